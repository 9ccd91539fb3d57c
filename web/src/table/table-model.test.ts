import { describe, expect, it } from 'vitest';
import type { Board } from '../api/client.js';
import { cardsOnTable, isPendingHand, showdownWinnings } from './table-model.js';

type P = { id: string; stack: number; bet: number };
const boardOf = (round: string, players: P[], extra: Partial<Board> = {}): Board =>
  ({ round, handNumber: 4, currentPlayerId: players[0]!.id, players, pot: { mainPot: 0, sidePots: [] }, communityCards: [], burnCards: [], ...extra }) as unknown as Board;

describe('showdown winnings', () => {
  it('reads what each player took, counting what the closing call put in', () => {
    // river: Dana bets 2,000, Aiko (to act, 5,000 behind) calls and wins 13,050
    const before = boardOf('river', [
      { id: 'aiko', stack: 5_000, bet: 0 },
      { id: 'dana', stack: 3_000, bet: 2_000 },
    ]);
    const final = boardOf('showdown', [
      { id: 'aiko', stack: 16_050, bet: 0 },
      { id: 'dana', stack: 3_000, bet: 0 },
    ]);
    expect(showdownWinnings(final, before, () => true)).toEqual({ aiko: 13_050 });
  });

  it('splits show on both winners; a check puts nothing in', () => {
    const before = boardOf('river', [
      { id: 'a', stack: 1_000, bet: 0 },
      { id: 'b', stack: 1_000, bet: 0 },
    ]);
    const final = boardOf('showdown', [
      { id: 'a', stack: 1_500, bet: 0 },
      { id: 'b', stack: 1_500, bet: 0 },
    ]);
    expect(showdownWinnings(final, before, () => true)).toEqual({ a: 500, b: 500 });
  });

  it('gives nothing to the player whose fold ended the hand', () => {
    const before = boardOf('turn', [
      { id: 'a', stack: 800, bet: 0 },
      { id: 'b', stack: 600, bet: 400 },
    ]);
    const final = boardOf('showdown', [
      { id: 'a', stack: 800, bet: 0 },
      { id: 'b', stack: 2_000, bet: 0 },
    ]);
    expect(showdownWinnings(final, before, (id) => id !== 'a')).toEqual({ b: 1_400 });
  });

  it('knows nothing without the board of the same hand before the showdown', () => {
    const final = boardOf('showdown', [{ id: 'a', stack: 1, bet: 0 }]);
    expect(showdownWinnings(final, null, () => true)).toBeNull();
    expect(showdownWinnings(final, { ...final, handNumber: 3 } as Board, () => true)).toBeNull();
  });
});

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
