import type { PlayerId, TexasHoldemPlayerFields } from './player.js';
import type { Position } from './vocabulary.js';

/** What the position rules read of a player. */
export type SeatedPlayer = Pick<TexasHoldemPlayerFields, 'id' | 'seat' | 'status' | 'position'>;

/** One player's position for the next hand; a player without one sits the hand out. */
export interface PositionAssignment {
  readonly playerId: PlayerId;
  readonly position: Position;
}

const POSITIONS_BY_COUNT: Readonly<Record<number, readonly Position[]>> = {
  3: ['btn', 'sb', 'bb'],
  4: ['btn', 'sb', 'bb', 'co'],
  5: ['btn', 'sb', 'bb', 'utg', 'co'],
  6: ['btn', 'sb', 'bb', 'utg', 'hj', 'co'],
  7: ['btn', 'sb', 'bb', 'utg', 'utg_plus_1', 'hj', 'co'],
  8: ['btn', 'sb', 'bb', 'utg', 'utg_plus_1', 'utg_plus_2', 'hj', 'co'],
  9: ['btn', 'sb', 'bb', 'utg', 'utg_plus_1', 'utg_plus_2', 'utg_plus_3', 'hj', 'co'],
  10: ['btn', 'sb', 'bb', 'utg', 'utg_plus_1', 'utg_plus_2', 'utg_plus_3', 'mp', 'hj', 'co'],
};

/** The positions for n holders (a dead button counts), clockwise from the button; none for other counts. */
export const getPositionsByPlayerCount = (n: number): readonly Position[] => POSITIONS_BY_COUNT[n] ?? [];

/** "utg" for the first under-the-gun seat, then "utg_plus_1", "utg_plus_2", … after it. */
export const generateUtgPosition = (assignments: readonly PositionAssignment[]): Position => {
  const utgCount = assignments.filter((assignment) => assignment.position.startsWith('utg')).length;
  return utgCount === 0 ? 'utg' : `utg_plus_${utgCount}`;
};

