import { err, ok, type Result } from '../core/result.js';
import { BusinessLogicError } from '../core/errors.js';
import { findNextActivePlayerIndex } from './clockwise.js';
import {
  generateUtgPosition,
  getPositionsByPlayerCount,
  type PositionAssignment,
  type SeatedPlayer,
} from './positions.js';
import type { Position } from './vocabulary.js';

export const noButtonPlayerMessage = (): string => 'No active player found for button.';
export const noSmallBlindPlayerMessage = (): string => 'No active player found for SB';
export const noBigBlindPlayerMessage = (): string => 'No active player found for BB';
export const standardIncompleteMessage = (): string => 'Failed to assign all positions.';
export const deadButtonIncompleteMessage = (): string => 'Failed to assign all positions in dead button mode.';
export const oneBigIncompleteMessage = (activePlayerCount: number, assignmentCount: number): string =>
  `Failed to assign all positions in one big mode. Expected: ${activePlayerCount}, Got: ${assignmentCount}`;
export const deadButtonOneBigIncompleteMessage = (expectedCount: number, assignmentCount: number): string =>
  `Failed to assign all positions in dead button + one big mode. Expected: ${expectedCount}, Got: ${assignmentCount}`;

/** Positions for a seat-sorted table around the button player at `buttonIndex`. */
export type PositionStrategy = (
  sorted: readonly SeatedPlayer[],
  buttonIndex: number,
) => Result<readonly PositionAssignment[], BusinessLogicError>;

const isActive = (player: SeatedPlayer): boolean => player.status === 'active';

const nextActive = (sorted: readonly SeatedPlayer[], from: number, message?: string): Result<number, BusinessLogicError> =>
  findNextActivePlayerIndex(sorted, from, isActive).mapErr((e) =>
    message === undefined ? e : new BusinessLogicError(message),
  );

// every index handed here was found in the same list
const assignment = (sorted: readonly SeatedPlayer[], index: number, position: Position): PositionAssignment => ({
  playerId: (sorted[index] as SeatedPlayer).id,
  position,
});

/** A button on a seat that does not play moves on to the next active player. */
const playingButton = (sorted: readonly SeatedPlayer[], buttonIndex: number): Result<number, BusinessLogicError> =>
  // the button's index was found in the same list
  isActive(sorted[buttonIndex] as SeatedPlayer) ? ok(buttonIndex) : nextActive(sorted, buttonIndex, noButtonPlayerMessage());

const activeCount = (sorted: readonly SeatedPlayer[]): number => sorted.filter(isActive).length;

/** Clockwise from `fromIndex`, each next active player takes the next name; stops where nobody is left. */
const handOutClockwise = (
  sorted: readonly SeatedPlayer[],
  fromIndex: number,
  names: readonly Position[],
): PositionAssignment[] => {
  const given: PositionAssignment[] = [];
  let current = fromIndex;
  for (const name of names) {
    const next = nextActive(sorted, current);
    if (next.isErr()) break;
    given.push(assignment(sorted, next.value, name));
    current = next.value;
  }
  return given;
};

/**
 * With button and big blind placed, serves the remaining `total - 2` holders clockwise from the
 * big blind. Past the end of the named list a long table gets further "utg_plus_" names.
 */
export const assignRemainingPositions = (
  sorted: readonly SeatedPlayer[],
  assignments: readonly PositionAssignment[],
  names: readonly Position[],
  bbIndex: number,
  total: number,
): readonly PositionAssignment[] => {
  const given = [...assignments];
  let current = bbIndex;
  for (let served = 0; served < total - 2; served += 1) {
    const next = nextActive(sorted, current);
    if (next.isErr()) break;
    given.push(assignment(sorted, next.value, names[served] ?? generateUtgPosition(given)));
    current = next.value;
  }
  return given;
};

const withoutBlindsAndButton = (names: readonly Position[]): readonly Position[] =>
  names.filter((name) => name !== 'btn' && name !== 'sb' && name !== 'bb');

/** Heads-up the button posts the small blind and acts first before the flop. */
const headsUp: PositionStrategy = (sorted, buttonIndex) =>
  playingButton(sorted, buttonIndex).andThen((btnSb) =>
    nextActive(sorted, btnSb).map((bb) => [assignment(sorted, btnSb, 'btn_sb'), assignment(sorted, bb, 'bb')]),
  );

const checkCount = (
  assignments: readonly PositionAssignment[],
  expected: number,
  message: string,
): Result<readonly PositionAssignment[], BusinessLogicError> =>
  assignments.length === expected ? ok(assignments) : err(new BusinessLogicError(message));

export const standardStrategy: PositionStrategy = (sorted, buttonIndex) => {
  const active = activeCount(sorted);
  if (active === 2) return headsUp(sorted, buttonIndex);
  return playingButton(sorted, buttonIndex).andThen((button) => {
    const assignments = [
      assignment(sorted, button, 'btn'),
      ...handOutClockwise(sorted, button, getPositionsByPlayerCount(active).slice(1)),
    ];
    return checkCount(assignments, active, standardIncompleteMessage());
  });
};

/** Nobody plays the button on the bust seat; the blinds fall to the next active players after it. */
export const deadButtonStrategy: PositionStrategy = (sorted, buttonIndex) => {
  const active = activeCount(sorted);
  const dead = assignment(sorted, buttonIndex, 'btn');
  if (active === 2) {
    return nextActive(sorted, buttonIndex, noSmallBlindPlayerMessage()).andThen((sb) =>
      nextActive(sorted, sb).map((bb) => [dead, assignment(sorted, sb, 'sb'), assignment(sorted, bb, 'bb')]),
    );
  }
  const assignments = [dead, ...handOutClockwise(sorted, buttonIndex, getPositionsByPlayerCount(active + 1).slice(1))];
  return checkCount(assignments, active + 1, deadButtonIncompleteMessage());
};

/** A big blind and no small blind: the player after the button posts the big blind. */
export const oneBigStrategy: PositionStrategy = (sorted, buttonIndex) => {
  const active = activeCount(sorted);
  if (active === 2) return headsUp(sorted, buttonIndex);
  return playingButton(sorted, buttonIndex).andThen((button) =>
    nextActive(sorted, button, noBigBlindPlayerMessage()).andThen((bb) => {
      const assignments = assignRemainingPositions(
        sorted,
        [assignment(sorted, button, 'btn'), assignment(sorted, bb, 'bb')],
        withoutBlindsAndButton(getPositionsByPlayerCount(active + 1)),
        bb,
        active,
      );
      return checkCount(assignments, active, oneBigIncompleteMessage(active, assignments.length));
    }),
  );
};

/**
 * The dead button with a big blind and no small blind. Heads-up that leaves the second active
 * player without a position for this hand.
 */
export const deadButtonOneBigStrategy: PositionStrategy = (sorted, buttonIndex) => {
  const active = activeCount(sorted);
  return nextActive(sorted, buttonIndex, noBigBlindPlayerMessage()).andThen((bb) => {
    const placed = [assignment(sorted, buttonIndex, 'btn'), assignment(sorted, bb, 'bb')];
    if (active === 2) return ok(placed);
    const assignments = assignRemainingPositions(
      sorted,
      placed,
      withoutBlindsAndButton(getPositionsByPlayerCount(Math.min(active + 2, 9))),
      bb,
      active + 1,
    );
    return checkCount(assignments, active + 1, deadButtonOneBigIncompleteMessage(active + 1, assignments.length));
  });
};
