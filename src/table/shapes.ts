import { z } from 'zod';
import { ALL_CARD_SUITS, ALL_CARD_VALUES } from '../cards/card.js';
import { ValidationError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import { CURRENT_MAX_SEATS, isPosition, type Position } from '../engine/vocabulary.js';

/**
 * Boards come back from the pages as they stored them, unchecked, so every workflow of
 * either mode first makes sure a record holds the shape its rules read.
 */
export const cardShape = z.object({ suit: z.enum(ALL_CARD_SUITS), value: z.enum(ALL_CARD_VALUES) });

/** A table position by its code name; anything else is refused as "Invalid position". */
export const positionShape = z.custom<Position>((value) => isPosition(value), { message: 'Invalid position' });

/** A seat of the table, 1 to 9. */
export const seatShape = z.int().min(1).max(CURRENT_MAX_SEATS);

export const malformedMessage = (what: string, field: string, problem: string): string =>
  `${what} is malformed. [field][${field}][problem][${problem}]`;

/** Checks a value against a shape; the first problem found names its field. */
export const parseShape = <S extends z.ZodType>(
  shape: S,
  what: string,
  value: unknown,
): Result<z.output<S>, ValidationError> => {
  const parsed = shape.safeParse(value);
  if (parsed.success) return ok(parsed.data);
  const issue = parsed.error.issues[0];
  const field = issue === undefined || issue.path.length === 0 ? '(root)' : issue.path.map(String).join('.');
  return err(new ValidationError(malformedMessage(what, field, issue?.message ?? 'Invalid input')));
};
