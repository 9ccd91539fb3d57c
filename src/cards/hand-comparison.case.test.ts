/*
 * Plays fixed pairs of hands through two comparisons and expects the same outcome from each. One
 * evaluates both hands to results and compares those field by field; the other subtracts two
 * integer scores. Both have the same signature, so a single table drives them, and every pair is
 * also played with its sides swapped. A second group checks the comparison of single card values
 * and of value lists on its own.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from './card.js';
import { compareCardValue, compareCardValues, compareEvaluateHandResult, type Comparison } from './hand-comparison.js';
import { evaluateHand } from './hand-evaluation.js';
import { cardCode } from './fast/card-code.js';
import { scoreOfCodes } from './fast/hand-score.js';
import { cardsOf } from './test-support.js';

/**
 * One table of hand pairs, played through both the five-card evaluation with its
 * comparison and the integer hand scores of the odds path: they must agree on
 * every case.
 */
const cases: readonly [string, string, string, Comparison][] = [
  ['the wheel loses to the six-high straight', 'As 2d 3c 4h 5s', '2c 3d 4s 5h 6d', -1],
  ['the suited wheel is a straight flush above four of a kind', 'As 2s 3s 4s 5s', 'Kd Kc Kh Ks 2d', 1],
  ['two royal flushes tie', 'As Ks Qs Js Ts', 'Ah Kh Qh Jh Th', 0],
  ['the royal flush beats the king-high straight flush', 'As Ks Qs Js Ts', '9h Kh Qh Jh Th', 1],
  ['Q-K-A-2-3 is no straight', 'Qs Kd Ah 2c 3s', 'As Kd Qh Jc 9s', -1],
  ['two pair: the single kicker decides', 'Ks Kd 4s 4d 9c', 'Kh Kc 4h 4c 7d', 1],
  ['two pair: same values in other suits tie', 'Ks Kd 4s 4d 9c', 'Kh Kc 4h 4c 9d', 0],
  ['full house: the three decide first', '3s 3d 3h 2s 2d', '2h 2c 2s Ah Ad', 1],
  ['a flush card above a straight flush in a higher mixed straight', '2c 3c 4c 5c 6c 7d 8c', '3d 4d 5d 6d 7d Ks Kh', -1],
  ['the six-high straight flush ties in another suit', '2c 3c 4c 5c 6c 7d 8c', '2h 3h 4h 5h 6h Kc Kd', 0],
  ['a queen-high straight flush inside an ace-high mixed straight loses to king-high', 'As Kd Qs Js Ts 9s 8s', 'Kh Qh Jh Th 9h 2c 2d', -1],
  ['queen-high straight flush beats the ace-high straight', 'As Kd Qs Js Ts 9s 8s', 'Ah Kc Qd Jd Tc 2s 2c', 1],
  ['broadway straight flush in seven cards is royal', 'Ts Js Qs Ks As 9s 2d', 'Th Jh Qh Kh Ah 2c 3c', 0],
  ['the wheel with a six plays six-high', 'As 2d 3c 4h 5s 6d Kc', 'Ah 2s 3d 4c 5h Kd Qc', 1],
  ['the wheel straight flush with a higher mixed straight', 'As 2s 3s 4s 5s 6d 7h', '2d 3d 4d 5d 6d Kh Kc', -1],
  ['six spades: the five highest make the flush', 'As Ks 9s 7s 4s 2s 3d', 'Ad Kd 9d 7d 3d 2d 4h', 1],
  ['three pairs: the third pair is the kicker', 'Ks Kd 9s 9d 4s 4d Ac', 'Kh Kc 9h 9c 4h 4c 2c', 1],
  ['three pairs: the best kicker may beat the third pair', 'Ks Kd 9s 9d 4s 4d 2c', 'Kh Kc 9h 9c 3h 3c 5d', -1],
  ['two trips make the higher full house', 'Ks Kd Kh 9s 9d 9h 2c', 'Kc Kd Kh 9c 9d 2h 2c', 0],
  ['four of a kind: the kicker decides', 'As Ad Ah Ac Ks Kd Kh', 'As Ad Ah Ac Qs Qd 2h', 1],
  ['one pair: the third kicker decides', 'As Ad Ks Qd Jh 3c 2c', 'Ah Ac Kd Qc Th 3d 2d', 1],
  ['high card: the fifth value decides', 'As Kd 9h 7c 4s 3d 2c', 'Ah Kc 9d 7s 5d 3h 2s', -1],
  ['the flush beats the straight', '2h 4h 6h 8h Th 9c 7s', '6c 7d 8s 9h Ts 2c 3d', 1],
  ['the full house beats the flush', '2s 2d 2h 3s 3d 9s Ks', 'As Ks Qs Js 9s 2c 3c', 1],
  ['trips beat two pair', '5s 5d 5h Ac 9d', 'As Ad Kc Kd Qh', 1],
  ['five cards of a board tie for two players', '5s 6d 7c 8h 9s 2d 2c', '5s 6d 7c 8h 9s 3d 3c', 0],
];

/**
 * Hands of five and of seven cards both pass through this type; the two sides need not have the
 * same length.
 */
type Compare7 = (a: readonly Card[], b: readonly Card[]) => Comparison;

/**
 * An error from either hand skips the rest of the chain and makes the unwrap throw, so a mistyped
 * case with a repeated card fails the test instead of counting as a tie.
 */
const literal: Compare7 = (a, b) =>
  evaluateHand(a)
    .andThen((left) => evaluateHand(b).andThen((right) => compareEvaluateHandResult(left, right)))
    ._unsafeUnwrap();

/**
 * The wheel scores 5 in the rank bits and 5 in the top nibble, the six-high straight 5 and 6; the
 * difference is -65536 and its sign -1. Math.sign is typed as number, hence the cast.
 */
const fast: Compare7 = (a, b) => Math.sign(scoreOfCodes(a.map(cardCode)) - scoreOfCodes(b.map(cardCode))) as Comparison;

describe.each([
  ['five-card evaluation and comparison', literal],
  ['integer hand scores', fast],
])('%s', (_name, compare) => {
  it.each(cases)('%s', (_case, a, b, expected) => {
    expect(compare(cardsOf(a), cardsOf(b))).toBe(expected);
    // Swapping the hands must flip the outcome. For a tie -expected is -0, which toBe tells apart
    // from 0, so `|| 0` turns it back into plain 0.
    expect(compare(cardsOf(b), cardsOf(a))).toBe(-expected || 0);
  });
});

describe('value comparison', () => {
  // Card values are strings, and as text '10' would sort before '9'; these rows hold the
  // comparison to the numeric order, with the ace on top.
  it.each([
    ['A', 'K', 1],
    ['10', '9', 1],
    ['2', 'A', -1],
    ['J', 'J', 0],
  ] as const)('%s against %s', (a, b, expected) => {
    expect(compareCardValue(a, b)).toBe(expected);
  });

  // The first difference settles the order: 3-2 beats 2-A although the ace is the highest card in
  // either list.
  it.each([
    [['A', '9'], ['A', '10'], -1],
    [['K', '4', '9'], ['K', '4', '9'], 0],
    [['3', '2'], ['2', 'A'], 1],
  ] as const)('%j against %j', (a, b, expected) => {
    expect(compareCardValues(a, b)).toBe(expected);
  });
});
