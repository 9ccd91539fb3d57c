/**
 * The action pad for the player to act: the server's table view of the board says who acts,
 * which of the six actions are open (only those are enabled), what a call puts in and how
 * small and how large a bet or raise may be; it comes on the stream with the board, so an
 * action is one request. Bet and Raise send what the Amount field holds (a raise names the
 * total the bet becomes).
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import type { ActionName, Actionable, BetAmounts, Board, NextStep, TexasHoldemPlayer } from '../../api/client.js';
import { formatChips, parseChips } from '../../format.js';
import { tableViewOf, useTableView } from '../../table/table-view.js';
import { quickAmounts, stepAmount, type QuickAmounts } from './amounts.js';
import { runCommand, useBusy } from '../commands.js';
import { notify } from '../notices.js';
import { ChipsInput } from '../../ui/ChipsInput.js';

const NONE: Actionable = { fold: false, check: false, call: false, bet: false, raise: false, allin: false };

export interface ActionPadState {
  readonly actionable: Actionable;
  readonly amount: string;
  readonly setAmount: (text: string) => void;
  readonly quick: QuickAmounts | null;
  /** The chips a call puts in, as the server reads the board; null when unknown or no call. */
  readonly callAmount: number | null;
  /** Sends an action; true when the server took it. */
  readonly send: (kind: ActionName) => Promise<boolean>;
  readonly amountRef: RefObject<HTMLInputElement | null>;
  /** Puts the focus in the Amount field, at once or as soon as the server has said a bet or raise is open. */
  readonly focusAmount: () => void;
  /** Check when the player may, else call. */
  readonly checkOrCall: () => Promise<boolean>;
  /** Which of Bet and Raise the Amount field sends on Enter. */
  readonly amountAction: 'bet' | 'raise' | null;
  /**
   * The player to act as the server's view names him; null once the betting of the round is
   * closed (the table waits for the next cards) or the hand is over, and until the view has come.
   */
  readonly toAct: TexasHoldemPlayer | null;
  /** What the table waits for, as the server's view says; null until the view has come. */
  readonly next: NextStep | null;
}

