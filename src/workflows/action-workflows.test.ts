import { describe, expect, it } from 'vitest';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { aBoard, aMiddlePlayer, anInitialBoard, aPlayer, seated } from '../test-support/engine-builders.js';
import { startHand } from '../test-support/engine-hand.js';
import {
  alreadyBetMessage,
  bettingRoundOverMessage,
  cannotRaiseMessage,
  invalidAmountMessage,
  invalidRaiseChipMessage,
  mustBetMoreMessage,
  notUnitOfMiniChipMessage,
  playerCannotActMessage,
  raiseNotAboveMaxBetMessage,
  sameBetMessage,
} from './action-messages.js';
import { changeRound } from '../engine/round-change.js';
import { confirmActionableActionsWorkflow } from './confirm-actionable-actions.workflow.js';
import { runAction as run, type ActionKindName as Kind } from './action-runs.test-support.js';
const after = async (kind: Kind, board: TexasHoldemBoard, amount?: unknown): Promise<TexasHoldemBoard> =>
  (await run(kind, board, amount)).result._unsafeUnwrap() as TexasHoldemBoard;
const failure = async (kind: Kind, board: TexasHoldemBoard, amount?: unknown): Promise<string> => {
  const { result, history } = await run(kind, board, amount);
  expect(history.boards).toEqual([]);
  const error = result._unsafeUnwrapErr();
  expect(error.name).toBe('GameActionError');
  return error.message;
};
const player = (board: TexasHoldemBoard, id: string) => board.players.find((p) => p.id === id)!;

/** Three-handed preflop at 50/100: the button p1 is first to act, p2 posted 50, p3 posted 100. */
const preflop = (stacks: Partial<Record<number, number>> = {}): TexasHoldemBoard =>
  startHand(
    anInitialBoard({ players: seated({ 1: 'btn', 2: 'sb', 3: 'bb' }).map((p) => ({ ...p, stack: stacks[p.seat] ?? p.stack })) }),
  )._unsafeUnwrap();

/** A flop nobody has bet on yet, p2 to act with 500 behind. */
const flop = (): TexasHoldemBoard =>
  aBoard({
    round: 'flop',
    players: [
      aMiddlePlayer({ seat: 1, position: 'btn' }),
      aMiddlePlayer({ seat: 2, position: 'sb', stack: 500 }),
      aMiddlePlayer({ seat: 3, position: 'bb' }),
    ],
    currentPlayerId: 'p2',
  });

describe('bet', () => {
  it('is refused preflop, where the big blind is already a bet', async () => {
    expect(await failure('bet', preflop(), 200)).toBe(alreadyBetMessage('bet', 200));
  });

  it.each([
    ['a text', '100', invalidAmountMessage('100')],
    ['a negative amount', -50, invalidAmountMessage(-50)],
    ['nothing', 0, invalidAmountMessage(0)],
    ['part of a chip unit', 75, notUnitOfMiniChipMessage(75, 50)],
  ])('of %s is refused', async (_case, amount, message) => {
    expect(await failure('bet', flop(), amount)).toBe(message);
  });

  it.each([
    [500, 'allin', 0],
    [450, 'bet', 50],
  ])('of %i from a 500 stack is an %s', async (amount, action, stack) => {
    const board = await after('bet', flop(), amount);
    expect(player(board, 'p2')).toMatchObject({ action, bet: amount, stack });
    expect(board.currentPlayerId).toBe('p3');
  });
});

describe('call', () => {
  it('of a balance equal to the stack is an all-in', async () => {
    const board = await after('call', preflop({ 1: 100 }));
    expect(player(board, 'p1')).toMatchObject({ action: 'allin', bet: 100, stack: 0 });
  });

  it('is refused for the big blind who already matches; he checks instead', async () => {
    const limped = await after('call', await after('call', preflop()));
    expect(limped.currentPlayerId).toBe('p3');
    expect(await failure('call', limped)).toBe(sameBetMessage(100, 100));
    expect(player(await after('check', limped), 'p3').action).toBe('check');
  });
});

describe('check', () => {
  it('facing a higher bet is refused with the four-line message', async () => {
    const message = await failure('check', preflop());
    expect(message).toBe(mustBetMoreMessage('p1', 0, 100));
    expect(message.split('\n')).toEqual(['Player must bet more.', `${'\t'.repeat(8)}[Current player][p1]`, `${'\t'.repeat(8)}[Current bet][0]`, `${'\t'.repeat(8)}[Max bet][100]`]);
  });

  it('heads-up, the small blind against a big blind all-in for less has nothing to do: the difference comes back with the flop', async () => {
    const board = aBoard({
      players: [
        aPlayer({ seat: 1, position: 'btn_sb', bet: 50, totalBet: 50, stack: 950 }),
        aPlayer({ seat: 2, position: 'bb', bet: 30, totalBet: 30, stack: 0, action: 'allin' }),
      ],
      currentPlayerId: 'p1',
    });
    // he already covers the all-in, so the betting is over, as the actionable query says
    for (const kind of ['call', 'check', 'fold', 'raise', 'allin'] as const) {
      expect(await failure(kind, board, kind === 'raise' ? 100 : undefined)).toBe(bettingRoundOverMessage('preflop'));
    }
    const flopped = changeRound({ ...board, communityCards: cardsOf('2c 7d 9h') })._unsafeUnwrap();
    expect(player(flopped, 'p1')).toMatchObject({ stack: 970, bet: 0 });
    expect(flopped.pot.mainPot).toBe(60);
  });
});

