import { err, ok, type Result } from '../core/result.js';
import type { ValidationError } from '../core/errors.js';
import { isCardSuit, isCardValue, type Card } from '../cards/card.js';

export type FieldResult = Result<unknown, ValidationError>;

/** One check of a posted record; the first that fails names the fault. */
export type FieldCheck = () => FieldResult;

export const firstFailure = (checks: readonly FieldCheck[]): Result<void, ValidationError> => {
  for (const check of checks) {
    const checked = check();
    if (checked.isErr()) return err(checked.error);
  }
  return ok(undefined);
};

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export const isCardRecord = (value: unknown): value is Card => isRecord(value) && isCardSuit(value.suit) && isCardValue(value.value);

export const isCardList = (value: unknown): value is Card[] => Array.isArray(value) && value.every(isCardRecord);
