import { err, ok, type Result } from '../core/result.js';
import { BusinessLogicError } from '../core/errors.js';
import { CURRENT_MAX_SEATS } from './vocabulary.js';

export const nextActivePlayerNotFoundMessage = (startIndex: number): string =>
  `Next active player not found. [startIndex][${startIndex}]`;

/**
 * How many seats clockwise a seat lies from the small blind: 0 for the small blind itself, up
 * to 8 for the seat just before it. The odd chip and the dealing order both start from there.
 */
export const calculateClockwiseDistanceFromSB = (seat: number, sbSeat: number): number =>
  (((seat - sbSeat) % CURRENT_MAX_SEATS) + CURRENT_MAX_SEATS) % CURRENT_MAX_SEATS;

/** A sorted copy, the small blind's seat first; players at the same distance keep their order. */
export const sortPlayersByClockwiseDistanceFromSB = <P extends { readonly seat: number }>(
  players: readonly P[],
  sbSeat: number,
): P[] =>
  [...players].sort(
    (a, b) => calculateClockwiseDistanceFromSB(a.seat, sbSeat) - calculateClockwiseDistanceFromSB(b.seat, sbSeat),
  );

/**
 * Walks a seat-ordered list round the table from the element after `startIndex`, never
 * returning to the start itself, and gives the index of the first player that meets the test.
 */
export const findNextActivePlayerIndex = <P>(
  players: readonly P[],
  startIndex: number,
  predicate: (player: P) => boolean,
): Result<number, BusinessLogicError> => {
  for (let step = 1; step < players.length; step += 1) {
    const index = (startIndex + step) % players.length;
    const player = players[index];
    if (player !== undefined && predicate(player)) return ok(index);
  }
  return err(new BusinessLogicError(nextActivePlayerNotFoundMessage(startIndex)));
};

/** Sorted copy by ascending seat: the order of play round the table. */
export const sortBySeat = <P extends { readonly seat: number }>(players: readonly P[]): P[] =>
  [...players].sort((a, b) => a.seat - b.seat);
