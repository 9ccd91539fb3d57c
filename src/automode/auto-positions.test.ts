import { describe, expect, it } from 'vitest';
import { anAutoPlayer, positionedSeats } from '../test-support/auto-mode.js';
import { assignAutoModePositions, determineNextButtonPlayer } from './auto-positions.js';

const seated = (seats: number[], buttonSeat?: number) =>
  (buttonSeat === undefined ? seats.map((seat) => ({ seat })) : positionedSeats(seats, buttonSeat)).map(anAutoPlayer);

const positionsBySeat = (players: { seat: number; position: string | null }[]) =>
  Object.fromEntries(players.map((player) => [player.seat, player.position]));

describe('determineNextButtonPlayer', () => {
  it.each<[string, number[], number[], number | undefined, string]>([
    ['moves one occupied seat clockwise, wrapping from the highest seat', [2, 5, 9], [2, 5, 9], 9, 'p2'],
    ['never skips a seat', [1, 4, 6], [1, 4, 6], 1, 'p4'],
    ['goes to the lowest seat when the last button has left', [2, 5, 9], [5, 7], 2, 'p5'],
    ['goes to the first player given when nobody held the button', [5, 2], [5, 2], undefined, 'p5'],
  ])('%s', (_name, previousSeats, currentSeats, buttonSeat, expected) => {
    const previous = seated(previousSeats, buttonSeat);
    const current = currentSeats.map((seat) => anAutoPlayer({ seat }));
    expect(determineNextButtonPlayer(previous, current)._unsafeUnwrap()).toBe(expected);
  });

  it.each<[string, number[]]>([
    ['nobody is left to take it', []],
    ['the last button is the only player', [4]],
  ])('fails when %s', (_name, currentSeats) => {
    const error = determineNextButtonPlayer(seated([4, 6], 4), currentSeats.map((seat) => anAutoPlayer({ seat })))._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['ValidationError', 'No active player found.']);
  });
});

describe('assignAutoModePositions', () => {
  it.each<[string, number[], string, Record<number, string>]>([
    ['six players around a sparse table', [1, 2, 4, 6, 7, 9], 'p6', { 6: 'btn', 7: 'sb', 9: 'bb', 1: 'utg', 2: 'hj', 4: 'co' }],
    ['three players, button on the highest seat', [2, 5, 8], 'p8', { 8: 'btn', 2: 'sb', 5: 'bb' }],
    ['heads-up: the button posts the small blind', [3, 7], 'p7', { 7: 'btn_sb', 3: 'bb' }],
    ['a full table of nine', [1, 2, 3, 4, 5, 6, 7, 8, 9], 'p1', { 1: 'btn', 2: 'sb', 3: 'bb', 4: 'utg', 5: 'utg_plus_1', 6: 'utg_plus_2', 7: 'utg_plus_3', 8: 'hj', 9: 'co' }],
  ])('%s', (_name, seats, buttonId, expected) => {
    const players = [...seated(seats)].reverse();
    const result = assignAutoModePositions(players, buttonId)._unsafeUnwrap();
    expect(result.map((player) => player.seat)).toEqual(seats);
    expect(positionsBySeat(result)).toEqual(expected);
  });

  it.each<[string, number[], string, string]>([
    ['fewer than two players', [4], 'p4', 'Active players must be more than 2.'],
    ['a button who is not at the table', [1, 2, 3], 'nobody', 'Player not found. [playerId][nobody]'],
    ['more players than the position table knows', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 'p1', 'Failed to assign all positions. Expected: 11, Got: 1'],
  ])('fails for %s', (_name, seats, buttonId, message) => {
    const error = assignAutoModePositions(seated(seats), buttonId)._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['ValidationError', message]);
  });
});
