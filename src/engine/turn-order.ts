import { err, ok, type Result } from '../core/result.js';
import { ValidationError, compactJson } from '../core/errors.js';
import type { PlayerId, TexasHoldemPlayer } from './player.js';
import { isActionable } from './player-predicates.js';
import { isBigBlindPosition, isSmallBlindPosition, type Round } from './vocabulary.js';

export const playerNotFoundMessage = (playerId: PlayerId): string => `Player is not found. [id][${playerId}]`;
export const playerBustedMessage = (playerId: PlayerId): string => `Player is busted. [id][${playerId}]`;
export const playerLeavedMessage = (playerId: PlayerId): string => `Player is leaved. [id][${playerId}]`;
export const currentPlayerNotFoundMessage = (currentPlayerId: PlayerId): string =>
  `Current player is not found. [currentPlayerId][${currentPlayerId}]`;
export const nextPlayerNotFoundMessage = (currentPlayerId: PlayerId): string =>
  `Next player is not found. [currentPlayerId][${currentPlayerId}]`;
export const targetPositionNotFoundMessage = (round: Round, players: readonly TexasHoldemPlayer[]): string =>
  `Target position not found. [round][${round}][players][${compactJson(players)}]`;

/** The player whose turn it is; only an active player can be asked to act. */
export const extractCurrentPlayer = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  playerId: PlayerId,
): Result<P, ValidationError> => {
  const player = players.find((p) => p.id === playerId);
  if (player === undefined) return err(new ValidationError(playerNotFoundMessage(playerId)));
  if (player.status === 'bust') return err(new ValidationError(playerBustedMessage(playerId)));
  if (player.status === 'leaved') return err(new ValidationError(playerLeavedMessage(playerId)));
  return ok(player);
};

/** The first player who can act, walking clockwise from `start` for at most `count` seats. */
const firstActionableFrom = <P extends TexasHoldemPlayer>(players: readonly P[], start: number, count: number): P | undefined => {
  for (let step = 0; step < count; step += 1) {
    const player = players[(start + step) % players.length];
    if (player !== undefined && isActionable(player)) return player;
  }
  return undefined;
};

/** The turn passes clockwise to the next player who can still act; never back to the current one. */
export const extractNextPlayer = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  currentPlayerId: PlayerId,
): Result<P, ValidationError> => {
  const index = players.findIndex((p) => p.id === currentPlayerId);
  if (index === -1) return err(new ValidationError(currentPlayerNotFoundMessage(currentPlayerId)));
  const next = firstActionableFrom(players, index + 1, players.length - 1);
  return next === undefined ? err(new ValidationError(nextPlayerNotFoundMessage(currentPlayerId))) : ok(next);
};

/**
 * Where the first search of a round starts. Preflop the player after the big blind opens.
 * After the flop the small blind opens, except heads-up, where the big blind acts first,
 * and in a one-big hand, where the player after the big blind opens and the big blind acts last.
 */
const roundOpener = (
  players: readonly TexasHoldemPlayer[],
  round: Round,
): { readonly index: number; readonly offset: number } => {
  const bigBlind = players.findIndex((p) => isBigBlindPosition(p.position));
  if (round === 'preflop') return { index: bigBlind, offset: 1 };
  // Two seated players make it heads-up even if one folded; folds do not change who opens.
  if (players.filter((p) => p.status === 'active').length === 2) return { index: bigBlind, offset: 0 };
  const smallBlind = players.findIndex((p) => isSmallBlindPosition(p.position));
  return smallBlind === -1 ? { index: bigBlind, offset: 1 } : { index: smallBlind, offset: 0 };
};

/**
 * The first player to act in a round. When nobody can act, the opener himself is returned;
 * the after-action step then sees that the round is over.
 */
export const firstActionPlayer = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  round: Round,
): Result<P, ValidationError> => {
  const { index, offset } = roundOpener(players, round);
  const target = players[index];
  if (target === undefined) return err(new ValidationError(targetPositionNotFoundMessage(round, players)));
  return ok(firstActionableFrom(players, index + offset, players.length - offset) ?? target);
};
