/*
 * Checks how pots are turned into stacks, first for a single pot split among given winners, then
 * for a whole board with a main pot, side pots and a ranking. Players start with empty stacks
 * unless a test says otherwise, so a stack after the payout is simply what that player won. The
 * cases fix three rules: shares are whole units of the mini chip, the remainder goes to one winner
 * found clockwise from the small blind, and a side pot goes only to players eligible for it. A
 * property test then checks that no chip is lost or created.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { ImplementationError } from '../core/errors.js';
import { aBoard, aRiverPlayer, aSetting } from '../test-support/engine-builders.js';
import type { BoardPot } from './board-pot.js';
import type { TexasHoldemPlayer } from './player.js';
import {
  allocatePot,
  allocatePotToPlayers,
  findNearestSBPlayer,
  playerToPayNotFoundMessage,
  sidePotNotAllocatedMessage,
  type Ranking,
} from './payout.js';

/**
 * The keys are seat numbers, and JavaScript lists integer keys in ascending order, so the players
 * come out in seat order however a case writes them. The given fields come last and can override
 * the empty stack.
 */
const river = (seats: Record<number, Partial<TexasHoldemPlayer>>) =>
  Object.entries(seats).map(([seat, fields]) => aRiverPlayer({ seat: Number(seat), stack: 0, ...fields } as never));

/**
 * The order of the arguments is the ranking: the first group holds the best hand, and ids within
 * one group tie.
 */
const groups = (...ids: string[][]): Ranking => ids.map((playerIds) => ({ playerIds }));

const stacks = (players: readonly TexasHoldemPlayer[]) => Object.fromEntries(players.map((p) => [p.id, p.stack]));

describe('allocatePotToPlayers', () => {
  const players = river({ 1: { position: 'btn' }, 2: { position: 'sb' }, 3: { position: 'bb' } });
  // 1500 between two is 750 each, rounded down to 700, and the remaining 100 goes to p3, who sits
  // nearer the small blind than the button does. 500 three ways gives shares of 100, and the
  // remaining 200 goes to p2 in one piece.
  it.each([
    ['1500 between two, mini chip 100', 1500, ['p1', 'p3'], 100, { p1: 700, p2: 0, p3: 800 }],
    ['500 three ways, mini chip 100', 500, ['p1', 'p2', 'p3'], 100, { p1: 100, p2: 300, p3: 100 }],
    ['1000 three ways, mini chip 1', 1000, ['p3', 'p1', 'p2'], 1, { p1: 333, p2: 334, p3: 333 }],
    ['an empty pot', 0, ['p1', 'p2'], 100, { p1: 0, p2: 0, p3: 0 }],
  ])('%s', (_case, pot, targets, miniChip, expected) => {
    expect(stacks(allocatePotToPlayers(players, pot, targets, miniChip)._unsafeUnwrap())).toEqual(expected);
  });

  it('fails for a target who is not at the table', () => {
    expect(allocatePotToPlayers(players, 100, ['p9'], 50)._unsafeUnwrapErr().message).toBe(playerToPayNotFoundMessage('p9'));
    expect(playerToPayNotFoundMessage('p9')).toBe('Failed to find player [error][playerId: p9]');
  });
});

describe('findNearestSBPlayer', () => {
  // Distance is counted clockwise with wrap-around: from seat 8, seat 9 comes before seat 2. A
  // folded small blind still marks the starting point, because only his position is looked at.
  it.each([
    ['small blind on seat 8, winners on 2 and 9', { 2: {}, 8: { position: 'sb' }, 9: {} }, ['p2', 'p9'], 'p9'],
    ['the small blind himself among the winners', { 1: { position: 'btn' }, 2: { position: 'sb' }, 3: {} }, ['p1', 'p3', 'p2'], 'p2'],
    ['heads-up, the btn_sb first', { 4: { position: 'bb' }, 6: { position: 'btn_sb' } }, ['p4', 'p6'], 'p6'],
    ['the button among the winners, small blind folded', { 1: { position: 'btn' }, 2: { position: 'sb', action: 'fold' }, 5: {} }, ['p1', 'p5'], 'p5'],
    ['one big: the first winner listed', { 1: { position: 'btn' }, 3: { position: 'bb' } }, ['p3', 'p1'], 'p3'],
    ['ids not at the table are skipped', { 1: { position: 'sb' }, 3: {} }, ['ghost', 'p3'], 'p3'],
  ] as const)('%s', (_case, seats, targets, expected) => {
    expect(findNearestSBPlayer(river(seats), targets)).toBe(expected);
  });
});

