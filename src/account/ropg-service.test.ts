import fs from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_USER_MESSAGES } from './auth-messages.js';
import type { Auth0RopgService } from './ropg-service.js';
import { WrongCredentialsError } from './password-sign-in.js';
import { fakeReply, makeIdToken, type FakeBehaviour } from './testing/fake-identity-service.js';
import { NS, dealerAccount, setUpSignIn, type SignInHarness } from './testing/sign-in-harness.js';

const { username, password } = dealerAccount;
const expectedUser = { ...dealerAccount.profile, [`${NS}plan`]: 'pro', [`${NS}roles`]: ['operator'] };

let h: SignInHarness;
beforeEach(async () => {
  h = await setUpSignIn();
});
afterEach(async () => {
  vi.useRealTimers();
  expect(h.leak()).toBeUndefined();
  await h.close();
});

const infoLines = () => h.output.lines.filter((l) => l.startsWith('info [Auth0 ROPG]')).map((l) => l.slice(5));
const once = (behaviour: FakeBehaviour): FakeBehaviour => {
  let used = false;
  return (request) => {
    if (used) return undefined;
    used = true;
    return behaviour(request);
  };
};
const signedIn = async () => {
  const service = h.newService();
  await service.loginWithPassword(username, password);
  h.fake.requests.length = 0;
  h.output.lines.length = 0;
  return service;
};
const HANG: FakeBehaviour = () => 'hang';
/** Runs `operation` under fake timers, moving the clock once the tenant holds the request. */
const pastTimeLimit = async <T>(operation: () => Promise<T>, requestsBefore: number, limitMs: number) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let settled = false;
  const running = operation().finally(() => {
    settled = true;
  });
  running.catch(() => undefined);
  await h.fake.waitForRequests(requestsBefore + 1);
  await vi.advanceTimersByTimeAsync(limitMs - 1);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  return running;
};

