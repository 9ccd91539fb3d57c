/**
 * Connects the error reports of the whole process to Sentry. Reporting works
 * without it (locally, in the log); this only adds the delivery.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as Sentry from '@sentry/node';
import { setErrorTracker, type ErrorTracker } from '../core/error-tracker.js';
import { logger } from '../core/logger.js';
import { appRoot } from '../platform/app-paths.js';
import { isProduction } from '../platform/env.js';
import { PRIVATE_DATA_COLLECTION, privateErrorEvent, privateSpan, privateTransaction } from './error-tracking-privacy.js';

export interface SentrySettings {
  readonly dsn: string | undefined;
  readonly enabled: boolean;
  readonly environment: string;
  readonly release: string;
  readonly tracesSampleRate: number;
}

const packageRelease = (): string => {
  const manifest = JSON.parse(fs.readFileSync(path.join(appRoot(), 'package.json'), 'utf8')) as {
    name: string;
    version: string;
  };
  return `${manifest.name}@${manifest.version}`;
};

export const TRACES_SAMPLE_RATE_VARIABLE = 'CASTDECK_SENTRY_TRACES_SAMPLE_RATE';

/** The share of requests traced: a number from 0 to 1; unset, empty or anything else traces none. */
export const tracesSampleRateFrom = (raw: string | undefined): number | undefined => {
  if (raw === undefined || raw.trim() === '') return 0;
  const rate = Number(raw);
  return Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate : undefined;
};

const invalidSampleRate = (raw: string): string =>
  `[ErrorTracking] ${TRACES_SAMPLE_RATE_VARIABLE} must be a number from 0 to 1; tracing stays off. [value][${raw}]`;

/**
 * Development runs stay quiet unless a developer asks for reports on purpose.
 * Tracing is off unless asked for: a trace of every request costs a report per
 * request and says little about faults.
 */
export const sentrySettingsFrom = (env: NodeJS.ProcessEnv = process.env): SentrySettings => ({
  dsn: env['SENTRY_DSN'] === '' ? undefined : env['SENTRY_DSN'],
  enabled: isProduction(env) || env['SENTRY_ENABLED_DEV'] === 'true',
  environment: env['APP_ENV'] ?? 'development',
  release: packageRelease(),
  tracesSampleRate: tracesSampleRateFrom(env[TRACES_SAMPLE_RATE_VARIABLE]) ?? 0,
});

const sentryTracker: ErrorTracker = {
  captureException: (error, options) => {
    Sentry.captureException(error, {
      ...(options?.tags !== undefined ? { tags: options.tags } : {}),
      ...(options?.contexts !== undefined ? { contexts: options.contexts } : {}),
      ...(options?.level !== undefined ? { level: options.level } : {}),
    });
  },
  addBreadcrumb: (breadcrumb) => {
    Sentry.addBreadcrumb({ ...breadcrumb });
  },
  flush: (timeoutMs) => Sentry.flush(timeoutMs),
};

/** Sets the client up once at load; without a DSN every report stays local. Gives back whether it did. */
export const initializeSentryForMain = (env: NodeJS.ProcessEnv = process.env): boolean => {
  const settings = sentrySettingsFrom(env);
  if (settings.dsn === undefined) {
    logger.info('Sentry DSN not configured, skipping initialization');
    return false;
  }
  const rawRate = env[TRACES_SAMPLE_RATE_VARIABLE];
  if (rawRate !== undefined && tracesSampleRateFrom(rawRate) === undefined) logger.warn(invalidSampleRate(rawRate));
  const production = isProduction(env);
  Sentry.init({
    dsn: settings.dsn,
    enabled: settings.enabled,
    environment: settings.environment,
    release: settings.release,
    // without a rate the client traces nothing at all, not even unsampled spans
    ...(settings.tracesSampleRate > 0 ? { tracesSampleRate: settings.tracesSampleRate } : {}),
    traceLifecycle: 'stream',
    // request bodies carry the sign-in password and whole boards, cookies a paired device's key and
    // the pairing link's query its code: none is collected ...
    dataCollection: PRIVATE_DATA_COLLECTION,
    integrations: [Sentry.httpIntegration({ maxRequestBodySize: 'none' })],
    // ... and whatever still carries one is stripped before it is sent (or logged)
    beforeSend: (event) => {
      const sent = privateErrorEvent(event);
      if (!production) logger.info('Sentry event:', sent);
      return sent;
    },
    beforeSendTransaction: privateTransaction,
    beforeSendSpan: privateSpan,
  });
  setErrorTracker(sentryTracker);
  logger.info('Sentry initialized for main process');
  return true;
};

/** Sends what is queued (at shutdown, and in tests). */
export const flushErrorTracking = (timeoutMs = 2000): Promise<boolean> => Sentry.flush(timeoutMs);
