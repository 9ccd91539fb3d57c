import { err, ok, Result } from '../core/result.js';
import { ValidationError } from '../core/errors.js';
import { hasRepeatedCard } from '../cards/card.js';
import { sortBySeat } from './clockwise.js';
import {
  initializePlayer,
  type EarlyRoundTexasHoldemPlayer,
  type FinalRoundTexasHoldemPlayer,
  type MiddleRoundTexasHoldemPlayer,
  type PlayerSeed,
  type RiverRoundTexasHoldemPlayer,
  type TexasHoldemPlayer,
} from './player.js';
import { checkPlayerRecord, invalidPlayerRoundTypesMessage } from './player-record-check.js';
import { isRecord } from './record-guards.js';
import type { Position } from './vocabulary.js';

export const playerIdNotUniqueMessage = (): string => 'Player id must be unique.';
export const playerSeatNotUniqueMessage = (): string => 'Player seat must be unique.';
export const playerCardsNotUniqueMessage = (): string => 'Players must have unique cards.';
export const noActivePlayerMessage = (): string => 'Active players must be more than 1.';
export const invalidPositionsMessage = (): string =>
  "Position must have 'sb, bb and btn' or 'btn_sb and bb' or 'bb and btn' (one big).";

/** Whether some value stands twice in the list. */
export const hasRepeats = <T>(values: readonly T[]): boolean => new Set(values).size !== values.length;

/**
 * A hand can start with both blinds and a button, heads-up with "btn_sb" and "bb", or as a
 * one-big hand with a button and a big blind but no small blind, which needs two players.
 */
const hasPlayablePositions = (players: readonly TexasHoldemPlayer[]): boolean => {
  const positions = new Set<Position | null>(players.map((p) => p.position));
  const has = (position: Position): boolean => positions.has(position);
  if (has('sb') && has('bb') && has('btn')) return true;
  if (has('btn_sb') && has('bb') && !has('sb') && !has('btn')) return true;
  const activeCount = players.filter((p) => p.status === 'active').length;
  return has('bb') && has('btn') && !has('sb') && !has('btn_sb') && activeCount >= 2;
};

const strictFault = (sorted: readonly TexasHoldemPlayer[]): string | undefined => {
  // One active player is enough here; the position forms below ask for more where they need it.
  if (!sorted.some((p) => p.status === 'active')) return noActivePlayerMessage();
  return hasPlayablePositions(sorted) ? undefined : invalidPositionsMessage();
};

/**
 * Checks a player list: unique ids, seats and cards. The strict form, which starts a hand, also
 * asks for an active player and a playable set of positions and returns the list in seat order;
 * the plain form keeps the order it was given.
 */
export const validateTexasHoldemPlayers = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  strict = false,
): Result<readonly P[], ValidationError> =>
  (Array.isArray(players)
    ? Result.combine(players.map(checkPlayerRecord))
    : err(new ValidationError(invalidPlayerRoundTypesMessage()))
  ).andThen(() => {
    const sorted = sortBySeat(players);
    const fault =
      (hasRepeats(sorted.map((p) => p.id)) && playerIdNotUniqueMessage()) ||
      (hasRepeats(sorted.map((p) => p.seat)) && playerSeatNotUniqueMessage()) ||
      (hasRepeatedCard(sorted.flatMap((p) => p.hand)) && playerCardsNotUniqueMessage()) ||
      (strict ? strictFault(sorted) : undefined);
    if (fault) return err(new ValidationError(fault));
    return ok(strict ? sorted : players);
  });

export const NewEarlyRoundTexasHoldemPlayers = (
  players: readonly EarlyRoundTexasHoldemPlayer[],
): Result<readonly EarlyRoundTexasHoldemPlayer[], ValidationError> => validateTexasHoldemPlayers(players, true);

export const NewMiddleRoundTexasHoldemPlayers = (
  players: readonly MiddleRoundTexasHoldemPlayer[],
): Result<readonly MiddleRoundTexasHoldemPlayer[], ValidationError> => validateTexasHoldemPlayers(players);

export const NewRiverRoundTexasHoldemPlayers = (
  players: readonly RiverRoundTexasHoldemPlayer[],
): Result<readonly RiverRoundTexasHoldemPlayer[], ValidationError> => validateTexasHoldemPlayers(players);

export const NewFinalRoundTexasHoldemPlayers = (
  players: readonly FinalRoundTexasHoldemPlayer[],
): Result<readonly FinalRoundTexasHoldemPlayer[], ValidationError> => validateTexasHoldemPlayers(players);

const allOfRound = <R extends TexasHoldemPlayer['round']>(
  players: readonly TexasHoldemPlayer[],
  round: R,
): players is readonly Extract<TexasHoldemPlayer, { round: R }>[] => players.every((p) => p.round === round);

/**
 * Validates a list by the variant of its players. An empty list counts as early and so meets
 * the strict validation, which refuses it for want of an active player.
 */
export const NewTexasHoldemPlayers = (
  players: readonly TexasHoldemPlayer[],
): Result<readonly TexasHoldemPlayer[], ValidationError> => {
  // A posted list may hold something that is no record at all; the record check names it.
  if (!Array.isArray(players) || players.some((player: unknown) => !isRecord(player))) return validateTexasHoldemPlayers(players);
  if (allOfRound(players, 'early')) return NewEarlyRoundTexasHoldemPlayers(players);
  if (allOfRound(players, 'middle')) return NewMiddleRoundTexasHoldemPlayers(players);
  if (allOfRound(players, 'river')) return NewRiverRoundTexasHoldemPlayers(players);
  if (allOfRound(players, 'final')) return NewFinalRoundTexasHoldemPlayers(players);
  return err(new ValidationError(invalidPlayerRoundTypesMessage()));
};

/** Seats the players for a new hand: empty hands, nothing bet, strictly validated. */
export const initializePlayers = (
  seeds: readonly PlayerSeed[],
): Result<readonly EarlyRoundTexasHoldemPlayer[], ValidationError> =>
  NewEarlyRoundTexasHoldemPlayers(seeds.map(initializePlayer));
