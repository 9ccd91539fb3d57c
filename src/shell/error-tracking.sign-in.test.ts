import * as Sentry from '@sentry/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setErrorTracker } from '../core/error-tracker.js';
import { fakeReply } from '../account/testing/fake-identity-service.js';
import { dealerAccount, setUpSignIn, type SignInHarness } from '../account/testing/sign-in-harness.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { flushErrorTracking, initializeSentryForMain } from './error-tracking.js';
import { startTrackingReceiver, type TrackingReceiver } from './error-tracking.test-support.js';

/** A password with a blank, quotes, a non-ASCII letter and the characters that forms and URLs escape. */
const password = 'Tr0ub4dor&3 "qu0ted" ünïcode/+=%?';
const account = { ...dealerAccount, password };

/** Every way the password can travel inside a report: as typed, form- or URL-encoded, JSON-escaped, base64, hex. */
const encodingsOf = (secret: string): string[] => {
  const jsonOnce = JSON.stringify(secret).slice(1, -1);
  const asciiJson = jsonOnce.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return [
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(secret).replace(/%2F/g, '/'),
    new URLSearchParams({ p: secret }).toString().slice(2),
    jsonOnce,
    JSON.stringify(jsonOnce).slice(1, -1),
    asciiJson,
    everyCharacterEscaped(secret),
    Buffer.from(secret).toString('base64'),
    Buffer.from(secret).toString('base64url'),
    Buffer.from(secret).toString('hex'),
  ];
};

/** Each character as a JSON \\u escape, as some serializers write a whole text. */
const everyCharacterEscaped = (secret: string): string =>
  [...secret].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

/** The first encoding of a secret found in any envelope, as "encoding in envelope". */
const leakIn = (receiver: TrackingReceiver, secrets: readonly string[]): string | undefined => {
  for (const secret of secrets) {
    for (const encoded of encodingsOf(secret)) {
      const envelope = receiver.envelopes.find((text) => text.includes(encoded));
      if (envelope !== undefined) return `${encoded} in ${envelope}`;
    }
  }
  return undefined;
};

/** Paths of the requests whose server spans reached the service, streamed or in a transaction. */
const tracedServerPaths = (receiver: TrackingReceiver): string[] => {
  const streamed = receiver
    .items('span')
    .flatMap((item) => (item.json?.['items'] ?? []) as Array<{ attributes: Record<string, { value: unknown }> }>)
    .filter((span) => span.attributes['sentry.op']?.value === 'http.server')
    .map((span) => String(span.attributes['url.path']?.value));
  const transactions = receiver
    .items('transaction')
    .filter((item) => item.json?.['contexts']?.trace?.op === 'http.server')
    .map((item) => String(item.json?.['request']?.url ?? item.json?.['transaction']));
  return [...streamed, ...transactions];
};

let receiver: TrackingReceiver;
let h: SignInHarness;
let server: RunningServer;

const start = async (env: NodeJS.ProcessEnv) => {
  h = await setUpSignIn(account);
  // after the harness, whose capture seam would otherwise stand in for the real client
  expect(initializeSentryForMain({ SENTRY_DSN: receiver.dsn, APP_ENV: 'production', ...env })).toBe(true);
  server = await startTestServer({ auth0RopgService: h.newService() });
};

