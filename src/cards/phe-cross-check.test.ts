import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { evaluateCardCodes } from 'phe';
import type { Card } from './card.js';
import { generateDefaultDeck } from './deck.js';
import { evaluateHand } from './hand-evaluation.js';
import { compareEvaluateHandResult } from './hand-comparison.js';
import { cardCode, rankOf, suitOf } from './fast/card-code.js';
import { scoreOfCodes } from './fast/hand-score.js';

const DECK: readonly Card[] = generateDefaultDeck();

/** phe numbers its cards rank * 4 + suit, with the same rank and suit orders as ours; lower strength wins. */
const pheCompare = (a: readonly Card[], b: readonly Card[]): number => {
  const codes = (cards: readonly Card[]) => cards.map(cardCode).map((code) => rankOf(code) * 4 + suitOf(code));
  return Math.sign(evaluateCardCodes(codes(b)) - evaluateCardCodes(codes(a)));
};

const literalCompare = (a: readonly Card[], b: readonly Card[]): number =>
  compareEvaluateHandResult(evaluateHand(a)._unsafeUnwrap(), evaluateHand(b)._unsafeUnwrap())._unsafeUnwrap();

const fastCompare = (a: readonly Card[], b: readonly Card[]): number =>
  Math.sign(scoreOfCodes(a.map(cardCode)) - scoreOfCodes(b.map(cardCode)));

/** Nine different cards: a shared board of five and two hole cards each, like a showdown. */
const sharedBoard = fc
  .uniqueArray(fc.integer({ min: 0, max: 51 }), { minLength: 9, maxLength: 9 })
  .map((codes) => codes.map((c) => DECK[c]!))
  .map((cards) => [[...cards.slice(0, 5), ...cards.slice(5, 7)], [...cards.slice(0, 5), ...cards.slice(7, 9)]] as const);

/** Two unrelated seven-card hands (they may hold the same cards). */
const separate = fc
  .tuple(
    fc.uniqueArray(fc.integer({ min: 0, max: 51 }), { minLength: 7, maxLength: 7 }),
    fc.uniqueArray(fc.integer({ min: 0, max: 51 }), { minLength: 7, maxLength: 7 }),
  )
  .map(([a, b]) => [a.map((c) => DECK[c]!), b.map((c) => DECK[c]!)] as const);

describe('ranking of seven-card hands cross-checked with the phe evaluator', () => {
  it.each([
    ['hands sharing a board', sharedBoard],
    ['unrelated hands', separate],
  ])('%s', async (_name, pairs) => {
    await fc.assert(
      fc.property(pairs, ([a, b]) => {
        const expected = pheCompare(a, b);
        expect(literalCompare(a, b)).toBe(expected);
        expect(fastCompare(a, b)).toBe(expected);
      }),
      { numRuns: 1500, seed: 20261223 },
    );
  });
});
