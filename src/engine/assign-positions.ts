import { err, ok, type Result } from '../core/result.js';
import { ValidationError, type BusinessLogicError } from '../core/errors.js';
import { sortBySeat } from './clockwise.js';
import { DEAD_BUTTON_RULE } from './game-setting.js';
import { hasRepeats, playerIdNotUniqueMessage, playerSeatNotUniqueMessage } from './player-list.js';
import { invalidPlayerFieldMessage } from './player-record-check.js';
import type { PlayerId } from './player.js';
import type { SeatedPlayer } from './positions.js';
import { isPlayerStatus } from './vocabulary.js';
import {
  deadButtonOneBigStrategy,
  deadButtonStrategy,
  oneBigStrategy,
  standardStrategy,
  type PositionStrategy,
} from './position-strategies.js';

export const tooFewActivePlayersMessage = (): string => 'Active players must be more than 2.';
export const buttonPlayerNotFoundMessage = (btnPlayerId: PlayerId): string =>
  `btn player not found. [btnPlayerId][${btnPlayerId}]`;

export interface AssignPositionsInput<P extends SeatedPlayer> {
  readonly players: readonly P[];
  readonly btnPlayerId: PlayerId;
  readonly blindExceptionRule: string;
  readonly isOneBig: boolean;
}

/** A seat map a page posted may be broken; the walk round the table needs whole seats and known statuses. */
const checkTable = <P extends SeatedPlayer>(sorted: readonly P[], btnPlayerId: PlayerId): Result<P, ValidationError> => {
  const badSeat = sorted.find((player) => !Number.isInteger(player.seat));
  if (badSeat !== undefined) return err(new ValidationError(invalidPlayerFieldMessage('seat', badSeat)));
  const badStatus = sorted.find((player) => !isPlayerStatus(player.status));
  if (badStatus !== undefined) return err(new ValidationError(invalidPlayerFieldMessage('status', badStatus)));
  if (hasRepeats(sorted.map((player) => player.id))) return err(new ValidationError(playerIdNotUniqueMessage()));
  if (hasRepeats(sorted.map((player) => player.seat))) return err(new ValidationError(playerSeatNotUniqueMessage()));
  if (sorted.filter((player) => player.status === 'active').length < 2) {
    return err(new ValidationError(tooFewActivePlayersMessage()));
  }
  const button = sorted.find((player) => player.id === btnPlayerId);
  return button === undefined ? err(new ValidationError(buttonPlayerNotFoundMessage(btnPlayerId))) : ok(button);
};

/** A dead button sits only on a bust seat, and only under the dead-button rule. */
const chooseStrategy = (deadButtonRule: boolean, isOneBig: boolean, bustButton: boolean): PositionStrategy => {
  if (deadButtonRule && bustButton) return isOneBig ? deadButtonOneBigStrategy : deadButtonStrategy;
  return isOneBig ? oneBigStrategy : standardStrategy;
};

/**
 * Hands out the positions of the next hand clockwise from the button. Under the dead-button
 * rule a bust button player keeps the button for a hand nobody plays it in; "one big" plays
 * the hand with a big blind and no small blind. The whole table comes back sorted by seat,
 * players without a position (bust, leaved, or sitting out a one-big hand) with null.
 */
export const assignPositions = <P extends SeatedPlayer>(
  input: AssignPositionsInput<P>,
): Result<readonly P[], ValidationError | BusinessLogicError> => {
  const sorted = sortBySeat(input.players);
  return checkTable(sorted, input.btnPlayerId).andThen((button) => {
    const strategy = chooseStrategy(input.blindExceptionRule === DEAD_BUTTON_RULE, input.isOneBig, button.status === 'bust');
    return strategy(sorted, sorted.indexOf(button)).map((assignments) => {
      const positions = new Map(assignments.map((assignment) => [assignment.playerId, assignment.position]));
      return sorted.map((player) => ({ ...player, position: positions.get(player.id) ?? null }));
    });
  });
};
