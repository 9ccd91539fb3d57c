/*
 * Orders two evaluated hands, giving 1, 0 or -1. Different ranks are settled by their rank values
 * alone; equal ranks go on to the fields that rank carries, from the most to the least important.
 * Each step ends in the sign of a numeric difference, so 0 can serve as the signal to look at the
 * next field.
 */
import { ok, type Result } from '../core/result.js';
import type { CardValue } from './card.js';
import { cardValueMap, handRankValue, type EvaluateHandResult } from './hand-rank.js';

/** 1: the first is stronger; -1: weaker; 0: equal. */
export type Comparison = 1 | 0 | -1;

const sign = (difference: number): Comparison => (difference > 0 ? 1 : difference < 0 ? -1 : 0);

export const compareCardValue = (a: CardValue, b: CardValue): Comparison => sign(cardValueMap[a] - cardValueMap[b]);

/** Element by element from the first; the first difference decides. */
export const compareCardValues = (a: readonly CardValue[], b: readonly CardValue[]): Comparison => {
  const shared = Math.min(a.length, b.length);
  for (let i = 0; i < shared; i += 1) {
    // i stays below both lengths
    const compared = compareCardValue(a[i]!, b[i]!);
    if (compared !== 0) return compared;
  }
  // With no difference in the shared part the longer list wins; lists of equal length tie.
  return sign(a.length - b.length);
};

/**
 * Expects two hands of the same rank, which compareHands checks first. The repeated test of b.rank
 * lets TypeScript narrow b to the same fields as a; its 0 is not reached through compareHands.
 */
const compareSameRank = (a: EvaluateHandResult, b: EvaluateHandResult): Comparison => {
  switch (a.rank) {
    case 'ROYAL_STRAIGHT_FLUSH':
    case 'STRAIGHT_FLUSH':
    case 'STRAIGHT':
      return b.rank === a.rank ? compareCardValue(a.pairValue, b.pairValue) : 0;
    case 'FLUSH':
    case 'HIGH_CARD':
      return b.rank === a.rank ? compareCardValues(a.kicker, b.kicker) : 0;
    case 'FOUR_OF_A_KIND':
    case 'THREE_OF_A_KIND':
    case 'ONE_PAIR':
      // A 0 is falsy, so `||` moves on to the kickers just when the main values are equal; 1 and
      // -1 are both truthy and returned at once.
      return b.rank === a.rank ? compareCardValue(a.pairValue, b.pairValue) || compareCardValues(a.kicker, b.kicker) : 0;
    case 'FULL_HOUSE':
      return b.rank === a.rank ? compareCardValues(a.pairValues, b.pairValues) : 0;
    case 'TWO_PAIR':
      return b.rank === a.rank ? compareCardValues(a.pairValues, b.pairValues) || compareCardValue(a.kicker, b.kicker) : 0;
  }
};

/** Suits never break a tie: two hands of the same rank compare by their values only. */
export const compareHands = (a: EvaluateHandResult, b: EvaluateHandResult): Comparison =>
  a.rank === b.rank ? compareSameRank(a, b) : sign(handRankValue(a.rank) - handRankValue(b.rank));

/**
 * Comparing cannot fail, as the error type never states; the Result wrapper lets callers chain it
 * after evaluateHand with andThen.
 */
export const compareEvaluateHandResult = (a: EvaluateHandResult, b: EvaluateHandResult): Result<Comparison, never> =>
  ok(compareHands(a, b));