describe('sign-in with a password', () => {
  it('asks the tenant as it expects and holds the user with the custom claims', async () => {
    const session = await h.newService().loginWithPassword(username, password);

    expect(session).toEqual({ isAuthenticated: true, user: expectedUser });
    const [grant, info] = h.fake.requests;
    expect(grant).toMatchObject({ method: 'POST', path: '/oauth/token', contentType: 'application/x-www-form-urlencoded' });
    expect(grant?.form).toEqual({
      grant_type: 'password',
      username,
      password,
      client_id: h.env['AUTH0_CLIENT_ID'],
      scope: 'openid profile email offline_access',
    });
    const accessToken = h.fake.issuedSecrets[0];
    expect(info).toMatchObject({ method: 'GET', path: '/userinfo', authorization: `Bearer ${accessToken}` });
    expect(infoLines()).toEqual(['[Auth0 ROPG] Attempting login with username/password', '[Auth0 ROPG] Login successful']);
    expect(h.output.captures).toEqual([]);
  });

  it('sends the audience only when one is configured', async () => {
    h.env['AUTH0_AUDIENCE'] = 'https://api.castdeck.example/';
    await h.newService().loginWithPassword(username, password);
    expect(h.fake.requests[0]?.form['audience']).toBe('https://api.castdeck.example/');
  });

  it('fails on wrong credentials (403) with the reason for the operator, and reports no fault', async () => {
    await expect(h.newService().loginWithPassword(username, 'wrong')).rejects.toThrow(new WrongCredentialsError(AUTH_USER_MESSAGES.WRONG_CREDENTIALS));
    expect(h.output.captures).toEqual([]);
    expect(h.fake.requests).toHaveLength(1);
  });

  // the tenant's reply is never quoted: a fixed message and the status, whatever it says
  it.each([
    ['401 with a description', fakeReply.json(401, { error: 'too_many_attempts', error_description: 'Account is blocked.' }), 'Login failed: 401'],
    ['401 with an error code only', fakeReply.json(401, { error: 'access_denied' }), 'Login failed: 401'],
    ['401 with neither', fakeReply.json(401, {}), 'Login failed: 401'],
    ['500 with plain text', fakeReply.text(500, 'upstream exploded'), 'Login failed: 500'],
  ])('fails on %s with a fixed message and the status, reported as such', async (_label, reply, message) => {
    h.fake.token = () => reply;
    const service = h.newService();
    await expect(service.loginWithPassword(username, password)).rejects.toThrow(new Error(message));

    expect(h.output.reportNames()).toEqual(['Auth0TokenRequestError', 'Auth0LoginError']);
    const [requestReport, loginReport] = h.output.captures;
    expect(requestReport?.error.message).toBe(`[Auth0 ROPG] Token request failed: ${message.slice('Login failed: '.length)}`);
    expect(loginReport?.error.message).toBe(`[Auth0 ROPG] Login error: ${message}`);
    expect(loginReport?.error.cause).toMatchObject({ message });
    expect(h.fake.requests).toHaveLength(1);
  });

  it('fails when user info is refused, and keeps the previous session', async () => {
    const service = await signedIn();
    h.fake.userinfo = once(() => fakeReply.text(500, 'profile store down'));
    await expect(service.loginWithPassword(username, password)).rejects.toThrow(new Error('Userinfo failed: 500'));
    expect(h.output.reportNames()).toEqual(['Auth0LoginError']);
    expect(await service.getSession()).toEqual({ isAuthenticated: true, user: expectedUser });
  });

  it('gives up on the password grant after 10 s', async () => {
    h.fake.token = HANG;
    const service = h.newService();
    await expect(pastTimeLimit(() => service.loginWithPassword(username, password), 0, 10_000)).rejects.toThrow(
      AUTH_USER_MESSAGES.LOGIN_TIMEOUT,
    );
    expect(h.output.reportMessages()).toEqual([`[Auth0 ROPG] Login error: ${AUTH_USER_MESSAGES.LOGIN_TIMEOUT}`]);
  });

  it('gives up on user info after 5 s', async () => {
    h.fake.userinfo = HANG;
    const service = h.newService();
    await expect(pastTimeLimit(() => service.loginWithPassword(username, password), 1, 5_000)).rejects.toThrow(
      AUTH_USER_MESSAGES.USERINFO_TIMEOUT,
    );
  });

  it('signs in with the user info alone when the ID token has two parts', async () => {
    h.fake.nextIdToken = 'header.payload';
    const session = await h.newService().loginWithPassword(username, password);
    expect(session).toEqual({ isAuthenticated: true, user: dealerAccount.profile });
    expect(h.output.reportNames()).toEqual(['Auth0IdTokenFormatError']);
  });

  it('never passes on what the tenant echoes back', async () => {
    h.fake.token = (request) => fakeReply.json(401, { error_description: `bad password ${request.form['password']}` });
    await expect(h.newService().loginWithPassword(username, password)).rejects.toThrow(new Error('Login failed: 401'));
    expect(JSON.stringify(h.output.captures.map((c) => [c.error.message, String(c.error.cause)]))).not.toContain('bad password');
  });

  it('fails with a clear reason when the tenant cannot be reached or is not HTTPS', async () => {
    h.fake.token = () => 'reset';
    await expect(h.newService().loginWithPassword(username, password)).rejects.toThrow(/^Login request failed: TypeError: /);
    h.env['AUTH0_DOMAIN'] = 'http://tenant.example.com';
    await expect(h.newService().loginWithPassword(username, password)).rejects.toThrow(
      'AUTH0_DOMAIN must be reached over HTTPS: "http://tenant.example.com"',
    );
    expect(h.fake.requests).toHaveLength(1);
  });
});

