/** The hand's commands of the manual table, each asking first where it would throw away a running hand. */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import type { Board, InitialBoard } from '../../api/client.js';
import { runCommand } from '../commands.js';
import { useConfirm } from '../ConfirmDialog.js';
import { useNavigate } from '../navigation.js';

export interface HandCommands {
  readonly start: () => Promise<void>;
  readonly next: () => Promise<void>;
  readonly edit: () => Promise<void>;
  readonly undo: () => Promise<void>;
  readonly reset: () => Promise<void>;
}

export const useHandCommands = (board: Board | null, initialBoard: InitialBoard | null, running: boolean): HandCommands => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const confirm = useConfirm();
  const start = useCallback(async () => {
    if (initialBoard === null) return;
    if (running && !(await confirm(t('hand.confirmRestart')))) return;
    await runCommand(() => api.startHand(initialBoard), { offer: 'board' });
  }, [initialBoard, running, confirm, t]);

  const next = useCallback(async () => {
    if (board === null) return;
    if (running && !(await confirm(t('hand.confirmNext')))) return;
    await runCommand(() => api.nextHand(board), { offer: 'initialBoard' });
  }, [board, running, confirm, t]);

  const edit = useCallback(async () => {
    if (board === null) return;
    if (running && !(await confirm(t('hand.confirmEdit')))) return;
    const result = await runCommand(() => api.moveToEdit(board), { offer: 'initialBoard' });
    if (result.ok) await navigate('setup');
  }, [board, running, confirm, navigate, t]);

  const undo = useCallback(async () => {
    await runCommand(() => api.backBoard(board), { offer: 'board' });
  }, [board]);

  const reset = useCallback(async () => {
    if (!(await confirm(t('hand.confirmReset')))) return;
    const result = await runCommand(api.resetBoard);
    if (result.ok) await navigate('setup');
  }, [confirm, navigate, t]);

  return { start, next, edit, undo, reset };
};