export const useActionPad = (board: Board | null): ActionPadState => {
  const [amount, setAmount] = useState('');
  const amountRef = useRef<HTMLInputElement>(null);
  // the server's view of this board says who acts, what is open to him and for how much
  const view = useTableView(board);
  const player = view?.toAct != null ? (board?.players.find((p) => p.id === view.toAct) ?? null) : null;
  const limits: BetAmounts | null = player !== null ? (view?.amounts ?? null) : null;
  const quick = useMemo(
    () => (board === null || player === null || limits === null ? null : quickAmounts(player, limits, board.setting.miniChip)),
    [board, player, limits],
  );

  // a new player to act starts from the smallest raise
  const turnKey = board === null || player === null ? '' : `${board.handNumber}:${board.round}:${player.id}:${player.bet}`;
  const smallest = quick?.minRaise ?? null;
  useEffect(() => {
    setAmount(smallest !== null ? String(smallest) : '');
    // the amounts may come after the board: the field is filled once they are there
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [turnKey, smallest === null]);

  const actionable = view?.actionable ?? NONE;

  const send = useCallback(
    async (kind: ActionName) => {
      // a key pressed as the board came waits for its view
      if (board === null || (await tableViewOf(board))?.actionable[kind] !== true) return false;
      let chips: number | undefined;
      if (kind === 'bet' || kind === 'raise') {
        const typed = parseChips(amount);
        if (typed === null || typed === 0) {
          notify('error', { key: 'pad.amountMissing' });
          amountRef.current?.focus();
          return false;
        }
        chips = typed;
      }
      const result = await runCommand(() => api.act(kind, board, chips), { offer: 'board' });
      return result.ok;
    },
    [board, amount],
  );

  const checkOrCall = useCallback(async () => {
    if (board === null) return false;
    return send((await tableViewOf(board))?.actionable.check === true ? 'check' : 'call');
  }, [board, send]);

  // a key pressed before the view of this board came is kept until the field opens; a newer board drops it
  const focusWanted = useRef<Board | null>(null);
  const focusAmount = useCallback(() => {
    const field = amountRef.current;
    if (field !== null && !field.disabled) {
      field.focus();
      field.select();
      focusWanted.current = null;
    } else focusWanted.current = board;
  }, [board]);
  useEffect(() => {
    const field = amountRef.current;
    if (focusWanted.current === null || field === null || field.disabled) return;
    if (focusWanted.current === board) {
      field.focus();
      field.select();
    }
    focusWanted.current = null;
  });

  const amountAction = actionable.bet ? 'bet' : actionable.raise ? 'raise' : null;
  return { actionable, amount, setAmount, quick, callAmount: limits?.callAmount ?? null, send, checkOrCall, amountRef, focusAmount, amountAction, toAct: player, next: view?.next ?? null };
};

/** The words for what the table waits for once nobody is to act. */
const NEXT_TEXT: Readonly<Record<Exclude<NextStep, 'betting'>, string>> = {
  deal_flop: 'pad.next.preflop',
  deal_turn: 'pad.next.flop',
  deal_river: 'pad.next.turn',
  showdown: 'pad.next.river',
  hand_over: 'pad.handOver',
};

const ORDER: readonly ActionName[] = ['fold', 'check', 'call', 'bet', 'raise', 'allin'];

export const ActionPad = ({ board, pad }: { readonly board: Board; readonly pad: ActionPadState }): ReactElement => {
  const { t } = useTranslation();
  const busy = useBusy();
  const { actionable, amount, setAmount, quick, callAmount, send, amountRef, amountAction, toAct: player } = pad;
  const canSize = actionable.bet || actionable.raise;
  const step = (direction: 1 | -1): void => {
    if (player === null) return;
    setAmount(String(stepAmount(parseChips(amount) ?? 0, direction, player, board.setting.miniChip)));
  };
  if (player === null) {
    const next = pad.next === null || pad.next === 'betting' ? null : NEXT_TEXT[pad.next];
    return (
      <section className="pad pad--idle" aria-label={t('pad.title')}>
        {/* nobody is to act: say what comes next instead of the player who acted last */}
        {next === 'pad.handOver' ? <p className="muted">{t(next)}</p> : next !== null && <p className="pad__next">{t(next)}</p>}
      </section>
    );
  }
  return (
    <section className="pad" aria-label={t('pad.title')}>
      <div className="pad__who">
        <span className="pad__label">{t('pad.toAct')}</span>
        <span className="pad__name">{player.name}</span>
        <span className="pad__seat">{t('table.seat', { seat: player.seat })}</span>
        <span className="pad__stack">{formatChips(player.stack)}</span>
      </div>
      <div className="pad__actions">
        {ORDER.map((kind) => (
          <button
            key={kind}
            type="button"
            className={`button action action--${kind}`}
            disabled={!actionable[kind] || busy}
            onClick={() => void send(kind)}
            // the name stays the action's; the chips a call puts in are its description
            aria-describedby={kind === 'call' && callAmount !== null ? 'pad-call-amount' : undefined}
          >
            {t(`action.${kind}`)}
            {kind === 'call' && callAmount !== null && (
              <span id="pad-call-amount" className="action__chips" aria-hidden="true">
                {' '}
                {formatChips(callAmount)}
              </span>
            )}
          </button>
        ))}
      </div>
      <div className="pad__amount">
        <label className="pad__amount-label" htmlFor="pad-amount">
          {t('pad.amount')}
        </label>
        <div className="pad__amount-row">
          <button type="button" className="button step" aria-label={t('pad.less', { chips: formatChips(board.setting.miniChip) })} disabled={!canSize} onClick={() => step(-1)}>
            −
          </button>
          <ChipsInput
            id="pad-amount"
            ref={amountRef}
            className="field field--amount"
            autoComplete="off"
            value={amount}
            disabled={!canSize}
            onChange={setAmount}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && amountAction !== null) {
                e.preventDefault();
                const field = e.currentTarget;
                // once sent, the keys belong to the table again; a refused amount stays to be corrected
                void send(amountAction).then((sent) => sent && field.blur());
              } else if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
                e.preventDefault();
                step(e.key === 'ArrowUp' ? 1 : -1);
              } else if (e.key === 'Escape') {
                e.currentTarget.blur();
              }
            }}
          />
          <button type="button" className="button step" aria-label={t('pad.more', { chips: formatChips(board.setting.miniChip) })} disabled={!canSize} onClick={() => step(1)}>
            +
          </button>
        </div>
        {quick !== null && (
          <div className="pad__quick">
            {(['minRaise', 'halfPot', 'pot', 'allIn'] as const).map((key) => (
              <button key={key} type="button" className="button quick" disabled={!canSize} onClick={() => setAmount(String(quick[key]))}>
                <span>{t(`pad.quick.${key}`)}</span>
                <span className="quick__chips">{formatChips(quick[key])}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </section>
  );
};