describe('session', () => {
  it('survives a restart: the stored sign-in is read back and refreshed at once', async () => {
    await signedIn();
    const loginRefreshToken = [...h.fake.liveRefreshTokens][0];

    const afterRestart = h.newService();
    expect(await afterRestart.getSession()).toEqual({ isAuthenticated: true, user: expectedUser });
    const [grant, info] = h.fake.requests;
    expect(grant?.form).toEqual({ grant_type: 'refresh_token', client_id: h.env['AUTH0_CLIENT_ID'], refresh_token: loginRefreshToken });
    expect(info?.authorization).toBe(`Bearer ${h.fake.issuedSecrets.at(-3)}`);
    expect(infoLines()).toEqual(['[Auth0 ROPG] Refreshing token to get latest metadata...', '[Auth0 ROPG] Tokens refreshed successfully']);
  });

  it('is signed out without contacting anyone when nothing is stored', async () => {
    expect(await h.newService().getSession()).toEqual({ isAuthenticated: false });
    expect(h.fake.requests).toEqual([]);
  });

  it.each([
    ['keeps the stored refresh token when the reply has none', true],
    ['moves on to a rotated refresh token', false],
  ])('%s', async (_label, omit) => {
    h.fake.omitRefreshTokenOnRefresh = omit;
    const service = await signedIn();
    const loginRefreshToken = [...h.fake.liveRefreshTokens][0];
    expect((await service.getSession()).isAuthenticated).toBe(true);
    expect(await h.newService().refreshTokens()).toBe(true);

    const used = h.fake.requests.filter((r) => r.path === '/oauth/token').map((r) => r.form['refresh_token']);
    expect(used[0]).toBe(loginRefreshToken);
    expect(used[1] === loginRefreshToken).toBe(omit);
    expect(h.output.captures).toEqual([]);
  });

  it.each<[string, FakeBehaviour, string, string]>([
    ['refused', () => fakeReply.json(403, { error: 'invalid_grant' }), 'Auth0TokenRefreshError', '[Auth0 ROPG] Token refresh failed: 403'],
    ['cut off after 5 s', HANG, 'Auth0TokenRefreshTimeoutError', '[Auth0 ROPG] Token refresh timeout'],
    ['dropped', () => 'reset', 'Auth0TokenRefreshFetchError', '[Auth0 ROPG] Token refresh fetch error: TypeError: fetch failed'],
    ['answered with a broken reply', () => fakeReply.json(200, { token_type: 'Bearer' }), 'Auth0TokenRefreshError', '[Auth0 ROPG] Token refresh error: Error: Token reply has no access_token or expires_in'],
  ])('signs out when the refresh is %s', async (_label, behaviour, name, message) => {
    const service = await signedIn();
    h.fake.token = behaviour;
    const session = behaviour === HANG ? pastTimeLimit(() => service.getSession(), 0, 5_000) : service.getSession();
    expect(await session).toEqual({ isAuthenticated: false });

    expect(h.output.reportNames()).toEqual([name]);
    expect(h.output.reportMessages()[0]).toBe(message);
    expect(infoLines()).toContain('[Auth0 ROPG] Token expired and refresh failed, clearing session');
    h.fake.token = undefined;
    expect(await h.newService().getSession()).toEqual({ isAuthenticated: false });
  });

  it.each<[string, FakeBehaviour, string]>([
    ['refused', () => fakeReply.text(503, 'busy'), 'Auth0UserinfoError'],
    ['cut off after 5 s', HANG, 'Auth0UserinfoTimeoutError'],
    ['dropped', () => 'reset', 'Auth0UserinfoFetchError'],
  ])('keeps the cached session when user info is %s after a good refresh', async (_label, behaviour, name) => {
    const service = await signedIn();
    h.fake.userinfo = once(behaviour);
    const session = behaviour === HANG ? pastTimeLimit(() => service.getSession(), 1, 5_000) : service.getSession();
    expect(await session).toEqual({ isAuthenticated: true, user: expectedUser });
    expect(h.output.reportNames()).toEqual([name]);
    expect(infoLines()).toContain('[Auth0 ROPG] Refresh failed but token still valid, using cached session');
    if (name === 'Auth0UserinfoError') expect(h.output.reportMessages()[0]).toBe('[Auth0 ROPG] Userinfo failed: 503');

    // the rotated refresh token was kept, so a restart does not offer the spent one
    vi.useRealTimers();
    const rotated = [...h.fake.liveRefreshTokens];
    expect(await h.newService().refreshTokens()).toBe(true);
    expect(h.fake.requests.at(-2)?.form['refresh_token']).toBe(rotated[0]);
    expect(h.output.reportNames()).toEqual([name]);
  });

  it('without a refresh token rides the cached session until it nears expiry', async () => {
    h.fake.token = once(() => fakeReply.json(200, { access_token: 'only-access', expires_in: 3600 }));
    h.fake.userinfo = () => fakeReply.json(200, dealerAccount.profile);
    h.fake.issuedSecrets.push('only-access');
    const service = h.newService();
    await service.loginWithPassword(username, password);
    expect((await service.getSession()).isAuthenticated).toBe(true);
    expect(infoLines()).toContain('[Auth0 ROPG] No refresh token available');

    h.now += 3600_000 - 4 * 60_000;
    expect(await service.getSession()).toEqual({ isAuthenticated: false });
    expect(infoLines()).toContain('[Auth0 ROPG] Token expired and refresh failed, clearing session');
  });

  it('shares one refresh between overlapping reads, so a rotating tenant does not sign the operator out', async () => {
    const service = await signedIn();
    const reads = await Promise.all([service.getSession(), service.getSession(), service.getSession()]);
    expect(reads).toEqual(Array(3).fill({ isAuthenticated: true, user: expectedUser }));
    expect(h.fake.requests.filter((r) => r.form['grant_type'] === 'refresh_token')).toHaveLength(1);
    expect(h.output.captures).toEqual([]);
    expect((await h.newService().getSession()).isAuthenticated).toBe(true);
  });

  it('opens a store file that cannot be decrypted as empty, with one report, and signs in afresh', async () => {
    await signedIn();
    await fs.writeFile(h.storeFile(), '{"format":"castdeck-encrypted-store","version":1}');
    const service = h.newService();
    const [a, b] = await Promise.all([service.getSession(), service.getSession()]);
    expect([a, b]).toEqual([{ isAuthenticated: false }, { isAuthenticated: false }]);
    expect(h.output.reportNames()).toEqual(['Auth0StoreInitError']);
    expect(h.fake.requests).toEqual([]);

    await service.loginWithPassword(username, password);
    expect((await h.newService().getSession()).isAuthenticated).toBe(true);
  });
});

