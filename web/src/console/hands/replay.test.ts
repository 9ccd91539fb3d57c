import { describe, expect, it } from 'vitest';
import type { HandRecord } from './client-hands.js';
import { actionsOn, replayBoard, stepsOf, winningsOf } from './replay.js';

const c = (value: string, suit: 'spade' | 'heart' | 'diamond' | 'club') => ({ value, suit }) as HandRecord['communityCards'][number];
const player = (id: string, seat: number, inHand = true) => ({
  id, name: id.toUpperCase(), seat, position: null, stackBefore: 1000, stackAfter: 1000, holeCards: [], inHand, folded: false, handRank: null,
});
const record = (over: Partial<HandRecord>): HandRecord => ({
  id: '20261224T100000000-00000000', handKey: 'k', boardDigest: 'd', mode: 'manual', tableName: 'T', handNumber: 3,
  endedAt: '2026-12-24T10:00:00.000Z', blinds: { smallBlind: 50, bigBlind: 100, ante: 0, miniChip: 50 }, buttonSeat: 1,
  players: [player('a', 1), player('b', 2), player('c', 3, false)], posts: [], actions: [], burnCards: [], communityCards: [],
  pots: [], uncalled: [], winners: ['a'], odds: { flop: null, turn: null }, complete: true, ...over,
});

describe('a recorded hand replayed street by street', () => {
  it.each([
    ['won by a fold before the flop', 0, ['preflop', 'showdown']],
    ['won by a fold on the flop', 3, ['preflop', 'flop', 'showdown']],
    ['played to the river', 5, ['preflop', 'flop', 'turn', 'river', 'showdown']],
  ])('goes through the streets the hand reached: %s', (_case, cards, steps) => {
    const board = [c('2', 'club'), c('3', 'club'), c('4', 'club'), c('5', 'heart'), c('6', 'heart')].slice(0, cards);
    expect(stepsOf(record({ communityCards: board }))).toEqual(steps);
  });

  it('shows the cards, folds and odds of each street and the winners only at the showdown; a player sitting out is left off', () => {
    const hand = record({
      communityCards: [c('2', 'club'), c('3', 'club'), c('4', 'club'), c('5', 'heart'), c('6', 'heart')],
      burnCards: [c('7', 'spade'), c('8', 'spade'), c('9', 'spade')],
      actions: [{ street: 'turn', playerId: 'b', action: 'fold', amount: 0, toAmount: 0, allIn: false }],
      odds: { flop: { a: 0.6, b: 0.4 }, turn: { a: 0.9, b: 0.1 } },
      pots: [{ kind: 'main', amount: 300, eligiblePlayers: ['a', 'b'], winners: [{ playerId: 'a', amount: 300 }] }],
    });
    const flop = replayBoard(hand, 'flop');
    expect(flop.players.map((p) => p.id)).toEqual(['a', 'b']);
    expect([flop.communityCards.length, flop.burnCards.length, flop.winners]).toEqual([3, 1, null]);
    expect(flop.players.map((p) => [p.action, p.odds])).toEqual([[null, 0.6], [null, 0.4]]);
    expect(replayBoard(hand, 'turn').players.map((p) => p.action)).toEqual([null, 'fold']);
    expect(replayBoard(hand, 'showdown')).toMatchObject({ winners: ['a'], communityCards: hand.communityCards });
    expect(actionsOn(hand, 'turn')).toEqual(hand.actions);
    expect(winningsOf(hand)).toEqual({ a: 300 });
    expect(winningsOf({ ...hand, mode: 'auto' })).toBeNull();
  });
});
