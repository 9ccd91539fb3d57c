import { describe, expect, it } from 'vitest';
import type { Board, TableView } from '../api/client.js';
import { handRanksOfView, isViewOf } from './table-view.js';

const card = { suit: 'spade', value: 'A' } as const;
const board = {
  handNumber: 4,
  round: 'flop',
  currentPlayerId: 'p2',
  players: [
    { id: 'p1', hand: [card, card] },
    { id: 'p2', hand: [card, card] },
  ],
  burnCards: [card],
  communityCards: [card, card, card],
} as unknown as Board;
const view = { mode: 'manual', handNumber: 4, round: 'flop', currentPlayerId: 'p2', cardCount: 8, hands: {} } as unknown as TableView;

describe('a table view is drawn only beside the board it is about', () => {
  it.each<[string, Partial<TableView>, boolean]>([
    ['the same board', {}, true],
    ['another hand', { handNumber: 3 }, false],
    ['another street', { round: 'preflop' }, false],
    ['another player on turn', { currentPlayerId: 'p1' }, false],
    ['a card more or less', { cardCount: 9 }, false],
  ])('%s: %s', (_what, change, pairs) => {
    expect(isViewOf({ ...view, ...change }, board)).toBe(pairs);
  });

  it('counts the cards a room screen sees face down', () => {
    const room = { ...board, players: board.players.map((p) => ({ ...p, hand: [], hiddenCardCount: 2 })), burnCards: [], hiddenBurnCardCount: 1 } as unknown as Board;
    expect(isViewOf(view, room)).toBe(true);
  });

  it('pairs no view and no board', () => {
    expect(isViewOf(null, board)).toBe(false);
    expect(isViewOf(view, null)).toBe(false);
  });

  it('names the hands of the view by player id', () => {
    expect(handRanksOfView({ ...view, hands: { p1: { rank: 'FLUSH', cards: [] } } })).toEqual({ p1: 'FLUSH' });
    expect(handRanksOfView(null)).toEqual({});
  });
});
