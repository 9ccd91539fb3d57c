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
