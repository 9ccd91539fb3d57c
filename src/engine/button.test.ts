/*
 * Pins down how the button moves between hands and which positions follow from it. Most cases take
 * last hand's positions with the statuses it ended on, ask for the next button, and feed the
 * answer to the position assignment, so both steps are tested as the pair they form. Player ids
 * follow the seat, p3 sitting on seat 3. The later tests cover the two seat walks directly,
 * including the wrap from the highest seat to the lowest.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../core/errors.js';
import { playersOnSeats, seatMap } from '../test-support/seating.js';
import { assignPositions } from './assign-positions.js';
import {
  currentButtonNotFoundMessage,
  determineNextManualButtonPlayer,
  findNextSeatPlayer,
  hasBustBetweenBtnAndNextActive,
  noNextButtonPlayerMessage,
  type ButtonInfo,
} from './button.js';
import type { PlayerStatus, Position } from './vocabulary.js';

const ONE_TO_SIX = [1, 2, 3, 4, 5, 6];
const SIX_HANDED: Record<number, Position> = { 1: 'hj', 2: 'btn', 3: 'sb', 4: 'bb', 5: 'utg', 6: 'co' };
/**
 * Seat 4 is left out and nobody is 'sb', so with a button and a big blind present this counts as a
 * one-big hand. It is the layout that SIX_HANDED leads to once its big blind on seat 4 busts.
 */
const AFTER_ONE_BIG: Record<number, Position> = { 1: 'hj', 2: 'co', 3: 'btn', 5: 'bb', 6: 'utg' };

/**
 * Last hand as it ended (positions and who busted in it) and the players of the next hand,
 * who still carry last hand's positions but may have been changed by the operator since.
 */
const hand = (
  positions: Record<number, Position>,
  pastStatuses: Record<number, PlayerStatus>,
  presentStatuses: Record<number, PlayerStatus> = pastStatuses,
  seats: number[] = ONE_TO_SIX,
) => ({
  previous: playersOnSeats(ONE_TO_SIX, pastStatuses, positions),
  current: playersOnSeats(seats, presentStatuses, positions),
});

