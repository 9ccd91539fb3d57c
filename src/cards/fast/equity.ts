import type { CardCode } from './card-code.js';
import { scoreOfSuitMasks, suitMasksOf } from './hand-score.js';
import { MAX_REPEATED_DRAWS, randomOutOfRangeMessage, randomRepeatsMessage } from '../run-out-draw.js';
import type { RandomSource } from '../odds-command.js';

/*
 * Non-null assertions (`!`) in this file mark reads of arrays and typed arrays at
 * indices the loops keep inside their bounds (card codes below 52, rank masks below
 * 8192, contender indices below the contender count). The hot loops of the odds run
 * them millions of times, so they are not checked again on every read; the tests
 * compare every result with the plain evaluation instead.
 */

/** Winner sets are bit masks over the contenders, clear of the sign bit, so at most this many take the fast path. */
export const MAX_FAST_CONTENDERS = 30;

/**
 * One call's worth of state: each contender's fixed cards (hole cards and board)
 * as four suit masks, evaluated against run-outs that add one or two cards.
 */
export interface Contenders {
  readonly count: number;
  /** Suit masks of contender i at 4i … 4i+3. */
  readonly masks: Int32Array;
}

export const contendersOf = (holes: readonly (readonly CardCode[])[], community: readonly CardCode[]): Contenders => {
  const masks = new Int32Array(holes.length * 4);
  holes.forEach((hole, i) => masks.set(suitMasksOf([...hole, ...community]), i * 4));
  return { count: holes.length, masks };
};

/** Bit mask of the contenders who hold the best hand once the run-out's cards are added. */
export const winnersOf = (contenders: Contenders, add0: number, add1: number, add2: number, add3: number): number => {
  const { count, masks } = contenders;
  let best = -1;
  let winners = 0;
  for (let i = 0, at = 0; i < count; i += 1, at += 4) {
    const score = scoreOfSuitMasks(masks[at]! | add0, masks[at + 1]! | add1, masks[at + 2]! | add2, masks[at + 3]! | add3);
    if (score > best) {
      best = score;
      winners = 1 << i;
    } else if (score === best) {
      winners |= 1 << i;
    }
  }
  return winners;
};

const suitBit = (code: CardCode, suit: number): number => ((code / 13) | 0) === suit ? 1 << code % 13 : 0;

const winnersWith = (contenders: Contenders, first: CardCode, second: CardCode): number =>
  winnersOf(
    contenders,
    suitBit(first, 0) | suitBit(second, 0),
    suitBit(first, 1) | suitBit(second, 1),
    suitBit(first, 2) | suitBit(second, 2),
    suitBit(first, 3) | suitBit(second, 3),
  );

