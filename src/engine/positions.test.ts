/*
 * Checks which position each seat gets, the position names and the helpers that order players
 * clockwise. The fixed tables spell out the expected name for each seat, while the generated ones
 * test rules that hold whatever the seats, statuses and button. Results are read with
 * _unsafeUnwrap or _unsafeUnwrapErr, which throw on the opposite outcome, so an unexpected refusal
 * fails the test at once. The button player is named as p plus the seat number, which has to match
 * the ids the seating helper gives out.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { BusinessLogicError, ValidationError } from '../core/errors.js';
import { aPlayer } from '../test-support/engine-builders.js';
import { playersOnSeats, seatMap } from '../test-support/seating.js';
import { assignPositions, buttonPlayerNotFoundMessage, tooFewActivePlayersMessage } from './assign-positions.js';
import {
  calculateClockwiseDistanceFromSB,
  findNextActivePlayerIndex,
  nextActivePlayerNotFoundMessage,
  sortPlayersByClockwiseDistanceFromSB,
} from './clockwise.js';
import { playerSeatNotUniqueMessage } from './player-list.js';
import { invalidPlayerFieldMessage } from './player-record-check.js';
import type { EarlyRoundTexasHoldemPlayer } from './player.js';
import { generateUtgPosition, getPositionsByPlayerCount, type PositionAssignment } from './positions.js';
import type { PlayerStatus, Position } from './vocabulary.js';

const table = playersOnSeats;

const ONE_TO_SIX = [1, 2, 3, 4, 5, 6];

describe('assignPositions', () => {
  // Each row holds the seats, statuses by seat, button seat, rule, one-big flag and expected
  // names, where null means the player sits out. With seats 3 and 4 bust and a dead button on 3,
  // seat 3 keeps btn, 5 and 6 become sb and bb, and 1 and 2 take utg and co, as in the five-holder
  // list. With one big there is no sb, so 5 is bb and 6, 1 and 2 take utg, hj and co from the
  // six-holder list.
  it.each<[string, number[], Record<number, PlayerStatus>, number, string, boolean, Record<number, Position | null>]>([
    ['standard, six players', ONE_TO_SIX, {}, 3, 'dead_button', false, { 1: 'hj', 2: 'co', 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' }],
    ['standard, sparse seats', [2, 4, 7, 9], {}, 9, 'dead_button', false, { 2: 'sb', 4: 'bb', 7: 'co', 9: 'btn' }],
    ['button on a bust seat without the rule moves on', [1, 2, 3, 4], { 2: 'bust' }, 2, 'none', false, { 1: 'bb', 2: null, 3: 'btn', 4: 'sb' }],
    ['button on a leaved seat moves on under the rule', [1, 2, 3, 4], { 2: 'leaved' }, 2, 'dead_button', false, { 1: 'bb', 2: null, 3: 'btn', 4: 'sb' }],
    ['heads-up', [2, 5], {}, 5, 'dead_button', false, { 2: 'bb', 5: 'btn_sb' }],
    ['heads-up after a bust, rule off', [2, 5, 7], { 7: 'bust' }, 7, 'none', false, { 2: 'btn_sb', 5: 'bb', 7: null }],
    ['one big heads-up is an ordinary heads-up', [2, 5], {}, 2, 'dead_button', true, { 2: 'btn_sb', 5: 'bb' }],
    ['dead button heads-up has no btn_sb', [2, 5, 7], { 7: 'bust' }, 7, 'dead_button', false, { 2: 'sb', 5: 'bb', 7: 'btn' }],
    ['dead button after the small blind busted', ONE_TO_SIX, { 3: 'bust' }, 3, 'dead_button', false, { 1: 'hj', 2: 'co', 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' }],
    ['one big after the big blind busted', ONE_TO_SIX, { 4: 'bust' }, 3, 'dead_button', true, { 1: 'hj', 2: 'co', 3: 'btn', 4: null, 5: 'bb', 6: 'utg' }],
    ['dead button after one big', ONE_TO_SIX, { 4: 'bust' }, 4, 'dead_button', false, { 1: 'utg', 2: 'hj', 3: 'co', 4: 'btn', 5: 'sb', 6: 'bb' }],
    ['dead button after both blinds busted', ONE_TO_SIX, { 3: 'bust', 4: 'bust' }, 3, 'dead_button', false, { 1: 'utg', 2: 'co', 3: 'btn', 4: null, 5: 'sb', 6: 'bb' }],
    ['dead button with one big', ONE_TO_SIX, { 3: 'bust', 4: 'bust' }, 3, 'dead_button', true, { 1: 'hj', 2: 'co', 3: 'btn', 4: null, 5: 'bb', 6: 'utg' }],
    ['dead button with one big heads-up leaves one player out', [1, 4, 6], { 1: 'bust' }, 1, 'dead_button', true, { 1: 'btn', 4: 'bb', 6: null }],
    [
      'dead button with one big on a full table runs out of names',
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      { 1: 'bust' },
      1,
      'dead_button',
      true,
      { 1: 'btn', 2: 'bb', 3: 'utg', 4: 'utg_plus_1', 5: 'utg_plus_2', 6: 'utg_plus_3', 7: 'hj', 8: 'co', 9: 'utg_plus_4' },
    ],
    [
      'one big on a full table',
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      {},
      9,
      'dead_button',
      true,
      { 1: 'bb', 2: 'utg', 3: 'utg_plus_1', 4: 'utg_plus_2', 5: 'utg_plus_3', 6: 'mp', 7: 'hj', 8: 'co', 9: 'btn' },
    ],
  ])('%s', (_, seats, statuses, buttonSeat, blindExceptionRule, isOneBig, expected) => {
    // Reversing the players shows that the result comes back in seat order even when the input
    // does not.
    const players = table(seats, statuses).reverse();
    const result = assignPositions({ players, btnPlayerId: `p${buttonSeat}`, blindExceptionRule, isOneBig })._unsafeUnwrap();
    expect(result.map((player) => player.seat)).toEqual([...seats].sort((a, b) => a - b));
    expect(seatMap(result)).toEqual(expected);
  });

  // The casts to never push in values the types forbid but a record can still hold at run time.
  // The expected messages come from the same functions the engine exports, so a change of wording
  // needs no edit here.
  it.each([
    ['one active player', table([1, 2, 3], { 2: 'bust', 3: 'leaved' }), 'p1', tooFewActivePlayersMessage()],
    ['a button that is not seated', table([1, 2, 3]), 'p7', buttonPlayerNotFoundMessage('p7')],
    ['two players on one seat', [aPlayer({ seat: 1 }), aPlayer({ seat: 1, id: 'other' }), aPlayer({ seat: 2 })], 'p1', playerSeatNotUniqueMessage()],
    ['a seat that is no number', [aPlayer({ seat: 1 }), { ...aPlayer({ seat: 2 }), seat: undefined as never }], 'p1', invalidPlayerFieldMessage('seat', { ...aPlayer({ seat: 2 }), seat: undefined })],
    ['an unknown status', [aPlayer({ seat: 1 }), aPlayer({ seat: 2, status: 'away' as never })], 'p1', invalidPlayerFieldMessage('status', aPlayer({ seat: 2, status: 'away' as never }))],
  ])('refuses %s', (_, players, btnPlayerId, message) => {
    const result = assignPositions({ players, btnPlayerId, blindExceptionRule: 'dead_button', isOneBig: false });
    expect(result._unsafeUnwrapErr()).toEqual(new ValidationError(message));
  });

  // The seats are drawn first so that statuses has one entry per seat and button is a valid index.
  // Listing active twice makes it half of the draws, and the filter drops tables with fewer than
  // two active players, which assignPositions refuses.
  const tables = fc
    .uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 2, maxLength: 9 })
    .chain((seats) =>
      fc.record({
        seats: fc.constant(seats),
        statuses: fc.array(fc.constantFrom<PlayerStatus>('active', 'active', 'bust', 'leaved'), {
          minLength: seats.length,
          maxLength: seats.length,
        }),
        button: fc.nat({ max: seats.length - 1 }),
        rule: fc.constantFrom('dead_button', 'none'),
        isOneBig: fc.boolean(),
      }),
    )
    .filter(({ statuses }) => statuses.filter((status) => status === 'active').length >= 2);

  it('gives every active player one unique position, but for the player left out of a heads-up dead button with one big', async () => {
    await fc.assert(
      fc.property(tables, ({ seats, statuses, button, rule, isOneBig }) => {
        const players = seats.map((seat, i) => aPlayer({ seat, status: statuses[i] }));
        const buttonPlayer = players[button]!;
        const result = assignPositions({ players, btnPlayerId: buttonPlayer.id, blindExceptionRule: rule, isOneBig })._unsafeUnwrap();
        const given = result.filter((player) => player.position !== null);
        expect(new Set(given.map((player) => player.position)).size).toBe(given.length);
        // A bust button player keeps the button under the rule; one who leaved passes it on even
        // then.
        const deadButton = rule === 'dead_button' && buttonPlayer.status === 'bust';
        const activeWithout = result.filter((player) => player.status === 'active' && player.position === null);
        const activeCount = statuses.filter((status) => status === 'active').length;
        // A dead button takes btn and one big removes sb, so of two active players one gets bb and
        // the other nothing: seats 1, 4 and 6 with 1 bust give btn, bb and null.
        expect(activeWithout.length).toBe(deadButton && isOneBig && activeCount === 2 ? 1 : 0);
        const inactiveWith = given.filter((player) => player.status !== 'active');
        expect(inactiveWith.map((player) => [player.id, player.position])).toEqual(deadButton ? [[buttonPlayer.id, 'btn']] : []);
        expect(given.some((player) => player.position === 'bb')).toBe(true);
      }),
    );
  });
});

describe('position names', () => {
  // Counts 2 and 11 lie just outside the table of 3 to 10 holders, and a missing count gives an
  // empty list instead of undefined.
  it.each([
    [2, []],
    [3, ['btn', 'sb', 'bb']],
    [5, ['btn', 'sb', 'bb', 'utg', 'co']],
    [10, ['btn', 'sb', 'bb', 'utg', 'utg_plus_1', 'utg_plus_2', 'utg_plus_3', 'mp', 'hj', 'co']],
    [11, []],
  ])('%i holders', (n, positions) => {
    expect(getPositionsByPlayerCount(n)).toEqual(positions);
  });

  // The suffix is the number of names already starting with utg, so utg and utg_plus_1 lead to
  // utg_plus_2.
  it.each<[Position[], Position]>([
    [[], 'utg'],
    [['btn', 'bb', 'hj'], 'utg'],
    [['btn', 'bb', 'utg', 'utg_plus_1', 'co'], 'utg_plus_2'],
  ])('after %j the next under-the-gun name is %s', (positions, expected) => {
    const assignments: PositionAssignment[] = positions.map((position, i) => ({ playerId: `p${i}`, position }));
    expect(generateUtgPosition(assignments)).toBe(expected);
  });
});

describe('clockwise order', () => {
  // Seats form a ring of nine, so a seat below the small blind's gains 9: seat 2 from 8 is 2 - 8 +
  // 9 = 3, and seat 7, just behind it, is the farthest at 8.
  it.each([
    [2, 8, 3],
    [8, 8, 0],
    [9, 8, 1],
    [7, 8, 8],
    [1, 1, 0],
  ])('seat %i, small blind on seat %i: distance %i', (seat, sbSeat, distance) => {
    expect(calculateClockwiseDistanceFromSB(seat, sbSeat)).toBe(distance);
  });

  // From seat 8, the seats 1, 3, 6, 8 and 9 are at distances 2, 4, 7, 0 and 1.
  it('sorts from the small blind round the table', () => {
    const sorted = sortPlayersByClockwiseDistanceFromSB(table([1, 3, 6, 8, 9]), 8);
    expect(sorted.map((player) => player.seat)).toEqual([8, 9, 1, 3, 6]);
  });

  it('walks round the table, never back to the start', () => {
    const players = table([1, 2, 3, 4], { 1: 'bust', 4: 'leaved' });
    const isActive = (player: EarlyRoundTexasHoldemPlayer): boolean => player.status === 'active';
    // Arguments and result are list indexes, not seats: from index 2 the walk passes 3 (leaved)
    // and 0 (bust) and stops at 1. In the second table the start itself is active but doesn't
    // count, so the search fails.
    expect(findNextActivePlayerIndex(players, 2, isActive)._unsafeUnwrap()).toBe(1);
    expect(findNextActivePlayerIndex(table([1, 2], { 2: 'bust' }), 0, isActive)._unsafeUnwrapErr()).toEqual(
      new BusinessLogicError(nextActivePlayerNotFoundMessage(0)),
    );
  });
});
