/**
 * The Result convention of the whole code base: every fallible step returns a
 * Result instead of throwing. Re-exported from one place so the rest of the
 * code never imports neverthrow directly.
 */
export { ok, err, okAsync, errAsync, Result, ResultAsync, Ok, Err } from 'neverthrow';

/** A workflow command: the operation, its arguments and the label of the last step done. */
export interface Command<K extends string = string, I = unknown, S extends string = string> {
  readonly kind: K;
  readonly input: I;
  readonly step?: S;
}

/** The text form of a thrown value; one without any (a null-prototype object) is written as JSON. */
const textOf = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? typeof value;
    } catch {
      return typeof value;
    }
  }
};

/** Turns any thrown or rejected value into an Error whose message is its text form. */
export const toError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(typeof value === 'string' ? value : textOf(value));
