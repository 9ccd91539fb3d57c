import type { CardCode } from './card-code.js';
import { contendersOf, winnersOf } from './equity.js';

/*
 * Non-null assertions (`!`) in this file mark reads of arrays and typed arrays at
 * indices the loops keep inside their bounds (card codes below 52, contender indices
 * below the contender count). The loop below runs millions of times, so they are not
 * checked again on every read; the tests compare every result with a plain enumeration.
 */

export interface PreflopEquityInput {
  /** Each contender's two hole cards. */
  readonly holes: readonly (readonly CardCode[])[];
  /** The cards the five community cards come from, in deck order. */
  readonly undealt: readonly CardCode[];
}

/** Per contender: boards won alone, boards shared, and the equity (a shared board split equally). */
export interface PreflopEquity {
  readonly wins: Float64Array;
  readonly ties: Float64Array;
  readonly equity: Float64Array;
  readonly boards: number;
}

/** How many five-card boards `count` cards give. */
export const boardCount = (count: number): number => (count < 5 ? 0 : (count * (count - 1) * (count - 2) * (count - 3) * (count - 4)) / 120);

const bitCount = (mask: number): number => {
  let v = mask - ((mask >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
};

/** The rank bit of a card in each suit's mask: four masks, only the card's own suit set. */
const suitBitsOf = (undealt: readonly CardCode[]): Int32Array => {
  const bits = new Int32Array(undealt.length * 4);
  undealt.forEach((code, i) => {
    bits[i * 4 + ((code / 13) | 0)] = 1 << code % 13;
  });
  return bits;
};

/**
 * Every five-card board from the undealt cards once, in deck order, each contender's
 * seven cards scored and the best hands credited. `stopped` is asked once per first
 * board card (about fifty times a call); when it answers true the work is dropped and
 * the answer is null, so a newer hand never waits for an older one.
 */
export const exactPreflopEquity = ({ holes, undealt }: PreflopEquityInput, stopped: () => boolean = () => false): PreflopEquity | null => {
  const players = holes.length;
  const contenders = contendersOf(holes, []);
  const wins = new Float64Array(players);
  const ties = new Float64Array(players);
  const equity = new Float64Array(players);
  // boards shared by exactly these players, by the winners' bit mask, settled after the loop
  const shared = new Map<number, number>();
  const bits = suitBitsOf(undealt);
  const n = undealt.length;
  const credit = (winners: number): void => {
    if ((winners & (winners - 1)) === 0) {
      wins[31 - Math.clz32(winners)]! += 1;
      return;
    }
    shared.set(winners, (shared.get(winners) ?? 0) + 1);
  };
  for (let a = 0; a < n - 4; a += 1) {
    if (stopped()) return null;
    const a0 = bits[a * 4]!, a1 = bits[a * 4 + 1]!, a2 = bits[a * 4 + 2]!, a3 = bits[a * 4 + 3]!;
    for (let b = a + 1; b < n - 3; b += 1) {
      const b0 = a0 | bits[b * 4]!, b1 = a1 | bits[b * 4 + 1]!, b2 = a2 | bits[b * 4 + 2]!, b3 = a3 | bits[b * 4 + 3]!;
      for (let c = b + 1; c < n - 2; c += 1) {
        const c0 = b0 | bits[c * 4]!, c1 = b1 | bits[c * 4 + 1]!, c2 = b2 | bits[c * 4 + 2]!, c3 = b3 | bits[c * 4 + 3]!;
        for (let d = c + 1; d < n - 1; d += 1) {
          const d0 = c0 | bits[d * 4]!, d1 = c1 | bits[d * 4 + 1]!, d2 = c2 | bits[d * 4 + 2]!, d3 = c3 | bits[d * 4 + 3]!;
          for (let e = d + 1; e < n; e += 1) {
            const e0 = d0 | bits[e * 4]!, e1 = d1 | bits[e * 4 + 1]!, e2 = d2 | bits[e * 4 + 2]!, e3 = d3 | bits[e * 4 + 3]!;
            credit(winnersOf(contenders, e0, e1, e2, e3));
          }
        }
      }
    }
  }
  for (let p = 0; p < players; p += 1) equity[p] = wins[p]!;
  for (const [winners, boards] of shared) {
    const share = boards / bitCount(winners);
    for (let rest = winners; rest !== 0; rest &= rest - 1) {
      const p = 31 - Math.clz32(rest & -rest);
      ties[p]! += boards;
      equity[p]! += share;
    }
  }
  return { wins, ties, equity, boards: boardCount(n) };
};
