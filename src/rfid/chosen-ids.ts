import { z } from 'zod';
import { err, ok, type Result } from '../core/result.js';
import { describeIssues } from './card-mapping.js';
import { parseFailedMessage, validationFailedMessage } from './card-mapping-messages.js';

const ChosenIdsSchema = z.array(z.string());

/**
 * The stored choice of decks: absent reads as none chosen; anything but a list
 * of ids (a hand-edited file) fails like a deck list that fails its check.
 */
export const checkChosenIds = (value: unknown, root?: string): Result<readonly string[], Error> => {
  if (value === undefined) return ok([]);
  const parsed = ChosenIdsSchema.safeParse(value);
  if (parsed.success) return ok(parsed.data);
  const details = describeIssues(parsed.error, root);
  return err(new Error(parseFailedMessage(validationFailedMessage(details))));
};
