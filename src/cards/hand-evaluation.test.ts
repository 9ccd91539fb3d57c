/*
 * Pins down the five-card evaluation from its parts to the whole. Single five-card hands are
 * ranked first, then the walk over all five-card combinations is checked for count and order, and
 * then evaluateHand for its choice among them. The order matters because the winning cards are
 * returned as they stood in the input. Failing input is checked at each level, since evaluateHand
 * wraps the lower errors in its own message.
 */
import { describe, expect, it } from 'vitest';
import { BusinessLogicError, ValidationError } from '../core/errors.js';
import { err } from '../core/result.js';
import { cardNotation } from './card-notation.js';
import { createCardsCombinations, evaluateHand, internalEvaluateHand } from './hand-evaluation.js';
import { EmptyHandRankCombination, handRankValue, NewHandRankCombination, weakestResult, type EvaluateHandResult } from './hand-rank.js';
import { compareEvaluateHandResult } from './hand-comparison.js';
import { cardsOf } from './test-support.js';

/**
 * The parameter type is wider than Card, with plain strings for suit and value; the cast to never
 * makes it fit the parameter of cardNotation.
 */
const notation = (cards: readonly { suit: string; value: string }[]) =>
  cards.map((card) => cardNotation(card as never)).join(' ');

describe('internalEvaluateHand', () => {
  it.each<[string, EvaluateHandResult]>([
    ['As Ks Qs Js Ts', { rank: 'ROYAL_STRAIGHT_FLUSH', pairValue: 'A' }],
    ['9h Kh Qh Jh Th', { rank: 'STRAIGHT_FLUSH', pairValue: 'K' }],
    ['As 2s 3s 4s 5s', { rank: 'STRAIGHT_FLUSH', pairValue: '5' }],
    ['7c 7d 7h 7s 2d', { rank: 'FOUR_OF_A_KIND', pairValue: '7', kicker: ['2'] }],
    ['2d 3c 3d 2s 3h', { rank: 'FULL_HOUSE', pairValues: ['3', '2'] }],
    ['2h Ah 9h Th 4h', { rank: 'FLUSH', kicker: ['A', '10', '9', '4', '2'] }],
    ['Ts Ac Kd Qh Js', { rank: 'STRAIGHT', pairValue: 'A' }],
    ['5s 4c 3d 2h As', { rank: 'STRAIGHT', pairValue: '5' }],
    ['6s 5c 4d 3h 2s', { rank: 'STRAIGHT', pairValue: '6' }],
    ['9s 9c 2d 9h Ks', { rank: 'THREE_OF_A_KIND', pairValue: '9', kicker: ['K', '2'] }],
    ['4s Kc 4d Kh 9s', { rank: 'TWO_PAIR', pairValues: ['K', '4'], kicker: '9' }],
    ['Js 2c Jd 8h 5s', { rank: 'ONE_PAIR', pairValue: 'J', kicker: ['8', '5', '2'] }],
    ['Qs Kd Ah 2c 3s', { rank: 'HIGH_CARD', kicker: ['A', 'K', 'Q', '3', '2'] }],
    ['7s 5c 4d 3h 2s', { rank: 'HIGH_CARD', kicker: ['7', '5', '4', '3', '2'] }],
  ])('%s', (text, expected) => {
    expect(internalEvaluateHand(cardsOf(text))).toStrictEqual(expected);
  });

  // findBest starts from weakestResult and replaces it only with a strictly stronger hand. If
  // 7-5-4-3-2 merely tied with it, that real hand would end in an error instead of a result.
  it('puts six-high below the weakest real hand', () => {
    const sevenHigh = internalEvaluateHand(cardsOf('7s 5c 4d 3h 2s'));
    expect(compareEvaluateHandResult(sevenHigh, weakestResult)._unsafeUnwrap()).toBe(1);
    expect(handRankValue(weakestResult.rank)).toBe(1);
  });
});

