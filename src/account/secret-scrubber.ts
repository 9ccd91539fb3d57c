import { trackError } from '../core/reporting.js';
import type { AuthReport } from './auth-messages.js';

/**
 * Sign-in handles a password and tokens; texts that come back from the
 * identity service or the network are scrubbed of them before they reach a
 * report, a log line or an error reply, whatever the service chose to echo.
 */
export const REDACTED = '[redacted]';

/** A JSON string's inside, as `JSON.stringify` writes it. */
const jsonEscaped = (text: string): string => JSON.stringify(text).slice(1, -1);

/** The same, with every character outside printable ASCII as `\uXXXX` (as many serializers write it). */
const asciiJsonEscaped = (text: string, hex: (code: string) => string): string =>
  jsonEscaped(text).replace(/[^\x20-\x7e]/g, (c) => `\\u${hex(c.charCodeAt(0).toString(16).padStart(4, '0'))}`);

/** A form field's value (`application/x-www-form-urlencoded`, blanks as "+"). */
const formEncoded = (text: string): string => new URLSearchParams([['', text]]).toString().slice(1);

const lowerHexEscapes = (text: string): string => text.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase());

/**
 * The forms a secret takes on its way through the network and back: as typed,
 * percent-encoded in a URL or a form (either hex case), and escaped inside a JSON
 * text once or twice (a JSON reply quoted in another JSON text).
 */
const encodedForms = (secret: string): string[] => {
  const percent = [encodeURIComponent(secret), formEncoded(secret)];
  return [
    secret,
    jsonEscaped(secret),
    jsonEscaped(jsonEscaped(secret)),
    asciiJsonEscaped(secret, (code) => code),
    asciiJsonEscaped(secret, (code) => code.toUpperCase()),
    ...percent,
    ...percent.map(lowerHexEscapes),
  ];
};

const isWordCharacter = (c: string | undefined): boolean => c !== undefined && /[\p{L}\p{N}_]/u.test(c);

/**
 * Every place `form` stands whole: where it begins or ends with a letter or digit, the text
 * beside it must not go on with one. A short password ("y") is then taken out where it was
 * written, never out of the middle of a word ("TypeError").
 */
const replaceWhole = (text: string, form: string): string => {
  let out = '';
  let from = 0;
  for (let at = text.indexOf(form); at !== -1; at = text.indexOf(form, at + 1)) {
    if (at < from) continue;
    const joinsBefore = isWordCharacter(form[0]) && isWordCharacter(text[at - 1]);
    const joinsAfter = isWordCharacter(form[form.length - 1]) && isWordCharacter(text[at + form.length]);
    if (joinsBefore || joinsAfter) continue;
    out += text.slice(from, at) + REDACTED;
    from = at + form.length;
  }
  return out + text.slice(from);
};

export const scrubSecrets = (text: string, secrets: Iterable<string | undefined>): string => {
  const known = [...secrets].filter((s): s is string => typeof s === 'string' && s !== '');
  const forms = [...new Set(known.flatMap(encodedForms))];
  // the longest first, so a secret that contains another is removed whole
  forms.sort((a, b) => b.length - a.length);
  return forms.reduce(replaceWhole, text);
};

const MAX_CAUSE_DEPTH = 4;

/** A copy of an error (and its chain of causes) with every secret scrubbed from its texts. */
export const scrubError = (error: unknown, secrets: readonly (string | undefined)[], depth = 0): unknown => {
  if (!(error instanceof Error)) return typeof error === 'string' ? scrubSecrets(error, secrets) : error;
  const copy = new Error(scrubSecrets(error.message, secrets));
  if (error.name !== copy.name) copy.name = error.name;
  if (error.stack !== undefined) copy.stack = scrubSecrets(error.stack, secrets);
  if (error.cause !== undefined && depth < MAX_CAUSE_DEPTH) copy.cause = scrubError(error.cause, secrets, depth + 1);
  return copy;
};

/** Files a sign-in fault with error tracking, as an "unknown_error" under the report's own name. */
export const reportAuthFault = (report: AuthReport, secrets: readonly (string | undefined)[], cause?: unknown): void => {
  trackError({
    type: 'unknown_error',
    message: scrubSecrets(report.message, secrets),
    name: report.name,
    ...(cause !== undefined ? { cause: scrubError(cause, secrets) } : {}),
  });
};
