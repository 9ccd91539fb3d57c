import { ValidationError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import { isButtonPosition, type Position } from '../engine/vocabulary.js';
import { tooFewActivePlayersMessage } from '../engine/assign-positions.js';
import { getPositionsByPlayerCount } from '../engine/positions.js';
import { sortBySeat } from '../engine/clockwise.js';
import { NewAutoModeTexasHoldemPlayer, playerNotFoundByIdMessage, type AutoModeTexasHoldemPlayer } from './auto-player.js';

export const noNextButtonPlayerMessage = (): string => 'No active player found.';
export const positionsIncompleteMessage = (activePlayerCount: number, assignmentCount: number): string =>
  `Failed to assign all positions. Expected: ${activePlayerCount}, Got: ${assignmentCount}`;

const fail = (message: string): Result<never, ValidationError> => err(new ValidationError(message));

/**
 * Auto mode has no bust or leaved players, so the button simply moves one
 * occupied seat clockwise every hand and never skips a seat.
 */
export const determineNextButtonPlayer = (
  previousPlayers: readonly AutoModeTexasHoldemPlayer[],
  currentPlayers: readonly AutoModeTexasHoldemPlayer[],
): Result<string, ValidationError> => {
  const previousButton = previousPlayers.find((player) => isButtonPosition(player.position));
  if (previousButton === undefined) {
    const first = currentPlayers[0];
    return first === undefined ? fail(noNextButtonPlayerMessage()) : ok(first.id);
  }
  const seated = sortBySeat(currentPlayers);
  const index = seated.findIndex((player) => player.id === previousButton.id);
  if (index === -1) {
    // The last button left the table: the lowest seat starts the new round of buttons.
    const lowest = seated[0];
    return lowest === undefined ? fail(noNextButtonPlayerMessage()) : ok(lowest.id);
  }
  if (seated.length === 1) return fail(noNextButtonPlayerMessage());
  // an index modulo the length is always inside the list
  return ok(seated[(index + 1) % seated.length]!.id);
};

/** Heads-up the button posts the small blind and the other player is the big blind. */
const headsUpPositions = (seated: readonly AutoModeTexasHoldemPlayer[], buttonIndex: number): Map<string, Position> =>
  new Map<string, Position>([
    // the button's index was found in the list, the other is taken modulo two
    [seated[buttonIndex]!.id, 'btn_sb'],
    [seated[(buttonIndex + 1) % 2]!.id, 'bb'],
  ]);

/** Clockwise from the button, the k-th player gets the k-th entry of the table for n players. */
const ringPositions = (seated: readonly AutoModeTexasHoldemPlayer[], buttonIndex: number): Map<string, Position> => {
  const table = getPositionsByPlayerCount(seated.length);
  // the button's index was found in the list, the others are taken modulo its length
  const assigned = new Map<string, Position>([[seated[buttonIndex]!.id, 'btn']]);
  for (let k = 1; k < seated.length; k += 1) {
    const position = table[k];
    if (position === undefined) break;
    // an index modulo the length is always inside the list
    assigned.set(seated[(buttonIndex + k) % seated.length]!.id, position);
  }
  return assigned;
};

/** Hands out the positions of the next hand around the given button; the list comes back sorted by seat. */
export const assignAutoModePositions = (
  players: readonly AutoModeTexasHoldemPlayer[],
  btnPlayerId: string,
): Result<AutoModeTexasHoldemPlayer[], ValidationError> => {
  const seated = sortBySeat(players);
  if (seated.length < 2) return fail(tooFewActivePlayersMessage());
  const buttonIndex = seated.findIndex((player) => player.id === btnPlayerId);
  if (buttonIndex === -1) return fail(playerNotFoundByIdMessage(btnPlayerId));
  const assigned = seated.length === 2 ? headsUpPositions(seated, buttonIndex) : ringPositions(seated, buttonIndex);
  if (assigned.size !== seated.length) return fail(positionsIncompleteMessage(seated.length, assigned.size));
  return ok(seated.map((player) => NewAutoModeTexasHoldemPlayer({ ...player, position: assigned.get(player.id) ?? null })));
};
