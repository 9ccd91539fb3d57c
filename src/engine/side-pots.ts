import { err, ok, type Result } from '../core/result.js';
import { BusinessLogicError } from '../core/errors.js';
import type { Chip } from '../cards/chip.js';
import type { SidePot } from './board-pot.js';
import type { PlayerId, TexasHoldemPlayerFields } from './player.js';
import { isEvaluatableManualPlayer } from './player-predicates.js';
import { addOrUpdateRefund, type Refund } from './refunds.js';

/** What the layering reads of a player: who it is, what it bet this round, and whether it can still win. */
export type PotPlayer = Pick<TexasHoldemPlayerFields, 'id' | 'status' | 'bet' | 'action'>;

/** The pots of one round's bets, lowest level first, and the chips nobody matched. */
export interface SidePotLayering {
  readonly sidePots: readonly SidePot[];
  readonly refunds: readonly Refund[];
}

export const descendingLevelMessage = (previousLevel: Chip, level: Chip): string =>
  `Bet levels must be in ascending order. [previousLevel][${previousLevel}][level][${level}]`;

export const layerWithoutPotMessage = (level: Chip, chips: Chip): string =>
  `No pot to take the chips of a layer that nobody in the hand can win. [level][${level}][chips][${chips}]`;

/** A player who can still win chips: seated in the hand and not folded. */
export const isEligibleForPot: (player: PotPlayer) => boolean = isEvaluatableManualPlayer;

interface LayeringState extends SidePotLayering {
  readonly previousLevel: Chip;
}

const addPot = (state: LayeringState, chip: Chip, eligiblePlayers: readonly PlayerId[]): readonly SidePot[] => [
  ...state.sidePots,
  { chip, eligiblePlayers },
];

/**
 * Chips of a layer in which every contributor folded (or is out of the hand) are dead money:
 * they stay with the highest pot that live players below them are fighting for, so none are lost.
 */
const addDeadMoney = (
  players: readonly PotPlayer[],
  state: LayeringState,
  level: Chip,
  chips: Chip,
): Result<LayeringState, BusinessLogicError> => {
  if (chips === 0) return ok({ ...state, previousLevel: level });
  const last = state.sidePots[state.sidePots.length - 1];
  if (last === undefined) {
    // No pot formed below (the live players below matched nothing): the players still in the
    // hand share the dead money rather than letting it vanish.
    const live = players.filter(isEligibleForPot).map((player) => player.id);
    if (live.length === 0) return err(new BusinessLogicError(layerWithoutPotMessage(level, chips)));
    return ok({ ...state, sidePots: addPot(state, chips, live), previousLevel: level });
  }
  return ok({
    ...state,
    sidePots: [...state.sidePots.slice(0, -1), { ...last, chip: last.chip + chips }],
    previousLevel: level,
  });
};

const refundAbove = (refunds: readonly Refund[], player: PotPlayer, height: Chip): readonly Refund[] =>
  player.bet > height ? addOrUpdateRefund(refunds, player.id, player.bet - height) : refunds;

/** One player alone can win this layer: whatever he bet beyond everybody else goes back to him. */
const layerWithOneEligible = (
  players: readonly PotPlayer[],
  state: LayeringState,
  level: Chip,
  takers: readonly PotPlayer[],
  lone: PotPlayer,
): LayeringState => {
  const others = takers.filter((taker) => taker !== lone);
  if (others.length === 0) {
    return { ...state, refunds: refundAbove(state.refunds, lone, state.previousLevel), previousLevel: level };
  }
  const highestOther = Math.max(...others.map((other) => other.bet));
  const height = Math.min(level, highestOther);
  const reaching = players.filter((player) => player.bet >= height).length;
  const chips = (height - state.previousLevel) * reaching;
  return {
    sidePots: chips > 0 ? addPot(state, chips, [lone.id]) : state.sidePots,
    refunds: refundAbove(state.refunds, lone, highestOther),
    previousLevel: level,
  };
};

const layer = (
  players: readonly PotPlayer[],
  state: LayeringState,
  level: Chip,
): Result<LayeringState, BusinessLogicError> => {
  if (level < state.previousLevel) {
    return err(new BusinessLogicError(descendingLevelMessage(state.previousLevel, level)));
  }
  // Folded, bust and leaved players take part in every layer up to their bet (dead money),
  // but only players still in the hand can win it.
  const takers = players.filter((player) => player.bet >= level);
  const increment = level - state.previousLevel;
  const eligible = takers.filter(isEligibleForPot);
  const [first] = eligible;
  if (first === undefined) return addDeadMoney(players, state, level, increment * takers.length);
  if (eligible.length === 1) return ok(layerWithOneEligible(players, state, level, takers, first));
  return ok({
    ...state,
    sidePots: addPot(state, increment * takers.length, eligible.map((player) => player.id)),
    previousLevel: level,
  });
};

/**
 * Cuts one round's bets into layers, one per bet level (ascending), so that an all-in player
 * can win only what he matched. A layer that two or more live players share is a pot for them,
 * even of 0 chips; a layer that one live player alone reached is returned to him.
 */
export const calculateSidePots = (
  players: readonly PotPlayer[],
  levels: readonly Chip[],
): Result<SidePotLayering, BusinessLogicError> =>
  levels
    .reduce<Result<LayeringState, BusinessLogicError>>(
      (state, level) => state.andThen((current) => layer(players, current, level)),
      ok({ sidePots: [], refunds: [], previousLevel: 0 }),
    )
    .map(({ sidePots, refunds }) => ({ sidePots, refunds }));
