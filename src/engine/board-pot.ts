import { err, ok, type Result } from '../core/result.js';
import { ValidationError } from '../core/errors.js';
import type { Chip } from '../cards/chip.js';
import type { PlayerId } from './player.js';

/** A pot that only some players can win: those who matched the chips in it. */
export interface SidePot {
  readonly chip: Chip;
  /** Fixed when the pot is formed; a later fold does not revise it. */
  readonly eligiblePlayers: readonly PlayerId[];
}

/** The chips collected from finished rounds, and the ante. */
export interface BoardPot {
  readonly mainPot: Chip;
  /** In the order they were formed. */
  readonly sidePots: readonly SidePot[];
}

export const InitialBoardPot: BoardPot = Object.freeze({ mainPot: 0, sidePots: Object.freeze([]) });

export const NewBoardPot = (mainPot: Chip, sidePots: readonly SidePot[]): BoardPot => ({ mainPot, sidePots });

export const eligiblePlayersEmptyMessage = (): string => 'eligiblePlayers must be non-empty';

export const NewSidePot = (chip: Chip, eligiblePlayers: readonly PlayerId[]): Result<SidePot, ValidationError> =>
  eligiblePlayers.length === 0
    ? err(new ValidationError(eligiblePlayersEmptyMessage()))
    : ok({ chip, eligiblePlayers });

/** Every chip of the pot: the main pot and all side pots. */
export const totalPotChips = (pot: BoardPot): Chip =>
  pot.sidePots.reduce((sum, side) => sum + side.chip, pot.mainPot);
