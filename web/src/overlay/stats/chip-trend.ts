/**
 * What the chip counts add for each player from the session's hands: his stack after each
 * hand for the graph (from his stack before the first hand he played), and his change since
 * the hand the operator chose, counted from his stack at the start of that hand (or of the
 * first hand he played after it, when he sat down later) to his stack now.
 */
import type { SessionHand } from '../../stats/client.js';

export interface ChipTrend {
  /** His stack where each hand starts and after the last (null before his first hand and after one he sat out). */
  readonly points: readonly (number | null)[];
  /** The place in `points` where the chosen hand starts, or null when he had not played yet. */
  readonly sinceIndex: number | null;
  readonly change: number | null;
}

export interface ChipTrends {
  /** The hand the changes count from, as shown ("since hand #12"); null with no hands yet. */
  readonly sinceHand: number | null;
  /** The lowest and highest stack anyone had, so every graph shares one scale. */
  readonly range: readonly [number, number];
  readonly byName: ReadonlyMap<string, ChipTrend>;
}

/** The first hand of the session at or after the chosen one (the first hand when none is chosen). */
const startIndexOf = (hands: readonly SessionHand[], sinceHand: number | null): number => {
  if (sinceHand === null) return 0;
  const index = hands.findIndex((hand) => hand.handNumber >= sinceHand);
  return index === -1 ? hands.length - 1 : index;
};

export const chipTrends = (hands: readonly SessionHand[], sinceHand: number | null, current: readonly { readonly name: string; readonly stack: number | null }[]): ChipTrends => {
  const start = startIndexOf(hands, sinceHand);
  const byName = new Map<string, ChipTrend>();
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const { name, stack } of current) {
    const first = hands.findIndex((hand) => hand.stacks[name] !== undefined);
    // points[k] is his stack where hand k starts (after hand k - 1): from his first hand on
    const points: (number | null)[] =
      first === -1 ? [] : [...hands.map((hand, k) => (k === first ? hand.stacks[name].before : k > first ? (hands[k - 1].stacks[name]?.after ?? null) : null)), hands.at(-1)!.stacks[name]?.after ?? null];
    const base = hands.findIndex((hand, i) => i >= start && hand.stacks[name] !== undefined);
    const from = base === -1 ? null : hands[base].stacks[name].before;
    for (const point of points) {
      if (point === null) continue;
      low = Math.min(low, point);
      high = Math.max(high, point);
    }
    byName.set(name, {
      points,
      sinceIndex: base === -1 ? null : base,
      change: from === null || stack === null ? null : stack - from,
    });
  }
  return {
    sinceHand: hands[start]?.handNumber ?? null,
    range: low <= high ? [low, high] : [0, 0],
    byName,
  };
};
