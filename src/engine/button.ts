import { err, ok, type Result } from '../core/result.js';
import { ValidationError } from '../core/errors.js';
import { sortBySeat } from './clockwise.js';
import { DEAD_BUTTON_RULE } from './game-setting.js';
import type { PlayerId } from './player.js';
import type { SeatedPlayer } from './positions.js';
import { CURRENT_MAX_SEATS, isButtonPosition } from './vocabulary.js';

/** Who gets the button next hand (a bust player makes it dead), and whether the hand has no small blind. */
export interface ButtonInfo {
  readonly playerId: PlayerId;
  readonly isOneBig: boolean;
}

export const currentButtonNotFoundMessage = (): string => 'Current button player not found.';
export const noNextButtonPlayerMessage = (): string => 'No active player found for next button.';

/** The player on the next occupied seat clockwise, whatever his status; nothing if the id is not seated. */
export const findNextSeatPlayer = <P extends SeatedPlayer>(players: readonly P[], playerId: PlayerId): P | undefined => {
  const sorted = sortBySeat(players);
  const index = sorted.findIndex((player) => player.id === playerId);
  return index === -1 ? undefined : sorted[(index + 1) % sorted.length];
};

/** The plain moving button: the next active player after the current button, in list order. */
export const findNextButtonPlayerId = (players: readonly SeatedPlayer[]): Result<PlayerId, ValidationError> => {
  const buttonIndex = players.findIndex((player) => isButtonPosition(player.position));
  if (buttonIndex === -1) return err(new ValidationError(currentButtonNotFoundMessage()));
  for (let step = 1; step < players.length; step += 1) {
    const player = players[(buttonIndex + step) % players.length];
    if (player?.status === 'active') return ok(player.id);
  }
  return err(new ValidationError(noNextButtonPlayerMessage()));
};

/** A hand played with a big blind and a button but no small blind; heads-up ("btn_sb") counts too. */
export const isOneBigState = (
  previousSB: SeatedPlayer | undefined,
  previousBB: SeatedPlayer | undefined,
  previousButton: SeatedPlayer | undefined,
): boolean => previousSB === undefined && previousBB !== undefined && previousButton !== undefined;

const decide = (playerId: PlayerId, isOneBig: boolean): Result<ButtonInfo, ValidationError> => ok({ playerId, isOneBig });

/**
 * Chooses the next button from last hand's positions and who busted in it. Under the
 * dead-button rule every player still pays each blind in turn: when the small blind busts, the
 * button moves onto his seat and stays dead there, so the player after him pays the small
 * blind; when the big blind busts, last hand's small blind takes the button and the hand is
 * played with a big blind only, so the big blind still moves on by exactly one player.
 */
export const determineNextManualButtonPlayer = (
  previousPlayers: readonly SeatedPlayer[],
  currentPlayers: readonly SeatedPlayer[],
  blindExceptionRule: string,
): Result<ButtonInfo, ValidationError> => {
  const moveOn = (isOneBig: boolean) => findNextButtonPlayerId(currentPlayers).andThen((id) => decide(id, isOneBig));
  if (blindExceptionRule !== DEAD_BUTTON_RULE) return moveOn(false);

  const previousSB = previousPlayers.find((player) => player.position === 'sb');
  const previousButton = previousPlayers.find((player) => isButtonPosition(player.position));
  const previousBB = previousPlayers.find((player) => player.position === 'bb');
  const bustNow = (player: SeatedPlayer): boolean =>
    currentPlayers.find((current) => current.id === player.id)?.status === 'bust';

  // After a hand without a small blind the button moves one seat; a bust seat there carries it dead.
  if (isOneBigState(previousSB, previousBB, previousButton) && previousButton !== undefined) {
    const next = findNextSeatPlayer(currentPlayers, previousButton.id);
    if (next !== undefined && next.status === 'bust') return decide(next.id, false);
  }
  if (previousSB !== undefined && previousSB.status === 'bust' && previousButton !== undefined && bustNow(previousSB)) {
    return decide(previousSB.id, false);
  }
  if (previousBB !== undefined && previousBB.status === 'bust' && bustNow(previousBB)) {
    if (previousSB !== undefined) return decide(previousSB.id, true);
    if (previousButton !== undefined) return decide(previousButton.id, true);
    return moveOn(true);
  }
  return moveOn(false);
};

/**
 * Whether, going clockwise round all nine seats from the button, a bust player comes before
 * the next active one; leaved players and empty seats are stepped over.
 */
export const hasBustBetweenBtnAndNextActive = (players: readonly SeatedPlayer[], btnPlayerId: PlayerId): boolean => {
  const button = players.find((player) => player.id === btnPlayerId);
  if (button === undefined) return false;
  for (let i = 1; i <= CURRENT_MAX_SEATS; i += 1) {
    const seat = ((button.seat - 1 + i) % CURRENT_MAX_SEATS) + 1;
    const player = players.find((candidate) => candidate.seat === seat);
    if (player?.status === 'active') return false;
    if (player?.status === 'bust') return true;
  }
  return false;
};
