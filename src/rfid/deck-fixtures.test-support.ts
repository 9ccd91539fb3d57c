import { setLogSink } from '../core/logger.js';
import type { Card } from '../cards/card.js';
import type { RFIDCardMapping } from './card-mapping.js';

/** A small deck record for tests: two tags unless given. */
export const aDeck = (
  id: string,
  cards: Record<string, Card> = { [`TAG${id}A0000001`.slice(0, 14)]: { suit: 'spade', value: 'A' } },
  name = `Deck ${id}`,
): RFIDCardMapping => ({ id, name, updatedAt: '2025-01-02T03:04:05.678Z', cards });

/** A clock that hands out the given instants in turn, then keeps the last. */
export const steppingClock = (...isoTimes: string[]): (() => Date) => {
  let next = 0;
  return () => new Date(isoTimes[Math.min(next++, isoTimes.length - 1)] as string);
};

/** Captures log lines for the duration of a test; call the returned function to restore. */
export const captureLogs = (): { readonly lines: string[]; restore: () => void } => {
  const lines: string[] = [];
  const restore = setLogSink((level, line) => lines.push(`${level}: ${line}`));
  return { lines, restore };
};
