/*
 * Pins the reference run-out helpers to answers worked out by hand, on short card lists read from
 * text. Draws take their numbers from a scripted source, so each test fixes which cards come out
 * and how many numbers may be used up. Drawn cards are turned back into notation text before they
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { BusinessLogicError } from '../core/errors.js';
import { err } from '../core/result.js';
import { everyPairOfCards, handEvaluationCacheKey, selectCardsCombination, selectRandomCards } from './reference-odds.js';
import { cardNotation } from './card-notation.js';
import { cardsOf } from './test-support.js';

/** Plays back the given numbers, then fails the test if more are asked for. */
const scripted = (...values: number[]) => () => {
  const value = values.shift();
  expect(value, 'the random source was asked for more numbers than scripted').toBeDefined();
  // The check above already throws on undefined, so the 0 only satisfies the return type.
  return value ?? 0;
};

const notation = (cards: readonly Parameters<typeof cardNotation>[0][]) => cards.map(cardNotation).join(' ');

describe('handEvaluationCacheKey', () => {
  it('sorts by suit text, then by value text, whatever the order of the cards', () => {
    // Values compare as text, so 10 comes before A because '1' sorts below 'A'.
    const key = 'clubK|diamond10|heart2|spade10|spadeA';
    expect(handEvaluationCacheKey(cardsOf('As Kc 2h Td Ts'))).toBe(key);
    expect(handEvaluationCacheKey(cardsOf('Ts Td 2h Kc As'))).toBe(key);
  });

  it('tells different sets apart', () => {
    // Both sets hold the same suits and the same values; only the pairing differs.
    expect(handEvaluationCacheKey(cardsOf('As Kd'))).not.toBe(handEvaluationCacheKey(cardsOf('Ad Ks')));
  });
});

describe('run-outs of the plain reading', () => {
  const undealt = cardsOf('2s 3s 4s 5s');

  it('draws each card as the random number times the count, rounded down, again on a repeat', () => {
    // With four cards, 0.6 gives index 2 (4s), 0.74 gives 2.96 and so 2 again, which is redrawn,
    // and 0.1 gives index 0 (2s).
    const drawn = selectRandomCards(undealt, 2, scripted(0.6, 0.74, 0.1));
    expect(notation(drawn._unsafeUnwrap())).toBe('4s 2s');
  });

  it('gives every card once, in order, for the river', () => {
    // The empty script proves that a single-card run-out asks for no random number, and the 5
    // iterations have no effect on the four results.
    const runOuts = selectCardsCombination(undealt, 1, 5, scripted());
    expect(runOuts._unsafeUnwrap().map(notation)).toEqual(['2s', '3s', '4s', '5s']);
  });

  it('draws the given number of pairs for the turn and the river', () => {
    // 5s turns up in both pairs: a repeat is redrawn only within one run-out.
    const runOuts = selectCardsCombination(undealt, 2, 2, scripted(0, 0.99, 0.99, 0.25));
    expect(runOuts._unsafeUnwrap().map(notation)).toEqual(['2s 5s', '5s 3s']);
  });

  it('gives every pair once, in the order of the cards, for the exact flop', () => {
    expect(everyPairOfCards(undealt).map(notation)).toEqual(['2s 3s', '2s 4s', '2s 5s', '3s 4s', '3s 5s', '4s 5s']);
  });

  it('fails on a number out of range', () => {
    // 0.2 is accepted first; 1 would give index 4, one past the last card.
    expect(selectRandomCards(undealt, 2, scripted(0.2, 1))).toEqual(
      err(new BusinessLogicError('Equity calculation failed: Random source must give a number from 0 up to but not including 1. [value][1]')),
    );
  });
});
