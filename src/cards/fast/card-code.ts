import type { Card } from '../card.js';

/**
 * Cards as small integers for the hot paths: code = suit * 13 + rank, where the
 * suit follows the deck order (spade, heart, diamond, club) and the rank runs
 * from 0 for the deuce to 12 for the ace. Rank r is bit r of a 13-bit rank mask.
 */
export type CardCode = number;

const SUIT_INDEX: Readonly<Record<string, number>> = { spade: 0, heart: 1, diamond: 2, club: 3 };
const RANK_INDEX: Readonly<Record<string, number>> = {
  '2': 0, '3': 1, '4': 2, '5': 3, '6': 4, '7': 5, '8': 6, '9': 7, '10': 8, J: 9, Q: 10, K: 11, A: 12,
};

/** The code of a card, or -1 for a record that is no playing card. */
export const cardCode = (card: Card): CardCode => {
  // read only after the own-key check
  const suit = Object.hasOwn(SUIT_INDEX, card.suit) ? SUIT_INDEX[card.suit]! : -1;
  const rank = Object.hasOwn(RANK_INDEX, card.value) ? RANK_INDEX[card.value]! : -1;
  return suit < 0 || rank < 0 ? -1 : suit * 13 + rank;
};

export const suitOf = (code: CardCode): number => (code / 13) | 0;
export const rankOf = (code: CardCode): number => code % 13;

/** In deck order the code is also the card's index in the default deck. */
export const DECK_SIZE = 52;
