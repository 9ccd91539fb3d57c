/** The keyboard shortcuts of the screen in use, opened with "?". */
import { useEffect, useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useAutoScreen } from './auto/auto-routes.js';
import { useScreen } from './navigation.js';
import { AUTO_SHORTCUT_HELP, OTHER_SHORTCUT_HELP, SHORTCUT_HELP } from './shortcuts.js';

/** The keys the screen on show answers to, and the heading that names it. */
const useScreenKeys = (): { readonly keys: typeof SHORTCUT_HELP; readonly heading: string | null } => {
  const screen = useScreen();
  const autoScreen = useAutoScreen();
  if (screen === 'table') return { keys: SHORTCUT_HELP, heading: 'shortcuts.manualTitle' };
  if (screen === 'auto' && autoScreen === 'table') return { keys: AUTO_SHORTCUT_HELP, heading: 'shortcuts.autoTitle' };
  return { keys: OTHER_SHORTCUT_HELP, heading: null };
};

export const HelpPanel = ({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }): ReactElement => {
  const { t } = useTranslation();
  const dialog = useRef<HTMLDialogElement>(null);
  const { keys, heading } = useScreenKeys();
  useEffect(() => {
    const node = dialog.current;
    if (node === null) return;
    if (open && !node.open) node.showModal();
    if (!open && node.open) node.close();
  }, [open]);
  return (
    <dialog ref={dialog} className="dialog dialog--help" aria-labelledby="help-title" onClose={onClose} onCancel={onClose}>
      <h2 id="help-title">
        {t('shortcuts.title')}
        {heading !== null && <span className="dialog__subtitle"> · {t(heading)}</span>}
      </h2>
      {heading === null && <p>{t('shortcuts.tableOnly')}</p>}
      <dl className="shortcuts">
        {keys.map(([caps, text]) => (
          <div key={caps} className="shortcuts__row">
            <dt>
              <kbd>{caps}</kbd>
            </dt>
            <dd>{t(text)}</dd>
          </div>
        ))}
      </dl>
      <p className="muted">{t('shortcuts.note')}</p>
      <div className="dialog__actions">
        <button type="button" className="button" onClick={onClose}>
          {t('common.close')}
        </button>
      </div>
    </dialog>
  );
};
