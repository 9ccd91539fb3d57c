/** How numbers and cards read on every page: chips with thousands separators, cards as "A♠" or "10♥". */
import type { Card, CardSuit, CardValue } from '../../src/cards/card.js';

export type { Card, CardSuit, CardValue };

export const SUITS: readonly CardSuit[] = ['spade', 'heart', 'diamond', 'club'];
export const VALUES: readonly CardValue[] = ['A', 'K', 'Q', 'J', '10', '9', '8', '7', '6', '5', '4', '3', '2'];

export const SUIT_SYMBOL: Readonly<Record<CardSuit, string>> = { spade: '♠', heart: '♥', diamond: '♦', club: '♣' };

const chipFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A chip amount with thousands separators ("12,500"); anything that is not a number shows as a dash. */
export const formatChips = (amount: number | null | undefined): string =>
  typeof amount === 'number' && Number.isFinite(amount) ? chipFormat.format(amount) : '–';

/** A winning chance from 0 to 1 as a whole percentage ("37%"); a sure thing and no chance stay exact. */
export const formatOdds = (odds: number | null | undefined): string => {
  if (typeof odds !== 'number' || !Number.isFinite(odds)) return '–';
  const percent = odds * 100;
  if (percent > 0 && percent < 1) return '<1%';
  if (percent < 100 && percent > 99) return '>99%';
  return `${Math.round(percent)}%`;
};

/** "A♠", "10♥", "K♦", "2♣". */
export const cardLabel = (card: Pick<Card, 'suit' | 'value'>): string => `${card.value}${SUIT_SYMBOL[card.suit] ?? '?'}`;

export const sameCard = (a: Pick<Card, 'suit' | 'value'>, b: Pick<Card, 'suit' | 'value'>): boolean =>
  a.suit === b.suit && a.value === b.value;


/** Reads a typed digit string into a whole chip amount, or null when it is none ("1,200" and "1200" both read 1200). */
export const parseChips = (text: string): number | null => {
  const digits = text.replace(/[,\s_]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
};
