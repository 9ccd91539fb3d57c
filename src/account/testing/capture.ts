import { setErrorTracker, type Breadcrumb, type CaptureOptions } from '../../core/error-tracker.js';
import { setLogSink } from '../../core/logger.js';

/** Everything sign-in said to the log and to error tracking while a test ran. */
export interface CapturedOutput {
  readonly lines: string[];
  readonly captures: { error: Error; options: CaptureOptions | undefined }[];
  readonly breadcrumbs: Breadcrumb[];
  /** Names of the captured errors, in order. */
  reportNames(): string[];
  reportMessages(): string[];
  /** All of it as one text, errors spelled out with their stacks and causes. */
  everything(): string;
  restore(): void;
}

const spellOut = (_key: string, value: unknown): unknown =>
  value instanceof Error
    ? { name: value.name, message: value.message, stack: value.stack, cause: value.cause }
    : value;

export const captureOutput = (): CapturedOutput => {
  const lines: string[] = [];
  const captures: CapturedOutput['captures'] = [];
  const breadcrumbs: Breadcrumb[] = [];
  const restoreSink = setLogSink((level, line) => lines.push(`${level} ${line}`));
  setErrorTracker({
    captureException: (error, options) => captures.push({ error, options }),
    addBreadcrumb: (breadcrumb) => breadcrumbs.push(breadcrumb),
  });
  return {
    lines,
    captures,
    breadcrumbs,
    reportNames: () => captures.map((c) => c.error.name),
    reportMessages: () => captures.map((c) => c.error.message),
    everything: () => JSON.stringify({ lines, captures, breadcrumbs }, spellOut),
    restore: () => {
      restoreSink();
      setErrorTracker(null);
    },
  };
};

/** Fails with the first secret found in the captured output. */
export const findLeak = (output: CapturedOutput, secrets: readonly string[]): string | undefined => {
  const text = output.everything();
  return secrets.find((secret) => secret !== '' && text.includes(secret));
};
