/**
 * Player statistics over hands worked out by hand: a 3-bet pot won by a bet on the flop, a limped
 * pot to the showdown where the big blind only checked, an all-in re-raise with a split main pot
 * and a side pot, a hand recorded without its start, and an auto-mode hand that counts for
 * nothing. Then the invariants over random hands, and a hand played through the engine.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { PlayerAction } from '../engine/vocabulary.js';
import { aSetting, anInitialBoard, seated } from '../test-support/engine-builders.js';
import { act, startHand, withHands } from '../test-support/engine-hand.js';
import { placeStreet } from '../test-support/hand-driver.js';
import { manualHandRecord } from './hands-manual.js';
import { aHand } from '../test-support/hand-records.js';
import type { HandAction, HandRecord } from './hands-record.js';
import { playerStatistics, sessionHands, tableDayStatistics, type PlayerStatistics } from './player-stats.js';

const HANDS: readonly HandRecord[] = [
  // A opens, B calls, C 3-bets, A folds, B calls; C bets the flop and B folds: C takes 2100
  aHand({
    id: 'h1',
    players: [['A', 10000, 9700, true], ['B', 10000, 9100, true], ['C', 10000, 11200, false]],
    actions: [
      ['preflop', 'A', 'raise', 300, 300],
      ['preflop', 'B', 'call', 250, 300],
      ['preflop', 'C', 'raise', 800, 900],
      ['preflop', 'A', 'fold', 0, 300],
      ['preflop', 'B', 'call', 600, 900],
      ['flop', 'B', 'check', 0, 0],
      ['flop', 'C', 'bet', 200, 200],
      ['flop', 'B', 'fold', 0, 0],
    ],
    board: 3,
    pots: [[2100, ['C', 2100]]],
  }),
  // limped: A calls, B completes, C checks his option; A bets the flop, B calls, C folds;
  // B bets the river, A calls, and B shows the better hand
  aHand({
    id: 'h2',
    players: [['A', 9700, 8900, false], ['B', 9100, 10000, false], ['C', 11200, 11100, true]],
    actions: [
      ['preflop', 'A', 'call', 100, 100],
      ['preflop', 'B', 'call', 50, 100],
      ['preflop', 'C', 'check', 0, 100],
      ['flop', 'B', 'check', 0, 0],
      ['flop', 'C', 'check', 0, 0],
      ['flop', 'A', 'bet', 200, 200],
      ['flop', 'B', 'call', 200, 200],
      ['flop', 'C', 'fold', 0, 0],
      ['turn', 'B', 'check', 0, 0],
      ['turn', 'A', 'check', 0, 0],
      ['river', 'B', 'bet', 500, 500],
      ['river', 'A', 'call', 500, 500],
    ],
    board: 5,
    pots: [[1700, ['B', 1700]]],
  }),
  // A opens, short B moves in over it (a 3-bet), C and A call; on the turn C bets, A moves in
  // over it and C calls all in: B and C split the main pot, C takes the side pot from A
  aHand({
    id: 'h3',
    players: [['A', 10000, 0, false], ['B', 600, 900, false], ['C', 10000, 19700, false]],
    actions: [
      ['preflop', 'A', 'raise', 300, 300],
      ['preflop', 'B', 'allin', 600, 600],
      ['preflop', 'C', 'call', 500, 600],
      ['preflop', 'A', 'call', 300, 600],
      ['flop', 'C', 'check', 0, 0],
      ['flop', 'A', 'check', 0, 0],
      ['turn', 'C', 'bet', 1000, 1000],
      ['turn', 'A', 'allin', 9400, 9400],
      ['turn', 'C', 'allin', 8400, 9400],
    ],
    board: 5,
    pots: [[1800, ['B', 900], ['C', 900]], [18800, ['C', 18800]]],
  }),
  // its first boards were gone: the chips count, the betting does not; B sat out
  aHand({
    id: 'h4',
    complete: false,
    players: [['A', 10100, 10000, true], ['B', 900, 900, false, false], ['C', 19600, 19700, false]],
    actions: [['flop', 'A', 'fold', 0, 0]],
    board: 3,
    pots: [[200, ['C', 200]]],
  }),
  // auto mode keeps no chips and is not counted at all
  aHand({ id: 'h5', mode: 'auto', players: [['A', 0, 0, false], ['D', 0, 0, true]], actions: [['preflop', 'D', 'fold', 0, 0]] }),
];

const byName = (stats: readonly PlayerStatistics[]): Record<string, PlayerStatistics> => Object.fromEntries(stats.map((s) => [s.name, s]));

describe('player statistics over hands worked out by hand', () => {
  const stats = byName(playerStatistics(HANDS));

  it('names every player dealt into a manual hand, and no one else', () => {
    expect(Object.keys(stats)).toEqual(['A', 'B', 'C']);
  });

  it.each<[string, keyof PlayerStatistics, unknown]>([
    // hands played: every manual hand dealt into, the incomplete one too; B sat the fourth out
    ['A', 'hands', 4],
    ['B', 'hands', 3],
    ['C', 'hands', 4],
    // VPIP over the three complete hands: C's check of his big blind in h2 is not voluntary
    ['A', 'vpip', 1],
    ['B', 'vpip', 1],
    ['C', 'vpip', 2 / 3],
    // PFR: B's all-in over A's raise in h3 is a raise
    ['A', 'pfr', 2 / 3],
    ['B', 'pfr', 1 / 3],
    ['C', 'pfr', 1 / 3],
    // 3-bet out of the chances: A never faced a single raise; B faced one in h1 (called) and h3 (re-raised);
    // C faced one in h1 (re-raised), and two in h3 (a 4-bet spot, not a 3-bet chance)
    ['A', 'threeBet', null],
    ['B', 'threeBet', 1 / 2],
    ['C', 'threeBet', 1],
    // AF after the flop: A bet h2's flop, raised all in on h3's turn, called h2's river: 2 / 1;
    // B called h2's flop and bet its river: 1 / 1; C bet h1's flop and h3's turn and called all in: 2 / 1
    ['A', 'aggressionFactor', 2],
    ['B', 'aggressionFactor', 1],
    ['C', 'aggressionFactor', 2],
    // WTSD out of the flops seen: A folded h1 before the flop, C folded h2's flop, h1 had no showdown
    ['A', 'wtsd', 1],
    ['B', 'wtsd', 2 / 3],
    ['C', 'wtsd', 1 / 3],
    // W$SD: B won h2 and half of h3's main pot; A lost both his showdowns
    ['A', 'wsd', 0],
    ['B', 'wsd', 1],
    ['C', 'wsd', 1],
    ['A', 'netChips', -300 - 800 - 10000 - 100],
    ['B', 'netChips', -900 + 900 + 300],
    ['C', 'netChips', 1200 - 100 + 9700 + 100],
    ['A', 'netBigBlinds', -112],
    ['B', 'netBigBlinds', 3],
    ['C', 'netBigBlinds', 109],
  ])('%s: %s is %s', (name, key, expected) => {
    const value = stats[name]![key];
    if (typeof expected === 'number') expect(value).toBeCloseTo(expected, 10);
    else expect(value).toBe(expected);
  });

  it('keeps the counts behind the shares, the betting over complete hands only', () => {
    expect(stats['C']!.counts).toEqual({
      handsWithActions: 3,
      vpip: 2,
      pfr: 1,
      threeBets: 1,
      threeBetChances: 1,
      postflopBets: 2,
      postflopRaises: 0,
      postflopCalls: 1,
      sawFlop: 3,
      showdowns: 1,
      showdownsWon: 1,
    });
  });

  it('counts each hand in its own big blind', () => {
    const doubled = aHand({ id: 'h6', bigBlind: 200, players: [['A', 1000, 1300, false], ['B', 1000, 700, true]], pots: [[600, ['A', 600]]] });
    expect(byName(playerStatistics([HANDS[0]!, doubled]))['A']!.netBigBlinds).toBe(-3 + 1.5);
  });
});

describe('the statistics of one table and day', () => {
  const other = aHand({ id: 'h7', tableName: 'Final', players: [['A', 500, 600, false], ['E', 500, 400, true]] });

  it('takes the table played on last when none is named, and lists every table of the day', () => {
    const day = tableDayStatistics([...HANDS, other], null);
    expect(day.tableName).toBe('Final');
    expect(day.tables).toEqual(['Final', 'Main']);
    expect(day.players.map((p) => p.name)).toEqual(['A', 'E']);
  });

  it('gives the session hands with every stack before and after, for the chip-count graph', () => {
    const day = tableDayStatistics([...HANDS, other], 'Main');
    expect(day.hands.map((h) => h.id)).toEqual(['h1', 'h2', 'h3', 'h4']);
    expect(day.hands[2]!.stacks).toEqual({ A: { before: 10000, after: 0 }, B: { before: 600, after: 900 }, C: { before: 10000, after: 19700 } });
    // a player who sat the hand out with chips keeps his line on the graph
    expect(Object.keys(sessionHands([HANDS[3]!])[0]!.stacks)).toEqual(['A', 'B', 'C']);
  });

  it('has nobody and no hands on a day without hands', () => {
    expect(tableDayStatistics([], null)).toEqual({ tableName: null, tables: [], hands: [], players: [] });
  });
});

/** A random hand: blinds, random betting street by street, the pot shared among the players left. */
const randomHand = (id: string, size: number, stacks: readonly number[], choices: readonly number[]): HandRecord => {
  let next = 0;
  const choose = (n: number): number => (choices[next++ % choices.length] ?? 0) % n;
  const names = Array.from({ length: size }, (_, i) => `P${i}`);
  const stack = stacks.slice(0, size).map((s) => s * 100);
  const put = names.map(() => 0);
  const folded = names.map(() => false);
  const actions: HandAction[] = [];
  const pay = (i: number, amount: number): number => {
    const paid = Math.min(amount, stack[i]! - put[i]!);
    put[i]! += paid;
    return paid;
  };
  const streetBets = names.map(() => 0);
  const posts = [
    { playerId: names[0]!, kind: 'small blind' as const, amount: pay(0, 50) },
    { playerId: names[1]!, kind: 'big blind' as const, amount: pay(1, 100) },
  ];
  streetBets[0] = posts[0]!.amount;
  streetBets[1] = posts[1]!.amount;
  const live = (): number[] => names.flatMap((_, i) => (folded[i] ? [] : [i]));
  const canBet = (i: number): boolean => !folded[i] && put[i]! < stack[i]!;
  let board = 0;
  for (const street of ['preflop', 'flop', 'turn', 'river'] as const) {
    if (street !== 'preflop') streetBets.fill(0);
    let level = Math.max(...streetBets);
    const acted = new Set<number>();
    for (let turn = 0; turn < size * 6 && live().length > 1; turn++) {
      const i = (turn + (street === 'preflop' ? 2 : 0)) % size;
      if (!canBet(i)) continue;
      if (acted.has(i) && streetBets[i] === level) continue;
      if (live().filter(canBet).length <= 1 && streetBets[i] === level) break;
      const toCall = level - streetBets[i]!;
      const move = choose(4);
      const record = (action: PlayerAction, amount: number): void => {
        streetBets[i]! += amount;
        actions.push({ street, playerId: names[i]!, action, amount, toAmount: streetBets[i]!, allIn: put[i] === stack[i] });
      };
      if (move === 0 && toCall > 0) {
        folded[i] = true;
        record('fold', 0);
      } else if (move <= 1) record(toCall === 0 ? 'check' : 'call', pay(i, toCall));
      else {
        const paid = pay(i, toCall + 100 * (1 + choose(3)));
        record(put[i] === stack[i] ? 'allin' : level === 0 ? 'bet' : 'raise', paid);
        level = Math.max(level, streetBets[i]!);
      }
      acted.add(i);
    }
    if (live().length === 1) break;
    board = street === 'preflop' ? 3 : board + 1;
  }
  if (live().length > 1) board = 5;
  const pot = put.reduce((a, b) => a + b, 0);
  const left = live();
  const winners = left.length === 1 ? left : left.filter((_, k) => k === 0 || choose(2) === 0);
  const shares = winners.map((w, k) => [w, Math.floor(pot / winners.length) + (k === 0 ? pot % winners.length : 0)] as const);
  const won = (i: number): number => shares.find(([w]) => w === i)?.[1] ?? 0;
  return {
    ...aHand({ id, players: names.map((name, i) => [name, stack[i]!, stack[i]! - put[i]! + won(i), folded[i]!] as const), board }),
    posts,
    actions,
    pots: [{ kind: 'main', amount: pot, eligiblePlayers: left.map((i) => names[i]!), winners: shares.map(([i, amount]) => ({ playerId: names[i]!, amount })) }],
  };
};

