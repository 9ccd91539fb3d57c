/** Asks before a step that throws work away (reset, a restart over a running hand). */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

interface Pending {
  readonly question: string;
  readonly resolve: (yes: boolean) => void;
}

let pending: Pending | null = null;
const listeners = new Set<() => void>();
const emit = (): void => listeners.forEach((l) => l());

const answer = (yes: boolean): void => {
  const current = pending;
  pending = null;
  emit();
  current?.resolve(yes);
};

export const useConfirm = (): ((question: string) => Promise<boolean>) =>
  useCallback(
    (question: string) =>
      new Promise<boolean>((resolve) => {
        pending?.resolve(false);
        pending = { question, resolve };
        emit();
      }),
    [],
  );

export const isConfirmOpen = (): boolean => pending !== null;

export const ConfirmHost = (): ReactElement | null => {
  const { t } = useTranslation();
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => pending,
  );
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const node = dialog.current;
    if (node === null) return;
    if (current !== null && !node.open) node.showModal();
    if (current === null && node.open) node.close();
  }, [current]);
  return (
    <dialog ref={dialog} className="dialog" aria-labelledby="confirm-question" onCancel={(e) => { e.preventDefault(); answer(false); }}>
      <p id="confirm-question" className="dialog__text">
        {current?.question}
      </p>
      <div className="dialog__actions">
        <button type="button" className="button" onClick={() => answer(false)}>
          {t('common.cancel')}
        </button>
        <button type="button" className="button button--danger" autoFocus onClick={() => answer(true)}>
          {t('common.confirm')}
        </button>
      </div>
    </dialog>
  );
};
