import type { Result } from '../core/result.js';
import type { ValidationError } from '../core/errors.js';
import { validateCards, type Card, type CardValue } from './card.js';

/** The hand ranks and their strength; a higher number beats a lower one. */
export const handRank = {
  ROYAL_STRAIGHT_FLUSH: 10,
  STRAIGHT_FLUSH: 9,
  FOUR_OF_A_KIND: 8,
  FULL_HOUSE: 7,
  FLUSH: 6,
  STRAIGHT: 5,
  THREE_OF_A_KIND: 4,
  TWO_PAIR: 3,
  ONE_PAIR: 2,
  HIGH_CARD: 1,
} as const;

export type HandRank = keyof typeof handRank;

export const handRankValue = (rank: HandRank): number => handRank[rank];

/** Card strength for comparing hands: the ace is high; it counts low only inside the five-high straight. */
export const cardValueMap: Readonly<Record<CardValue, number>> = {
  '2': 2, '3': 3, '4': 4, '5': 5, '6': 6, '7': 7, '8': 8, '9': 9, '10': 10, J: 11, Q: 12, K: 13, A: 14,
};

type Values = readonly CardValue[];

/** The evaluation of five cards; which fields are present depends on the rank. */
export type EvaluateHandResult =
  | { readonly rank: 'ROYAL_STRAIGHT_FLUSH'; readonly pairValue: 'A' }
  | { readonly rank: 'STRAIGHT_FLUSH'; readonly pairValue: CardValue }
  | { readonly rank: 'FOUR_OF_A_KIND'; readonly pairValue: CardValue; readonly kicker: Values }
  | { readonly rank: 'FULL_HOUSE'; readonly pairValues: Values }
  | { readonly rank: 'FLUSH'; readonly kicker: Values }
  | { readonly rank: 'STRAIGHT'; readonly pairValue: CardValue }
  | { readonly rank: 'THREE_OF_A_KIND'; readonly pairValue: CardValue; readonly kicker: Values }
  | { readonly rank: 'TWO_PAIR'; readonly pairValues: Values; readonly kicker: CardValue }
  | { readonly rank: 'ONE_PAIR'; readonly pairValue: CardValue; readonly kicker: Values }
  | { readonly rank: 'HIGH_CARD'; readonly kicker: Values };

/** Five different cards that make a hand; empty while the hand is not yet evaluated. */
export type HandRankCombination = readonly Card[];
export const EmptyHandRankCombination: HandRankCombination = Object.freeze([]);
export const NewHandRankCombination = (cards: readonly Card[]): Result<HandRankCombination, ValidationError> =>
  validateCards(cards, 5, 5);

/** The best hand found together with the five cards that make it, in the order they were given. */
export type EvaluatedHand = EvaluateHandResult & { readonly combination: HandRankCombination };

/**
 * Seven-high is the lowest real high card, so six-high is below every five-card
 * hand and serves as the starting point of the search for the best one.
 */
export const weakestResult: EvaluateHandResult = Object.freeze({
  rank: 'HIGH_CARD',
  kicker: Object.freeze(['6', '5', '4', '3', '2'] as const),
});