describe('raise', () => {
  it.each([
    ['to the highest bet', 100, raiseNotAboveMaxBetMessage(100, 100)],
    ['of a text', 'abc', invalidRaiseChipMessage('abc')],
    ['off the chip unit', 225, notUnitOfMiniChipMessage(225, 50)],
  ])('%s is refused', async (_case, amount, message) => {
    expect(await failure('raise', preflop(), amount)).toBe(message);
  });

  it('to one chip unit above the highest bet goes through', async () => {
    expect(player(await after('raise', preflop(), 150), 'p1')).toMatchObject({ action: 'raise', bet: 150 });
  });

  it('of the whole stack by a player with nothing in yet is an all-in', async () => {
    expect(player(await after('raise', preflop({ 1: 500 }), 500), 'p1')).toMatchObject({ action: 'allin', bet: 500, stack: 0 });
  });

  it('only needs the increase in the stack: the big blind with 150 behind raises 100 to 200', async () => {
    const limped = await after('call', await after('call', preflop({ 3: 250 })));
    expect(player(limped, 'p3')).toMatchObject({ bet: 100, stack: 150 });
    expect(player(await after('raise', limped, 200), 'p3')).toMatchObject({ action: 'raise', bet: 200, stack: 50 });
    expect(player(await after('raise', limped, 250), 'p3')).toMatchObject({ action: 'allin', bet: 250, stack: 0 });
    expect(await failure('raise', limped, 300)).toBe(cannotRaiseMessage('p3', 150, 300));
  });
});

describe('fold and all-in', () => {
  it('a fold on the flop gives the players left fresh odds', async () => {
    const board = {
      ...flop(),
      communityCards: cardsOf('2c 7d 9h'),
      players: flop().players.map((p, i) => ({ ...p, hand: cardsOf(['As Ad', 'Ks Kd', 'Qs Qd'][i]!) })),
    };
    const folded = await after('fold', board);
    expect(player(folded, 'p2').action).toBe('fold');
    const odds = folded.players.map((p) => (p.round === 'middle' ? p.odds : NaN));
    expect(odds[1]).toBe(0);
    expect(odds[0]! + odds[2]!).toBeCloseTo(1, 5);
    expect(odds[0]!).toBeGreaterThan(odds[2]!);
  });

  it('the history sees exactly the board the workflow returns', async () => {
    const { result, history } = await run('allin', preflop());
    expect(history.boards).toEqual([result._unsafeUnwrap()]);
    expect(player(history.boards[0]!, 'p1')).toMatchObject({ action: 'allin', stack: 0, bet: 10000 });
  });

  it('a broken board is refused by name, not with a crash', async () => {
    const broken = { ...preflop(), currentBets: {} } as unknown as TexasHoldemBoard;
    expect(await failure('call', broken)).toMatch(/^Invalid board field\. \[field\]\[currentBets\]/);
  });
});

describe('confirmActionableActionsWorkflow', () => {
  const actionable = (board: TexasHoldemBoard) => confirmActionableActionsWorkflow()({ input: { board } });

  it('offers what the player whose turn it is may do', () => {
    expect(actionable(preflop())._unsafeUnwrap().actionable).toEqual({ bet: false, raise: true, call: true, check: false, fold: true, allin: true });
    expect(actionable(flop())._unsafeUnwrap().actionable).toEqual({ bet: true, raise: true, call: false, check: true, fold: true, allin: true });
  });

  it('offers a raise to a player whose stack only covers it with his bet in front of him', async () => {
    // The small blind has 50 in and 100 behind against 100: raising to 150 puts in his last chips.
    const smallBlindToAct = await after('call', preflop({ 2: 150 }));
    expect(player(smallBlindToAct, 'p2')).toMatchObject({ bet: 50, stack: 100 });
    expect(actionable(smallBlindToAct)._unsafeUnwrap().actionable).toMatchObject({ raise: true, call: true, allin: true });
    expect(player(await after('raise', smallBlindToAct, 150), 'p2')).toMatchObject({ action: 'allin', stack: 0, bet: 150 });
  });

  it.each([
    ['folded', { action: 'fold' as const }],
    ['all-in', { action: 'allin' as const, stack: 0, bet: 500, totalBet: 500 }],
    ['no chips', { stack: 0 }],
  ] as const)('offers nothing to a player to act who has %s, and every route refuses him', async (reason, fields) => {
    const board = { ...flop(), players: flop().players.map((p) => (p.id === 'p2' ? { ...p, ...fields } : p)) };
    expect(Object.values(actionable(board)._unsafeUnwrap().actionable)).toEqual([false, false, false, false, false, false]);
    for (const kind of ['bet', 'raise', 'call', 'check', 'fold', 'allin'] as const) {
      expect(await failure(kind, board, kind === 'bet' || kind === 'raise' ? 100 : undefined)).toBe(playerCannotActMessage('p2', reason));
    }
  });

  it('offers nothing once the round is complete, and fails for a busted player', async () => {
    const complete = await after('check', await after('call', await after('call', preflop())));
    expect(Object.values(actionable(complete)._unsafeUnwrap().actionable)).toEqual([false, false, false, false, false, false]);
    const busted = aBoard({ players: [aPlayer({ seat: 1, status: 'bust', stack: 0 }), ...seated({ 2: 'sb', 3: 'bb' })], currentPlayerId: 'p1' });
    expect(actionable(busted)._unsafeUnwrapErr().message).toBe('Player is busted. [id][p1]');
  });
});
