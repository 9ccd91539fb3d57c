import type { Chip } from '../cards/chip.js';
import type { PlayerId } from './player.js';

/**
 * The bets of the current round. The engine keeps them as a Map; in JSON (replies, the
 * event stream, window pushes) they must travel as a plain object from player id to
 * chips, because the pages post the board back and a bet lost in transit would let a
 * player act as if nothing had been bet.
 */
export type CurrentBets = ReadonlyMap<PlayerId, Chip>;

function betsAsObject(this: ReadonlyMap<PlayerId, Chip>): Record<PlayerId, Chip> {
  return Object.fromEntries(this);
}

/** Makes the bets map; every map of bets on a board comes from here so it serialises as an object. */
export const NewCurrentBets = (entries: Iterable<readonly [PlayerId, Chip]> = []): CurrentBets => {
  const bets = new Map<PlayerId, Chip>(entries);
  Object.defineProperty(bets, 'toJSON', { value: betsAsObject, enumerable: false });
  return bets;
};

/** The bets with one player's entry set, as a new map. */
export const withBet = (bets: CurrentBets, playerId: PlayerId, bet: Chip): CurrentBets =>
  NewCurrentBets([...bets.entries(), [playerId, bet]]);