const loginReply = async (body: unknown): Promise<{ status: number; body: { type: string; error?: string } }> => {
  const reply = await fetch(`${server.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as { type: string; error?: string } };
};

const login = async (body: unknown) => {
  const reply = await fetch(`${server.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await reply.arrayBuffer();
  return reply.status;
};

beforeAll(async () => {
  receiver = await startTrackingReceiver();
});
afterEach(async () => {
  await server.close();
  await Sentry.close(2000);
  setErrorTracker(null);
  await h.close();
  receiver.clear();
});
afterAll(() => receiver.close());

describe('the sign-in password and error tracking', () => {
  it('a traced sign-in sends its span, and no envelope holds the password or a token in any encoding', async () => {
    await start({ CASTDECK_SENTRY_TRACES_SAMPLE_RATE: '1' });
    expect(await login({ username: account.username, password })).toBe(200);
    await flushErrorTracking(3000);
    expect(tracedServerPaths(receiver)).toContain('/api/auth/login');
    expect(leakIn(receiver, [password, ...h.fake.issuedSecrets])).toBeUndefined();
  });

  const echoed = (encode: (form: Record<string, string>) => string) => () => fakeReply.text(400, `rejected: ${encode(h.fake.requests.at(-1)?.form ?? {})}`);
  it.each<[string, () => ReturnType<typeof fakeReply.text>, string]>([
    ['a JSON refusal that quotes the form', () => fakeReply.json(401, { error: 'invalid_request', error_description: `cannot use ${JSON.stringify(h.fake.requests.at(-1)?.form)}` }), 'Login failed: 401'],
    ['a plain-text refusal that echoes the form', () => fakeReply.text(500, new URLSearchParams(h.fake.requests.at(-1)?.form).toString()), 'Login failed: 500'],
    ['an echo percent-encoded with "/" left as is', echoed((form) => encodeURIComponent(form['password'] ?? '').replace(/%2F/g, '/')), 'Login failed: 400'],
    ['an echo with every character \\u-escaped', echoed((form) => everyCharacterEscaped(form['password'] ?? '')), 'Login failed: 400'],
    ['an echo in base64', echoed((form) => Buffer.from(form['password'] ?? '').toString('base64')), 'Login failed: 400'],
    ['an echo in hex', echoed((form) => Buffer.from(form['password'] ?? '').toString('hex')), 'Login failed: 400'],
  ])('a refused sign-in is reported and answered with a fixed message and the status, quoting none of the reply (%s)', async (_label, refusal, message) => {
    await start({ CASTDECK_SENTRY_TRACES_SAMPLE_RATE: '1' });
    h.fake.token = () => refusal();
    const reply = await loginReply({ username: account.username, password });
    expect(reply).toEqual({ status: 500, body: { type: 'error', error: message } });
    await flushErrorTracking(3000);
    expect(receiver.items('event').map((item) => item.json?.['exception']?.values?.[0]?.type)).toContain('Auth0TokenRequestError');
    expect(leakIn(receiver, [password])).toBeUndefined();
    expect(receiver.envelopes.join('\n')).not.toContain('rejected:');
  });

  it('a wrong password is answered 401 and reported as no fault', async () => {
    await start({});
    h.fake.token = () => fakeReply.json(403, { error: 'invalid_grant', error_description: `Wrong email or password ${password}.` });
    expect(await loginReply({ username: account.username, password })).toEqual({
      status: 401,
      body: { type: 'error', error: 'IDまたはパスワードが間違っています' },
    });
    await flushErrorTracking(3000);
    expect(receiver.items('event')).toEqual([]);
  });

  it('a one-letter password leaves the words of a report whole', async () => {
    h = await setUpSignIn({ ...dealerAccount, password: 'y' });
    expect(initializeSentryForMain({ SENTRY_DSN: receiver.dsn, APP_ENV: 'production' })).toBe(true);
    server = await startTestServer({ auth0RopgService: h.newService() });
    h.fake.token = () => 'reset';
    const reply = await loginReply({ username: account.username, password: 'y' });
    expect(reply.status).toBe(500);
    expect(reply.body.error).toMatch(/^Login request failed: TypeError: /);
    await flushErrorTracking(3000);
    const values = receiver.items('event').map((item) => String(item.json?.['exception']?.values?.[0]?.value));
    expect(values.some((value) => value.includes('TypeError'))).toBe(true);
    expect(values.join('\n')).not.toContain('[redacted]');
  });

  it('traces nothing unless a sample rate is set', async () => {
    await start({});
    expect(await login({ username: account.username, password })).toBe(200);
    await flushErrorTracking(3000);
    expect(receiver.items('span')).toEqual([]);
    expect(receiver.items('transaction')).toEqual([]);
  });
});
