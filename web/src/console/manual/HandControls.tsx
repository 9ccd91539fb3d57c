/** The hand's buttons beside the table: start, next hand, undo, edit the table, expose a card, reset. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Board, InitialBoard } from '../../api/client.js';
import type { HandCommands } from './hand-commands.js';

export const HandControls = ({ board, initialBoard, pending, busy, canExpose, exposing, commands, onExpose }: {
  readonly board: Board | null;
  readonly initialBoard: InitialBoard | null;
  readonly pending: boolean;
  readonly busy: boolean;
  readonly canExpose: boolean;
  readonly exposing: boolean;
  readonly commands: HandCommands;
  readonly onExpose: () => void;
}): ReactElement => {
  const { t } = useTranslation();
  // after the showdown the next hand is the step to take
  const nextIsObvious = board !== null && board.round === 'showdown' && !pending;
  return (
    <section className="controls" aria-label={t('hand.title')}>
      <button type="button" className={`button${pending ? ' button--primary' : ''}`} disabled={initialBoard === null || busy} onClick={() => void commands.start()}>
        {t('hand.start')}
      </button>
      <button type="button" className={`button${nextIsObvious ? ' button--primary' : ''}`} disabled={board === null || pending || busy} onClick={() => void commands.next()}>
        {t('hand.next')}
      </button>
      <button type="button" className="button" disabled={board === null || pending || busy} onClick={() => void commands.undo()}>
        {t('hand.undo')}
      </button>
      <button type="button" className="button" disabled={board === null || pending || busy} onClick={() => void commands.edit()}>
        {t('hand.edit')}
      </button>
      <button type="button" className={`button${exposing ? ' button--active' : ''}`} aria-pressed={exposing} disabled={!canExpose || busy} onClick={onExpose}>
        {t('hand.expose')}
      </button>
      <button type="button" className="button button--danger-outline" disabled={busy} onClick={() => void commands.reset()}>
        {t('hand.reset')}
      </button>
    </section>
  );
};
