import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { getRoute } from '../state/index.js';
import { bodyTooLargeMessage, foreignOriginMessage, isAllowedOrigin, MAX_BODY_BYTES } from './request-guards.js';
import { startTestServer, type RunningServer } from './test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

let running: RunningServer;
let restoreLog: () => void;
beforeAll(async () => {
  running = await startTestServer();
  restoreLog = setLogSink(() => {});
});
afterAll(async () => {
  restoreLog();
  await running.close();
});
beforeEach(() => resetAllStoresForTests());

const postRoute = (headers: Record<string, string>, body = JSON.stringify({ route: '/auto_game' })) =>
  fetch(`${running.baseUrl}/api/route`, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });

describe('origin guard', () => {
  it.each([
    ['no Origin header', {}],
    ['the own host', { origin: 'http://127.0.0.1:PORT' }],
    ['localhost on another port', { origin: 'http://localhost:5173' }],
    ['127.0.0.1 without port', { origin: 'http://127.0.0.1' }],
    ['[::1]', { origin: 'http://[::1]:8080' }],
  ])('lets a POST with %s through', async (_label, headers: Record<string, string>) => {
    const withPort = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(running.port))]));
    const res = await postRoute(withPort);
    expect(res.status).toBe(200);
    expect(getRoute()).toBe('/auto_game');
  });

  it.each(['http://evil.example', 'http://127.0.0.1.evil.example:80', 'null', 'file://', 'http://192.168.1.20:3838'])(
    'refuses a POST from %s with 403 and changes nothing',
    async (origin) => {
      const res = await postRoute({ origin });
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ type: 'error', error: foreignOriginMessage(origin) });
      expect(getRoute()).toBe('/');
    },
  );

  it('leaves GET alone whatever the Origin', async () => {
    const res = await fetch(`${running.baseUrl}/api/route`, { headers: { origin: 'http://evil.example' } });
    expect(res.status).toBe(200);
  });

  it.each([
    ['http://192.168.1.20:3838', '192.168.1.20:3838', true],
    ['http://192.168.1.20:3838', '192.168.1.20:3839', false],
    ['HTTP://LOCALHOST:1', '127.0.0.1:3838', true],
    // a loopback page may not write to this server by a LAN name: the rebinding of a local page
    ['http://localhost:5173', '192.168.1.20:3838', false],
    ['http://localhost:5173', 'x', false],
    ['not a url', 'x', false],
  ])('isAllowedOrigin(%s, host %s) is %s', (origin, host, allowed) => {
    expect(isAllowedOrigin(origin, host)).toBe(allowed);
  });
});

describe('body cap', () => {
  it('a body that is not JSON is a 500 plain error with the parser message', async () => {
    const res = await postRoute({}, '{route:');
    expect(res.status).toBe(500);
    const body = await res.json();
    expect(body.type).toBe('error');
    expect(body.error).toMatch(/JSON/);
  });

  // the oversized bodies go last: the server drops those connections after answering
  it('refuses a body over 1 MiB with 413 and keeps the route', async () => {
    const body = JSON.stringify({ route: 'x'.repeat(MAX_BODY_BYTES) });
    const res = await postRoute({}, body);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ type: 'error', error: bodyTooLargeMessage() });
    expect(getRoute()).toBe('/');
  });

  it('refuses an oversized chunked body too', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent > MAX_BODY_BYTES + chunk.length) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    const res = await fetch(`${running.baseUrl}/api/route`, { method: 'POST', body: stream, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
  });

});
