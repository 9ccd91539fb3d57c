import { describe, expect, it } from 'vitest';
import type { Board, BoardPots } from '../api/client.js';
import { cardsOnTable, isPendingHand, shownPots } from './table-model.js';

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

  describe('the pots to draw', () => {
    const board = { handNumber: 3, round: 'turn', pot: { mainPot: 900, sidePots: [{ chip: 400, eligiblePlayers: ['a', 'b', 'c'] }] } } as const;
    const answer = (handNumber: number, round: BoardPots['round']): BoardPots => ({
      handNumber,
      round,
      pots: [
        { chip: 900, eligiblePlayers: ['a', 'b', 'd'] },
        { chip: 400, eligiblePlayers: ['a', 'b'] },
      ],
    });
    const untold = [{ chip: 1300, eligiblePlayers: [] }];
    it.each<[string, BoardPots | null, BoardPots['pots']]>([
      ["the server's for this hand and street", answer(3, 'turn'), answer(3, 'turn').pots],
      ['every chip and no names before the server has answered', null, untold],
      ["not the last street's", answer(3, 'flop'), untold],
      ["not the last hand's", answer(2, 'turn'), untold],
    ])('%s', (_name, pots, expected) => {
      expect(shownPots(board, pots)).toEqual(expected);
    });
  });
});