const bitCount = (mask: number): number => {
  let v = mask - ((mask >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
};

/** Each winner of a run-out gains an equal share of it; the additions run in run-out order. */
const credit = (equity: Float64Array, winners: number): void => {
  if (winners === 0) return;
  const share = 1 / bitCount(winners);
  for (let rest = winners; rest !== 0; rest &= rest - 1) equity[31 - Math.clz32(rest & -rest)]! += share;
};

export interface EquityInput {
  readonly holes: readonly (readonly CardCode[])[];
  readonly community: readonly CardCode[];
  readonly undealt: readonly CardCode[];
}

/** The river: every undealt card once, in deck order. Equity per contender. */
export const exactTurnEquity = ({ holes, community, undealt }: EquityInput): Float64Array => {
  const contenders = contendersOf(holes, community);
  const equity = new Float64Array(holes.length);
  for (const card of undealt) credit(equity, winnersWith(contenders, card, card));
  return equity;
};

/** How many different turn-and-river pairs `count` undealt cards give. */
export const pairCount = (count: number): number => (count * (count - 1)) / 2;

/** The most cards of each suit that any contender holds together with the board. */
const mostOfEachSuit = (holes: readonly (readonly CardCode[])[], community: readonly CardCode[]): Int32Array => {
  const most = new Int32Array(4);
  for (const hole of holes) {
    const count = new Int32Array(4);
    for (const code of [...hole, ...community]) count[(code / 13) | 0]! += 1;
    for (let suit = 0; suit < 4; suit += 1) most[suit] = Math.max(most[suit]!, count[suit]!);
  }
  return most;
};

/**
 * The turn and the river over every pair of undealt cards once, in deck order
 * (first card, then second). Nine players on a flop leave only 465 pairs, two
 * players 990, so the flop is worked out in full instead of sampled. Where the
 * pair can give nobody a flush, only the ranks of its two cards matter, so those
 * winners are worked out once per pair of ranks (at most 91 of them).
 */
export const exactFlopEquity = ({ holes, community, undealt }: EquityInput): Float64Array => {
  const contenders = contendersOf(holes, community);
  const equity = new Float64Array(holes.length);
  if (contenders.count === 0) return equity;
  const most = mostOfEachSuit(holes, community);
  const flushMade = most.some((count) => count >= 5);
  // 0 means not yet seen: a run-out with any contender always has a winner.
  const winnersByRanks = new Int32Array(13 * 13);
  const count = undealt.length;
  for (let i = 0; i < count; i += 1) {
    const first = undealt[i]!;
    const firstRank = first % 13;
    const firstBit = 1 << firstRank;
    const firstSuit = (first / 13) | 0;
    const f0 = firstSuit === 0 ? firstBit : 0;
    const f1 = firstSuit === 1 ? firstBit : 0;
    const f2 = firstSuit === 2 ? firstBit : 0;
    const f3 = firstSuit === 3 ? firstBit : 0;
    const firstMakesFlush = flushMade || most[firstSuit]! >= 4;
    for (let j = i + 1; j < count; j += 1) {
      const second = undealt[j]!;
      const rank = second % 13;
      const bit = 1 << rank;
      const suit = (second / 13) | 0;
      const flushPossible = firstMakesFlush || most[suit]! >= (suit === firstSuit ? 3 : 4);
      const byRanks = firstRank < rank ? firstRank * 13 + rank : rank * 13 + firstRank;
      let winners = flushPossible ? 0 : winnersByRanks[byRanks]!;
      if (winners === 0) {
        winners = winnersOf(
          contenders,
          suit === 0 ? f0 | bit : f0,
          suit === 1 ? f1 | bit : f1,
          suit === 2 ? f2 | bit : f2,
          suit === 3 ? f3 | bit : f3,
        );
        if (!flushPossible) winnersByRanks[byRanks] = winners;
      }
      credit(equity, winners);
    }
  }
  return equity;
};

/**
 * The turn and the river drawn at random `iterations` times. With two cards to
 * come at most 1,176 distinct run-outs exist (two of at most 49 undealt cards),
 * so each pair's winners are worked out once and remembered for the rest of the call.
 */
export const sampledFlopEquity = (
  { holes, community, undealt }: EquityInput,
  iterations: number,
  random: RandomSource,
): { readonly equity: Float64Array } | { readonly failure: string } => {
  const contenders = contendersOf(holes, community);
  const equity = new Float64Array(holes.length);
  const count = undealt.length;
  // 0 means not yet seen: a run-out with any contender always has a winner.
  const winnersByPair = new Int32Array(count * count);
  for (let run = 0; run < iterations; run += 1) {
    // The draw of the plain reading, inlined: a repeat of the first card is drawn again.
    const first = random();
    if (!(first >= 0 && first < 1)) return { failure: randomOutOfRangeMessage(first) };
    const a = Math.floor(first * count);
    let b = a;
    for (let repeats = 0; b === a; repeats += 1) {
      if (repeats >= MAX_REPEATED_DRAWS) return { failure: randomRepeatsMessage() };
      const second = random();
      if (!(second >= 0 && second < 1)) return { failure: randomOutOfRangeMessage(second) };
      b = Math.floor(second * count);
    }
    const pair = a < b ? a * count + b : b * count + a;
    let winners = winnersByPair[pair]!;
    if (winners === 0 && contenders.count > 0) {
      winners = winnersWith(contenders, undealt[a]!, undealt[b]!);
      winnersByPair[pair] = winners;
    }
    credit(equity, winners);
  }
  return { equity };
};
