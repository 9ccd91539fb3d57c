/*
 * Checks the short card notation in both directions, from text to card records and back, comparing
 * records by content because parsing builds a new one each time.
 */
import { describe, expect, it } from 'vitest';
import { NewCard } from './card.js';
import { cardNotation, parseCard, parseCards } from './card-notation.js';

describe('short card notation', () => {
  it.each([
    ['As', NewCard('spade', 'A')],
    ['Th', NewCard('heart', '10')],
    ['10h', NewCard('heart', '10')],
    ['2c', NewCard('club', '2')],
    ['qd', NewCard('diamond', 'Q')],
  ])('reads %s', (text, card) => {
    expect(parseCard(text)).toEqual(card);
  });

  // 'A' is read as a suit letter with no value before it, and '11h' as the unknown value '11' of
  // hearts.
  it.each(['', 'A', 'Ax', '1s', '11h', 'Zs'])('refuses %j', (text) => {
    expect(parseCard(text)).toBeUndefined();
  });

  it('reads lists and round-trips through the notation', () => {
    const list = parseCards(' As  Kd Tc ');
    expect(list?.map(cardNotation).join(' ')).toBe('As Kd Tc');
    expect(parseCards('')).toEqual([]);
    expect(parseCards('As Xx')).toBeUndefined();
  });
});
