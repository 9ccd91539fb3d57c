import { describe, expect, it } from 'vitest';
import { cardsOf } from '../cards/test-support.js';
import { checkBoardRecord, invalidBoardFieldMessage } from '../engine/board-record-check.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { unknownBettingRuleMessage, type BettingRule } from '../engine/game-setting.js';
import { changeRound } from '../engine/round-change.js';
import { aSetting, anInitialBoard, seated } from '../test-support/engine-builders.js';
import { startHand } from '../test-support/engine-hand.js';
import {
  betBelowSmallestMessage,
  nobodyToAnswerRaiseMessage,
  nothingToRaiseMessage,
  notReopenedMessage,
  raiseBelowSmallestMessage,
} from './action-messages.js';
import { betAmountsOf } from './bet-amounts.js';
import { confirmActionableActionsWorkflow } from './confirm-actionable-actions.workflow.js';
import { runAction, type ActionKindName as Kind } from './action-runs.test-support.js';

const run = async (kind: Kind, board: TexasHoldemBoard, amount?: number) => (await runAction(kind, board, amount)).result;
const after = async (board: TexasHoldemBoard, kind: Kind, amount?: number): Promise<TexasHoldemBoard> =>
  (await run(kind, board, amount))._unsafeUnwrap() as TexasHoldemBoard;
const refusal = async (board: TexasHoldemBoard, kind: Kind, amount?: number): Promise<string> =>
  (await run(kind, board, amount))._unsafeUnwrapErr().message;
const offers = (board: TexasHoldemBoard) => confirmActionableActionsWorkflow()({ input: { board } })._unsafeUnwrap().actionable;

/**
 * Blinds 1/2 in chips of 1, four seats: p4 (under the gun) acts first, then the button p1,
 * the small blind p2 and the big blind p3. Stacks of 200 unless given.
 */
const table = (bettingRule: BettingRule | undefined, stacks: Partial<Record<number, number>> = {}): TexasHoldemBoard =>
  startHand(
    anInitialBoard({
      setting: aSetting({ miniChip: 1, smallBlind: 1, bigBlind: 2, ...(bettingRule === undefined ? {} : { bettingRule }) }),
      players: seated({ 1: 'btn', 2: 'sb', 3: 'bb', 4: 'utg' }).map((p) => ({ ...p, stack: stacks[p.seat] ?? 200 })),
    }),
  )._unsafeUnwrap();

/** Plays `[kind, amount]` steps from the board through the workflows. */
const played = async (board: TexasHoldemBoard, ...steps: readonly (readonly [Kind, number?])[]): Promise<TexasHoldemBoard> => {
  let current = board;
  for (const [kind, amount] of steps) current = await after(current, kind, amount);
  return current;
};

describe('the smallest raise', () => {
  it('starts each hand from the big blind as the full bet; a free table carries no such field', () => {
    expect(table('no_limit').lastFullRaise).toEqual({ level: 2, size: 2 });
    expect(table('free')).not.toHaveProperty('lastFullRaise');
  });

  it('no limit at 1/2: after a raise to 10 a raise to 11 is refused naming 18, and 18 goes', async () => {
    const raised = await played(table('no_limit'), ['raise', 10]);
    expect(betAmountsOf(raised)).toMatchObject({ minRaiseTo: 18, maxRaiseTo: 200 });
    expect(await refusal(raised, 'raise', 11)).toBe(raiseBelowSmallestMessage(18, 11));
    expect((await after(raised, 'raise', 18)).players.find((p) => p.id === 'p1')).toMatchObject({ action: 'raise', bet: 18 });
  });

  it.each([
    ['no_limit', 4],
    ['free', 3],
    [undefined, 3],
  ] as const)('the first raise at 1/2 under %s goes to at least %i; a setting without a rule is free', (rule, smallest) => {
    expect(betAmountsOf(table(rule))?.minRaiseTo).toBe(smallest);
  });

  it('is the last full raise on top of the highest bet, however the bets were covered since', async () => {
    // 10, then a re-raise to 30 (by 20), called: the next raise goes to 50, which the bets alone no longer show
    const board = await played(table('no_limit'), ['raise', 10], ['raise', 30], ['call']);
    expect(board.lastFullRaise).toEqual({ level: 30, size: 20 });
    expect(betAmountsOf(board)?.minRaiseTo).toBe(50);
    expect(await refusal(board, 'raise', 49)).toBe(raiseBelowSmallestMessage(50, 49));
  });

  it('a stack short of it may still go all in, by the raise route too', async () => {
    const raised = await played(table('no_limit', { 1: 15 }), ['raise', 10]);
    expect(betAmountsOf(raised)).toMatchObject({ minRaiseTo: 15, maxRaiseTo: 15 });
    expect(await refusal(raised, 'raise', 14)).toBe(raiseBelowSmallestMessage(15, 14));
    expect((await after(raised, 'raise', 15)).players.find((p) => p.id === 'p1')).toMatchObject({ action: 'allin', bet: 15, stack: 0 });
  });
});

