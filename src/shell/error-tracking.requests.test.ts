/**
 * What error tracking learns of the requests the server handles, over a real server and a
 * loopback stand-in for the service: a paired device's key travels in its cookie on every
 * request, and the pairing link carries its code in the query. Neither may reach a report or
 * a trace, in any field.
 */
import * as Sentry from '@sentry/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setErrorTracker } from '../core/error-tracker.js';
import { setLogSink } from '../core/logger.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { flushErrorTracking, initializeSentryForMain } from './error-tracking.js';
import { startTrackingReceiver, type TrackingReceiver } from './error-tracking.test-support.js';

const DEVICE_KEY = 'dk7Qm2xP9vLw4Rt8Zs1Yb6Nc3Hf5Jg0E';
const PAIRING_CODE = 'pc4Vb8Nm2Qx6Lz9Kw3Rt7Yh1';
const QUERY_SECRET = 'qs5Tg2Wd8Ke4Pn7';

let receiver: TrackingReceiver;
let server: RunningServer;
let restoreLog: () => void;

beforeAll(async () => {
  receiver = await startTrackingReceiver();
  restoreLog = setLogSink(() => {});
});
afterEach(async () => {
  await server.close();
  await Sentry.close(2000);
  setErrorTracker(null);
  receiver.clear();
});
afterAll(async () => {
  restoreLog();
  await receiver.close();
});

const start = async (): Promise<void> => {
  expect(initializeSentryForMain({ SENTRY_DSN: receiver.dsn, APP_ENV: 'production', CASTDECK_SENTRY_TRACES_SAMPLE_RATE: '1' })).toBe(true);
  // without a settings store the settings routes fail: a fault reported from inside a request
  server = await startTestServer({});
};

const withDevice = { cookie: `castdeck_device=${DEVICE_KEY}; other=${DEVICE_KEY}` };

/** Every request span and transaction the service received, by its path. */
const tracedPaths = (): string[] => [
  ...receiver
    .items('span')
    .flatMap((item) => (item.json?.['items'] ?? []) as Array<{ attributes: Record<string, { value: string }> }>)
    .map((span) => span.attributes['url.path']?.value ?? ''),
  ...receiver.items('transaction').map((item) => String(item.json?.['request']?.url ?? item.json?.['transaction'] ?? '')),
];

describe('requests as error tracking sees them', () => {
  it.each<[string, string, RequestInit]>([
    ['a fault in a request from a paired device', `/api/game-settings?token=${QUERY_SECRET}`, { headers: withDevice }],
    ['a fault in a write from a paired device', `/api/game-settings?token=${QUERY_SECRET}`, { method: 'POST', headers: { ...withDevice, 'content-type': 'application/json' }, body: '{}' }],
    ['the pairing link', `/pair?code=${PAIRING_CODE}`, { headers: withDevice }],
    ['the pairing link with a fragment-like query', `/pair?code=${PAIRING_CODE}&next=%2Fweb%3Fcode%3D${PAIRING_CODE}`, {}],
  ])('%s: its report and trace hold no cookie, device key or query', async (_label, path, init) => {
    await start();
    const reply = await fetch(`${server.baseUrl}${path}`, init);
    await reply.arrayBuffer();
    await flushErrorTracking(3000);
    // something was sent, so the absence below means something
    expect(tracedPaths()).toContain(path.replace(/\?.*$/, ''));
    if (path.startsWith('/api/')) expect(receiver.items('event').length).toBeGreaterThan(0);
    const sent = receiver.envelopes.join('\n');
    for (const secret of [DEVICE_KEY, PAIRING_CODE, QUERY_SECRET, 'castdeck_device', encodeURIComponent(PAIRING_CODE)]) {
      expect(sent.includes(secret), `${secret} was sent`).toBe(false);
    }
    expect(sent.toLowerCase()).not.toMatch(/"cookies?"\s*:/);
  });
});
