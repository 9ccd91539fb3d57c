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

const river = (seats: Record<number, Partial<TexasHoldemPlayer>>) =>
  Object.entries(seats).map(([seat, fields]) => aRiverPlayer({ seat: Number(seat), stack: 0, ...fields } as never));

const groups = (...ids: string[][]): Ranking => ids.map((playerIds) => ({ playerIds }));

const stacks = (players: readonly TexasHoldemPlayer[]) => Object.fromEntries(players.map((p) => [p.id, p.stack]));

describe('allocatePotToPlayers', () => {
  const players = river({ 1: { position: 'btn' }, 2: { position: 'sb' }, 3: { position: 'bb' } });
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
    const players = river({ 1: { position: 'btn', action: 'allin' }, 2: { position: 'sb' }, 3: { position: 'bb' } });
    const pot = { mainPot: 300, sidePots: [{ chip: 400, eligiblePlayers: ['p2', 'p3'] }] };
    const paid = allocatePot(board(players, pot), groups(['p1'], ['p3'], ['p2']))._unsafeUnwrap();
    expect(stacks(paid)).toEqual({ p1: 300, p2: 0, p3: 400 });
  });

  it('splits every pot among tied players who can win it', () => {
    const players = river({ 1: { position: 'btn' }, 2: { position: 'sb' }, 3: { position: 'bb', action: 'allin' } });
    const pot = { mainPot: 450, sidePots: [{ chip: 250, eligiblePlayers: ['p1', 'p2'] }] };
    const paid = allocatePot(board(players, pot), groups(['p1', 'p2', 'p3']))._unsafeUnwrap();
    // Main pot 450 three ways: 150 each. Side pot 250 between seats 1 and 2: 100 each, the odd 50 to the small blind.
    expect(stacks(paid)).toEqual({ p1: 250, p2: 300, p3: 150 });
  });

  it('closes the hand: nothing bet, empty stacks bust, final variant', () => {
    const players = river({
      1: { position: 'btn', bet: 200, totalBet: 900, action: 'call', stack: 0 },
      2: { position: 'sb', action: 'fold', stack: 300, totalBet: 100 },
      3: { position: 'bb', action: 'allin', bet: 200, totalBet: 900 },
    });
    const paid = allocatePot(board(players, { mainPot: 1900, sidePots: [] }), groups(['p3'], ['p1']))._unsafeUnwrap();
    expect(paid.map(({ id, stack, bet, totalBet, action, status, round }) => ({ id, stack, bet, totalBet, action, status, round }))).toEqual([
      { id: 'p1', stack: 0, bet: 0, totalBet: 0, action: null, status: 'bust', round: 'final' },
      { id: 'p2', stack: 300, bet: 0, totalBet: 0, action: 'fold', status: 'active', round: 'final' },
      { id: 'p3', stack: 1900, bet: 0, totalBet: 0, action: 'allin', status: 'active', round: 'final' },
    ]);
    expect(paid[0]).not.toHaveProperty('maxHandRank');
  });

  it('fails loudly on a side pot that nobody left in the hand can win', () => {
    const players = river({ 1: { position: 'btn' }, 2: { position: 'sb' } });
    const sidePot = { chip: 100, eligiblePlayers: ['p7'] };
    const ranking = groups(['p1'], ['p2']);
    const error = allocatePot(board(players, { mainPot: 0, sidePots: [sidePot] }), ranking)._unsafeUnwrapErr();
    expect(error).toBeInstanceOf(ImplementationError);
    expect(error.message).toBe(sidePotNotAllocatedMessage(sidePot, ranking, players));
  });
});

describe('a split pot, for any pot, winners and chip unit', () => {
  it('pays out every chip: equal shares in whole units, the rest to the winner nearest the small blind', async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 9 }),
        fc.integer({ min: 1, max: 9 }),
        fc.constantFrom(1, 5, 25, 100),
        (pot, winnerSeats, sbSeat, miniChip) => {
          const seats = [...new Set([...winnerSeats, sbSeat])].sort((a, b) => a - b);
          const players = seats.map((seat) => aRiverPlayer({ seat, stack: 0, position: seat === sbSeat ? 'sb' : null }));
          const targets = winnerSeats.map((seat) => `p${seat}`);
          const paid = stacks(allocatePotToPlayers(players, pot, targets, miniChip)._unsafeUnwrap());
          const nearest = [...winnerSeats].sort((a, b) => ((a - sbSeat + 9) % 9) - ((b - sbSeat + 9) % 9))[0];
          const share = Math.floor(pot / targets.length) - (Math.floor(pot / targets.length) % miniChip);
          expect(Object.values(paid).reduce((sum, chips) => sum + chips, 0)).toBe(pot);
          for (const seat of winnerSeats) {
            const expected = seat === nearest ? pot - share * (targets.length - 1) : share;
            expect(paid[`p${seat}`]).toBe(expected);
          }
        },
      ),
    );
  });
});
