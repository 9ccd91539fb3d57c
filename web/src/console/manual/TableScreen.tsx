/**
 * The table screen: the table in the middle, the hand's controls and the action pad beside
 * it, the card picker and the waiting cards below. Keys drive the same controls.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import type { Card, CardPosition } from '../../api/client.js';
import { useLive } from '../../api/live.js';
import { cardLabel, formatChips } from '../../format.js';
import { cardsOnTable, isHandOver, isPendingHand } from '../../table/table-model.js';
import { preflopOddsFor } from '../../table/preflop-odds.js';
import { handRanksOfView, useTableView } from '../../table/table-view.js';
import { TableView } from '../../table/TableView.js';
import { ActionPad, useActionPad } from './ActionPad.js';
import { CardPicker } from '../CardPicker.js';
import { runCommand, useBusy } from '../commands.js';
import { isConfirmOpen, useConfirm } from '../ConfirmDialog.js';
import { useNavigate } from '../navigation.js';
import { dismissNoticeText, notify } from '../notices.js';
import { NoticeSlot } from '../Notices.js';
import { isTypingTarget, NO_PENDING, readShortcut, type ShortcutState } from '../shortcuts.js';
import { setFourColour, useFourColour } from '../settings/four-colour.js';
import { isPooled, placeForPickedCard } from '../card-place.js';
import { WaitingCards } from './WaitingCards.js';

const NO_HANDS: Readonly<Record<string, string>> = {};

export const TableScreen = ({ onHelp }: { readonly onHelp: () => void }): ReactElement => {
  const { t } = useTranslation();
  const board = useLive('board');
  const initialBoard = useLive('initialBoard');
  const navigate = useNavigate();
  const confirm = useConfirm();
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
  const [target, setTarget] = useState<CardPosition | null>(null);
  const [exposing, setExposing] = useState(false);
  const [keys, setKeys] = useState<ShortcutState>(NO_PENDING);
  const fourColor = useFourColour();
  const pending = isPendingHand(initialBoard, board);
  const shown = pending ? initialBoard : board;
  const running = board !== null && !isHandOver(board);
  const winnings = payout?.won ?? null;

  useEffect(() => setTarget(null), [board]);

  // a card that waited has gone down (or out with the hand): its notice no longer holds
  const pooled = useRef<readonly Card[]>([]);
  useEffect(() => {
    for (const card of pooled.current) {
      if (!pool.some((c) => c.suit === card.suit && c.value === card.value)) dismissNoticeText({ key: 'cards.waiting', params: { card: cardLabel(card) } });
    }
    pooled.current = pool;
  }, [pool]);

  const placeCard = useCallback(
    async (card: Card) => {
      if (board === null) return;
      const position = placeForPickedCard(target, view, { key: 'cards.noPlace' });
      if (position === null) return;
      const result = await runCommand(() => api.placeCard({ card, position }, board), { offer: 'board', quiet: isPooled });
      if (!result.ok && isPooled(result)) notify('info', { key: 'cards.waiting', params: { card: cardLabel(card) } });
      setTarget(null);
    },
    [board, target, view],
  );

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

  // the keyboard: nothing fires while a text field, a menu or a dialog has the keys
  const keyState = useRef(keys);
  keyState.current = keys;
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || isTypingTarget(event.target) || isConfirmOpen()) return;
      if (document.querySelector('dialog[open]') !== null) return;
      const { command, state } = readShortcut(event, keyState.current);
      setKeys(state);
      if (command === null) return;
      event.preventDefault();
      switch (command.type) {
        case 'fold':
          void pad.send('fold');
          break;
        case 'checkOrCall':
          void pad.checkOrCall();
          break;
        case 'betOrRaise':
          pad.focusAmount();
          break;
        case 'allin':
          void pad.send('allin');
          break;
        case 'undo':
          void undo();
          break;
        case 'next':
          void next();
          break;
        case 'start':
          void start();
          break;
        case 'help':
          onHelp();
          break;
        case 'cancel':
          setTarget(null);
          setExposing(false);
          break;
        case 'card':
          if (canPlace && !taken.some((c) => c.suit === command.card.suit && c.value === command.card.value)) void placeCard(command.card);
          break;
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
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

  const nextIsObvious = board !== null && board.round === 'showdown' && !pending;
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
        <section className="controls" aria-label={t('hand.title')}>
          <button type="button" className={`button${pending ? ' button--primary' : ''}`} disabled={initialBoard === null || busy} onClick={() => void start()}>
            {t('hand.start')}
          </button>
          <button type="button" className={`button${nextIsObvious ? ' button--primary' : ''}`} disabled={board === null || pending || busy} onClick={() => void next()}>
            {t('hand.next')}
          </button>
          <button type="button" className="button" disabled={board === null || pending || busy} onClick={() => void undo()}>
            {t('hand.undo')}
          </button>
          <button type="button" className="button" disabled={board === null || pending || busy} onClick={() => void edit()}>
            {t('hand.edit')}
          </button>
          <button type="button" className={`button${exposing ? ' button--active' : ''}`} aria-pressed={exposing} disabled={!canExpose || busy} onClick={() => setExposing((e) => !e)}>
            {t('hand.expose')}
          </button>
          <button type="button" className="button button--danger-outline" disabled={busy} onClick={() => void reset()}>
            {t('hand.reset')}
          </button>
        </section>
        {exposing && <p className="hint">{t('hand.exposeHint')}</p>}
        {pending && <p className="hint hint--strong">{t('hand.readyToStart', { number: initialBoard.handNumber })}</p>}
        {!pending && board !== null && board.round === 'showdown' && (
          <section className="showdown" aria-label={t('showdown.title')}>
            <h2 className="panel-title">{t('showdown.title')}</h2>
            <ul className="showdown__winners">
              {(board.winners ?? []).map((id) => {
                const player = board.players.find((p) => p.id === id);
                const rank = hands[id];
                return (
                  <li key={id}>
                    <span className="showdown__name">{player?.name ?? id}</span>
                    {rank !== undefined && <span className="showdown__rank">{t(`handRank.${rank}`)}</span>}
                  </li>
                );
              })}
            </ul>
            {winnings !== null && Object.keys(winnings).length > 0 && (
              <ul className="showdown__payouts" aria-label={t('showdown.payouts')}>
                {Object.entries(winnings).map(([id, chips]) => (
                  <li key={id}>
                    {board.players.find((p) => p.id === id)?.name ?? id}
                    <span className="showdown__chips">+{formatChips(chips)}</span>
                  </li>
                ))}
              </ul>
            )}
            {payout !== null && payout.pots.length > 0 && (
              <ul className="showdown__pots" aria-label={t('showdown.pots')}>
                {payout.pots.map((pot, index) => (
                  <li key={index}>
                    {index === 0 ? t('table.mainPot') : t('table.sidePot', { number: index })} <span className="showdown__chips">{formatChips(pot.amount)}</span>
                  </li>
                ))}
              </ul>
            )}
            <p className="hint hint--strong">{t('showdown.nextStep')}</p>
          </section>
        )}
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
