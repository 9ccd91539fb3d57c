/*
 * Holds the integer-score evaluation to the five-card evaluation, which serves as the reference:
 * both get the same cards, and their whole results must match. Generated river hands give breadth,
 * fixed hands cover chosen shapes, and the last table covers lists the score path declines.
 * Generators draw card codes and turn them into cards by indexing the default deck.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import type { Card } from '../card.js';
import { generateDefaultDeck } from '../deck.js';
import { evaluateHand } from '../hand-evaluation.js';
import { cardsOf } from '../test-support.js';
import { bestHandScore, evaluateHandByScore } from './best-hand.js';

const DECK: readonly Card[] = generateDefaultDeck();

/** A river board and one player's hole cards (none to two), community cards first as the river hands pass them. */
const riverHand = (codes: fc.Arbitrary<number[]>) =>
  fc.tuple(codes, fc.integer({ min: 0, max: 2 })).map(([picked, hole]) => picked.slice(0, 5 + hole).map((c) => DECK[c]!));

/** Seven different cards from the whole deck. */
const anyCards = fc.uniqueArray(fc.integer({ min: 0, max: 51 }), { minLength: 7, maxLength: 7 });

/** Seven different cards among the tens to aces: straights, board hands and equal combinations all the time. */
const broadwayCards = fc.uniqueArray(
  fc.integer({ min: 0, max: 3 }).chain((suit) => fc.integer({ min: 8, max: 12 }).map((rank) => suit * 13 + rank)),
  { minLength: 7, maxLength: 7 },
);

describe('evaluateHandByScore against the five-card evaluation', () => {
  it.each([
    ['any river hand', riverHand(anyCards)],
    ['crowded tens to aces', riverHand(broadwayCards)],
  ])('gives the same hand, name and combination: %s', async (_name, hands) => {
    // The fixed seed makes each run try the same hands, so a failure can be repeated.
    await fc.assert(
      fc.property(hands, (cards) => {
        // When several combinations tie, both sides must also pick the same five cards in the same
        // order, not just an equal hand.
        expect(evaluateHandByScore(cards)).toEqual(evaluateHand(cards));
      }),
      { numRuns: 3000, seed: 20261224 },
    );
  });

  // In the third row 2c to 6c make a straight flush, which must beat the 4-to-8 straight that
  // needs the 7d.
  it.each([
    ['a board straight every combination plays', '5s 6d 7c 8h 9s 2d 2c'],
    ['six spades', 'As Ks 9s 7s 4s 2s 3d'],
    ['a straight flush inside a higher mixed straight', '2c 3c 4c 5c 6c 7d 8c'],
    ['the royal flush found among seven', 'Ts Js Qs Ks As 9s 2d'],
    ['two trips', 'Ks Kd Kh 9s 9d 9h 2c'],
    ['exactly five cards, kept in their order', '9h 2c Ah 5d 5s'],
  ])('agrees on %s', (_name, text) => {
    const cards = cardsOf(text);
    expect(evaluateHandByScore(cards)).toEqual(evaluateHand(cards));
  });

  it.each([
    ['four cards', cardsOf('As Kd Qh Jc')],
    ['a card twice among five', cardsOf('As Kd Qh Jc As')],
    ['a card twice among seven', cardsOf('As Kd Qh Jc 2c 3c Kd')],
    ['a record that is no playing card', [...cardsOf('As Kd Qh Jc 2c'), { suit: 'star', value: '7' } as unknown as Card]],
  ])('leaves %s to the five-card evaluation, failure and all', (_name, cards) => {
    expect(evaluateHandByScore(cards)).toEqual(evaluateHand(cards));
    // Equal results alone would not show which path answered; undefined does. The second As, for
    // one, maps to code 12, already marked as seen, so no score is worked out.
    expect(bestHandScore(cards)).toBeUndefined();
  });
});
