import { describe, expect, it } from 'vitest';
import type { SessionHand } from '../../stats/client.js';
import { chipTrends } from './chip-trend.js';

const hand = (handNumber: number, stacks: Record<string, [number, number]>): SessionHand => ({
  id: `h${handNumber}`,
  handNumber,
  endedAt: '2026-12-24T12:00:00.000Z',
  bigBlind: 100,
  stacks: Object.fromEntries(Object.entries(stacks).map(([name, [before, after]]) => [name, { before, after }])),
});

// Ann plays all three hands; Bob sits down at hand 2; Cy has played none
const HANDS = [hand(1, { Ann: [1000, 1200] }), hand(2, { Ann: [1200, 900], Bob: [1000, 1300] }), hand(3, { Ann: [900, 950], Bob: [1300, 1250] })];
const NOW = [
  { name: 'Ann', stack: 950 },
  { name: 'Bob', stack: 1250 },
  { name: 'Cy', stack: 1000 },
];

describe('the chip counts over the session', () => {
  it.each([
    ['no hand chosen: from the first hand', null, 1, { Ann: -50, Bob: 250, Cy: null }],
    ['since hand 2: Ann from 1200, Bob from his first hand', 2, 2, { Ann: -250, Bob: 250, Cy: null }],
    ['since hand 3', 3, 3, { Ann: 50, Bob: -50, Cy: null }],
    ['a hand after the last: the last hand', 9, 3, { Ann: 50, Bob: -50, Cy: null }],
  ])('counts each change %s', (_case, since, shown, changes) => {
    const trends = chipTrends(HANDS, since, NOW);
    expect(trends.sinceHand).toBe(shown);
    expect(Object.fromEntries([...trends.byName].map(([name, trend]) => [name, trend.change]))).toEqual(changes);
  });

  it('draws each stack from before his first hand, on one scale for everybody', () => {
    const trends = chipTrends(HANDS, 2, NOW);
    expect(trends.byName.get('Ann')!.points).toEqual([1000, 1200, 900, 950]);
    // Bob's line starts where hand 2 starts
    expect(trends.byName.get('Bob')!.points).toEqual([null, 1000, 1300, 1250]);
    expect(trends.byName.get('Cy')!.points).toEqual([]);
    expect(trends.range).toEqual([900, 1300]);
  });

  it('has no start and no scale before the first hand ends', () => {
    expect(chipTrends([], null, NOW)).toMatchObject({ sinceHand: null, range: [0, 0] });
  });
});
