/*
 * Covers the two gates before an odds calculation: who can still win, and whether the command is
 * fit to run. Refusals are compared by their full message, which also pins the order of the checks
 * when a command breaks several rules. The accepted case looks at the defaults and at the card
 * codes derived from the hands and the board.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../core/errors.js';
import { err } from '../core/result.js';
import type { Card } from './card.js';
import { isOddsContender, validateOddsCommand, type OddsPlayer } from './odds-command.js';
import { cardsOf } from './test-support.js';

/**
 * Has both stack and status, which makes it a manual-mode player; the hand text doubles as the id.
 */
const manual = (hand: string, fields: Partial<OddsPlayer> = {}): OddsPlayer => ({
  id: hand,
  hand: cardsOf(hand),
  action: null,
  status: 'active',
  stack: 100,
  ...fields,
});
/**
 * The stack key must be missing altogether, not just undefined, since isOddsContender tells the
 * modes apart with the `in` operator.
 */
const auto = (hand: string, action: string | null = null): OddsPlayer => ({ id: hand, hand: cardsOf(hand), action });
const fails = (message: string) => err(new ValidationError(message));

describe('isOddsContender', () => {
  // Chips do not decide this: an all-in player with a stack of 0 can still win. Only folding,
  // leaving or going bust rules a manual player out, and only folding an auto player.
  it.each([
    ['manual, active', manual('As Kd'), true],
    ['manual, all-in', manual('As Kd', { action: 'allin', stack: 0 }), true],
    ['manual, no chips', manual('As Kd', { stack: 0 }), true],
    ['manual, folded', manual('As Kd', { action: 'fold' }), false],
    ['manual, left', manual('As Kd', { status: 'leaved' }), false],
    ['manual, bust', manual('As Kd', { status: 'bust' }), false],
    ['auto, in', auto('As Kd'), true],
    ['auto, folded', auto('As Kd', 'fold'), false],
  ])('%s: %s', (_name, player, expected) => {
    expect(isOddsContender(player)).toBe(expected);
  });
});

describe('validateOddsCommand', () => {
  const flop = cardsOf('Ks 9s 4d');
  // The duplicate counts cover the board and all hands. With Ks 2c against the flop, 3 + 2 + 2
  // makes 7 cards, and the second Ks leaves 6 unique. The folded row gives the same numbers
  // because a folded hand still holds its cards out of the deck. Rows with an undefined count
  // would fall back to the default, so their refusal comes from the cards alone.
  it.each<[string, readonly OddsPlayer[], readonly Card[], number | undefined, string]>([
    ['two community cards', [manual('As Kd')], cardsOf('Ks 9s'), undefined, 'Only flop (3 community cards) or turn (4 community cards) are supported, got 2 cards'],
    ['five community cards', [manual('As Kd')], cardsOf('Ks 9s 4d 2c 3c'), undefined, 'Only flop (3 community cards) or turn (4 community cards) are supported, got 5 cards'],
    ['no community cards', [manual('As Kd')], [], 0, 'Only flop (3 community cards) or turn (4 community cards) are supported, got 0 cards'],
    ['a card in a hand and on the board', [manual('As Kd'), manual('Ks 2c')], flop, undefined, 'Duplicate card detected. [allCards]: 7, [uniqueCards]: 6'],
    ['a card in two hands, one folded', [manual('As Kd'), manual('As 2c', { action: 'fold' })], flop, undefined, 'Duplicate card detected. [allCards]: 7, [uniqueCards]: 6'],
    ['a card twice in one hand', [auto('As As')], flop, undefined, 'Duplicate card detected. [allCards]: 5, [uniqueCards]: 4'],
    ['iterations of 0', [manual('As Kd')], flop, 0, 'Iterations must be positive, got 0'],
    ['iterations of 1.5', [manual('As Kd')], flop, 1.5, 'Iterations must be an integer, got 1.5'],
    ['iterations over a million', [manual('As Kd')], flop, 1_000_001, 'Iterations must be less than or equal to 1000000, got 1000001'],
    // The board is checked before the duplicates, and the duplicates before the count.
    ['a bad board and a bad count', [manual('As Kd')], cardsOf('Ks 9s'), 0, 'Only flop (3 community cards) or turn (4 community cards) are supported, got 2 cards'],
    ['duplicates and a bad count', [manual('Ks Kd')], flop, 0, 'Duplicate card detected. [allCards]: 5, [uniqueCards]: 4'],
  ])('refuses %s', (_name, players, communityCards, iterations, message) => {
    expect(validateOddsCommand({ players, communityCards, iterations })).toEqual(fails(message));
  });

  it('refuses a record that is no playing card', () => {
    // The cast through unknown is needed because the Card type does not admit this suit; it
    // imitates data that skipped the compiler's check.
    const bogus = { suit: 'star', value: 'A' } as unknown as Card;
    // An unknown card gets a negative code, which is reported before any counting of duplicates.
    // The message quotes the record as compact JSON.
    expect(validateOddsCommand({ players: [{ id: 'a', hand: [bogus], action: null }], communityCards: flop })).toEqual(
      fails('Card is not a playing card. [card][{"suit":"star","value":"A"}]'),
    );
  });

  it('defaults to 10,000 run-outs and the platform generator', () => {
    const valid = validateOddsCommand({ players: [manual('As Kd')], communityCards: flop })._unsafeUnwrap();
    expect(valid.iterations).toBe(10000);
    // Compared by identity, so the default is the platform function itself and not a wrapper
    // around it.
    expect(valid.random).toBe(Math.random);
    // Codes are the cards' places in the default deck: As is 12th, Kd 37th.
    expect(valid.holeCodes).toEqual([[12, 37]]);
    // Each known card sets one entry to 1, so the sum is the number of cards out of the deck: 3 on
    // the board and 2 in the hand.
    expect(valid.known.reduce((a, b) => a + b, 0)).toBe(5);
  });
});
