import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_USER_MESSAGES } from './auth-messages.js';
import { setupAuthEndpoints } from './auth.endpoints.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { fakeReply } from './testing/fake-identity-service.js';
import { NS, dealerAccount, setUpSignIn, type SignInHarness } from './testing/sign-in-harness.js';

const { username, password } = dealerAccount;

let h: SignInHarness;
let app: Hono;
beforeEach(async () => {
  h = await setUpSignIn();
  app = new Hono();
  setupAuthEndpoints(app, { auth0RopgService: h.newService() });
});
afterEach(async () => {
  expect(h.leak()).toBeUndefined();
  await h.close();
});

const post = (path: string, body?: string) =>
  app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, ...(body !== undefined ? { body } : {}) });
const login = (body: unknown) => post('/api/auth/login', JSON.stringify(body));

describe('sign-in endpoints', () => {
  it('signs in, reads the bare session, and signs out', async () => {
    const signIn = await login({ username, password });
    expect(signIn.status).toBe(200);
    expect(await signIn.json()).toEqual({
      type: 'success',
      value: { isAuthenticated: true, user: expect.objectContaining({ email: username, [`${NS}plan`]: 'pro' }) },
    });

    const session = await app.request('/api/auth/session');
    expect(session.status).toBe(200);
    expect(await session.json()).toMatchObject({ isAuthenticated: true, user: { sub: 'auth0|dealer' } });

    const signOut = await post('/api/auth/logout');
    expect([signOut.status, await signOut.json()]).toEqual([200, { type: 'success', value: null }]);
    expect(await (await app.request('/api/auth/session')).json()).toEqual({ isAuthenticated: false });
  });

  it.each([{ username }, { password }, { username: '', password }, { username, password: '' }, { username, password: 42 }, null, []])(
    'answers 400 to %j and contacts nobody',
    async (body) => {
      const reply = await login(body);
      expect([reply.status, await reply.json()]).toEqual([400, { type: 'error', error: AUTH_USER_MESSAGES.CREDENTIALS_REQUIRED }]);
      expect(h.fake.requests).toEqual([]);
    },
  );

  it('answers a wrong password with 401 and the reason for the operator, and files no fault', async () => {
    const reply = await login({ username, password: 'wrong' });
    expect([reply.status, await reply.json()]).toEqual([401, { type: 'error', error: AUTH_USER_MESSAGES.WRONG_CREDENTIALS }]);
    expect(h.output.captures).toEqual([]);
  });

  it('answers 500 with a fixed message and the status when the tenant fails, quoting none of its reply', async () => {
    h.fake.token = () => fakeReply.text(500, `upstream exploded for ${password}`);
    const reply = await login({ username, password });
    expect([reply.status, await reply.json()]).toEqual([500, { type: 'error', error: 'Login failed: 500' }]);
    expect(h.output.reportNames()).toEqual(['Auth0TokenRequestError', 'Auth0LoginError']);
  });

  it('answers a body that is not JSON with 500, quoting none of it, and files no fault', async () => {
    const reply = await post('/api/auth/login', `username=${username}&password=${password}`);
    expect([reply.status, await reply.json()]).toEqual([500, { type: 'error', error: 'Request body is not valid JSON' }]);
    expect(h.output.captures).toEqual([]);
    expect(h.output.lines).toContain('warn [POST /api/auth/login] Refused request: Request body is not valid JSON');
    expect(h.fake.requests).toEqual([]);
  });
});

describe('sign-in over the running server', () => {
  it('keeps the session across a restart of the server, and signs out', async () => {
    const request = async (running: RunningServer, route: string, body?: unknown) => {
      const reply = await fetch(`${running.baseUrl}${route}`, {
        method: body === undefined && route.endsWith('session') ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
      return [reply.status, await reply.json()] as const;
    };
    const first = await startTestServer({ auth0RopgService: h.newService() });
    try {
      expect(await request(first, '/api/auth/login', { username, password })).toEqual([
        200,
        { type: 'success', value: expect.objectContaining({ isAuthenticated: true }) },
      ]);
    } finally {
      await first.close();
    }

    const restarted = await startTestServer({ auth0RopgService: h.newService() });
    try {
      expect(await request(restarted, '/api/auth/session')).toEqual([200, expect.objectContaining({ isAuthenticated: true, user: expect.objectContaining({ sub: 'auth0|dealer' }) })]);
      expect(await request(restarted, '/api/auth/logout')).toEqual([200, { type: 'success', value: null }]);
      expect(await request(restarted, '/api/auth/session')).toEqual([200, { isAuthenticated: false }]);
    } finally {
      await restarted.close();
    }
  });
});