describe('createCardsCombinations', () => {
  it('gives 21 combinations of seven cards in lexicographic position order', () => {
    const cards = cardsOf('2s 3s 4s 5s 6s 7s 8s');
    const combinations = createCardsCombinations(cards)._unsafeUnwrap().map(notation);
    expect(combinations).toHaveLength(21);
    expect(combinations.slice(0, 3)).toEqual(['2s 3s 4s 5s 6s', '2s 3s 4s 5s 7s', '2s 3s 4s 5s 8s']);
    // Positions 0 1 2 3 6 come before this one. The last position cannot grow past 6, so the one
    // before it moves to 4 and the last restarts at 5, giving 0 1 2 4 5.
    expect(combinations[3]).toBe('2s 3s 4s 6s 7s');
    expect(combinations[20]).toBe('4s 5s 6s 7s 8s');
    expect(new Set(combinations).size).toBe(21);
  });

  it('gives six combinations of six cards, and five cards as they are', () => {
    expect(createCardsCombinations(cardsOf('2s 3s 4s 5s 6s 7s'))._unsafeUnwrap()).toHaveLength(6);
    // The repeated Kd is deliberate: five cards are returned as they are, without the uniqueness
    // check that larger inputs go through.
    const five = cardsOf('Kd 2s Kd 5s 6s');
    expect(createCardsCombinations(five)._unsafeUnwrap()).toEqual([five]);
  });

  it.each([
    ['', 0],
    ['As Kd Qh Jc', 4],
  ])('refuses fewer than five cards (%j)', (text, length) => {
    // The size check runs before any combination is built, and the message carries the actual card
    // count, 0 for the empty text.
    expect(createCardsCombinations(cardsOf(text))).toEqual(
      err(new ValidationError(`size must be less than or equal to cards length. [size][5][cards][${length}]`)),
    );
  });

  it('refuses a repeated card among six or more', () => {
    // The walk stops at the first combination holding both copies, here the second one, with
    // positions 0 1 2 3 5.
    expect(createCardsCombinations(cardsOf('As Kd Qh Jc 9s As'))).toEqual(err(new ValidationError('Card elements must be unique.')));
  });
});

describe('evaluateHand', () => {
  it('answers the best hand and its cards in the order given', () => {
    const hand = evaluateHand(cardsOf('Kh 2c 9h Ah 3d Qh Th'))._unsafeUnwrap();
    // The two lists differ in order: kicker runs from the highest value down, while combination
    // keeps the order of the input.
    expect(hand).toStrictEqual({
      rank: 'FLUSH',
      kicker: ['A', 'K', 'Q', '10', '9'],
      combination: cardsOf('Kh 9h Ah Qh Th'),
    });
  });

  it('chooses the five highest of six spades', () => {
    const hand = evaluateHand(cardsOf('2s 9s Ks 4s 3d As 7s'))._unsafeUnwrap();
    expect(hand.rank).toBe('FLUSH');
    expect(notation(hand.combination)).toBe('9s Ks 4s As 7s');
  });

  it('keeps the first of several equally strong combinations', () => {
    // Every combination with the board straight 5-9 and one of the two extra cards is equal.
    const hand = evaluateHand(cardsOf('5s 6d 7c 8h 9s 2d 2c'))._unsafeUnwrap();
    expect(hand).toMatchObject({ rank: 'STRAIGHT', pairValue: '9' });
    expect(notation(hand.combination)).toBe('5s 6d 7c 8h 9s');
    const kickers = evaluateHand(cardsOf('Ah Kd 3c 3h 3s 3d 2c'))._unsafeUnwrap();
    // Three combinations hold all four threes, with Ah, Kd or 2c beside them. The ace kicker wins,
    // so the cards at positions 0, 2, 3, 4 and 5 come back.
    expect(notation(kickers.combination)).toBe('Ah 3c 3h 3s 3d');
  });

  it('finds the straight flush over a higher mixed straight', () => {
    // With 7d and 8c the cards also make an eight-high straight, but in mixed suits. The clubs
    // from 2 to 6 rank higher, so the top value reported is 6 and not 8.
    expect(evaluateHand(cardsOf('2c 3c 4c 5c 6c 7d 8c'))._unsafeUnwrap()).toMatchObject({ rank: 'STRAIGHT_FLUSH', pairValue: '6' });
    expect(evaluateHand(cardsOf('As Kd Qs Js Ts 9s 8s'))._unsafeUnwrap()).toMatchObject({ rank: 'STRAIGHT_FLUSH', pairValue: 'Q' });
  });

  // The two repeated-card rows fail at different steps with the same message: seven cards while
  // the combinations are built, five cards only when findBest checks the winner.
  it.each([
    ['As Kd Qh Jc', 'Failed to evaluate hand: size must be less than or equal to cards length. [size][5][cards][4]'],
    ['As Kd Qh Jc 9s Kd 2c', 'Failed to evaluate hand: Card elements must be unique.'],
    ['As Kd Qh Jc As', 'Failed to evaluate hand: Card elements must be unique.'],
  ])('fails on %s', (text, message) => {
    expect(evaluateHand(cardsOf(text))).toEqual(err(new BusinessLogicError(message)));
  });
});

describe('five-card combination', () => {
  it('needs exactly five different cards', () => {
    // Four different cards fail on the count, five cards with a repeat on uniqueness, so each rule
    // is seen on its own.
    expect(NewHandRankCombination(cardsOf('As Kd Qh Jc'))).toEqual(err(new ValidationError('Cards must be 5 cards. length: 4')));
    expect(NewHandRankCombination(cardsOf('As Kd Qh Jc As'))).toEqual(err(new ValidationError('Card elements must be unique.')));
    expect(NewHandRankCombination(cardsOf('As Kd Qh Jc Ts')).isOk()).toBe(true);
    expect(EmptyHandRankCombination).toEqual([]);
  });
});
