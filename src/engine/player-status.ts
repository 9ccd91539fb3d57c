import type { Chip } from '../cards/chip.js';
import type { PlayerStatus } from './vocabulary.js';

/**
 * The status an edited player ends with. A player cannot be made active without chips, a bust
 * player cannot be marked as having left, and giving chips to a bust player revives him.
 */
export const determinePlayerStatus = (
  current: PlayerStatus,
  requested: PlayerStatus,
  newStack: Chip,
): PlayerStatus => {
  if (requested === 'active' && newStack === 0) return current;
  if (current === 'bust' && requested === 'leaved') return 'bust';
  if (current === 'bust' && requested === 'bust' && newStack > 0) return 'active';
  return requested;
};

/** A bust player holds no chips, whatever stack was asked for. */
export const adjustStackForStatusTransition = (status: PlayerStatus, requestedStack: Chip): Chip =>
  status === 'bust' ? 0 : requestedStack;
