import { hasRepeatedCard } from '../cards/card.js';
import { ValidationError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import {
  hasRepeats,
  invalidPositionsMessage,
  playerCardsNotUniqueMessage,
  playerIdNotUniqueMessage,
  playerSeatNotUniqueMessage,
} from '../engine/player-list.js';
import type { Position } from '../engine/vocabulary.js';
import { sortBySeat } from '../engine/clockwise.js';
import type { AutoModeTexasHoldemPlayer } from './auto-player.js';

/** Auto mode has no statuses, so an empty table is refused in words of its own. */
export const noAutoModePlayersMessage = (): string => 'Players must be more than 1.';

/**
 * A hand needs a button and a big blind: the usual three blinds and button, the
 * heads-up button who posts the small blind, or "one big" with no small blind,
 * which needs someone besides the big blind to hold the button.
 */
const hasLegalPositions = (players: readonly AutoModeTexasHoldemPlayer[]): boolean => {
  const positions = new Set<Position | null>(players.map((player) => player.position));
  const has = (position: Position): boolean => positions.has(position);
  if (has('sb') && has('bb') && has('btn')) return true;
  if (has('btn_sb') && has('bb') && !has('sb') && !has('btn')) return true;
  return has('bb') && has('btn') && !has('sb') && !has('btn_sb') && players.length >= 2;
};

/**
 * The check every auto-mode board applies to its players. Every auto-mode player
 * counts as in the game, since auto mode has no statuses.
 * Returns the list sorted by seat.
 */
export const validateAutoModeTexasHoldemPlayers = (
  players: readonly AutoModeTexasHoldemPlayer[],
): Result<AutoModeTexasHoldemPlayer[], ValidationError> => {
  const sorted = sortBySeat(players);
  if (hasRepeats(sorted.map((player) => player.id))) return err(new ValidationError(playerIdNotUniqueMessage()));
  if (hasRepeats(sorted.map((player) => player.seat))) return err(new ValidationError(playerSeatNotUniqueMessage()));
  if (hasRepeatedCard(sorted.flatMap((player) => player.hand))) return err(new ValidationError(playerCardsNotUniqueMessage()));
  if (sorted.length === 0) return err(new ValidationError(noAutoModePlayersMessage()));
  if (!hasLegalPositions(sorted)) return err(new ValidationError(invalidPositionsMessage()));
  return ok(sorted);
};
