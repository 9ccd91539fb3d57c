/*
 * Pins the card vocabularies, the length and uniqueness checks on card lists, and the filter that
 * takes cards out of a list. Most cases compare whole results, so a success must carry the right
 * cards and a failure the exact message. The tables call the functions while the cases are being
 * collected, so an exception there stops the file before its cases run.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../core/errors.js';
import { err, ok } from '../core/result.js';
import {
  ALL_CARD_SUITS,
  ALL_CARD_VALUES,
  filterCards,
  InitialCommunityCards,
  isCardSuit,
  isCardValue,
  NewCard,
  NewCommunityCards,
  NewDeck,
  NewTexasHoldemHand,
  NoCardsHand,
  validateCards,
  type Card,
} from './card.js';
import { generateDefaultDeck } from './deck.js';
import { cardsOf } from './test-support.js';

const cards = cardsOf;
/**
 * The `!` has no effect at run time, so the text must name at least one card.
 */
const c = (text: string): Card => cardsOf(text)[0]!;
const fails = (message: string) => err(new ValidationError(message));

describe('card vocabularies', () => {
  // The suit order feeds the default deck, whose positions double as card codes (suit * 13 +
  // rank); moving a suit would put the two out of step.
  it('keeps the suit and value orders', () => {
    expect(ALL_CARD_SUITS).toEqual(['spade', 'heart', 'diamond', 'club']);
    expect(ALL_CARD_VALUES).toEqual(['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K']);
  });

  // Matching is exact, including case. 'T' belongs to the short notation only; the stored value is
  // '10'.
  it.each([
    ['spade', true, false],
    ['club', true, false],
    ['Spade', false, false],
    ['10', false, true],
    ['A', false, true],
    ['1', false, false],
    ['T', false, false],
    ['', false, false],
  ])('%j: suit %s, value %s', (text, suit, value) => {
    expect(isCardSuit(text)).toBe(suit);
    expect(isCardValue(text)).toBe(value);
  });

  it('rejects non-text values', () => {
    expect(isCardSuit(undefined)).toBe(false);
    expect(isCardValue(10)).toBe(false);
  });

  it('NewCard keeps the parts unchanged, with exactly two fields', () => {
    // Unlike toEqual, toStrictEqual also fails on an extra key that holds undefined.
    expect(NewCard('heart', '10')).toStrictEqual({ suit: 'heart', value: '10' });
  });
});

describe('card lists', () => {
  // The community message starts its range at 1 because an empty board is answered earlier with
  // the shared frozen list, so validateCards sees one card or more.
  it.each([
    ['hand of none', NewTexasHoldemHand([]), ok(NoCardsHand)],
    ['hand of two', NewTexasHoldemHand(cards('As Kd')), ok(cards('As Kd'))],
    ['hand of three', NewTexasHoldemHand(cards('As Kd 2c')), fails('Cards must be between 0 and 2 cards. length: 3')],
    ['hand with a repeat', NewTexasHoldemHand(cards('As As')), fails('Card elements must be unique.')],
    ['community of none', NewCommunityCards([]), ok(InitialCommunityCards)],
    ['community of five', NewCommunityCards(cards('As Kd 2c 3c 4c')), ok(cards('As Kd 2c 3c 4c'))],
    ['community of six', NewCommunityCards(cards('As Kd 2c 3c 4c 5c')), fails('Cards must be between 1 and 5 cards. length: 6')],
    ['community with a repeat', NewCommunityCards(cards('As Kd As')), fails('Card elements must be unique.')],
    ['deck of 52', NewDeck(generateDefaultDeck()), ok(generateDefaultDeck())],
    ['empty deck', NewDeck([]), ok([])],
    ['deck of 53', NewDeck([...generateDefaultDeck(), c('As')]), fails('Cards must be between 0 and 52 cards. length: 53')],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it.each([
    [cards('As Kd 2c 3c'), 5, 5, 'Cards must be 5 cards. length: 4'],
    [cards('As Kd 2c 3c 4c 5c'), 5, 5, 'Cards must be 5 cards. length: 6'],
    [cards('As'), 2, 3, 'Cards must be between 2 and 3 cards. length: 1'],
    // The length is checked before uniqueness.
    [cards('As As As'), 0, 2, 'Cards must be between 0 and 2 cards. length: 3'],
  ])('validateCards(%j, %i, %i) fails', (list, min, max, message) => {
    expect(validateCards(list, min, max)).toEqual(fails(message));
  });

  it('validateCards answers the very list it was given', () => {
    const list = cards('As Kd');
    // toBe compares identity: no copy is made, so a later change to the caller's list would show
    // in the validated value too.
    expect(validateCards(list, 0, 2)._unsafeUnwrap()).toBe(list);
  });

  it('treats cards as the same by suit and value, not identity', () => {
    // Both records give the text key 'spadeA', so the set holds 1 key against a list length of 2.
    expect(validateCards([NewCard('spade', 'A'), NewCard('spade', 'A')], 0, 2)).toEqual(fails('Card elements must be unique.'));
    expect(validateCards([NewCard('spade', 'A'), NewCard('heart', 'A')], 0, 2).isOk()).toBe(true);
  });

  it('filterCards keeps the base order and drops every excluded card', () => {
    // The order of the exclusions plays no part, and 9h, which is not in the base, is ignored.
    expect(filterCards(cards('2s 3s 4s 5s 6s'), cards('5s 2s 9h'))).toEqual(cards('3s 4s 6s'));
    expect(filterCards(cards('2s 3s'), [])).toEqual(cards('2s 3s'));
    expect(filterCards([], cards('2s'))).toEqual([]);
  });
});
