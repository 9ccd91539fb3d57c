/**
 * The auto-mode table: the same table view as manual mode, with a fold button in every seat
 * still in the hand; beside it the hand's controls, where the next card goes, and the winners
 * with their hands once the river is out; the card picker below. Reader cards are placed by
 * the server itself, on the auto-mode board while the operator's screen is on these routes.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import type { Card, CardPosition } from '../../api/client.js';
import { useLive } from '../../api/live.js';
import { preflopOddsFor } from '../../table/preflop-odds.js';
import { handRanksOfView, useAutoTableView } from '../../table/table-view.js';
import { TableView } from '../../table/TableView.js';
import type { TablePlayer } from '../../table/SeatView.js';
import { CardPicker } from '../CardPicker.js';
import { runCommand, useBusy } from '../commands.js';
import { useConfirm } from '../ConfirmDialog.js';
import { setFourColour, useFourColour } from '../settings/four-colour.js';
import { useTableKeys } from '../table-keys.js';
import { backAutoBoard, foldAutoPlayer, nextAutoHand, storeAutoBoard } from './auto-client.js';
import { cardsOnAutoTable, handBoardOf } from './auto-hand.js';
import { navigateAuto } from './auto-routes.js';
import { placeForPickedCard } from '../card-place.js';
import { AutoTabs } from './AutoTabs.js';
import { AutoWinners } from './AutoWinners.js';
import { AUTO_NS } from './texts.js';

const samePlace = (a: CardPosition | null, b: CardPosition): boolean => a !== null && JSON.stringify(a) === JSON.stringify(b);

/** Where the next card goes, as the server reads the dealing order of the stored board. */
const NextPlace = ({ position }: { readonly position: CardPosition | null }): ReactElement => {
  const { t } = useTranslation(AUTO_NS);
  let text = t('table.nextNone');
  if (position?.type === 'playerHand') text = t('table.nextSeat', { seat: position.seat });
  else if (position?.type === 'burnCard') text = t('table.nextBurn');
  else if (position?.type === 'communityCard') text = t('table.nextCommunity', { slot: t(`slot.${position.slot}`, { ns: 'common' }) });
  return (
    <p className="auto-next" role="status">
      {text}
    </p>
  );
};

export const AutoTableScreen = (): ReactElement => {
  const { t } = useTranslation(AUTO_NS);
  const board = useLive('autoBoard');
  const preflop = useLive('preflopOdds');
  const confirm = useConfirm();
  const busy = useBusy();
  const fourColour = useFourColour();
  const [target, setTarget] = useState<CardPosition | null>(null);
  // where the next card goes, the hands and whether the hand is decided come with the board from the server
  const view = useAutoTableView(board);
  const ranks = useMemo(() => handRanksOfView(view), [view]);
  const decided = view?.next === 'hand_over';

  useEffect(() => setTarget(null), [board]);

  const placeCard = useCallback(
    async (card: Card) => {
      if (board === null) return;
      const position = placeForPickedCard(target, view, { key: 'table.nextNone', ns: AUTO_NS });
      if (position === null) return;
      await runCommand(() => api.placeCard({ card, position }, board), { offer: 'autoBoard' });
      setTarget(null);
    },
    [board, target, view],
  );

  const fold = useCallback(
    async (playerId: string) => {
      if (board !== null) await runCommand(() => foldAutoPlayer(board, playerId), { offer: 'autoBoard' });
    },
    [board],
  );

  const nextHand = useCallback(async () => {
    if (board === null) return;
    if (!decided && !(await confirm(t('table.confirmNext')))) return;
    const table = await runCommand(() => nextAutoHand(board), { offer: 'autoInitialBoard' });
    // there is no start in auto mode: the next hand's board is stored at once, so the reader deals to it
    if (table.ok) await runCommand(() => storeAutoBoard(handBoardOf(table.value)), { offer: 'autoBoard' });
  }, [board, decided, confirm, t]);

  const undo = useCallback(async () => {
    await runCommand(() => backAutoBoard(board), { offer: 'autoBoard' });
  }, [board]);

  const taken = cardsOnAutoTable(board);
  const canPlace = view?.canPlaceCards === true;

  // the keyboard: cards by rank and suit, N for the next hand, Z to undo, Esc to drop a chosen slot
  const keys = useTableKeys((command) => {
    if (command.type === 'next') void nextHand();
    else if (command.type === 'undo') void undo();
    else if (command.type === 'cancel') setTarget(null);
    else if (command.type === 'card') {
      if (canPlace && !taken.some((c) => c.suit === command.card.suit && c.value === command.card.value)) void placeCard(command.card);
    } else return false;
    return true;
  });

  // once the river has named the winners the hand is over: nobody can fold any more
  const seatExtra = useCallback(
    (player: TablePlayer) =>
      player.action === 'fold' || decided ? null : (
        <button type="button" className="auto-fold" aria-label={t('table.foldSeat', { seat: player.seat })} disabled={busy} onClick={() => void fold(player.id)}>
          {t('table.fold')}
        </button>
      ),
    [busy, fold, t, decided],
  );

  if (board === null) {
    return (
      <main className="table-screen table-screen--empty auto-table">
        <div className="empty-state">
          <AutoTabs />
          <p>{t('table.noTable')}</p>
          <button type="button" className="button button--primary" onClick={() => void navigateAuto('setup')}>
            {t('table.toSetup')}
          </button>
        </div>
      </main>
    );
  }

  return (
    <main className="table-screen auto-table">
      <div className="table-screen__table">
        <TableView
          board={board}
          fourColor={fourColour}
          handRanks={ranks}
          showOdds={view?.showsOdds === true}
          street={view?.round ?? null}
          preflopOdds={preflopOddsFor(preflop, 'auto', board)}
          selectedSlot={target}
          onPickSlot={canPlace ? (position) => setTarget((old) => (samePlace(old, position) ? null : position)) : undefined}
          seatExtra={seatExtra}
        />
      </div>
      <aside className="table-screen__side">
        <AutoTabs />
        <section className="controls auto-controls" aria-label={t('table.title')}>
          <button type="button" className={`button${decided ? ' button--primary' : ''}`} disabled={busy} onClick={() => void nextHand()}>
            {t('table.next')}
          </button>
          <button type="button" className="button" disabled={busy} onClick={() => void undo()}>
            {t('table.undo')}
          </button>
        </section>
        {decided ? (
          <AutoWinners board={board} ranks={ranks} />
        ) : (
          <>
            <NextPlace position={view?.nextCardPosition ?? null} />
            <p className="hint">{t('table.foldHint')}</p>
          </>
        )}
        <label className="toggle">
          <input type="checkbox" checked={fourColour} onChange={(e) => setFourColour(e.target.checked)} />
          {t('table.fourColor', { ns: 'common' })}
        </label>
      </aside>
      <div className="table-screen__cards">
        <CardPicker taken={taken} disabled={!canPlace || busy} fourColor={fourColour} pendingRank={keys.pendingRank} onPick={(card) => void placeCard(card)} />
        <p className="hint auto-pick-hint">{target !== null ? t('table.targetChosen') : canPlace ? t('table.pickHint') : ''}</p>
      </div>
    </main>
  );
};
