import { describe, expect, it } from 'vitest';
import { ALL_CARD_SUITS, ALL_CARD_VALUES } from '../cards/card.js';
import { mockCardMappings } from './sample-decks.js';

const TAG_SHAPE = /^04([A-Z])\d{4}\1\d{6}$/;

describe('mockCardMappings', () => {
  const [first, second] = mockCardMappings;
  const entries = Object.entries(first!.cards);

  it('are the two sample decks, alike but for id and name', () => {
    expect(mockCardMappings.map(({ id, name, updatedAt }) => ({ id, name, updatedAt }))).toEqual([
      { id: 'mock-1', name: 'サンプルデッキ1', updatedAt: '1970-01-01T00:00:00.000Z' },
      { id: 'mock-2', name: 'サンプルデッキ2', updatedAt: '1970-01-01T00:00:00.000Z' },
    ]);
    expect(second!.cards).toEqual(first!.cards);
  });

  it('map 52 distinct tags of the reader shape to the 52 cards in deck order', () => {
    expect(new Set(entries.map(([tag]) => tag)).size).toBe(52);
    expect(entries[0]).toEqual(['04A4166A581390', { suit: 'spade', value: 'A' }]);
    const deckOrder = ALL_CARD_SUITS.flatMap((suit) => ALL_CARD_VALUES.map((value) => ({ suit, value })));
    expect(entries.map(([, card]) => card)).toEqual(deckOrder);
  });

  it('letter the tags A to Z over spades and hearts, and again over diamonds and clubs', () => {
    const letters = entries.map(([tag]) => TAG_SHAPE.exec(tag)?.[1]);
    const alphabet = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
    expect(letters).toEqual([...alphabet, ...alphabet]);
  });
});
