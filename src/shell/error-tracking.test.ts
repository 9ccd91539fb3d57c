import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import * as Sentry from '@sentry/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setErrorTracker } from '../core/error-tracker.js';
import { setLogSink } from '../core/logger.js';
import { trackError, trackServerError } from '../core/reporting.js';
import { flushErrorTracking, initializeSentryForMain, sentrySettingsFrom } from './error-tracking.js';

/** A loopback stand-in for the Sentry ingest: keeps every event item of every envelope. */
let receiver: http.Server;
let events: Array<Record<string, any>>;
let dsn: string;
let lines: string[];

beforeAll(async () => {
  receiver = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let body = Buffer.concat(chunks);
      if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
      const [, ...rest] = body.toString('utf8').split('\n');
      for (let i = 0; i + 1 < rest.length; i += 2) {
        const header = JSON.parse(rest[i]!);
        if (header.type === 'event') events.push(JSON.parse(rest[i + 1]!));
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((r) => receiver.listen(0, '127.0.0.1', r));
  dsn = `http://publickey@127.0.0.1:${(receiver.address() as AddressInfo).port}/1`;
});

afterAll(async () => {
  await Sentry.close(1000);
  setErrorTracker(null);
  await new Promise((r) => receiver.close(r));
});

beforeEach(() => {
  events = [];
  lines = [];
  setLogSink((_l, line) => lines.push(line));
});

describe('error tracking settings', () => {
  it.each([
    [{ APP_ENV: 'production' }, true, 'production'],
    [{ APP_ENV: 'development' }, false, 'development'],
    [{ APP_ENV: 'development', SENTRY_ENABLED_DEV: 'true' }, true, 'development'],
    [{}, false, 'development'],
  ])('%o -> enabled %s, environment %s', (env, enabled, environment) => {
    expect(sentrySettingsFrom(env)).toEqual({ dsn: undefined, enabled, environment, release: 'castdeck@2.28.0', tracesSampleRate: 1 });
  });

  it('without a DSN logs the skip once and reports stay local', () => {
    expect(initializeSentryForMain({ APP_ENV: 'production' })).toBe(false);
    trackServerError(new Error('local only'), 'GET /x');
    expect(lines[0]).toBe('Sentry DSN not configured, skipping initialization');
    expect(lines.filter((l) => l.startsWith('Sentry DSN'))).toHaveLength(1);
    expect(lines[1]).toMatch(/^\[GET \/x\] Error: local only/);
  });
});

describe('reports reaching the service', () => {
  it('in development without the opt-in nothing is sent', async () => {
    expect(initializeSentryForMain({ SENTRY_DSN: dsn, APP_ENV: 'development' })).toBe(true);
    trackServerError(new Error('quiet'), 'POST /api/route');
    await flushErrorTracking(1000);
    expect(events).toEqual([]);
    await Sentry.close(1000);
  });

  it('a typed failure arrives with its tag, context, release and breadcrumb; a server fault with its tags', async () => {
    expect(initializeSentryForMain({ SENTRY_DSN: dsn, APP_ENV: 'development', SENTRY_ENABLED_DEV: 'true' })).toBe(true);
    expect(lines).toContain('Sentry initialized for main process');
    trackError({ type: 'unknown_error', message: 'Deck load failed', name: 'RFIDCardMappingLoadError' });
    trackServerError('bare text', 'POST /api/actions/confirm');
    await flushErrorTracking(2000);
    expect(events).toHaveLength(2);
    // the two reports travel as separate requests and may arrive in either order
    const typed = events.find((e) => e['tags']?.errorType !== undefined);
    const server = events.find((e) => e['tags']?.context === 'POST /api/actions/confirm');
    expect(typed!.tags).toMatchObject({ errorType: 'unknown_error' });
    expect(typed!.release).toBe('castdeck@2.28.0');
    expect(typed!.environment).toBe('development');
    expect(typed!.level).toBe('error');
    expect(typed!.exception.values[0]).toMatchObject({ type: 'RFIDCardMappingLoadError', value: 'Deck load failed' });
    expect(typed!.contexts.ipcError.originalResult).toEqual({
      type: 'unknown_error',
      message: 'Deck load failed',
      name: 'RFIDCardMappingLoadError',
    });
    expect(typed!.breadcrumbs).toContainEqual(
      expect.objectContaining({
        message: 'Error occurred: unknown_error',
        category: 'error',
        level: 'error',
        data: { errorType: 'unknown_error', message: 'Deck load failed', hasStack: false },
      }),
    );
    expect(server!.tags).toMatchObject({ context: 'POST /api/actions/confirm', layer: 'presentation' });
    expect(server!.exception.values[0].value).toBe('bare text');
    expect(lines.some((l) => l.startsWith('Sentry event:'))).toBe(true);
  });
});