describe('a short all-in', () => {
  it('does not reopen the betting to the raiser it faces with less than a full raise: raise to 20, all in for 22', async () => {
    const board = await played(table('no_limit', { 1: 22 }), ['raise', 20], ['allin'], ['call'], ['fold']);
    expect(board.currentPlayerId).toBe('p4');
    expect(offers(board)).toEqual({ bet: false, raise: false, call: true, check: false, fold: true, allin: false });
    expect(await refusal(board, 'raise', 40)).toBe(notReopenedMessage('p4', 2, 18));
    expect(await refusal(board, 'allin')).toBe(notReopenedMessage('p4', 2, 18));
    expect((await after(board, 'call')).players.find((p) => p.id === 'p4')).toMatchObject({ action: 'call', bet: 22 });
  });

  it('reopens it under the free rule', async () => {
    const board = await played(table('free', { 1: 22 }), ['raise', 20], ['allin'], ['call'], ['fold']);
    expect(offers(board)).toMatchObject({ raise: true, allin: true });
  });

  it('several that add up to a full raise reopen it to the raiser, not to the one who called the first', async () => {
    // p4 raises to 20 (by 18); p1 all in 30, p2 calls 30, p3 all in 39: p4 faces 19, p2 only 9
    const board = await played(table('no_limit', { 1: 30, 3: 39 }), ['raise', 20], ['allin'], ['call'], ['allin']);
    expect(board.currentPlayerId).toBe('p4');
    expect(offers(board)).toMatchObject({ raise: true, allin: true });
    expect(betAmountsOf(board)?.minRaiseTo).toBe(57);
    const called = await after(board, 'call');
    expect(called.currentPlayerId).toBe('p2');
    expect(offers(called)).toMatchObject({ raise: false, call: true, allin: false });
  });
});

describe('no limit', () => {
  it('offers no raise when every opponent is all in: the big blind calls or folds', async () => {
    const board = await played(table('no_limit', { 1: 30, 2: 30, 3: 100 }), ['fold'], ['allin'], ['allin']);
    expect(board.currentPlayerId).toBe('p3');
    expect(offers(board)).toEqual({ bet: false, raise: false, call: true, check: false, fold: true, allin: false });
    expect(await refusal(board, 'raise', 60)).toBe(nobodyToAnswerRaiseMessage('p3'));
    expect(await refusal(board, 'allin')).toBe(nobodyToAnswerRaiseMessage('p3'));
  });

  it('bets at least the big blind after the flop, a short stack all he has', async () => {
    const limped = await played(table('no_limit', { 2: 3 }), ['call'], ['call'], ['call'], ['check']);
    const flop = changeRound({ ...limped, communityCards: cardsOf('2c 7d 9h') })._unsafeUnwrap();
    expect(flop.lastFullRaise).toEqual({ level: 0, size: 2 });
    expect(flop.currentPlayerId).toBe('p2');
    // the small blind has 1 chip left: his bet of it is an all-in
    expect(betAmountsOf(flop)?.minBet).toBe(1);
    expect((await after(flop, 'bet', 1)).players.find((p) => p.id === 'p2')).toMatchObject({ action: 'allin', stack: 0 });
    const bigBlindFirst = await after(flop, 'check');
    expect(betAmountsOf(bigBlindFirst)?.minBet).toBe(2);
    expect(await refusal(bigBlindFirst, 'bet', 1)).toBe(betBelowSmallestMessage(2, 1));
    expect(await refusal(bigBlindFirst, 'raise', 4)).toBe(nothingToRaiseMessage('p3', 2));
  });

  it('reads a board posted without the last full raise from its bets', async () => {
    const { lastFullRaise: _dropped, ...posted } = await played(table('no_limit'), ['raise', 10]);
    expect(betAmountsOf(posted)?.minRaiseTo).toBe(18);
  });

  it.each([
    ['a setting with another rule', { setting: { ...aSetting(), bettingRule: 'pot_limit' } }, unknownBettingRuleMessage('pot_limit')],
    ['a last full raise that raised by nothing', { lastFullRaise: { level: 2, size: 0 } }, invalidBoardFieldMessage('lastFullRaise.size', 0)],
    ['a last full raise without its level', { lastFullRaise: { size: 2 } }, invalidBoardFieldMessage('lastFullRaise.level', undefined)],
  ])('a board with %s is refused by the board check', (_case, fields, message) => {
    const board = { ...table('no_limit'), ...fields } as unknown as TexasHoldemBoard;
    expect(checkBoardRecord(board)._unsafeUnwrapErr().message).toBe(message);
  });
});
