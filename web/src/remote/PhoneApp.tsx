/**
 * The phone view of an operator's device (390 px and up): the board and the pot, the player
 * to act with the console's action pad, card entry to the next place in the dealing order,
 * undo and the next hand. Everything fits the width of the screen and scrolls down.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../api/client.js';
import type { Card } from '../api/client.js';
import { useLive } from '../api/live.js';
import { ActionPad, useActionPad } from '../console/manual/ActionPad.js';
import { CardPicker } from '../console/CardPicker.js';
import { runCommand, useBusy } from '../console/commands.js';
import { ConfirmHost, useConfirm } from '../console/ConfirmDialog.js';
import { Notices } from '../console/Notices.js';
import { cardsOnTable, isHandOver, isPendingHand } from '../table/table-model.js';
import { preflopOddsFor } from '../table/preflop-odds.js';
import { useTableView } from '../table/table-view.js';
import { placePickedCard } from '../console/card-place.js';
import { BoardStrip } from './BoardStrip.js';
import './texts.js';
import '../console/console.css';
import './remote.css';

export const PhoneApp = (): ReactElement => {
  const { t } = useTranslation('remote');
  const { t: tc } = useTranslation();
  const board = useLive('board');
  const initialBoard = useLive('initialBoard');
  const route = useLive('route');
  const connection = useLive('connection');
  const view = useTableView(board);
  const pots = view?.pots ?? null;
  const preflop = useLive('preflopOdds');
  const busy = useBusy();
  const confirm = useConfirm();
  const pad = useActionPad(board);
  const [picking, setPicking] = useState(false);
  const pending = isPendingHand(initialBoard, board);
  const running = board !== null && !isHandOver(board);
  const canPlace = !pending && view?.canPlaceCards === true;

  const placeCard = useCallback(
    async (card: Card) => {
      if (board !== null) await placePickedCard(card, board, null, view);
    },
    [board, view],
  );

  const start = async (): Promise<void> => {
    if (initialBoard !== null) await runCommand(() => api.startHand(initialBoard), { offer: 'board' });
  };
  const next = async (): Promise<void> => {
    if (board === null) return;
    if (running && !(await confirm(tc('hand.confirmNext')))) return;
    await runCommand(() => api.nextHand(board), { offer: 'initialBoard' });
  };
  const undo = async (): Promise<void> => {
    await runCommand(() => api.backBoard(board), { offer: 'board' });
  };

  return (
    <div className="phone">
      <header className="phone__bar">
        <span className="phone__brand">{t('phoneTitle')}</span>
        <span className={`pill pill--${connection}`} role="status" aria-live="polite">
          {tc(`connection.${connection}`)}
        </span>
      </header>
      <main className="phone__main">
        {route.startsWith('/auto_game') && <p className="hint">{t('autoMode')}</p>}
        {board === null && initialBoard === null && <p className="hint">{t('noTable')}</p>}
        {board !== null && !pending && <BoardStrip board={board} pots={pots} preflopOdds={preflopOddsFor(preflop, 'manual', board)} />}
        {pending && (
          <section className="phone__ready">
            <p className="hint hint--strong">{t('ready', { number: initialBoard.handNumber })}</p>
            <button type="button" className="button button--primary phone__wide" disabled={busy} onClick={() => void start()}>
              {t('start')}
            </button>
          </section>
        )}
        {board !== null && !pending && <ActionPad board={board} pad={pad} />}
        {board !== null && !pending && (
          <section className="phone__controls" aria-label={tc('hand.title')}>
            <button type="button" className="button" disabled={busy} onClick={() => void undo()}>
              {t('undo')}
            </button>
            <button type="button" className={`button${board.round === 'showdown' ? ' button--primary' : ''}`} disabled={busy} onClick={() => void next()}>
              {t('next')}
            </button>
          </section>
        )}
        {board !== null && !pending && (
          <section className="phone__cards">
            <button type="button" className="button phone__wide" aria-expanded={picking} disabled={!canPlace} onClick={() => setPicking((open) => !open)}>
              {t('cards')}
            </button>
            {picking && canPlace && <CardPicker taken={cardsOnTable(board)} disabled={busy} fourColor={false} pendingRank={null} onPick={(card) => void placeCard(card)} />}
          </section>
        )}
      </main>
      <Notices />
      <ConfirmHost />
    </div>
  );
};
