import { NewCard, type Card, type CardSuit, type CardValue } from './card.js';

const SUIT_BY_LETTER: Readonly<Record<string, CardSuit>> = { s: 'spade', h: 'heart', d: 'diamond', c: 'club' };
const VALUE_BY_TEXT: Readonly<Record<string, CardValue>> = {
  A: 'A', K: 'K', Q: 'Q', J: 'J', T: '10', '10': '10',
  '9': '9', '8': '8', '7': '7', '6': '6', '5': '5', '4': '4', '3': '3', '2': '2',
};

/**
 * Reads cards in the short notation of hand histories ("As Kd Tc 10h 2c"):
 * a value (A K Q J T or 10, 9 … 2) followed by a suit letter (s h d c).
 * Meant for fixtures, the benchmark and logs; unknown text gives undefined.
 */
export const parseCard = (text: string): Card | undefined => {
  const suit = SUIT_BY_LETTER[text.slice(-1).toLowerCase()];
  const value = VALUE_BY_TEXT[text.slice(0, -1).toUpperCase()];
  return suit === undefined || value === undefined ? undefined : NewCard(suit, value);
};

/** Reads a space-separated list of cards; any unreadable card makes the whole list undefined. */
export const parseCards = (text: string): Card[] | undefined => {
  const parts = text.trim() === '' ? [] : text.trim().split(/\s+/);
  const parsed = parts.map(parseCard);
  return parsed.every((card): card is Card => card !== undefined) ? parsed : undefined;
};

const LETTER_BY_SUIT: Readonly<Record<CardSuit, string>> = { spade: 's', heart: 'h', diamond: 'd', club: 'c' };

/** Writes a card in the short notation ("10h" as "Th"). */
export const cardNotation = (card: Card): string =>
  `${card.value === '10' ? 'T' : card.value}${LETTER_BY_SUIT[card.suit]}`;
