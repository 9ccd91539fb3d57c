import { describe, expect, it } from 'vitest';
import type { PlayerStatistics } from '../../stats/client.js';
import { nextSort, sortPlayers } from './sort.js';

const COUNTS = { handsWithActions: 4, vpip: 0, pfr: 0, threeBets: 0, threeBetChances: 0, postflopBets: 0, postflopRaises: 0, postflopCalls: 0, sawFlop: 0, showdowns: 0, showdownsWon: 0 };
const aPlayer = (name: string, fields: Partial<PlayerStatistics>): PlayerStatistics => ({
  name,
  hands: 4,
  vpip: null,
  pfr: null,
  threeBet: null,
  aggressionFactor: null,
  wtsd: null,
  wsd: null,
  netChips: 0,
  netBigBlinds: 0,
  counts: COUNTS,
  ...fields,
});

const PLAYERS = [
  aPlayer('Cy', { vpip: 0.5, netChips: -300, threeBet: null }),
  aPlayer('Ann', { vpip: 0.25, netChips: 500, threeBet: 0 }),
  aPlayer('Bob', { vpip: 0.5, netChips: -200, threeBet: 1 }),
  // bet and raised after the flop and never called: the highest aggression of all
  aPlayer('Dee', { vpip: 0.75, netChips: 0, aggressionFactor: null, counts: { ...COUNTS, postflopBets: 2 } }),
];

const names = (list: readonly PlayerStatistics[]): string[] => list.map((p) => p.name);

describe('the order of the Players table', () => {
  it.each([
    ['net chips, most won first', 'netChips', true, ['Ann', 'Dee', 'Bob', 'Cy']],
    ['net chips, most lost first', 'netChips', false, ['Cy', 'Bob', 'Dee', 'Ann']],
    ['VPIP, ties by name', 'vpip', true, ['Dee', 'Bob', 'Cy', 'Ann']],
    ['3-bet, no chance at the bottom either way', 'threeBet', false, ['Ann', 'Bob', 'Cy', 'Dee']],
    ['3-bet high first, no chance at the bottom', 'threeBet', true, ['Bob', 'Ann', 'Cy', 'Dee']],
    ['AF: never called counts highest', 'aggressionFactor', true, ['Dee', 'Ann', 'Bob', 'Cy']],
    ['names Z to A', 'name', true, ['Dee', 'Cy', 'Bob', 'Ann']],
  ] as const)('by %s', (_case, column, descending, expected) => {
    expect(names(sortPlayers(PLAYERS, { column, descending }))).toEqual(expected);
  });

  it('turns a column round on a second click, and starts another the way it reads best', () => {
    expect(nextSort({ column: 'vpip', descending: true }, 'vpip')).toEqual({ column: 'vpip', descending: false });
    expect(nextSort({ column: 'vpip', descending: false }, 'name')).toEqual({ column: 'name', descending: false });
    expect(nextSort({ column: 'name', descending: false }, 'pfr')).toEqual({ column: 'pfr', descending: true });
  });
});
