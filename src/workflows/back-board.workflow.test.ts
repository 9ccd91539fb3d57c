import { beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { EarlyRoundTexasHoldemPlayer } from '../engine/player.js';
import type { Position } from '../engine/vocabulary.js';
import { createCardPool } from '../state/card-pool.js';
import { aBoard, aPlayer } from '../test-support/engine-builders.js';
import { backBoardWorkflow } from './back-board.workflow.js';

let pool = createCardPool<Card>();
beforeEach(() => {
  pool = createCardPool<Card>();
});

type Seat = readonly [seat: number, position: Position | null, hand: string, extra?: Partial<EarlyRoundTexasHoldemPlayer>];

const board = (seats: readonly Seat[], table: { burn?: string; community?: string } = {}): TexasHoldemBoard =>
  aBoard({
    players: seats.map(([seat, position, hand, extra]) => aPlayer({ seat, position, hand: cardsOf(hand), ...extra })),
    burnCards: cardsOf(table.burn ?? ''),
    communityCards: cardsOf(table.community ?? ''),
    currentPlayerId: `p${seats[0]![0]}`,
  });

const back = (current: TexasHoldemBoard, previous: TexasHoldemBoard, waiting = '') => {
  for (const card of cardsOf(waiting)) pool.addToCardPool(card);
  const restored = backBoardWorkflow({ kind: 'backBoard', currentBoard: current, boardSnapshots: [board([[9, null, '']]), previous] }, pool);
  return { restored, pool: pool.getCardPool() };
};

describe('backBoardWorkflow', () => {
  it.each<[string, readonly Seat[], readonly Seat[], string]>([
    [
      // small blind on seat 4: seat 5 (one seat on) is dealt before seat 3 (eight seats on)
      'round the table from the small blind, all first cards, then all second cards',
      [[1, 'utg', 'Ah Ad'], [2, 'co', 'Kh Kd'], [3, 'btn', 'Qh Qd'], [4, 'sb', 'Jh Jd'], [5, 'bb', 'Th Td']],
      [[1, 'utg', ''], [2, 'co', ''], [3, 'btn', ''], [4, 'sb', ''], [5, 'bb', '']],
      'Jh Th Ah Kh Qh Jd Td Ad Kd Qd',
    ],
    [
      'only the cards the previous board lacks or holds differently',
      [[1, 'btn', 'Ah Ad'], [2, 'sb', 'Kh Kd'], [3, 'bb', 'Qh Qd']],
      [[1, 'btn', 'Ah'], [2, 'sb', 'Kh Kd'], [3, 'bb', '9c']],
      'Qh Qd Ad',
    ],
    ['heads-up from the big blind', [[1, 'btn_sb', 'Ah Ad'], [2, 'bb', 'Kh Kd']], [[1, 'btn_sb', ''], [2, 'bb', '']], 'Kh Ah Kd Ad'],
    [
      'from the big blind when the small blind no longer receives cards (one big)',
      [[1, 'btn', 'Ah Ad'], [2, 'sb', 'Kh Kd', { status: 'bust' }], [3, 'bb', 'Qh Qd'], [4, 'utg', 'Jh Jd']],
      [[1, 'btn', ''], [2, 'sb', '', { status: 'bust' }], [3, 'bb', ''], [4, 'utg', '']],
      'Qh Jh Ah Kh Qd Jd Ad Kd',
    ],
    ['nothing at all without a small blind on the board', [[1, 'btn', 'Ah Ad'], [3, 'bb', 'Qh Qd']], [[1, 'btn', ''], [3, 'bb', '']], ''],
  ])('gives lost hole cards back %s', (_case, current, previous, expected) => {
    const result = back(board(current), board(previous));
    expect(result.restored).toEqual(board(previous));
    expect(result.pool).toEqual(cardsOf(expected));
  });

  it('puts the burn and community cards after the hole cards, in dealing order, ahead of the waiting cards', () => {
    const seats: Seat[] = [[1, 'btn', 'Ah Ad'], [2, 'sb', 'Kh Kd'], [3, 'bb', 'Qh Qd']];
    const current = board(seats, { burn: '2c 3c', community: '7s 8s 9s Ts' });
    const previous = board(seats, { burn: '2c', community: '7s' });
    expect(back(current, previous, '4c 8s').pool).toEqual(cardsOf('8s 9s 3c Ts 4c'));
  });

  it('over the third flop card puts that card first in the pool, ahead of the cards waiting there', () => {
    const seats: Seat[] = [[1, 'btn', 'Ah Ad'], [2, 'sb', 'Kh Kd'], [3, 'bb', 'Qh Qd']];
    const { restored, pool: after } = back(board(seats, { burn: '2c', community: '7s 8s 9s' }), board(seats, { burn: '2c', community: '7s 8s' }), '3c');
    expect(restored.communityCards).toEqual(cardsOf('7s 8s'));
    expect(after).toEqual(cardsOf('9s 3c'));
  });
});
