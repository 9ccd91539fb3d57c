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

/** A small seeded uniform generator (mulberry32), so runs with random run-outs repeat exactly. */
export const seededRandom = (seed: number): (() => number) => {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};
