import { numberText } from './number-text.js';
import type { RandomSource } from './odds-command.js';

/**
 * A run-out drawn at random needs new cards from the random source; a source that
 * keeps repeating itself (a broken or constant generator) would otherwise hold the
 * event thread for ever, so drawing gives up after this many repeats in a row.
 */
export const MAX_REPEATED_DRAWS = 10_000;

export const randomOutOfRangeMessage = (value: number): string =>
  `Random source must give a number from 0 up to but not including 1. [value][${numberText(value)}]`;

export const randomRepeatsMessage = (): string =>
  `Random source gave no new card in ${MAX_REPEATED_DRAWS} draws in a row.`;

export const notEnoughUndealtCardsMessage = (undealt: number, needed: number): string =>
  `Not enough undealt cards for a run-out. [undealtCards][${undealt}][needed][${needed}]`;

/**
 * Draws `k` different indices below `count` into `picked`, in the order drawn: each
 * draw is the random number times the count, rounded down, and a repeat within the
 * run-out is drawn again. Answers a failure message, or undefined when done.
 */
export const drawDistinctIndices = (random: RandomSource, count: number, k: number, picked: number[]): string | undefined => {
  let taken = 0;
  let repeats = 0;
  while (taken < k) {
    const value = random();
    if (!(value >= 0 && value < 1)) return randomOutOfRangeMessage(value);
    const index = Math.floor(value * count);
    let repeated = false;
    for (let i = 0; i < taken; i += 1) if (picked[i] === index) repeated = true;
    if (!repeated) {
      picked[taken] = index;
      taken += 1;
      repeats = 0;
    } else if (++repeats >= MAX_REPEATED_DRAWS) {
      return randomRepeatsMessage();
    }
  }
  return undefined;
};