const randomHands = fc
  .array(
    fc.record({
      size: fc.integer({ min: 2, max: 6 }),
      stacks: fc.array(fc.integer({ min: 2, max: 40 }), { minLength: 6, maxLength: 6 }),
      choices: fc.array(fc.nat(), { minLength: 1, maxLength: 40 }),
    }),
    { minLength: 1, maxLength: 8 },
  )
  .map((list) => list.map(({ size, stacks, choices }, i) => randomHand(`r${i}`, size, stacks, choices)));

describe('invariants over random hands', () => {
  it('nets every hand to zero over its players: the chips one loses another wins', async () => {
    await fc.assert(
      fc.property(randomHands, (hands) => {
        for (const hand of hands) expect(playerStatistics([hand]).reduce((sum, p) => sum + p.netChips, 0)).toBe(0);
      }),
    );
  });

  it('keeps every count within the one it is a share of', async () => {
    await fc.assert(
      fc.property(randomHands, (hands) => {
        for (const { hands: played, counts: c } of playerStatistics(hands)) {
          expect(c.pfr).toBeLessThanOrEqual(c.vpip);
          expect(c.vpip).toBeLessThanOrEqual(c.handsWithActions);
          expect(c.handsWithActions).toBeLessThanOrEqual(played);
          expect(c.threeBets).toBeLessThanOrEqual(c.threeBetChances);
          expect(c.showdownsWon).toBeLessThanOrEqual(c.showdowns);
          expect(c.showdowns).toBeLessThanOrEqual(c.sawFlop);
          expect(c.sawFlop).toBeLessThanOrEqual(c.handsWithActions);
        }
      }),
    );
  });

  it('adds up: the counts of two days together are the sums of each', async () => {
    await fc.assert(
      fc.property(randomHands, randomHands, (first, second) => {
        const together = byName(playerStatistics([...first, ...second]));
        const apart = [byName(playerStatistics(first)), byName(playerStatistics(second))];
        for (const [name, stats] of Object.entries(together)) {
          const parts = apart.map((day) => day[name]).filter((p) => p !== undefined);
          expect(stats.hands).toBe(parts.reduce((sum, p) => sum + p.hands, 0));
          expect(stats.counts.vpip).toBe(parts.reduce((sum, p) => sum + p.counts.vpip, 0));
          expect(stats.counts.showdowns).toBe(parts.reduce((sum, p) => sum + p.counts.showdowns, 0));
          expect(stats.netChips).toBe(parts.reduce((sum, p) => sum + p.netChips, 0));
        }
      }),
    );
  });
});

