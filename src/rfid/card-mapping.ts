import { z } from 'zod';
import { cardShape } from '../table/shapes.js';
import { ValidationError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import type { Card } from '../cards/card.js';
import { validationFailedMessage } from './card-mapping-messages.js';

/**
 * One deck: which playing card each RFID tag stands for. Tag keys are compared
 * exactly and case-sensitively. The stored card values are read as they are (the
 * card placement checks every card it is given); a deck being saved is held to
 * `RFIDCardMappingContentSchema` as well.
 */
export const RFIDCardMappingSchema = z.object({
  id: z.string(),
  updatedAt: z.iso.datetime(),
  name: z.string(),
  cards: z.record(z.string(), z.unknown()),
});

export interface RFIDCardMapping {
  readonly id: string;
  readonly updatedAt: string;
  readonly name: string;
  readonly cards: Readonly<Record<string, Card>>;
}

/**
 * What a deck must hold to be saved: an id that can be chosen and deleted again, and a
 * playing card for every tag, so that no tag the reader sees turns into a card that is none.
 */
export const RFIDCardMappingContentSchema = z.object({
  id: z.string().trim().min(1, 'a deck id must not be empty'),
  cards: z.record(z.string(), cardShape),
});

const RFIDCardMappingListSchema = z.array(RFIDCardMappingSchema);

/** The failing fields of a check, one "path: problem" per issue. */
export const describeIssues = (error: z.ZodError, root?: string): string =>
  error.issues
    .map((issue) => {
      const path = [...(root === undefined ? [] : [root]), ...issue.path.map(String)];
      return `${path.length === 0 ? '(record)' : path.join('.')}: ${issue.message}`;
    })
    .join('; ');

const checked = <T>(schema: z.ZodType<T>, value: unknown, root?: string): Result<T, Error> => {
  const parsed = schema.safeParse(value);
  return parsed.success ? ok(parsed.data) : err(new Error(validationFailedMessage(describeIssues(parsed.error, root))));
};

/** Checks one record; the error carries "データの検証に失敗しました: {details}". */
export const checkCardMapping = (value: unknown): Result<RFIDCardMapping, Error> =>
  checked(RFIDCardMappingSchema, value) as Result<RFIDCardMapping, Error>;

/**
 * Checks what a checked record holds before it is saved; the error is a `ValidationError`
 * carrying "データの検証に失敗しました: {details}".
 */
export const checkCardMappingContent = (mapping: RFIDCardMapping): Result<RFIDCardMapping, ValidationError> => {
  const parsed = RFIDCardMappingContentSchema.safeParse(mapping);
  return parsed.success ? ok(mapping) : err(new ValidationError(validationFailedMessage(describeIssues(parsed.error))));
};

/** Checks the stored list of records, dropping fields that are not part of a record. */
export const checkCardMappingList = (value: unknown, root?: string): Result<readonly RFIDCardMapping[], Error> =>
  checked(RFIDCardMappingListSchema, value, root) as Result<readonly RFIDCardMapping[], Error>;
