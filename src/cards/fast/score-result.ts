/*
 * Unpacks an integer hand score into the result object that the five-card evaluation would give.
 * The bits from RANK_SHIFT up choose the rank, and the rank decides how many of the nibbles below
 * are read and into which fields. These positions must match the ones scoreOfSuitMasks writes.
 */
import type { CardValue } from '../card.js';
import type { EvaluateHandResult } from '../hand-rank.js';
import { RANK_SHIFT, type HandScore } from './hand-score.js';

/**
 * Index is the card value minus 2, so 14 finds 'A' at 12. An unfilled nibble is 0 and would give
 * undefined, so each rank may read only the nibbles it fills.
 */
const VALUE_TEXT: readonly CardValue[] = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];

// a nibble of a score holds a card value from 2 to 14
const valueAt = (score: HandScore, nibble: number): CardValue => VALUE_TEXT[((score >> (16 - 4 * nibble)) & 0xf) - 2]!;
const valuesAt = (score: HandScore, from: number, count: number): CardValue[] =>
  Array.from({ length: count }, (_, i) => valueAt(score, from + i));

/** The hand result a score stands for, field for field as the five-card evaluation gives it. */
export const resultOfScore = (score: HandScore): EvaluateHandResult => {
  switch (score >> RANK_SHIFT) {
    case 10:
      return { rank: 'ROYAL_STRAIGHT_FLUSH', pairValue: 'A' };
    case 9:
      return { rank: 'STRAIGHT_FLUSH', pairValue: valueAt(score, 0) };
    case 8:
      return { rank: 'FOUR_OF_A_KIND', pairValue: valueAt(score, 0), kicker: valuesAt(score, 1, 1) };
    case 7:
      return { rank: 'FULL_HOUSE', pairValues: valuesAt(score, 0, 2) };
    case 6:
      return { rank: 'FLUSH', kicker: valuesAt(score, 0, 5) };
    case 5:
      return { rank: 'STRAIGHT', pairValue: valueAt(score, 0) };
    case 4:
      return { rank: 'THREE_OF_A_KIND', pairValue: valueAt(score, 0), kicker: valuesAt(score, 1, 2) };
    case 3:
      return { rank: 'TWO_PAIR', pairValues: valuesAt(score, 0, 2), kicker: valueAt(score, 2) };
    case 2:
      // Aces with K, Q and J score 0x2EDCB0: nibble 0 is the pair, nibbles 1 to 3 the kickers.
      return { rank: 'ONE_PAIR', pairValue: valueAt(score, 0), kicker: valuesAt(score, 1, 3) };
    default:
      return { rank: 'HIGH_CARD', kicker: valuesAt(score, 0, 5) };
  }
};
