import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createHistoryStore } from './history-store.js';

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

describe('history store against a plain model', () => {
  it('holds the same board and snapshots, and notifies exactly the boards it stores', async () => {
    await fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const store = createHistoryStore<{ n: number }>('test:updated');
        const seen: Array<{ n: number } | null> = [];
        store.subscribe((b) => seen.push(b));
        let current: number | null = null;
        let history: number[] = [];
        const notified: Array<number | null> = [];
        for (const o of ops) {
          if (o.kind === 'set') {
            store.set(o.board === null ? null : { n: o.board }, o.addToHistory);
            if (current !== null && o.addToHistory) history.push(current);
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
        }
        expect(seen.map((b) => b?.n ?? null)).toEqual(notified);
      }),
    );
  });
});
