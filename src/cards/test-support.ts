import type { Card } from './card.js';
import { parseCards } from './card-notation.js';

/**
 * Fixture reader for tests and the benchmark only: "As Kd Tc" as cards. A typo in
 * a fixture is a fault of the test itself, so it stops the test at once.
 */
export const cardsOf = (text: string): Card[] => {
  const parsed = parseCards(text);
  if (parsed === undefined) throw new TypeError(`Unreadable card list in a fixture: ${text}`);
  return parsed;
};
