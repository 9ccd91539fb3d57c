import { trackError } from '../core/reporting.js';
import type { AuthReport } from './auth-messages.js';

/**
 * Sign-in handles a password and tokens; texts that come back from the
 * identity service or the network are scrubbed of them before they reach a
 * report, a log line or an error reply, whatever the service chose to echo.
 */
export const REDACTED = '[redacted]';

export const scrubSecrets = (text: string, secrets: Iterable<string | undefined>): string => {
  const known = [...new Set([...secrets].filter((s): s is string => typeof s === 'string' && s !== ''))];
  // the longest first, so a secret that contains another is removed whole
  known.sort((a, b) => b.length - a.length);
  return known.reduce((scrubbed, secret) => scrubbed.split(secret).join(REDACTED), text);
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
