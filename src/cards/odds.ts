import { err, ok, type Result } from '../core/result.js';
import { ValidationError } from '../core/errors.js';
import { numberText } from './number-text.js';

/** A player's chance of winning the hand, from 0 to 1. */
export type Odds = number;
export const InitialOdds: Odds = 0;

/** Each player's chance, by player ID. */
export type PlayerOdds = ReadonlyMap<string, Odds>;

/** The number of random run-outs sampled on the flop. */
export type Iterations = number;
export const DEFAULT_ITERATIONS: Iterations = 1e4;
export const MAX_ITERATIONS: Iterations = 1e6;

export const oddsRangeMessage = (value: number): string => `Odds must be between 0 and 1, got ${numberText(value)}`;
export const iterationsPositiveMessage = (value: number): string => `Iterations must be positive, got ${numberText(value)}`;
export const iterationsIntegerMessage = (value: number): string => `Iterations must be an integer, got ${numberText(value)}`;
export const iterationsMaxMessage = (value: number): string =>
  `Iterations must be less than or equal to ${numberText(MAX_ITERATIONS)}, got ${numberText(value)}`;

export const NewOdds = (value: number): Result<Odds, ValidationError> =>
  value >= 0 && value <= 1 ? ok(value) : err(new ValidationError(oddsRangeMessage(value)));

/** Fails at the first chance out of range, in the map's order. */
export const NewPlayerOdds = (values: ReadonlyMap<string, number>): Result<PlayerOdds, ValidationError> => {
  for (const value of values.values()) {
    const checked = NewOdds(value);
    if (checked.isErr()) return err(checked.error);
  }
  return ok(values);
};

export const NewIterations = (value: number): Result<Iterations, ValidationError> => {
  // NaN is neither above nor below 0, so it falls through to the whole-number test.
  if (value <= 0) return err(new ValidationError(iterationsPositiveMessage(value)));
  if (!Number.isInteger(value)) return err(new ValidationError(iterationsIntegerMessage(value)));
  if (value > MAX_ITERATIONS) return err(new ValidationError(iterationsMaxMessage(value)));
  return ok(value);
};
