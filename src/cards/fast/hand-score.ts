import { HIGHEST_VALUE, POPCOUNT, STRAIGHT_TOP, TOP_FIVE } from './rank-tables.js';

/*
 * Non-null assertions (`!`) in this file mark reads of arrays and typed arrays at
 * indices the loops keep inside their bounds (card codes below 52, rank masks below
 * 8192, contender indices below the contender count). The hot loops of the odds run
 * them millions of times, so they are not checked again on every read; the tests
 * compare every result with the plain evaluation instead.
 */

/**
 * A hand as one integer that orders exactly like the comparison of hand results:
 * the rank's strength (1 high card … 10 royal straight flush) above bit 20, then
 * the deciding values, one nibble each, from bit 16 down. Equal scores are equal
 * hands; suits never enter a score.
 */
export type HandScore = number;

export const RANK_SHIFT = 20;
const HIGH_CARD = 1 << RANK_SHIFT;
const ONE_PAIR = 2 << RANK_SHIFT;
const TWO_PAIR = 3 << RANK_SHIFT;
const THREE_OF_A_KIND = 4 << RANK_SHIFT;
const STRAIGHT = 5 << RANK_SHIFT;
const FLUSH = 6 << RANK_SHIFT;
const FULL_HOUSE = 7 << RANK_SHIFT;
const FOUR_OF_A_KIND = 8 << RANK_SHIFT;
const STRAIGHT_FLUSH = 9 << RANK_SHIFT;
const ROYAL_STRAIGHT_FLUSH = (10 << RANK_SHIFT) | (14 << 16);

const bitOfValue = (value: number): number => 1 << (value - 2);

/** The best flush or straight flush of one suit of five or more cards. */
const suitScore = (suit: number): HandScore => {
  const top = STRAIGHT_TOP[suit]!;
  if (top === 14) return ROYAL_STRAIGHT_FLUSH;
  return top !== 0 ? STRAIGHT_FLUSH | (top << 16) : FLUSH | TOP_FIVE[suit]!;
};

/**
 * The best five-card hand among the cards given as one rank mask per suit (five
 * to seven cards in play; more work too).
 */
export const scoreOfSuitMasks = (s0: number, s1: number, s2: number, s3: number): HandScore => {
  // Seven cards hold at most one suit of five; more cards may hold two, hence the maximum.
  let flush = 0;
  if (POPCOUNT[s0]! >= 5) flush = suitScore(s0);
  if (POPCOUNT[s1]! >= 5) flush = Math.max(flush, suitScore(s1));
  if (POPCOUNT[s2]! >= 5) flush = Math.max(flush, suitScore(s2));
  if (POPCOUNT[s3]! >= 5) flush = Math.max(flush, suitScore(s3));
  if (flush >= STRAIGHT_FLUSH) return flush;
  const all = s0 | s1 | s2 | s3;
  const four = s0 & s1 & s2 & s3;
  if (four !== 0) {
    const quad = HIGHEST_VALUE[four]!;
    return FOUR_OF_A_KIND | (quad << 16) | (HIGHEST_VALUE[all & ~bitOfValue(quad)]! << 12);
  }
  const three = (s0 & s1 & s2) | (s0 & s1 & s3) | (s0 & s2 & s3) | (s1 & s2 & s3);
  const twoOrMore = (s0 & s1) | (s0 & s2) | (s0 & s3) | (s1 & s2) | (s1 & s3) | (s2 & s3);
  const trips = HIGHEST_VALUE[three]!;
  const tripsBit = trips === 0 ? 0 : bitOfValue(trips);
  if (trips !== 0) {
    const pair = HIGHEST_VALUE[twoOrMore & ~tripsBit]!;
    if (pair !== 0) return FULL_HOUSE | (trips << 16) | (pair << 12);
  }
  if (flush !== 0) return flush;
  const straight = STRAIGHT_TOP[all]!;
  if (straight !== 0) return STRAIGHT | (straight << 16);
  if (trips !== 0) return THREE_OF_A_KIND | (trips << 16) | ((TOP_FIVE[all & ~tripsBit]! >> 4) & 0xff00);
  const high = HIGHEST_VALUE[twoOrMore]!;
  if (high === 0) return HIGH_CARD | TOP_FIVE[all]!;
  const highBit = bitOfValue(high);
  const low = HIGHEST_VALUE[twoOrMore & ~highBit]!;
  if (low === 0) return ONE_PAIR | (high << 16) | ((TOP_FIVE[all & ~highBit]! >> 4) & 0xfff0);
  const kicker = HIGHEST_VALUE[all & ~highBit & ~bitOfValue(low)]!;
  return TWO_PAIR | (high << 16) | (low << 12) | (kicker << 8);
};

/** Rank masks per suit of a list of card codes. */
export const suitMasksOf = (codes: readonly number[]): [number, number, number, number] => {
  let s0 = 0;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  for (const code of codes) {
    const bit = 1 << code % 13;
    const suit = (code / 13) | 0;
    if (suit === 0) s0 |= bit;
    else if (suit === 1) s1 |= bit;
    else if (suit === 2) s2 |= bit;
    else s3 |= bit;
  }
  return [s0, s1, s2, s3];
};

export const scoreOfCodes = (codes: readonly number[]): HandScore => {
  const [s0, s1, s2, s3] = suitMasksOf(codes);
  return scoreOfSuitMasks(s0, s1, s2, s3);
};
