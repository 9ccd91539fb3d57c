import { describe, expect, it } from 'vitest';
import type { Board } from '../api/client.js';
import { cardsOnTable, isPendingHand } from './table-model.js';

describe('table readings', () => {
  it('lists every card on the table', () => {
    const card = (value: string) => ({ suit: 'spade', value });
    const board = { players: [{ hand: [card('A'), card('K')] }, { hand: [] }], burnCards: [card('2')], communityCards: [card('3')] };
    expect(cardsOnTable(board as never).map((c) => c.value)).toEqual(['A', 'K', '2', '3']);
  });

  it('tells the next hand still to start from the hand on the table', () => {
    const initial = { handNumber: 5 } as never;
    expect(isPendingHand(initial, null)).toBe(true);
    expect(isPendingHand(initial, { handNumber: 4 } as Board)).toBe(true);
    expect(isPendingHand(initial, { handNumber: 5 } as Board)).toBe(false);
    expect(isPendingHand(null, null)).toBe(false);
  });
});
