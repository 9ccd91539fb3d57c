import type { Result } from '../../core/result.js';
import { ok } from '../../core/result.js';
import type { BusinessLogicError } from '../../core/errors.js';
import type { Card } from '../card.js';
import { evaluateHand } from '../hand-evaluation.js';
import type { EvaluatedHand } from '../hand-rank.js';
import { cardCode, DECK_SIZE, type CardCode } from './card-code.js';
import { scoreOfCodes, scoreOfSuitMasks, type HandScore } from './hand-score.js';
import { resultOfScore } from './score-result.js';

/*
 * Non-null assertions (`!`) in this file mark reads of arrays and typed arrays at
 * indices the loops keep inside their bounds (card codes below 52, rank masks below
 * 8192, contender indices below the contender count). The hot loops of the odds run
 * them millions of times, so they are not checked again on every read; the tests
 * compare every result with the plain evaluation instead.
 */

/*
 * The best hand of a player at the river by integer scores, giving what the
 * five-card evaluation gives. Anything that evaluation refuses (fewer than five
 * cards, a card twice, a record that is no playing card) is left to it, so its
 * failures and their messages stay exactly as they are.
 */

const COMBINATION_SIZE = 5;

/** Codes of five or more different playing cards; undefined for a list the plain evaluation must judge. */
const distinctCodes = (cards: readonly Card[]): CardCode[] | undefined => {
  if (cards.length < COMBINATION_SIZE || cards.length > DECK_SIZE) return undefined;
  const seen = new Uint8Array(DECK_SIZE);
  const codes: CardCode[] = [];
  for (const card of cards) {
    const code = cardCode(card);
    if (code < 0 || seen[code] === 1) return undefined;
    seen[code] = 1;
    codes.push(code);
  }
  return codes;
};

/** The score of the best five-card hand among the cards, or undefined where the plain evaluation must judge them. */
export const bestHandScore = (cards: readonly Card[]): HandScore | undefined => {
  const codes = distinctCodes(cards);
  return codes === undefined ? undefined : scoreOfCodes(codes);
};

/** Rank masks by suit of the five cards being scored; one evaluation runs at a time. */
const fiveMasks = new Int32Array(4);

const scoreOfFive = (codes: readonly CardCode[], a: number, b: number, c: number, d: number, e: number): HandScore => {
  fiveMasks.fill(0);
  for (const code of [codes[a]!, codes[b]!, codes[c]!, codes[d]!, codes[e]!]) fiveMasks[(code / 13) | 0]! |= 1 << code % 13;
  return scoreOfSuitMasks(fiveMasks[0]!, fiveMasks[1]!, fiveMasks[2]!, fiveMasks[3]!);
};

/**
 * Positions of the first five cards, in combination order (positions 0-1-2-3-4,
 * then the rightmost position that can grow, as the plain evaluation goes), that
 * make a hand of the given score.
 */
const firstCombinationScoring = (codes: readonly CardCode[], score: HandScore): readonly number[] => {
  const n = codes.length;
  for (let a = 0; a < n - 4; a += 1)
    for (let b = a + 1; b < n - 3; b += 1)
      for (let c = b + 1; c < n - 2; c += 1)
        for (let d = c + 1; d < n - 1; d += 1)
          for (let e = d + 1; e < n; e += 1) {
            if (scoreOfFive(codes, a, b, c, d, e) === score) return [a, b, c, d, e];
          }
  // The best of the cards is always one of their five-card combinations.
  return [0, 1, 2, 3, 4];
};

/**
 * The answer of `evaluateHand`, field for field, worked out by integer scores: the
 * best hand and the first combination in combination order that makes it, its
 * cards in the order they stand in `cards`.
 */
export const evaluateHandByScore = (cards: readonly Card[]): Result<EvaluatedHand, BusinessLogicError> => {
  const codes = distinctCodes(cards);
  if (codes === undefined) return evaluateHand(cards);
  const score = scoreOfCodes(codes);
  const combination = codes.length === COMBINATION_SIZE ? cards : firstCombinationScoring(codes, score).map((i) => cards[i]!);
  return ok({ ...resultOfScore(score), combination });
};
