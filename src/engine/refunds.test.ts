/*
 * Tests that the refund list keeps one entry per player when built step by step, and that paying
 * it out changes stacks only.
 */
import { describe, expect, it } from 'vitest';
import { addOrUpdateRefund, applyRefundsToPlayers } from './refunds.js';

const players = [
  { id: 'A', stack: 100, bet: 300, totalBet: 300 },
  { id: 'B', stack: 0, bet: 100, totalBet: 400 },
];

describe('refunds', () => {
  it('replaces an earlier refund of the same player and appends a new one', () => {
    const once = addOrUpdateRefund([], 'A', 100);
    const replaced = addOrUpdateRefund(addOrUpdateRefund(once, 'B', 50), 'A', 200);
    expect(replaced).toEqual([
      { playerId: 'A', amount: 200 },
      { playerId: 'B', amount: 50 },
    ]);
    // The earlier list must stay untouched by the later calls.
    expect(once).toEqual([{ playerId: 'A', amount: 100 }]);
  });

  // A's stack becomes 100 + 100 + 50 = 250, while a refund of 0 changes nothing and an unknown id
  // is ignored.
  it('adds every entry of a player to his stack and leaves the bets alone', () => {
    const refunds = [
      { playerId: 'A', amount: 100 },
      { playerId: 'A', amount: 50 },
      { playerId: 'B', amount: 0 },
      { playerId: 'nobody', amount: 70 },
    ];
    expect(applyRefundsToPlayers(players, refunds)).toEqual([{ ...players[0], stack: 250 }, players[1]]);
  });

  // toBe demands the very same array, not an equal copy.
  it('returns the same list when nothing is refunded', () => {
    expect(applyRefundsToPlayers(players, [])).toBe(players);
  });
});
