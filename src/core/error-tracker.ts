import { logger } from './logger.js';

/**
 * The seam to the error-tracking service. The shell installs the real client at
 * startup; until then (and when tracking is off) reports are dropped.
 */
export interface Breadcrumb {
  readonly message: string;
  readonly category?: string;
  readonly level?: 'error' | 'warning' | 'info' | 'debug';
  readonly data?: Record<string, unknown>;
  readonly timestamp?: number;
}

export interface CaptureOptions {
  readonly tags?: Record<string, string>;
  readonly contexts?: Record<string, Record<string, unknown>>;
  readonly level?: 'error' | 'warning' | 'info';
}

export interface ErrorTracker {
  captureException(error: Error, options?: CaptureOptions): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Sends what is queued; true when everything went out within the time given. */
  flush?(timeoutMs: number): Promise<boolean>;
}

const noopTracker: ErrorTracker = {
  captureException: () => undefined,
  addBreadcrumb: () => undefined,
};

let tracker: ErrorTracker = noopTracker;

export const setErrorTracker = (next: ErrorTracker | null): void => {
  tracker = next ?? noopTracker;
};

/** Reporting never fails its caller: a tracker that throws is ignored. */
export const errorTracker: ErrorTracker = {
  captureException: (error, options) => {
    try {
      tracker.captureException(error, options);
    } catch {
      // dropped
    }
  },
  addBreadcrumb: (breadcrumb) => {
    try {
      tracker.addBreadcrumb(breadcrumb);
    } catch {
      // dropped
    }
  },
};

/** How long the process waits at shutdown for the last reports to go out. */
export const REPORT_FLUSH_TIMEOUT_MS = 2000;

export const reportsNotFlushedLine = (timeoutMs: number): string =>
  `[ErrorTracking] Error reports not all sent within ${timeoutMs} ms; the rest are dropped`;

/**
 * Waits for the queued reports to go out, but never longer than `timeoutMs`, whatever the
 * client does: a stop must not hang on an unreachable service. Never rejects; gives back
 * whether everything was sent (true when there is nothing to send).
 */
export const flushReports = async (timeoutMs: number = REPORT_FLUSH_TIMEOUT_MS): Promise<boolean> => {
  const current = tracker;
  if (current.flush === undefined) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const flushed = Promise.resolve()
    // checked just above; the closure loses the narrowing
    .then(() => current.flush!(timeoutMs))
    .then((sent) => sent === true)
    .catch(() => false);
  try {
    const sent = await Promise.race([flushed, deadline]);
    if (!sent) logger.warn(reportsNotFlushedLine(timeoutMs));
    return sent;
  } finally {
    clearTimeout(timer);
  }
};