describe('a hand played through the engine and recorded as the table records it', () => {
  it("does not count the big blind's check or the blinds themselves as voluntary", () => {
    const boards: TexasHoldemBoard[] = [];
    const keep = (board: TexasHoldemBoard): TexasHoldemBoard => (boards.push(board), board);
    let board = keep(startHand(anInitialBoard({ setting: aSetting(), players: seated({ 1: 'btn', 2: 'sb', 3: 'bb' }) }))._unsafeUnwrap());
    board = keep(withHands(board, { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' }));
    board = keep(act(board, 'call', 100)._unsafeUnwrap()); // p1 limps
    board = keep(act(board, 'fold')._unsafeUnwrap()); // p2 gives up his small blind
    board = keep(act(board, 'check')._unsafeUnwrap()); // p3 checks his option
    board = keep(placeStreet(board, '2s', '2h 8c Jd')._unsafeUnwrap());
    board = keep(act(board, 'bet', 200)._unsafeUnwrap()); // p3
    keep(act(board, 'fold')._unsafeUnwrap()); // p1
    const record = manualHandRecord(boards, { id: '20261224T120000000-00000000', handKey: 'k', boardDigest: 'd', endedAt: '2026-12-24T12:00:00.000Z' });
    const stats = byName(playerStatistics([record]));
    expect([stats['Player 1'], stats['Player 2'], stats['Player 3']].map((s) => [s?.counts.vpip, s?.counts.sawFlop, s?.netChips])).toEqual([
      [1, 1, -100],
      [0, 0, -50],
      [0, 1, 150],
    ]);
  });
});
