import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createHistoryStore, DEFAULT_HISTORY_BOUNDS } from './history-store.js';

type Op =
  | { readonly kind: 'set'; readonly board: number | null; readonly addToHistory: boolean }
  | { readonly kind: 'back' }
  | { readonly kind: 'pop' }
  | { readonly kind: 'reset' };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), board: fc.option(fc.nat(50)), addToHistory: fc.boolean() }),
  fc.constant({ kind: 'back' as const }),
  fc.constant({ kind: 'pop' as const }),
  fc.constant({ kind: 'reset' as const }),
);

/** The size the store gives a board: the length of its JSON text, `{"n":7}` being 7 long. */
const sizeOf = (n: number): number => JSON.stringify({ n }).length;

describe('history store against a plain model', () => {
  // Small bounds, so that both the count and the size are reached within a run.
  const bounds = { maxSnapshots: 6, maxBytes: 40 };

  it('holds the same board and snapshots within its bounds, oldest dropped first, and notifies exactly the boards it stores', async () => {
    await fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const store = createHistoryStore<{ n: number }>('test:updated', bounds);
        const seen: Array<{ n: number } | null> = [];
        store.subscribe((b) => seen.push(b));
        let current: number | null = null;
        let history: number[] = [];
        const notified: Array<number | null> = [];
        const total = (boards: readonly number[]): number => boards.reduce((sum, n) => sum + sizeOf(n), 0);
        for (const o of ops) {
          if (o.kind === 'set') {
            store.set(o.board === null ? null : { n: o.board }, o.addToHistory);
            if (current !== null && o.addToHistory) history.push(current);
            while (history.length > bounds.maxSnapshots || total(history) > bounds.maxBytes) history.shift();
            current = o.board;
            notified.push(current);
          } else if (o.kind === 'back') {
            const returned = store.back();
            if (current !== null && history.length > 0) {
              current = history.pop()!;
              notified.push(current);
            }
            expect(returned?.n ?? null).toBe(current);
          } else if (o.kind === 'pop') {
            expect(store.popSnapshot()?.n ?? null).toBe(history.pop() ?? null);
          } else {
            store.resetHistories();
            history = [];
          }
          expect(store.get()?.n ?? null).toBe(current);
          expect(store.snapshots().map((b) => b.n)).toEqual(history);
          expect(store.historyBytes()).toBe(total(history));
        }
        expect(seen.map((b) => b?.n ?? null)).toEqual(notified);
      }),
    );
  });
});

describe('history bounds', () => {
  const boardOf = (n: number, padding = 0) => ({ n, padding: 'x'.repeat(padding) });

  it.each([
    ['count', { maxSnapshots: 3, maxBytes: 1_000_000 }, 0, [3, 4, 5]],
    ['size', { maxSnapshots: 100, maxBytes: 250 }, 100, [4, 5]],
  ])('by %s: the oldest snapshots go first and undo still reaches the newest ones', (_bound, bounds, padding, kept) => {
    const store = createHistoryStore<ReturnType<typeof boardOf>>('test:updated', bounds);
    for (let n = 1; n <= 6; n += 1) store.set(boardOf(n, padding));
    expect(store.snapshots().map((b) => b.n)).toEqual(kept);
    expect(store.back()?.n).toBe(5);
    expect(store.historyBytes()).toBe(store.snapshots().reduce((sum, b) => sum + JSON.stringify(b).length, 0));
  });

  it('a snapshot larger than the whole bound is not kept', () => {
    const store = createHistoryStore<ReturnType<typeof boardOf>>('test:updated', { maxSnapshots: 10, maxBytes: 50 });
    store.set(boardOf(1, 100));
    store.set(boardOf(2));
    expect(store.snapshots()).toEqual([]);
    expect(store.historyBytes()).toBe(0);
  });

  it('by default keeps 200 snapshots and 32 MiB', () => {
    expect(DEFAULT_HISTORY_BOUNDS).toEqual({ maxSnapshots: 200, maxBytes: 32 * 1024 * 1024 });
  });

  it('pop, back and reset give their snapshots\' size back', () => {
    const store = createHistoryStore<ReturnType<typeof boardOf>>('test:updated');
    for (let n = 1; n <= 4; n += 1) store.set(boardOf(n));
    expect(store.historyBytes()).toBe(3 * JSON.stringify(boardOf(1)).length);
    store.popSnapshot();
    store.back();
    expect(store.historyBytes()).toBe(JSON.stringify(boardOf(1)).length);
    store.resetHistories();
    expect(store.historyBytes()).toBe(0);
  });
});

describe('whether a posted board is the stored one', () => {
  // The engine keeps the bets as a map that writes itself as an object, as this one does.
  const bets = Object.assign(new Map([['p1', 100], ['p2', 50]]), {
    toJSON(this: Map<string, number>) {
      return Object.fromEntries(this);
    },
  });
  const stored = { round: 'flop', players: [{ id: 'p1', stack: 900, hand: [] }], currentBets: bets, winners: undefined };
  const posted = JSON.parse(JSON.stringify(stored)) as Record<string, unknown>;

  it.each<[string, unknown, boolean]>([
    ['the board as a page reads it back', posted, true],
    ['its keys in another order, bets included', { players: [{ hand: [], stack: 900, id: 'p1' }], currentBets: { p2: 50, p1: 100 }, round: 'flop' }, true],
    ['a stack changed', { ...posted, players: [{ id: 'p1', stack: 1_000_900, hand: [] }] }, false],
    ['a bet left out', { ...posted, currentBets: { p1: 100 } }, false],
    ['a field added', { ...posted, winners: [] }, false],
    ['a number as text', { ...posted, players: [{ id: 'p1', stack: '900', hand: [] }] }, false],
  ])('%s: %s', (_case, candidate, same) => {
    const store = createHistoryStore<object>('test:updated');
    store.set(stored);
    expect(store.isStored(candidate)).toBe(same);
  });

  it('nothing is the stored board of an empty store, and a new board replaces the old one', () => {
    const store = createHistoryStore<object>('test:updated');
    expect(store.isStored(null)).toBe(false);
    expect(store.isStored({})).toBe(false);
    store.set({ n: 1 });
    expect(store.isStored({ n: 1 })).toBe(true);
    store.set({ n: 2 });
    expect(store.isStored({ n: 1 })).toBe(false);
    expect(store.back()).toEqual({ n: 1 });
    expect(store.isStored({ n: 1 })).toBe(true);
  });
});