describe('allocatePot', () => {
  const board = (players: TexasHoldemPlayer[], pot: BoardPot, miniChip = 50) =>
    aBoard({ round: 'river', players, pot, setting: aSetting({ miniChip }) });

  it('gives the main pot to a short all-in winner and the side pot to the best of the others', () => {
    // The side pot skips the first group, since p1 is not eligible for it, and goes to p3 in the
    // next group. Seat 2 is eligible too but ranks lower.
    const players = river({ 1: { position: 'btn', action: 'allin' }, 2: { position: 'sb' }, 3: { position: 'bb' } });
    const pot = { mainPot: 300, sidePots: [{ chip: 400, eligiblePlayers: ['p2', 'p3'] }] };
    const paid = allocatePot(board(players, pot), groups(['p1'], ['p3'], ['p2']))._unsafeUnwrap();
    expect(stacks(paid)).toEqual({ p1: 300, p2: 0, p3: 400 });
  });

  it('splits every pot among tied players who can win it', () => {
    const players = river({ 1: { position: 'btn' }, 2: { position: 'sb' }, 3: { position: 'bb', action: 'allin' } });
    // Eligibility is applied inside the tied group: p3 shares the main pot but is filtered out of
    // the side pot, which leaves two shares instead of three.
    const pot = { mainPot: 450, sidePots: [{ chip: 250, eligiblePlayers: ['p1', 'p2'] }] };
    const paid = allocatePot(board(players, pot), groups(['p1', 'p2', 'p3']))._unsafeUnwrap();
    // Main pot 450 three ways: 150 each. Side pot 250 between seats 1 and 2: 100 each, the odd 50 to the small blind.
    expect(stacks(paid)).toEqual({ p1: 250, p2: 300, p3: 150 });
  });

  it('closes the hand: nothing bet, empty stacks bust, final variant', () => {
    // The pot of 1900 equals the three total bets, 900 + 100 + 900.
    const players = river({
      1: { position: 'btn', bet: 200, totalBet: 900, action: 'call', stack: 0 },
      2: { position: 'sb', action: 'fold', stack: 300, totalBet: 100 },
      3: { position: 'bb', action: 'allin', bet: 200, totalBet: 900 },
    });
    // Payment has to come before the closing step. Seat 3 also starts with an empty stack and
    // would be marked bust if the statuses were settled before his 1900 arrived. Closing clears
    // the call of seat 1 but keeps a fold and an all-in.
    const paid = allocatePot(board(players, { mainPot: 1900, sidePots: [] }), groups(['p3'], ['p1']))._unsafeUnwrap();
    expect(paid.map(({ id, stack, bet, totalBet, action, status, round }) => ({ id, stack, bet, totalBet, action, status, round }))).toEqual([
      { id: 'p1', stack: 0, bet: 0, totalBet: 0, action: null, status: 'bust', round: 'final' },
      { id: 'p2', stack: 300, bet: 0, totalBet: 0, action: 'fold', status: 'active', round: 'final' },
      { id: 'p3', stack: 1900, bet: 0, totalBet: 0, action: 'allin', status: 'active', round: 'final' },
    ]);
    // The rank of a made hand belongs to the river variant of a player and must not survive into
    // the final one.
    expect(paid[0]).not.toHaveProperty('maxHandRank');
  });

  it('fails loudly on a side pot that nobody left in the hand can win', () => {
    const players = river({ 1: { position: 'btn' }, 2: { position: 'sb' } });
    const sidePot = { chip: 100, eligiblePlayers: ['p7'] };
    const ranking = groups(['p1'], ['p2']);
    // Seat 7 appears in no ranking group, so the search for a winner finds nobody. An error is
    // returned instead of letting the 100 chips vanish.
    const error = allocatePot(board(players, { mainPot: 0, sidePots: [sidePot] }), ranking)._unsafeUnwrapErr();
    expect(error).toBeInstanceOf(ImplementationError);
    // The message prints the players as they stand after the main pot is paid. It can be compared
    // with the original players only because the main pot is 0 and changes no stack.
    expect(error.message).toBe(sidePotNotAllocatedMessage(sidePot, ranking, players));
  });
});

