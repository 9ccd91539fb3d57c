import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setErrorTracker, type CaptureOptions } from './error-tracker.js';
import { bodyTooDeepMessage, handleEndpoint, MAX_JSON_BODY_DEPTH, readJsonBody } from './handle-endpoint.js';
import { setLogSink } from './logger.js';
import { RefusedRequestError } from './errors.js';

let captured: Array<{ error: Error; options: CaptureOptions | undefined }>;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  captured = [];
  lines = [];
  setErrorTracker({ captureException: (error, options) => void captured.push({ error, options }), addBreadcrumb: () => {} });
  restoreLog = setLogSink((_l, line) => lines.push(line));
});
afterEach(() => {
  setErrorTracker(null);
  restoreLog();
});

const appWith = (handler: Parameters<typeof handleEndpoint>[2]) => {
  const app = new Hono();
  app.post('/api/thing/:id', (c) => handleEndpoint(c, 'POST /api/thing/:id', handler));
  return app;
};

describe('handleEndpoint', () => {
  it('returns the handler reply unchanged', async () => {
    const app = new Hono();
    app.post('/x', (c) => handleEndpoint(c, 'POST /x', async () => c.json({ type: 'success', value: 1 }, 201)));
    const res = await app.request('/x', { method: 'POST' });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ type: 'success', value: 1 });
    expect(captured).toEqual([]);
  });

  it.each([
    ['an error object', () => Promise.reject(new Error('broken')), 'broken'],
    ['a bare text', () => Promise.reject('just text'), 'just text'],
    ['no reply', () => Promise.resolve(undefined as unknown as Response), 'Handler must return a Response object'],
  ])('turns %s into a reported 500 plain error', async (_label, handler, message) => {
    const res = await appWith(handler).request('/api/thing/7', { method: 'POST' });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ type: 'error', error: message });
    expect(captured).toHaveLength(1);
    expect(captured[0]!.error.message).toBe(message);
    expect(captured[0]!.options?.tags).toEqual({ context: 'POST /api/thing/:id', layer: 'presentation' });
    expect(lines[0]).toMatch(/^\[POST \/api\/thing\/:id\] /);
  });

  it('a refusal thrown by a handler is a 500 plain error that is logged, not reported', async () => {
    const res = await appWith(() => Promise.reject(new RefusedRequestError('Request body must carry "color"'))).request('/api/thing/7', { method: 'POST' });
    expect([res.status, await res.json()]).toEqual([500, { type: 'error', error: 'Request body must carry "color"' }]);
    expect(captured).toEqual([]);
    expect(lines).toEqual(['[POST /api/thing/:id] Refused request: Request body must carry "color"']);
  });

  it('a body that is not JSON yields the parser message in a 500, refused without a report', async () => {
    const app = new Hono();
    app.post('/y', (c) =>
      handleEndpoint(c, 'POST /y', async () => {
        await readJsonBody(c);
        return c.json({ type: 'success' });
      }),
    );
    const res = await app.request('/y', { method: 'POST', body: '{not json', headers: { 'content-type': 'application/json' } });
    let parserMessage = '';
    try {
      JSON.parse('{not json');
    } catch (e) {
      parserMessage = (e as Error).message;
    }
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ type: 'error', error: parserMessage });
    expect(captured).toEqual([]);
    expect(lines).toEqual([`[POST /y] Refused request: ${parserMessage}`]);
  });

  const nested = (depth: number): string => '{"a":['.repeat(depth / 2) + ']}'.repeat(depth / 2);
  it.each([
    ['nested to the limit is read', nested(MAX_JSON_BODY_DEPTH), 200, { type: 'success' }],
    ['nested one level deeper is refused', `[${nested(MAX_JSON_BODY_DEPTH)}]`, 500, { type: 'error', error: bodyTooDeepMessage() }],
    ['nested thousands deep is refused', nested(6000), 500, { type: 'error', error: bodyTooDeepMessage() }],
  ])('a body %s', async (_label, body, status, reply) => {
    const app = new Hono();
    app.post('/z', (c) => handleEndpoint(c, 'POST /z', async () => (await readJsonBody(c), c.json({ type: 'success' }))));
    const res = await app.request('/z', { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(reply);
    expect(captured).toEqual([]);
  });
});
