import { z } from 'zod';
import { err, ok, type Result } from '../core/result.js';
import { ValidationError } from '../core/errors.js';
import { isCardSuit, isCardValue, type Card } from '../cards/card.js';

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export const isCardRecord = (value: unknown): value is Card => isRecord(value) && isCardSuit(value.suit) && isCardValue(value.value);

export const isCardList = (value: unknown): value is Card[] => Array.isArray(value) && value.every(isCardRecord);

export const isIdList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

/**
 * Hands a field that has its shape to the field's own constructor (`.superRefine(madeBy(NewChip))`):
 * when the constructor refuses it, its message is the issue's.
 */
export const madeBy =
  <T>(make: (value: T) => Result<unknown, ValidationError>) =>
  (value: T, ctx: Pick<z.RefinementCtx, 'addIssue'>): void => {
    const made = make(value);
    if (made.isErr()) ctx.addIssue({ code: 'custom', message: made.error.message });
  };

/** Words an issue that its field left unworded, knowing the whole record and the field's name. */
export type FieldWording = (record: Record<string, unknown>, field: string, issue: z.core.$ZodRawIssue) => string;

type Fields = Readonly<Record<string, z.ZodType>>;

/**
 * A record whose fields are checked one after another in the order given: the first that
 * lacks its shape is the fault, in its field's words (or `wording`'s), and no field after it
 * is read. A value that is no record is worded by `notARecord`. Checks chained after this
 * one run only on a record whose fields all passed.
 */
export const fieldsInOrder = <F extends Fields>(
  fields: F,
  notARecord: (value: unknown) => string,
  wording?: FieldWording,
) =>
  z
    .custom<{ readonly [K in keyof F]: z.output<F[K]> } & Record<string, unknown>>(isRecord, {
      error: (issue) => notARecord(issue.input),
    })
    .superRefine((record, ctx) => {
      for (const [name, field] of Object.entries(fields)) {
        const error = wording === undefined ? undefined : (issue: z.core.$ZodRawIssue) => wording(record, name, issue);
        const first = field.safeParse(record[name], { error }).error?.issues[0];
        if (first !== undefined) {
          ctx.addIssue({ code: 'custom', message: first.message, path: [name, ...first.path], continue: false });
          return;
        }
      }
    });

/** Checks a posted record against its shape; the first issue is the fault. */
export const checkShape = (shape: z.ZodType, record: unknown): Result<void, ValidationError> => {
  const checked = shape.safeParse(record);
  if (checked.success) return ok(undefined);
  return err(new ValidationError(checked.error.issues[0]?.message ?? 'Invalid input'));
};

/**
 * `checkShape` for records a step makes and the next step checks again: a record is never
 * changed once made (each step makes a new one), so one that passed is not read field by field
 * a second time. Records posted as JSON are new objects and are always read whole.
 */
export const checkShapeOnce = <T>(shape: z.ZodType): ((record: unknown) => Result<T, ValidationError>) => {
  const passed = new WeakSet<object>();
  return (record) => {
    if (typeof record === 'object' && record !== null && passed.has(record)) return ok(record as T);
    return checkShape(shape, record).map(() => {
      passed.add(record as object);
      // every field was read by the shape, so the record is what the shape describes
      return record as T;
    });
  };
};
