/*
 * Pins the limits of the number types behind the odds: chances from 0 to 1 and whole iteration
 * counts from 1 to a million. Each table pairs an input with its exact result, so a changed
 * message fails as surely as a changed limit.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../core/errors.js';
import { err, ok } from '../core/result.js';
import { DEFAULT_ITERATIONS, InitialOdds, MAX_ITERATIONS, NewIterations, NewOdds, NewPlayerOdds } from './odds.js';

const fails = (message: string) => err(new ValidationError(message));

describe('odds values', () => {
  // Both ends are allowed, and NaN is refused as out of range.
  it.each([
    [0, ok(0)],
    [1, ok(1)],
    [0.25, ok(0.25)],
    [-0.1, fails('Odds must be between 0 and 1, got -0.1')],
    [1.5, fails('Odds must be between 0 and 1, got 1.5')],
    [Number.NaN, fails('Odds must be between 0 and 1, got NaN')],
  ])('NewOdds(%s)', (value, expected) => {
    expect(NewOdds(value)).toEqual(expected);
  });

  it('starts at 0', () => {
    expect(InitialOdds).toBe(0);
  });

  it('builds player odds, failing at the first chance out of range', () => {
    const good = new Map([['a', 0.4], ['b', 0.6]]);
    expect(NewPlayerOdds(good)._unsafeUnwrap()).toEqual(good);
    // Both chances are out of range, yet together they sum to 1; the error names a's 2, the first
    // in map order.
    expect(NewPlayerOdds(new Map([['a', 2], ['b', -1]]))).toEqual(fails('Odds must be between 0 and 1, got 2'));
    expect(NewPlayerOdds(new Map()).isOk()).toBe(true);
  });
});

describe('NewIterations', () => {
  // Some inputs break two rules, and the message shows which is checked first: -1.5 is refused for
  // its sign, Infinity for not being an integer. For 1e21 the message spells out all 22 digits
  // instead of the exponent form.
  it.each([
    [1, ok(1)],
    [DEFAULT_ITERATIONS, ok(10000)],
    [MAX_ITERATIONS, ok(1000000)],
    [0, fails('Iterations must be positive, got 0')],
    [-5, fails('Iterations must be positive, got -5')],
    [-1.5, fails('Iterations must be positive, got -1.5')],
    [1.5, fails('Iterations must be an integer, got 1.5')],
    [Number.NaN, fails('Iterations must be an integer, got NaN')],
    [Number.POSITIVE_INFINITY, fails('Iterations must be an integer, got Infinity')],
    [1_000_001, fails('Iterations must be less than or equal to 1000000, got 1000001')],
    [1e21, fails('Iterations must be less than or equal to 1000000, got 1000000000000000000000')],
  ])('NewIterations(%s)', (value, expected) => {
    expect(NewIterations(value)).toEqual(expected);
  });
});
