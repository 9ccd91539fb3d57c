import * as Sentry from '@sentry/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setErrorTracker } from '../core/error-tracker.js';
import { setLogSink } from '../core/logger.js';
import { trackError, trackServerError } from '../core/reporting.js';
import { flushErrorTracking, initializeSentryForMain, sentrySettingsFrom, tracesSampleRateFrom } from './error-tracking.js';
import { startTrackingReceiver, type TrackingReceiver } from './error-tracking.test-support.js';
import { privateErrorEvent, privateSpan } from './error-tracking-privacy.js';

let receiver: TrackingReceiver;
let lines: string[];
const events = () => receiver.items('event').map((item) => item.json!);

beforeAll(async () => {
  receiver = await startTrackingReceiver();
});

afterAll(async () => {
  await Sentry.close(1000);
  setErrorTracker(null);
  await receiver.close();
});

beforeEach(() => {
  receiver.clear();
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
    expect(sentrySettingsFrom(env)).toEqual({ dsn: undefined, enabled, environment, release: 'castdeck@2.28.0', tracesSampleRate: 0 });
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['0.05', 0.05],
    ['1', 1],
    ['1.5', undefined],
    ['-0.1', undefined],
    ['often', undefined],
  ])('traces sample rate %j -> %j (undefined: refused, tracing off)', (raw, rate) => {
    expect(tracesSampleRateFrom(raw)).toBe(rate);
    expect(sentrySettingsFrom({ CASTDECK_SENTRY_TRACES_SAMPLE_RATE: raw }).tracesSampleRate).toBe(rate ?? 0);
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
  it('an unusable sample rate is named in a warning and tracing stays off', async () => {
    expect(initializeSentryForMain({ SENTRY_DSN: receiver.dsn, APP_ENV: 'production', CASTDECK_SENTRY_TRACES_SAMPLE_RATE: '5%' })).toBe(true);
    expect(lines).toContain('[ErrorTracking] CASTDECK_SENTRY_TRACES_SAMPLE_RATE must be a number from 0 to 1; tracing stays off. [value][5%]');
    expect(Sentry.getClient()?.getOptions().tracesSampleRate).toBeUndefined();
    await Sentry.close(1000);
  });

  it('in development without the opt-in nothing is sent', async () => {
    expect(initializeSentryForMain({ SENTRY_DSN: receiver.dsn, APP_ENV: 'development' })).toBe(true);
    trackServerError(new Error('quiet'), 'POST /api/route');
    await flushErrorTracking(1000);
    expect(events()).toEqual([]);
    await Sentry.close(1000);
  });

  it('a typed failure arrives with its tag, context, release and breadcrumb; a server fault with its tags', async () => {
    expect(initializeSentryForMain({ SENTRY_DSN: receiver.dsn, APP_ENV: 'development', SENTRY_ENABLED_DEV: 'true' })).toBe(true);
    expect(lines).toContain('Sentry initialized for main process');
    trackError({ type: 'unknown_error', message: 'Deck load failed', name: 'RFIDCardMappingLoadError' });
    trackServerError('bare text', 'POST /api/actions/confirm');
    await flushErrorTracking(2000);
    expect(events()).toHaveLength(2);
    // the two reports travel as separate requests and may arrive in either order
    const typed = events().find((e) => e['tags']?.errorType !== undefined);
    const server = events().find((e) => e['tags']?.context === 'POST /api/actions/confirm');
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

describe('what is stripped before sending', () => {
  const body = '{"username":"dealer","password":"hunter2"}';

  it('an error event loses the request body and keeps the rest of the request', () => {
    const event = { type: undefined, request: { method: 'POST', url: 'http://127.0.0.1/api/auth/login', data: body } };
    expect(privateErrorEvent(event)).toEqual({ type: undefined, request: { method: 'POST', url: 'http://127.0.0.1/api/auth/login' } });
  });

  it('an error event loses cookies, secret headers and the query string, in the request and the breadcrumbs', () => {
    const event = {
      type: undefined,
      request: {
        method: 'GET',
        url: 'http://127.0.0.1/pair?code=c0de',
        query_string: 'code=c0de',
        cookies: { castdeck_device: 'k3y' },
        headers: { Cookie: 'castdeck_device=k3y', 'user-agent': 'phone' },
      },
      breadcrumbs: [{ category: 'http', data: { url: 'http://127.0.0.1/pair?code=c0de', 'http.request.header.cookie': 'k3y', method: 'GET' } }],
    };
    expect(privateErrorEvent(event)).toEqual({
      type: undefined,
      request: { method: 'GET', url: 'http://127.0.0.1/pair', headers: { 'user-agent': 'phone' } },
      breadcrumbs: [{ category: 'http', data: { url: 'http://127.0.0.1/pair', method: 'GET' } }],
    });
  });

  it('a span loses every body attribute, sizes aside', () => {
    const span = {
      trace_id: 't',
      span_id: 's',
      name: 'POST',
      start_timestamp: 0,
      status: 'ok' as const,
      is_segment: true,
      attributes: {
        'http.request.body.data': body,
        'http.response.body.data': body,
        'db.body': body,
        'http.request.body.size': 42,
        'http.response.body.decoded_size': 42,
        'url.path': '/api/auth/login',
        'sentry.op': 'http.server',
      },
    };
    expect(Object.keys(privateSpan(span).attributes)).toEqual([
      'http.request.body.size',
      'http.response.body.decoded_size',
      'url.path',
      'sentry.op',
    ]);
  });

  it('a span loses its cookie headers and query strings, in its attributes and its name', () => {
    const span = {
      trace_id: 't',
      span_id: 's',
      name: 'GET /pair?code=c0de',
      start_timestamp: 0,
      status: 'ok' as const,
      is_segment: true,
      attributes: {
        'url.full': 'http://127.0.0.1:3838/pair?code=c0de',
        'url.query': 'code=c0de',
        'http.target': '/pair?code=c0de',
        'http.request.header.cookie': 'castdeck_device=k3y',
        'http.response.header.set_cookie': 'castdeck_device=k3y',
        'url.path': '/pair',
      },
    };
    expect(privateSpan(span)).toEqual({
      ...span,
      name: 'GET /pair',
      attributes: { 'url.full': 'http://127.0.0.1:3838/pair', 'http.target': '/pair', 'url.path': '/pair' },
    });
  });
});
