import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { getRoute, onRouteUpdated, routeContext } from './index.js';
import { invalidRouteMessage, setupRouteEndpoints } from './route.endpoints.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

const app = new Hono();
setupRouteEndpoints(app, { routeContext });

const post = (body: string) =>
  app.request('/api/route', { method: 'POST', body, headers: { 'content-type': 'application/json' } });

beforeEach(() => resetAllStoresForTests());

describe('route endpoints', () => {
  it('GET after start yields the route "/" without an envelope', async () => {
    const res = await app.request('/api/route');
    expect(await res.json()).toEqual({ route: '/' });
  });

  it('POST stores the route, notifies, and answers success with no value', async () => {
    const seen: string[] = [];
    const off = onRouteUpdated((r) => seen.push(r));
    const res = await post(JSON.stringify({ route: '/auto_game' }));
    off();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ type: 'success' });
    expect(seen).toEqual(['/auto_game']);
    expect(await (await app.request('/api/route')).json()).toEqual({ route: '/auto_game' });
  });

  it.each(['{}', '{"route":7}', '{"route":null}', '[]', '"x"'])('refuses %s with 400 and keeps the route', async (body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ type: 'error', error: invalidRouteMessage() });
    expect(getRoute()).toBe('/');
  });

  it('a body that is not JSON is a 500 plain error, logged under the endpoint', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_l, line) => lines.push(line));
    const res = await post('route=/');
    restore();
    expect(res.status).toBe(500);
    expect((await res.json()).type).toBe('error');
    expect(lines[0]).toMatch(/^\[POST \/api\/route\] Refused request: Unexpected token/);
    expect(getRoute()).toBe('/');
  });
});
