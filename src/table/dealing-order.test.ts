import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { anAutoBoard, cards, positionedSeats, type AutoPlayerFields } from '../test-support/auto-mode.js';
import { aManualDealingBoard } from '../test-support/manual-dealing.js';
import type { CardPosition } from './card-position.js';
import {
  CARD_DEALING_ORDER,
  DEALING_ORDER_MESSAGES,
  findDealingStartSeat,
  isOneBigApplied,
  shouldBurnCard,
  type DealingBoard,
} from './dealing-order.js';
import { determineNextCardPosition } from '../workflows/next-card.js';
import { anAutoPlayer } from '../test-support/auto-mode.js';
import { generateDefaultDeck } from '../cards/deck.js';

const seatOf = (position: CardPosition): number | string =>
  position.type === 'playerHand' ? position.seat : position.type;

/** Deals from the real deck at each place the dealing order names, until it has no place left. */
const dealHoleCards = (board: DealingBoard, count: number): (number | string)[] => {
  const deck = generateDefaultDeck();
  const order: (number | string)[] = [];
  let current = board;
  for (let i = 0; i < count; i += 1) {
    const position = determineNextCardPosition(current)._unsafeUnwrap();
    order.push(seatOf(position));
    if (position.type !== 'playerHand') break;
    const dealt = deck.shift()!;
    current = {
      ...current,
      players: current.players.map((p) => (p.seat === position.seat ? { ...p, hand: [...p.hand, dealt] } : p)),
    } as DealingBoard;
  }
  return order;
};

describe('hole cards go round the table twice', () => {
  it.each<[string, AutoPlayerFields[], (number | string)[]]>([
    [
      'six players, small blind on seat 4',
      positionedSeats([1, 2, 3, 4, 5, 6], 3),
      [4, 5, 6, 1, 2, 3, 4, 5, 6, 1, 2, 3, 'burnCard'],
    ],
    [
      'one big: button on 2, big blind on 3, no small blind',
      [{ seat: 2, position: 'btn' }, { seat: 3, position: 'bb' }, { seat: 5, position: 'co' }],
      [3, 5, 2, 3, 5, 2, 'burnCard'],
    ],
    [
      'heads-up: the big blind first, then the button',
      [{ seat: 7, position: 'btn_sb' }, { seat: 2, position: 'bb' }],
      [2, 7, 2, 7, 'burnCard'],
    ],
    [
      'a folded player is passed over',
      [{ seat: 1, position: 'btn' }, { seat: 2, position: 'sb' }, { seat: 3, position: 'bb' }, { seat: 4, folded: true }, { seat: 6, position: 'co' }],
      [2, 3, 6, 1, 2, 3, 6, 1, 'burnCard'],
    ],
  ])('%s', (_name, players, expected) => {
    expect(dealHoleCards(anAutoBoard({ players }), 20)).toEqual(expected);
  });

  it('a player who already holds two cards is passed over; one with one card is dealt its second', () => {
    const board = anAutoBoard({
      players: [{ seat: 1, position: 'btn', hand: 'As Ks' }, { seat: 2, position: 'sb', hand: 'Qs' }, { seat: 3, position: 'bb', hand: 'Js Ts' }],
    });
    expect(determineNextCardPosition(board)._unsafeUnwrap()).toEqual({ type: 'playerHand', seat: 2 });
  });

  it('heads-up after a fold with no big blind left gives no place', () => {
    const board = anAutoBoard({
      players: [{ seat: 1, position: 'btn' }, { seat: 2, position: 'sb' }, { seat: 3, position: 'bb', folded: true }],
    });
    expect(determineNextCardPosition(board)._unsafeUnwrapErr().message).toBe(DEALING_ORDER_MESSAGES.NO_BB_IN_HEADS_UP);
  });

  it('three players without a small blind or one big give no place', () => {
    const board = anAutoBoard({ players: [{ seat: 1, position: 'btn' }, { seat: 2, position: 'utg' }, { seat: 3, position: 'co' }] });
    expect(findDealingStartSeat(board)._unsafeUnwrapErr().message).toBe(DEALING_ORDER_MESSAGES.NO_SB);
    expect(determineNextCardPosition(board)._unsafeUnwrapErr().name).toBe('BusinessLogicError');
  });

  it('every seat of a full table gets exactly two cards, starting at the small blind (any button)', async () => {
    await fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 3, maxLength: 9 }), fc.nat(), (seatList, pick) => {
        const seats = [...seatList].sort((a, b) => a - b);
        const button = seats[pick % seats.length]!;
        const seating = positionedSeats(seats, button);
        const order = dealHoleCards(anAutoBoard({ players: seating }), 2 * seats.length + 1);
        const smallBlindSeat = seating.find((s) => s.position === 'sb')!.seat;
        expect(order[0]).toBe(smallBlindSeat);
        expect(order.at(-1)).toBe('burnCard');
        const dealt = order.slice(0, -1);
        expect(dealt.slice(0, seats.length)).toEqual(dealt.slice(seats.length));
        expect([...dealt.slice(0, seats.length)].sort((a, b) => Number(a) - Number(b))).toEqual(seats);
      }),
    );
  });
});

