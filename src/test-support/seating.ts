import { aPlayer } from './engine-builders.js';
import type { EarlyRoundTexasHoldemPlayer } from '../engine/player.js';
import type { PlayerStatus, Position } from '../engine/vocabulary.js';

/** Players "p{seat}" on the given seats, active unless listed: `playersOnSeats([1, 2, 3], { 2: 'bust' })`. */
export const playersOnSeats = (
  seats: readonly number[],
  statuses: Readonly<Record<number, PlayerStatus>> = {},
  positions: Readonly<Record<number, Position>> = {},
): EarlyRoundTexasHoldemPlayer[] =>
  seats.map((seat) => aPlayer({ seat, status: statuses[seat] ?? 'active', position: positions[seat] ?? null }));

/** Seat to position of every player, so an expectation reads like the seat map of the table. */
export const seatMap = (players: readonly { seat: number; position: Position | null }[]): Record<number, Position | null> =>
  Object.fromEntries(players.map((player) => [player.seat, player.position]));
