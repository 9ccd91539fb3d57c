import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setErrorTracker } from '../core/error-tracker.js';
import { malformedHostMessage } from './access/refusals.js';
import { setLogSink } from '../core/logger.js';
import { cardPoolContext, getRoute } from '../state/index.js';
import { bodyTooLargeMessage, foreignOriginMessage, isAllowedOrigin, MAX_BODY_BYTES, notJsonBodyMessage } from './request-guards.js';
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

const clearTable = (headers: Record<string, string>, body = JSON.stringify({ confirm: true })) =>
  fetch(`${running.baseUrl}/api/table/clear`, { method: 'POST', body, headers });

describe('writes from pages of other origins', () => {
  const json = { 'content-type': 'application/json' };
  // PORT stands for the server's own port
  it.each<[string, number, Record<string, string>]>([
    ['a script: neither Origin nor Sec-Fetch-Site', 200, json],
    ['the own page', 200, { ...json, origin: 'http://127.0.0.1:PORT', 'sec-fetch-site': 'same-origin' }],
    ['the own page by the other loopback name', 200, { ...json, origin: 'http://localhost:PORT' }],
    ['the own page as a typed address', 200, { ...json, 'sec-fetch-site': 'none' }],
    ['the page of the report: localhost:8080 with text/plain', 403, { origin: 'http://localhost:8080', 'content-type': 'text/plain' }],
    ['localhost:8080 with JSON', 403, { ...json, origin: 'http://localhost:8080' }],
    ['localhost on another port', 403, { ...json, origin: 'http://localhost:5173' }],
    ['127.0.0.1 without a port', 403, { ...json, origin: 'http://127.0.0.1' }],
    ['[::1] on another port', 403, { ...json, origin: 'http://[::1]:8080' }],
    ['the own port over https', 403, { ...json, origin: 'https://127.0.0.1:PORT' }],
    ['a foreign site', 403, { ...json, origin: 'http://evil.example' }],
    ['a lookalike of the loopback name', 403, { ...json, origin: 'http://127.0.0.1.evil.example:80' }],
    ['a sandboxed page', 403, { ...json, origin: 'null' }],
    ['a file page', 403, { ...json, origin: 'file://' }],
    ['another address of the network', 403, { ...json, origin: 'http://192.168.1.20:3838' }],
    ['no Origin but Sec-Fetch-Site cross-site', 403, { ...json, 'sec-fetch-site': 'cross-site' }],
    ['no Origin but Sec-Fetch-Site same-site', 403, { ...json, 'sec-fetch-site': 'same-site' }],
    ['the own Origin but Sec-Fetch-Site same-site', 403, { ...json, origin: 'http://127.0.0.1:PORT', 'sec-fetch-site': 'same-site' }],
    ['a script with text/plain, as before', 200, { 'content-type': 'text/plain' }],
    ['a script with a form type, as before', 200, { 'content-type': 'application/x-www-form-urlencoded' }],
    ['the own page with text/plain', 415, { origin: 'http://127.0.0.1:PORT', 'content-type': 'text/plain;charset=UTF-8' }],
    ['a typed address with a form type', 415, { 'sec-fetch-site': 'none', 'content-type': 'application/x-www-form-urlencoded' }],
    ['a JSON type with parameters', 200, { 'content-type': 'Application/JSON; charset=utf-8' }],
  ])('POST /api/table/clear from %s answers %i', async (_label, status, headers) => {
    // a card waiting in the pool stands for the table that a clear would empty
    cardPoolContext.addToCardPool({ suit: 'spade', value: 'A' });
    const withPort = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(running.port))]));
    const res = await clearTable(withPort);
    expect(res.status).toBe(status);
    const body = (await res.json()) as { type: string; error?: string };
    if (status === 200) expect(cardPoolContext.getCardPool()).toEqual([]);
    else {
      expect(body.type).toBe('error');
      expect(cardPoolContext.getCardPool()).toEqual([{ suit: 'spade', value: 'A' }]);
    }
    if (status === 415) expect(body.error).toBe(notJsonBodyMessage(withPort['content-type']));
    if (withPort['origin'] !== undefined && status === 403 && withPort['sec-fetch-site'] === undefined) {
      expect(body.error).toBe(foreignOriginMessage(withPort['origin']));
    }
  });

  it('an empty body needs no type: an undo or a reset without one keeps working', async () => {
    const res = await fetch(`${running.baseUrl}/api/board/reset`, { method: 'POST' });
    expect(res.status).toBe(200);
    const typed = await fetch(`${running.baseUrl}/api/board/back`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '' });
    expect(typed.status).toBe(200);
  });

  it('leaves GET alone whatever the Origin', async () => {
    const res = await fetch(`${running.baseUrl}/api/route`, { headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' } });
    expect(res.status).toBe(200);
  });

  const machine = { addresses: ['127.0.0.1', '192.168.1.20'], hostname: 'dealer-laptop' };
  const own = { port: 3838, pageServerOrigins: [] };
  it.each([
    ['http://192.168.1.20:3838', '192.168.1.20:3838', true],
    ['http://192.168.1.20:3838', '192.168.1.20:3839', true],
    ['http://dealer-laptop.local:3838', '192.168.1.20:3838', true],
    ['HTTP://LOCALHOST:3838', '127.0.0.1:3838', true],
    ['HTTP://LOCALHOST:1', '127.0.0.1:3838', false],
    ['http://192.168.1.21:3838', '192.168.1.21:3838', false],
    // a loopback page may not write to this server by a LAN name: on a phone, localhost is the phone
    ['http://localhost:3838', '192.168.1.20:3838', false],
    ['http://localhost:3838', undefined, false],
    ['not a url', 'x', false],
  ])('isAllowedOrigin(%s, host %s) is %s', (origin, host, allowed) => {
    expect(isAllowedOrigin(origin, host, machine, own)).toBe(allowed);
  });
});

/** A request written out byte for byte, so the Host can be one that no URL can be made of. */
const withHost = (host: string): Promise<{ status: number; body: string }> =>
  new Promise((resolve, reject) => {
    const socket = net.connect(running.port, '127.0.0.1', () => socket.write(`GET /api/board HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`));
    let data = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    socket.on('end', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0), body: data.slice(data.indexOf('\r\n\r\n') + 4) }));
  });

describe('a Host that is no name or address', () => {
  it.each(['127.999.1.1', '300.1.1.1:3838', '127.0.0.1.1'])('%s is refused with 400 and reported as no fault', async (host) => {
    const captured: unknown[] = [];
    setErrorTracker({ captureException: (e) => void captured.push(e), addBreadcrumb: () => {}, flush: async () => true });
    try {
      const reply = await withHost(host);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body)).toEqual({ type: 'error', error: malformedHostMessage(host) });
      expect(captured).toEqual([]);
    } finally {
      setErrorTracker(null);
    }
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