describe('burn and community places', () => {
  const dealtPlayers: AutoPlayerFields[] = [
    { seat: 1, position: 'btn', hand: '2c 3c' },
    { seat: 2, position: 'sb', hand: '4c 5c' },
    { seat: 3, position: 'bb', hand: '6c 7c' },
  ];

  it.each<[string, string, CardPosition | string]>([
    ['', '', { type: 'burnCard' }],
    ['Ah', '', { type: 'communityCard', slot: 'flop1' }],
    ['Ah', 'Kd Qd', { type: 'communityCard', slot: 'flop3' }],
    ['Ah', 'Kd Qd Jd', { type: 'burnCard' }],
    ['Ah Ad', 'Kd Qd Jd', { type: 'communityCard', slot: 'turn' }],
    ['Ah Ad', 'Kd Qd Jd Td', { type: 'burnCard' }],
    ['Ah', 'Kd Qd Jd Td', { type: 'communityCard', slot: 'river' }],
    ['Ah Ad As', 'Kd Qd Jd Td 9d', DEALING_ORDER_MESSAGES.NO_MORE_COMMUNITY],
  ])('auto mode, burn [%s], community [%s]', (burn, community, expected) => {
    const result = determineNextCardPosition(anAutoBoard({ players: dealtPlayers, burn, community }));
    if (typeof expected === 'string') expect(result._unsafeUnwrapErr().message).toBe(expected);
    else expect(result._unsafeUnwrap()).toEqual(expected);
  });

  it('a board on which everyone folded goes straight to the burn', () => {
    const board = anAutoBoard({ players: dealtPlayers.map((p) => ({ seat: p.seat, position: p.position, folded: true })) });
    expect(determineNextCardPosition(board)._unsafeUnwrap()).toEqual({ type: 'burnCard' });
  });

  it.each<[string, CardPosition]>([
    ['preflop', { type: 'communityCard', slot: 'turn' }],
    ['flop', { type: 'burnCard' }],
  ])('manual board in %s with one burn and three community cards', (round, expected) => {
    const hands = { 1: cards('2c 3c'), 2: cards('4c 5c'), 3: cards('6c 7c'), 4: cards('8c 9c'), 5: cards('Tc Jc') };
    const board = aManualDealingBoard({ round, burn: cards('Ah'), community: cards('Kd Qd Jd'), hands });
    expect(determineNextCardPosition(board)._unsafeUnwrap()).toEqual(expected);
    expect(shouldBurnCard(board)).toBe(round === 'flop');
  });

  it('a manual player who left or went bust receives no hole cards', () => {
    const board = aManualDealingBoard({
      round: 'preflop',
      statuses: { 4: 'leaved', 5: 'bust' },
    });
    expect(dealHoleCards(board, 20)).toEqual([2, 3, 1, 2, 3, 1, 'burnCard']);
  });

  it('the table order walks burn 1, flop, burn 2, turn, burn 3, river', () => {
    expect(CARD_DEALING_ORDER.map((step) => `${step.type}${step.index}`)).toEqual([
      'burn0', 'community0', 'community1', 'community2', 'burn1', 'community3', 'burn2', 'community4',
    ]);
  });
});

it.each<[string, unknown, RegExp]>([
  ['an auto-mode board without players', { setting: { mode: 'auto', name: 'x' }, players: null }, /^Auto-mode board is malformed\. \[field\]\[players\]/],
  ['an empty record', {}, /^Board is malformed\. \[field\]\[players\]/],
  ['no record at all', null, /^Board is malformed\. \[field\]\[\(root\)\]/],
  ['a board whose mode is unknown and whose hands are no lists', { setting: { mode: 'x' }, players: [{ seat: 1, hand: null }] }, /^Board is malformed\. \[field\]\[players\.0\.hand\]/],
  ['a board without burn cards', { players: [], communityCards: [] }, /^Board is malformed\. \[field\]\[burnCards\]/],
  ['a board without a setting', { players: [], communityCards: [], burnCards: [] }, /^Board is malformed\. \[field\]\[setting\]/],
  ['a board whose setting is null', { setting: null, players: [], communityCards: [], burnCards: [] }, /^Board is malformed\. \[field\]\[setting\]/],
])('a stored board without the shape of one (%s) gives no place instead of a fault', (_name, board, message) => {
  const result = determineNextCardPosition(board as never);
  expect(result._unsafeUnwrapErr()).toMatchObject({ name: 'BusinessLogicError', message: expect.stringMatching(message) });
});

describe('isOneBigApplied', () => {
  it.each<[string, (string | null)[], boolean]>([
    ['btn and bb without sb', ['btn', 'bb', 'co'], true],
    ['with sb', ['btn', 'sb', 'bb'], false],
    ['heads-up btn_sb', ['btn_sb', 'bb'], false],
    ['no button', ['bb', 'co'], false],
  ])('%s', (_name, positions, expected) => {
    const players = positions.map((position, index) => anAutoPlayer({ seat: index + 1, position: position as never }));
    expect(isOneBigApplied(players)).toBe(expected);
  });
});