// Apart from the one-big case, the listed order of the winners must not decide who gets the odd
// chips. With p6 listed before p2 and 300 to split in units of 100, each gets 100 and the last 100
// still goes to p2.
describe('a split pot: the odd chips go to the first winner clockwise from the small blind', () => {
  // Each table names every seat with its position; the winners tie, listed in the order given.
  it.each<[string, Record<number, Partial<TexasHoldemPlayer>>, string[], number, number, Record<string, number>]>([
    ['shares in whole units, nothing left over', { 6: { position: 'btn' }, 1: { position: 'sb' }, 2: { position: 'bb' } }, ['p6', 'p2'], 250, 25, { p6: 125, p1: 0, p2: 125 }],
    ['the button among the winners does not take the odd chip', { 6: { position: 'btn' }, 1: { position: 'sb' }, 2: { position: 'bb' } }, ['p6', 'p2'], 300, 100, { p6: 100, p1: 0, p2: 200 }],
    ['the small blind himself among the winners takes it', { 6: { position: 'btn' }, 1: { position: 'sb' }, 4: {} }, ['p4', 'p1'], 75, 25, { p6: 0, p1: 50, p4: 25 }],
    ['three ways, counted round past seat 9', { 3: {}, 5: { position: 'btn' }, 7: { position: 'sb' }, 9: { position: 'bb' } }, ['p3', 'p5', 'p9'], 1000, 50, { p3: 300, p5: 300, p7: 0, p9: 400 }],
    ['small blind on 8 folded, winners on 2 and 9', { 2: {}, 8: { position: 'sb', action: 'fold' }, 9: { position: 'bb' } }, ['p2', 'p9'], 300, 100, { p2: 100, p8: 0, p9: 200 }],
    ['heads-up, the button and small blind in one', { 4: { position: 'btn_sb' }, 8: { position: 'bb' } }, ['p8', 'p4'], 350, 100, { p4: 250, p8: 100 }],
    ['one big, no small blind: the first winner listed', { 2: { position: 'btn' }, 5: { position: 'bb' }, 7: {} }, ['p7', 'p2'], 300, 100, { p2: 100, p5: 0, p7: 200 }],
    ['a pot smaller than the winners: all of it to one', { 1: { position: 'btn' }, 2: {}, 3: { position: 'sb' }, 4: { position: 'bb' } }, ['p1', 'p2', 'p3', 'p4'], 1, 1, { p1: 0, p2: 0, p3: 1, p4: 0 }],
  ])('%s', (_case, seats, winners, pot, miniChip, expected) => {
    // For 1000 three ways in units of 50, each share is 300 and the remaining 100 goes to seat 9,
    // two seats after the small blind. A pot of 1 among four gives shares of 0, and the whole chip
    // is the remainder.
    expect(stacks(allocatePotToPlayers(river(seats), pot, winners, miniChip)._unsafeUnwrap())).toEqual(expected);
  });

  // The pot need not be a multiple of the mini chip. A pot of 7 for two winners in units of 5
  // gives shares of 0, and one winner takes all 7.
  it('pays out exactly the pot, to the winners only, for any pot, winners and chip unit', async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 9 }),
        fc.integer({ min: 1, max: 9 }),
        fc.constantFrom(1, 5, 25, 100),
        (pot, winnerSeats, sbSeat, miniChip) => {
          // The small blind may be one of the winners. Without the Set his seat would appear
          // twice, and as chips are added to every player with a matching id, he would be paid
          // twice.
          const seats = [...new Set([...winnerSeats, sbSeat])].sort((a, b) => a - b);
          const players = seats.map((seat) => aRiverPlayer({ seat, stack: 0, position: seat === sbSeat ? 'sb' : null }));
          const paid = stacks(allocatePotToPlayers(players, pot, winnerSeats.map((seat) => `p${seat}`), miniChip)._unsafeUnwrap());
          expect(Object.values(paid).reduce((sum, chips) => sum + chips, 0)).toBe(pot);
          // The small blind is at the table even when he has not won. He then only marks where
          // counting starts and must receive nothing.
          for (const seat of seats) if (!winnerSeats.includes(seat)) expect(paid[`p${seat}`]).toBe(0);
        },
      ),
    );
  });
});