describe('sign-out', () => {
  it('forgets the session and clears the store', async () => {
    const service = await signedIn();
    await service.logout();
    expect(await service.getSession()).toEqual({ isAuthenticated: false });
    expect(await h.newService().getSession()).toEqual({ isAuthenticated: false });
    expect(infoLines()).toContain('[Auth0 ROPG] Logout successful');
    expect(h.fake.requests).toEqual([]);
  });

  it('is not undone by a refresh that was under way', async () => {
    const service = await signedIn();
    let release: () => void = () => undefined;
    h.fake.userinfo = once(() => new Promise((resolve) => (release = () => resolve(undefined))));
    const reading = service.getSession();
    await h.fake.waitForRequests(2);
    await service.logout();
    release();
    expect(await reading).toEqual({ isAuthenticated: false });
    expect(await h.newService().getSession()).toEqual({ isAuthenticated: false });
  });
});

describe('a refused refresh that was under way', () => {
  it.each([
    ['a sign-out', (service: Auth0RopgService) => service.logout(), false],
    ['a new sign-in', (service: Auth0RopgService) => service.loginWithPassword(username, password).then(() => undefined), true],
  ])('leaves %s and its stored state alone', async (_label, change, signedInAfter) => {
    const service = await signedIn();
    let refuse: () => void = () => undefined;
    h.fake.token = once((request) =>
      request.form['grant_type'] === 'refresh_token'
        ? new Promise((resolve) => (refuse = () => resolve(fakeReply.json(403, { error: 'invalid_grant' }))))
        : undefined,
    );
    const reading = service.getSession();
    await h.fake.waitForRequests(1);
    await change(service);
    refuse();

    expect((await reading).isAuthenticated).toBe(signedInAfter);
    expect((await service.getSession()).isAuthenticated).toBe(signedInAfter);
    expect((await h.newService().getSession()).isAuthenticated).toBe(signedInAfter);
  });
});

describe('ID token claims of the service', () => {
  it('reports an unreadable token and uses no claims', () => {
    const service = h.newService();
    expect(service.decodeIdToken(makeIdToken({ [`${NS}x`]: 1 }))).toEqual({ [`${NS}x`]: 1 });
    expect(service.decodeIdToken('a.%%%.c')).toEqual({});
    expect(h.output.reportNames()).toEqual(['Auth0IdTokenDecodeError']);
  });
});
