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

/** Development runs stay quiet unless a developer asks for reports on purpose. */
export const sentrySettingsFrom = (env: NodeJS.ProcessEnv = process.env): SentrySettings => ({
  dsn: env['SENTRY_DSN'] === '' ? undefined : env['SENTRY_DSN'],
  enabled: isProduction(env) || env['SENTRY_ENABLED_DEV'] === 'true',
  environment: env['APP_ENV'] ?? 'development',
  release: packageRelease(),
  tracesSampleRate: 1,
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
};

/** Sets the client up once at load; without a DSN every report stays local. Gives back whether it did. */
export const initializeSentryForMain = (env: NodeJS.ProcessEnv = process.env): boolean => {
  const settings = sentrySettingsFrom(env);
  if (settings.dsn === undefined) {
    logger.info('Sentry DSN not configured, skipping initialization');
    return false;
  }
  const production = isProduction(env);
  Sentry.init({
    dsn: settings.dsn,
    enabled: settings.enabled,
    environment: settings.environment,
    release: settings.release,
    tracesSampleRate: settings.tracesSampleRate,
    beforeSend: (event) => {
      if (!production) logger.info('Sentry event:', event);
      return event;
    },
  });
  setErrorTracker(sentryTracker);
  logger.info('Sentry initialized for main process');
  return true;
};

/** Sends what is queued (at shutdown, and in tests). */
export const flushErrorTracking = (timeoutMs = 2000): Promise<boolean> => Sentry.flush(timeoutMs);
