/*
 * Runs the same cards through two hand evaluators and expects the same answer from both. Deck
 * positions, drawn at random or enumerated, become cards; one path packs them into an integer
 * score and unpacks that into a result, the other picks the best five-card combination. The
 * properties compare whole results or the order of two hands, with extra cases for straights,
 * where suits and the low ace interact. A last check bounds the memory of the lookup tables.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { generateDefaultDeck } from '../deck.js';
import { evaluateHand } from '../hand-evaluation.js';
import { compareEvaluateHandResult } from '../hand-comparison.js';
import type { Card } from '../card.js';
import { cardCode } from './card-code.js';
import { scoreOfCodes } from './hand-score.js';
import { resultOfScore } from './score-result.js';
import { RANK_TABLES_BYTES } from './rank-tables.js';

const DECK: readonly Card[] = generateDefaultDeck();

/**
 * A score keeps no record of which five cards won, so `combination` is dropped before the strict
 * comparison. The unwrap throws on an error, so the cards must be five or more and all different.
 */
const literalResult = (cards: readonly Card[]) => {
  const { combination: _combination, ...result } = evaluateHand(cards)._unsafeUnwrap();
  return result;
};

const fastResult = (cards: readonly Card[]) => resultOfScore(scoreOfCodes(cards.map(cardCode)));

const handOf = (size: { min: number; max: number }) =>
  fc.uniqueArray(fc.integer({ min: 0, max: 51 }), { minLength: size.min, maxLength: size.max }).map((codes) => codes.map((c) => DECK[c]!));

/** A straight of any height, its cards mostly of one suit, with up to two more cards. */
const straightShape = fc
  .record({
    top: fc.integer({ min: 5, max: 14 }),
    suits: fc.oneof(
      fc.integer({ min: 0, max: 3 }).map((s) => [s, s, s, s, s]),
      fc.tuple(fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 4 }), fc.integer({ min: 0, max: 3 })).map(
        ([s, odd, other]) => [0, 1, 2, 3, 4].map((i) => (i === odd ? other : s)),
      ),
      fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 5, maxLength: 5 }),
    ),
    extra: fc.uniqueArray(fc.integer({ min: 0, max: 51 }), { maxLength: 2 }),
  })
  .map(({ top, suits, extra }) => {
    // Rank index of value v is v - 2; the ace (12) also plays below the deuce.
    const ranks = [0, 1, 2, 3, 4].map((i) => (top - i - 2 + 13) % 13);
    // Top 5 in suit 2 gives the codes 29, 28, 27, 26 and, for the ace, 38.
    const straight = ranks.map((rank, i) => suits[i]! * 13 + (top === 5 && i === 4 ? 12 : rank));
    // An extra card may repeat one of the straight, and evaluateHand refuses repeated cards, so
    // the set drops it; five to seven cards remain.
    return [...new Set([...straight, ...extra])].map((code) => DECK[code]!);
  });

describe('integer hand scores against the five-card evaluation', () => {
  it('give the same hand result for any five to seven cards', async () => {
    await fc.assert(
      fc.property(handOf({ min: 5, max: 7 }), (cards) => {
        expect(fastResult(cards)).toStrictEqual(literalResult(cards));
      }),
      { numRuns: 3000 },
    );
  });

  // Eight cards are the fewest that can hold a flush beside a full house, such as A K Q J 9 of one
  // suit with two more aces and a king, so the order of those checks counts here.
  it('give the same hand result for eight and nine cards too', async () => {
    await fc.assert(
      fc.property(handOf({ min: 8, max: 9 }), (cards) => {
        expect(fastResult(cards)).toStrictEqual(literalResult(cards));
      }),
      { numRuns: 300 },
    );
  });

  it('order any two seven-card hands the same way', async () => {
    await fc.assert(
      fc.property(handOf({ min: 7, max: 7 }), handOf({ min: 7, max: 7 }), (a, b) => {
        const literal = compareEvaluateHandResult(literalResult(a), literalResult(b))._unsafeUnwrap();
        // Scores stay below 2^24, so the subtraction is exact and equal hands give 0.
        const fast = Math.sign(scoreOfCodes(a.map(cardCode)) - scoreOfCodes(b.map(cardCode)));
        expect(fast).toBe(literal);
      }),
      { numRuns: 2000 },
    );
  });

  it('agree on straights and straight flushes of every height and suit pattern', async () => {
    await fc.assert(
      fc.property(straightShape, (cards) => {
        expect(fastResult(cards)).toStrictEqual(literalResult(cards));
      }),
      { numRuns: 3000 },
    );
  });

  it('agree on every straight flush with every pair of nearby extra cards', () => {
    // Only cards within two ranks of the run can extend it, sit above it in its suit or
    // make a higher mixed straight; the ace counts at both ends.
    const near = (top: number, code: number) => {
      const value = (code % 13) + 2;
      return (value >= top - 6 && value <= top + 2) || (value === 14 && top <= 7);
    };
    let checked = 0;
    for (let suit = 0; suit < 4; suit += 1) {
      for (let top = 5; top <= 14; top += 1) {
        const straight = [0, 1, 2, 3, 4].map((i) => suit * 13 + (top === 5 && i === 4 ? 12 : top - i - 2));
        const rest = DECK.map((_, code) => code).filter((code) => !straight.includes(code) && near(top, code));
        for (let i = 0; i < rest.length; i += 1) {
          // Starting at i + 1 takes each unordered pair once and never pairs a card with itself.
          for (let j = i + 1; j < rest.length; j += 1) {
            const cards = [...straight, rest[i]!, rest[j]!].map((code) => DECK[code]!);
            expect(fastResult(cards)).toStrictEqual(literalResult(cards));
            checked += 1;
          }
        }
      }
    }
    // The loops reach 15,992 hands; the bound catches a filter that leaves too few pairs for the
    // test to mean much.
    expect(checked).toBeGreaterThan(10_000);
  });

  it('keep their tables small', () => {
    // Three byte tables and one of 32-bit entries, 8192 entries each, take 24,576 + 32,768 =
    // 57,344 bytes.
    expect(RANK_TABLES_BYTES).toBeLessThan(100_000);
  });
});
