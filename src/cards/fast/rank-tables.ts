/**
 * Small lookup tables over 13-bit rank masks (8192 entries each, about 60 KB in
 * all), built once when the module loads. Card values in them are 2 to 14, the
 * ace 14; a value fits a four-bit nibble.
 */
const MASKS = 1 << 13;

/*
 * Non-null assertions (`!`) in this file mark reads of arrays and typed arrays at
 * indices the loops keep inside their bounds (card codes below 52, rank masks below
 * 8192, contender indices below the contender count). The hot loops of the odds run
 * them millions of times, so they are not checked again on every read; the tests
 * compare every result with the plain evaluation instead.
 */

/** Number of ranks in the mask. */
export const POPCOUNT = new Uint8Array(MASKS);
/** Value of the highest rank in the mask, 0 for none. */
export const HIGHEST_VALUE = new Uint8Array(MASKS);
/** Top card value of the best straight in the mask (5 for ace-to-five), 0 for none. */
export const STRAIGHT_TOP = new Uint8Array(MASKS);
/** The (up to) five highest values, highest first, one nibble each from bit 16 down. */
export const TOP_FIVE = new Uint32Array(MASKS);

const ACE_TO_FIVE = 0b1_0000_0000_1111;
const STRAIGHT_RUN = 0b1_1111;

const straightTop = (mask: number): number => {
  for (let low = 8; low >= 0; low -= 1) {
    if (((mask >> low) & STRAIGHT_RUN) === STRAIGHT_RUN) return low + 6;
  }
  return (mask & ACE_TO_FIVE) === ACE_TO_FIVE ? 5 : 0;
};

const buildTables = (): void => {
  for (let mask = 1; mask < MASKS; mask += 1) {
    POPCOUNT[mask] = POPCOUNT[mask >> 1]! + (mask & 1);
    HIGHEST_VALUE[mask] = 31 - Math.clz32(mask) + 2;
    STRAIGHT_TOP[mask] = straightTop(mask);
    let top = 0;
    let taken = 0;
    for (let rank = 12; rank >= 0 && taken < 5; rank -= 1) {
      if ((mask >> rank) & 1) {
        top |= (rank + 2) << (16 - 4 * taken);
        taken += 1;
      }
    }
    TOP_FIVE[mask] = top;
  }
};

const started = performance.now();
buildTables();
/** Milliseconds spent building the tables, for the benchmark report. */
export const RANK_TABLES_BUILD_MS = performance.now() - started;
/** Bytes held by the tables. */
export const RANK_TABLES_BYTES = POPCOUNT.byteLength + HIGHEST_VALUE.byteLength + STRAIGHT_TOP.byteLength + TOP_FIVE.byteLength;
