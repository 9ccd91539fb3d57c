import { z } from 'zod';
import { ALL_CARD_SUITS, ALL_CARD_VALUES } from '../cards/card.js';
import { ValidationError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import { CURRENT_MAX_SEATS, isPosition, type Position } from '../engine/vocabulary.js';

/**
 * Auto-mode boards come back from the pages as they stored them, unchecked, so
 * every workflow first makes sure it holds the shape the rules read. Missing
 * optional fields take the values a fresh record would have.
 */
export const cardShape = z.object({ suit: z.enum(ALL_CARD_SUITS), value: z.enum(ALL_CARD_VALUES) });

/** A table position by its code name; anything else is refused as "Invalid position". */
export const positionShape = z.custom<Position>((value) => isPosition(value), { message: 'Invalid position' });

/** A seat of the table, 1 to 9. */
export const seatShape = z.int().min(1).max(CURRENT_MAX_SEATS);

export const autoPlayerShape = z.object({
  id: z.string(),
  name: z.string(),
  icon: z.string().nullable().default(null),
  seat: seatShape,
  hand: z.array(cardShape).max(2).default([]),
  position: positionShape.nullable().default(null),
  action: z.literal('fold').nullable().default(null),
  odds: z.number().min(0).max(1).nullable().default(null),
});

export const autoSettingShape = z.object({
  name: z.string(),
  mode: z.literal('auto'),
  rule: z.literal('TexasHoldem').default('TexasHoldem'),
});

export const autoBoardShape = z.object({
  setting: autoSettingShape,
  players: z.array(autoPlayerShape),
  deck: z.array(cardShape).optional(),
  communityCards: z.array(cardShape).max(5).default([]),
  burnCards: z.array(cardShape).default([]),
  handNumber: z.int(),
  winners: z.array(z.string()).nullable().default(null),
});

export const autoInitialBoardShape = z.object({
  setting: autoSettingShape,
  players: z.array(autoPlayerShape),
  handNumber: z.int(),
  deck: z.array(cardShape),
});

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
