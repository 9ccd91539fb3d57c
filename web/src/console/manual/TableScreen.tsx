/**
 * The table screen: the table in the middle, the hand's controls and the action pad beside
 * it, the card picker and the waiting cards below. Keys drive the same controls.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import type { Card } from '../../api/client.js';
import { useLive } from '../../api/live.js';
import { cardsOnTable, isHandOver, isPendingHand } from '../../table/table-model.js';
import { preflopOddsFor } from '../../table/preflop-odds.js';
import { handRanksOfView, useTableView } from '../../table/table-view.js';
import { TableView } from '../../table/TableView.js';
import { ActionPad, useActionPad } from './ActionPad.js';
import { CardPicker } from '../CardPicker.js';
import { runCommand, useBusy } from '../commands.js';
import { useNavigate } from '../navigation.js';
import { NoticeSlot } from '../Notices.js';
import { setFourColour, useFourColour } from '../settings/four-colour.js';
import { WaitingCards } from './WaitingCards.js';
import { useCardPlacing } from './card-placing.js';
import { useManualTableKeys } from './manual-keys.js';
import { HandControls } from './HandControls.js';
import { useHandCommands } from './hand-commands.js';
import { ShowdownPanel } from './ShowdownPanel.js';

const NO_HANDS: Readonly<Record<string, string>> = {};

export const TableScreen = ({ onHelp }: { readonly onHelp: () => void }): ReactElement => {
  const { t } = useTranslation();
  const board = useLive('board');
  const initialBoard = useLive('initialBoard');
  const navigate = useNavigate();
  const busy = useBusy();
  const pad = useActionPad(board);
  // what the rules decide about this board comes with it from the server: nothing is asked after an action
  const view = useTableView(board);
  const payout = view?.payout ?? null;
  const pots = view?.pots ?? null;
  const preflop = useLive('preflopOdds');
  const hands = useMemo(() => handRanksOfView(view), [view]);
  // the waiting cards as the server holds them: a card the reader pooled shows at once, as does undo's rewrite
  const pool = useLive('cardPool');
  const [exposing, setExposing] = useState(false);
  const fourColor = useFourColour();
  const pending = isPendingHand(initialBoard, board);
  const shown = pending ? initialBoard : board;
  const running = board !== null && !isHandOver(board);
  const winnings = payout?.won ?? null;

  const { target, setTarget, placeCard } = useCardPlacing(board, view, pool);

  const commands = useHandCommands(board, initialBoard, running);

  const exposeCard = useCallback(
    async (card: Card) => {
      if (board === null) return;
      setExposing(false);
      await runCommand(() => api.expose(board, card), { offer: 'board' });
    },
    [board],
  );

  const onTable = cardsOnTable(board);
  const taken = [...onTable, ...pool];
  const canPlace = !pending && view?.canPlaceCards === true;
  const canExpose = !pending && view?.canExpose === true;
  // whom the table highlights: the server's answer, so nobody once the betting has closed
  const toAct = pending ? null : pad.toAct;

  const keys = useManualTableKeys({
    pad,
    commands,
    onHelp,
    onCancel: () => {
      setTarget(null);
      setExposing(false);
    },
    onCard: (card) => {
      if (canPlace && !taken.some((c) => c.suit === card.suit && c.value === card.value)) void placeCard(card);
    },
  });

  if (shown === null) {
    return (
      <main className="table-screen table-screen--empty">
        <div className="empty-state">
          <p>{t('table.noTable')}</p>
          <button type="button" className="button button--primary" onClick={() => void navigate('setup')}>
            {t('nav.setup')}
          </button>
        </div>
      </main>
    );
  }

  return (
    <main className="table-screen" aria-busy={busy ? "true" : "false"}>
      <div className="table-screen__table">
        <TableView
          board={shown}
          fourColor={fourColor}
          // the next hand to start shows nothing of the last one: no hand names, no chips won
          winnings={pending ? null : winnings}
          handRanks={pending ? NO_HANDS : hands}
          toActId={toAct?.id ?? null}
          pots={pots}
          preflopOdds={preflopOddsFor(preflop, 'manual', board)}
          selectedSlot={target}
          onPickSlot={canPlace ? (position) => setTarget((old) => (old !== null && JSON.stringify(old) === JSON.stringify(position) ? null : position)) : undefined}
          onExpose={exposing ? (card) => void exposeCard(card) : undefined}
        />
      </div>
      <aside className="table-screen__side">
        <NoticeSlot />
        <HandControls
          board={board}
          initialBoard={initialBoard}
          pending={pending}
          busy={busy}
          canExpose={canExpose}
          exposing={exposing}
          commands={commands}
          onExpose={() => setExposing((e) => !e)}
        />
        {exposing && <p className="hint">{t('hand.exposeHint')}</p>}
        {pending && <p className="hint hint--strong">{t('hand.readyToStart', { number: initialBoard.handNumber })}</p>}
        {!pending && board !== null && board.round === 'showdown' && <ShowdownPanel board={board} hands={hands} payout={payout} />}
        {!pending && board !== null && <ActionPad board={board} pad={pad} />}
        <label className="toggle">
          <input
            type="checkbox"
            checked={fourColor}
            onChange={(e) => setFourColour(e.target.checked)}
          />
          {t('table.fourColor')}
        </label>
      </aside>
      <div className="table-screen__cards">
        <CardPicker taken={onTable} waiting={pool} disabled={!canPlace || busy} fourColor={fourColor} pendingRank={keys.pendingRank} onPick={(card) => void placeCard(card)} />
        <div className="table-screen__tray">
          <WaitingCards fourColor={fourColor} />
          <p className="hint">
            {target !== null ? t('cards.targetChosen') : canPlace ? t('cards.nextPlace') : ''}
          </p>
        </div>
      </div>
    </main>
  );
};
