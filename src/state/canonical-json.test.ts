import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NewCurrentBets } from '../engine/current-bets.js';
import { canonicalJson, sameCanonicalJson } from './canonical-json.js';

/** The same value with the keys of every record in another order (reversed). */
const reordered = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(reordered);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.keys(value)
      .reverse()
      .map((key) => [key, reordered((value as Record<string, unknown>)[key])]),
  );
};

/** Another value JSON writes the same: what has no text written as JSON writes it, the keys in another order. */
const rewritten = (value: unknown, inList = false): unknown => {
  if (typeof value === 'function' || value === undefined) return inList ? null : undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (Object.is(value, -0)) return 0;
  if (Array.isArray(value)) return value.map((item) => rewritten(item, true));
  return value !== null && typeof value === 'object' ? reordered(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewritten(v)]))) : value;
};

/**
 * Values with what JSON writes in its own way (undefined, NaN, -0, the infinities, functions,
 * nested lists and records), over few keys and small numbers, so two values often come close.
 */
const { oddValue } = fc.letrec((tie) => ({
  leaf: fc.oneof(
    fc.integer({ min: -2, max: 2 }),
    fc.constantFrom('a', 'b'),
    fc.boolean(),
    fc.constantFrom(null, undefined, Number.NaN, -0, Number.POSITIVE_INFINITY, () => 1),
  ),
  oddValue: fc.oneof({ depthSize: 'small' }, tie('leaf'), fc.array(tie('oddValue'), { maxLength: 3 }), fc.dictionary(fc.constantFrom('a', 'b', 'c'), tie('oddValue'), { maxKeys: 3 })),
}));

describe('the same canonical text, without writing it', () => {
  it('agrees with comparing the canonical texts, for any two values', async () => {
    await fc.assert(
      fc.property(oddValue, oddValue, (a, b) => {
        expect(sameCanonicalJson(a, b)).toBe(canonicalJson(a) === canonicalJson(b));
      }),
    );
  });

  it('finds a value the same as its rewriting, and agrees with the texts for the rewriting of another', async () => {
    await fc.assert(
      fc.property(oddValue, oddValue, (a, b) => {
        expect(canonicalJson(rewritten(a))).toBe(canonicalJson(a));
        expect(sameCanonicalJson(a, rewritten(a))).toBe(true);
        expect(sameCanonicalJson(rewritten(a), a)).toBe(true);
        expect(sameCanonicalJson(a, rewritten(b))).toBe(canonicalJson(a) === canonicalJson(b));
      }),
    );
  });

  it('agrees for a value beside itself in another key order and beside a value one field away', async () => {
    await fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('a', 'b', 'c'), oddValue), fc.constantFrom('a', 'b', 'd'), oddValue, (record, key, other) => {
        const changed = { ...record, [key]: other };
        expect(sameCanonicalJson(record, reordered(record))).toBe(true);
        expect(sameCanonicalJson(record, changed)).toBe(canonicalJson(record) === canonicalJson(changed));
        expect(sameCanonicalJson(changed, record)).toBe(canonicalJson(changed) === canonicalJson(record));
      }),
    );
  });

  it('takes the bets of the engine map as the plain object a page posts', async () => {
    const bets = NewCurrentBets([
      ['p1', 100],
      ['p2', 50],
    ]);
    expect(sameCanonicalJson({ round: 'preflop', currentBets: bets }, { currentBets: { p2: 50, p1: 100 }, round: 'preflop' })).toBe(true);
    expect(sameCanonicalJson({ round: 'preflop', currentBets: bets }, { currentBets: { p2: 50, p1: 150 }, round: 'preflop' })).toBe(false);
  });
});
