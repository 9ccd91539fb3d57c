/*
 * Fixes the default deck's order and how dealt cards leave it, working out the expected remainder
 * with its own suit-and-value key rather than the filter under test.
 */
import { describe, expect, it } from 'vitest';
import { NewCard, type Card } from './card.js';
import { generateDefaultDeck, identifyUnusedCards } from './deck.js';

const key = (card: Card) => `${card.suit}${card.value}`;

describe('generateDefaultDeck', () => {
  it('runs spades, hearts, diamonds, clubs, each from 2 up to the ace', () => {
    const deck = generateDefaultDeck();
    expect(deck).toHaveLength(52);
    expect(new Set(deck.map(key)).size).toBe(52);
    // The index is suit * 13 + rank: 12 closes the spades, 13 opens the hearts, and 3 * 13 + 12 =
    // 51 is the last club.
    expect(deck[0]).toEqual(NewCard('spade', '2'));
    expect(deck[12]).toEqual(NewCard('spade', 'A'));
    expect(deck[13]).toEqual(NewCard('heart', '2'));
    expect(deck[51]).toEqual(NewCard('club', 'A'));
  });

  it('gives a fresh list each time, so a caller cannot spoil the next deck', () => {
    const first = generateDefaultDeck();
    // pop shortens only the caller's copy; the card objects inside are shared between decks, but
    // frozen.
    first.pop();
    expect(generateDefaultDeck()).toHaveLength(52);
  });
});

describe('identifyUnusedCards', () => {
  it('removes four hole cards and three community cards, keeping deck order', () => {
    const players = [NewCard('club', 'A'), NewCard('spade', '2'), NewCard('heart', 'K'), NewCard('diamond', '10')];
    const community = [NewCard('spade', 'A'), NewCard('club', '2'), NewCard('heart', '7')];
    const unused = identifyUnusedCards(players, community);
    const expected = generateDefaultDeck().filter((d) => ![...players, ...community].some((u) => key(u) === key(d)));
    // 52 - 4 - 3 = 45, and with the 2 of spades held by a player the list opens at the 3.
    expect(unused).toHaveLength(45);
    expect(unused).toEqual(expected);
    expect(unused[0]).toEqual(NewCard('spade', '3'));
  });

  it('gives the whole deck when nothing is dealt', () => {
    expect(identifyUnusedCards([], [])).toEqual(generateDefaultDeck());
  });
});
