import { err, ok, type Result } from '../core/result.js';
import { BusinessLogicError, ImplementationError, ValidationError } from '../core/errors.js';
import type { Card, CardValue } from './card.js';
import { compareHands } from './hand-comparison.js';
import {
  cardValueMap,
  NewHandRankCombination,
  weakestResult,
  type EvaluateHandResult,
  type EvaluatedHand,
  type HandRankCombination,
} from './hand-rank.js';

const COMBINATION_SIZE = 5;

export const combinationSizeMessage = (size: number, cardsLength: number): string =>
  `size must be less than or equal to cards length. [size][${size}][cards][${cardsLength}]`;

export const evaluateHandFailedMessage = (cause: Error): string => `Failed to evaluate hand: ${cause.message}`;

/** Five-high straight: the ace plays low. */
const WHEEL = [14, 5, 4, 3, 2] as const;

const isWheel = (values: readonly number[]): boolean => values.every((v, i) => v === WHEEL[i]);

// i - 1 is inside the list for every i after the first
const isDescendingRun = (values: readonly number[]): boolean =>
  values.every((v, i) => i === 0 || v === values[i - 1]! - 1);

/** Values ordered by how often they occur, then by strength: the shape of pairs, trips and quads. */
const groupByCount = (sorted: readonly CardValue[]): { readonly value: CardValue; readonly count: number }[] => {
  const counts = new Map<CardValue, number>();
  for (const value of sorted) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts]
    .map(([value, count]) => ({ value, count }))
    .sort((a, b) => b.count - a.count || cardValueMap[b.value] - cardValueMap[a.value]);
};

const evaluateGroups = (sorted: readonly CardValue[]): EvaluateHandResult => {
  const groups = groupByCount(sorted);
  const [g1, g2, g3, g4] = groups;
  if (g1 === undefined || g2 === undefined) return { rank: 'HIGH_CARD', kicker: sorted };
  if (g1.count === 4) return { rank: 'FOUR_OF_A_KIND', pairValue: g1.value, kicker: [g2.value] };
  if (g1.count === 3 && g2.count === 2) return { rank: 'FULL_HOUSE', pairValues: [g1.value, g2.value] };
  if (g1.count === 3) return { rank: 'THREE_OF_A_KIND', pairValue: g1.value, kicker: [g2.value, g3?.value ?? g2.value] };
  if (g1.count === 2 && g2.count === 2 && g3 !== undefined) {
    return { rank: 'TWO_PAIR', pairValues: [g1.value, g2.value], kicker: g3.value };
  }
  if (g1.count === 2 && g3 !== undefined && g4 !== undefined) {
    return { rank: 'ONE_PAIR', pairValue: g1.value, kicker: [g2.value, g3.value, g4.value] };
  }
  return { rank: 'HIGH_CARD', kicker: sorted };
};

/** The rank of exactly five cards. */
export const internalEvaluateHand = (cards: readonly Card[]): EvaluateHandResult => {
  // Array sort is stable: cards of equal value keep their input order.
  const sorted = [...cards].sort((a, b) => cardValueMap[b.value] - cardValueMap[a.value]).map((card) => card.value);
  const numbers = sorted.map((value) => cardValueMap[value]);
  const top = sorted[0] ?? 'A';
  const flush = cards.every((card) => card.suit === cards[0]?.suit);
  const straight = isDescendingRun(numbers);
  const wheel = isWheel(numbers);
  if (flush) {
    if (straight && top === 'A') return { rank: 'ROYAL_STRAIGHT_FLUSH', pairValue: 'A' };
    if (straight) return { rank: 'STRAIGHT_FLUSH', pairValue: top };
    if (wheel) return { rank: 'STRAIGHT_FLUSH', pairValue: '5' };
    return { rank: 'FLUSH', kicker: sorted };
  }
  if (straight) return { rank: 'STRAIGHT', pairValue: top };
  if (wheel) return { rank: 'STRAIGHT', pairValue: '5' };
  return evaluateGroups(sorted);
};

/** Positions of the next five-card combination in lexicographic order, or undefined after the last. */
const nextPositions = (positions: readonly number[], length: number): number[] | undefined => {
  const size = positions.length;
  for (let i = size - 1; i >= 0; i -= 1) {
    // Position i can still grow while the positions to its right fit after it (i counts down inside the list).
    if (positions[i]! < length - size + i) {
      const start = positions[i]! + 1;
      return [...positions.slice(0, i), ...Array.from({ length: size - i }, (_, k) => start + k)];
    }
  }
  return undefined;
};

/** Every five-card combination of the cards, each in the order the cards were given. */
export const createCardsCombinations = (cards: readonly Card[]): Result<HandRankCombination[], ValidationError> => {
  if (cards.length < COMBINATION_SIZE) {
    return err(new ValidationError(combinationSizeMessage(COMBINATION_SIZE, cards.length)));
  }
  if (cards.length === COMBINATION_SIZE) return ok([cards]);
  const combinations: HandRankCombination[] = [];
  let positions: number[] | undefined = [0, 1, 2, 3, 4];
  while (positions !== undefined) {
    // every position is below cards.length, which the combinations walk never passes
    const checked = NewHandRankCombination(positions.map((p) => cards[p]!));
    if (checked.isErr()) return err(checked.error);
    combinations.push(checked.value);
    positions = nextPositions(positions, cards.length);
  }
  return ok(combinations);
};

const findBest = (combinations: readonly HandRankCombination[]): Result<EvaluatedHand, Error> => {
  let best = weakestResult;
  let bestCombination: HandRankCombination | undefined;
  for (const combination of combinations) {
    const result = internalEvaluateHand(combination);
    // Only a strictly stronger hand replaces: among equals the first combination stays.
    if (compareHands(result, best) > 0) {
      best = result;
      bestCombination = combination;
    }
    if (best.rank === 'ROYAL_STRAIGHT_FLUSH') break;
  }
  if (bestCombination === undefined) return err(new ImplementationError('No combination beats the weakest hand.'));
  // Five given cards are never split into combinations; a repeated card there is no hand either.
  return NewHandRankCombination(bestCombination).map((combination) => ({ ...best, combination }));
};

/**
 * The best five-card hand among five or more cards, with the five cards that make
 * it in the order they stand in `cards`.
 */
export const evaluateHand = (cards: readonly Card[]): Result<EvaluatedHand, BusinessLogicError> =>
  createCardsCombinations(cards)
    .andThen(findBest)
    .mapErr((cause) => new BusinessLogicError(evaluateHandFailedMessage(cause)));