describe('next button and positions', () => {
  // The order of the branches decides these rows. With both blinds bust, the small blind is tested
  // first, so p3 gets a dead button instead of a one-big hand. A small blind counts as bust only
  // if he is bust in both lists; given chips again, he takes the button as the next active player.
  // After a one-big hand, only a bust player on the next occupied seat stops the button: a leaved
  // p4 is stepped over and p5 gets it.
  it.each<[string, ReturnType<typeof hand>, string, ButtonInfo, Record<number, Position | null>]>([
    ['nobody busted', hand(SIX_HANDED, {}), 'dead_button', { playerId: 'p3', isOneBig: false }, { 1: 'hj', 2: 'co', 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' }],
    ['the small blind busted: dead button on his seat', hand(SIX_HANDED, { 3: 'bust' }), 'dead_button', { playerId: 'p3', isOneBig: false }, { 1: 'hj', 2: 'co', 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' }],
    ['the big blind busted: one big', hand(SIX_HANDED, { 4: 'bust' }), 'dead_button', { playerId: 'p3', isOneBig: true }, { 1: 'hj', 2: 'co', 3: 'btn', 4: null, 5: 'bb', 6: 'utg' }],
    ['the hand after one big: dead button on the bust seat', hand(AFTER_ONE_BIG, { 4: 'bust' }), 'dead_button', { playerId: 'p4', isOneBig: false }, { 1: 'utg', 2: 'hj', 3: 'co', 4: 'btn', 5: 'sb', 6: 'bb' }],
    ['both blinds busted: the small blind decides first', hand(SIX_HANDED, { 3: 'bust', 4: 'bust' }), 'dead_button', { playerId: 'p3', isOneBig: false }, { 1: 'utg', 2: 'co', 3: 'btn', 4: null, 5: 'sb', 6: 'bb' }],
    ['a bust small blind given chips again plays on', hand(SIX_HANDED, { 3: 'bust' }, {}), 'dead_button', { playerId: 'p3', isOneBig: false }, { 1: 'hj', 2: 'co', 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' }],
    ['without the rule the button skips the bust seat', hand(SIX_HANDED, { 3: 'bust' }), 'none', { playerId: 'p4', isOneBig: false }, { 1: 'utg', 2: 'co', 3: null, 4: 'btn', 5: 'sb', 6: 'bb' }],
    [
      'after one big with a leaved seat next to the button, the big blind takes the button',
      hand(AFTER_ONE_BIG, { 4: 'leaved' }),
      'dead_button',
      { playerId: 'p5', isOneBig: false },
      { 1: 'bb', 2: 'utg', 3: 'co', 4: null, 5: 'btn', 6: 'sb' },
    ],
    [
      'after one big with the bust player gone from the table',
      hand(AFTER_ONE_BIG, { 4: 'bust' }, {}, [1, 2, 3, 5, 6]),
      'dead_button',
      { playerId: 'p5', isOneBig: false },
      { 1: 'bb', 2: 'utg', 3: 'co', 5: 'btn', 6: 'sb' },
    ],
    [
      'the big blind of a one-big hand busted: the button stays for another one big',
      hand(AFTER_ONE_BIG, { 4: 'leaved', 5: 'bust' }),
      'dead_button',
      { playerId: 'p3', isOneBig: true },
      { 1: 'utg', 2: 'co', 3: 'btn', 4: null, 5: null, 6: 'bb' },
    ],
  ])('%s', (_, { previous, current }, blindExceptionRule, info, positions) => {
    const decided = determineNextManualButtonPlayer(previous, current, blindExceptionRule)._unsafeUnwrap();
    expect(decided).toEqual(info);
    // The decided id and flag go on together: the same button on p3 gives seat 4 the small blind
    // when isOneBig is false, but no small blind at all when it is true.
    const assigned = assignPositions({ players: current, btnPlayerId: decided.playerId, blindExceptionRule, isOneBig: decided.isOneBig });
    expect(seatMap(assigned._unsafeUnwrap())).toEqual(positions);
  });

  // With two players left, the flag and the positions can look at odds: when the big blind busts,
  // isOneBig is true, yet p2 still becomes 'btn_sb' because he holds the button with one opponent.
  // When the small blind busts, his seat keeps a dead 'btn' and the two others post both blinds.
  it.each<[string, number, ButtonInfo, Record<number, Position | null>]>([
    ['the button busts', 1, { playerId: 'p2', isOneBig: false }, { 1: null, 2: 'btn_sb', 3: 'bb' }],
    ['the small blind busts', 2, { playerId: 'p2', isOneBig: false }, { 1: 'bb', 2: 'btn', 3: 'sb' }],
    ['the big blind busts', 3, { playerId: 'p2', isOneBig: true }, { 1: 'bb', 2: 'btn_sb', 3: null }],
  ])('from three players to two: %s', (_, bustSeat, info, positions) => {
    const players = playersOnSeats([1, 2, 3], { [bustSeat]: 'bust' }, { 1: 'btn', 2: 'sb', 3: 'bb' });
    const decided = determineNextManualButtonPlayer(players, players, 'dead_button')._unsafeUnwrap();
    expect(decided).toEqual(info);
    const assigned = assignPositions({ players, btnPlayerId: decided.playerId, blindExceptionRule: 'dead_button', isOneBig: decided.isOneBig });
    expect(seatMap(assigned._unsafeUnwrap())).toEqual(positions);
  });

  it('moves the button to the other player after a heads-up hand without a bust', () => {
    // Position 'btn_sb' is not 'sb', so a heads-up hand also enters the one-big branch. Its next
    // seat, p5, is not bust, so the plain move to the next active player applies.
    const players = playersOnSeats([2, 5], {}, { 2: 'btn_sb', 5: 'bb' });
    expect(determineNextManualButtonPlayer(players, players, 'dead_button')._unsafeUnwrap()).toEqual({ playerId: 'p5', isOneBig: false });
  });

  it('puts the button dead on the big blind who busted heads-up', () => {
    // The bust p5 sits next to the button, so the one-big branch answers before the big-blind
    // branch is reached. That later branch would have kept the button on p2 with isOneBig true.
    const previous = playersOnSeats([2, 5, 7], { 5: 'bust' }, { 2: 'btn_sb', 5: 'bb' });
    expect(determineNextManualButtonPlayer(previous, previous, 'dead_button')._unsafeUnwrap()).toEqual({ playerId: 'p5', isOneBig: false });
  });

  // In the second row there is no big blind, so the hand is not a one-big hand and the bust p2
  // does not take the button. The plain walk then passes p2 and p3 and stops short of the button
  // itself, so p1 is not offered although he is active.
  it.each([
    ['no button on the table', playersOnSeats([1, 2, 3]), currentButtonNotFoundMessage()],
    ['nobody active after the button', playersOnSeats([1, 2, 3], { 2: 'bust', 3: 'leaved' }, { 1: 'btn' }), noNextButtonPlayerMessage()],
  ])('fails with %s', (_, players, message) => {
    expect(determineNextManualButtonPlayer(players, players, 'dead_button')._unsafeUnwrapErr()).toEqual(new ValidationError(message));
  });
});

describe('findNextSeatPlayer', () => {
  it('finds the next occupied seat whatever its status, wrapping', () => {
    // The list is out of order on purpose: sorted it reads 2, 7, 9, so p9 follows p7 and the index
    // after p9 wraps to p2.
    const players = playersOnSeats([7, 2, 9], { 9: 'leaved' });
    expect(findNextSeatPlayer(players, 'p7')?.id).toBe('p9');
    expect(findNextSeatPlayer(players, 'p9')?.id).toBe('p2');
    expect(findNextSeatPlayer(players, 'p4')).toBeUndefined();
  });
});

describe('hasBustBetweenBtnAndNextActive', () => {
  // The walk goes by seat number and wraps from 9 to 1: from p9 it passes empty seat 1 and leaved
  // seat 2, then meets bust seat 3. Its ninth step lands on the button again, so a bust button
  // with nobody active or bust before it gives true, and an active one gives false.
  it.each<[string, number[], Record<number, PlayerStatus>, string, boolean]>([
    ['past an empty and a leaved seat to a bust one', [9, 2, 3, 5], { 2: 'leaved', 3: 'bust' }, 'p9', true],
    ['an active player comes first', [9, 2, 3, 5], { 2: 'leaved' }, 'p9', false],
    ['the walk ends on a bust button', [4, 6], { 4: 'bust', 6: 'leaved' }, 'p4', true],
    ['nobody active or bust but the button', [4, 6], { 6: 'leaved' }, 'p4', false],
    ['the button is not seated', [1, 2], { 2: 'bust' }, 'p8', false],
  ])('%s', (_, seats, statuses, buttonId, expected) => {
    expect(hasBustBetweenBtnAndNextActive(playersOnSeats(seats, statuses), buttonId)).toBe(expected);
  });
});
