/**
 * The action pad for the player to act: the server says which of the six actions are open
 * (the actionable-actions query) and only those are enabled, and what a call puts in and how
 * small and how large a bet or raise may be (the bet amounts read). Bet and Raise send what
 * the Amount field holds (a raise names the total the bet becomes).
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../api/client.js';
import type { ActionName, Actionable, BetAmounts, Board, TexasHoldemPlayer } from '../api/client.js';
import { useLive } from '../api/live.js';
import { formatChips, parseChips } from '../format.js';
import { playerToAct } from '../table/table-model.js';
import { quickAmounts, stepAmount, type QuickAmounts } from './amounts.js';
import { runCommand, useBusy } from './commands.js';
import { notify } from './notices.js';
import { ChipsInput } from '../ui/ChipsInput.js';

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
   * The player to act, as long as the server has not said that nobody is: once the betting of
   * the round is closed (every action refused) the table waits for the next cards, or the hand is over.
   */
  readonly toAct: TexasHoldemPlayer | null;
}

export const useActionPad = (board: Board | null): ActionPadState => {
  const [answer, setAnswer] = useState<{ readonly board: Board; readonly actionable: Actionable } | null>(null);
  const [amount, setAmount] = useState('');
  const amountRef = useRef<HTMLInputElement>(null);
  const player = playerToAct(board);

  // ask the server again for every new board; the answer belongs to the board it was asked for
  const asked = useRef<{ readonly board: Board; readonly answer: Promise<Actionable> } | null>(null);
  const actionableFor = useCallback((current: Board): Promise<Actionable> => {
    if (asked.current?.board !== current) {
      const answer = api.confirmActions(current).then((result) => (result.ok ? result.value : NONE));
      asked.current = { board: current, answer };
    }
    return asked.current.answer;
  }, []);
  useEffect(() => {
    if (board === null || player === null) return;
    let current = true;
    void actionableFor(board).then((actionable) => {
      if (current) setAnswer({ board, actionable });
    });
    return () => {
      current = false;
    };
  }, [board, player, actionableFor]);

  // the server's amounts count only for the board and the player they were read for
  const read = useLive('betAmounts');
  const limits: BetAmounts | null =
    board !== null && player !== null && read !== null && read.playerId === player.id && read.handNumber === board.handNumber && read.round === board.round
      ? read
      : null;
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

  const actionable = answer !== null && answer.board === board ? answer.actionable : NONE;

  const send = useCallback(
    async (kind: ActionName) => {
      // a key pressed before the answer for this board came waits for it
      if (board === null || !(await actionableFor(board))[kind]) return false;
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
    [board, actionableFor, amount],
  );

  const checkOrCall = useCallback(async () => {
    if (board === null) return false;
    return send((await actionableFor(board)).check ? 'check' : 'call');
  }, [board, actionableFor, send]);

  // a key pressed before the server's answer for this board is kept until the field opens; a newer board drops it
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
  const closed = answer !== null && answer.board === board && !Object.values(answer.actionable).some(Boolean);
  const toAct = closed ? null : player;
  return { actionable, amount, setAmount, quick, callAmount: limits?.callAmount ?? null, send, checkOrCall, amountRef, focusAmount, amountAction, toAct };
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
    return (
      <section className="pad pad--idle" aria-label={t('pad.title')}>
        {/* nobody is to act: say what comes next instead of the player who acted last */}
        {board.round === 'showdown' ? <p className="muted">{t('pad.handOver')}</p> : <p className="pad__next">{t(`pad.next.${board.round}`)}</p>}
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
