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

/** Every way the password can travel inside a report: as typed, form- or URL-encoded, JSON-escaped. */
const encodingsOf = (secret: string): string[] => {
  const jsonOnce = JSON.stringify(secret).slice(1, -1);
  const asciiJson = jsonOnce.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return [
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ p: secret }).toString().slice(2),
    jsonOnce,
    JSON.stringify(jsonOnce).slice(1, -1),
    asciiJson,
  ];
};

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

  it.each([
    ['a JSON refusal that quotes the form', () => fakeReply.json(401, { error: 'invalid_request', error_description: `cannot use ${JSON.stringify(h.fake.requests.at(-1)?.form)}` })],
    ['a plain-text refusal that echoes the form', () => fakeReply.text(500, new URLSearchParams(h.fake.requests.at(-1)?.form).toString())],
    ['wrong credentials', () => fakeReply.json(403, { error: 'invalid_grant', error_description: 'Wrong email or password.' })],
  ])('a refused sign-in is reported without the password (%s)', async (_label, refusal) => {
    await start({ CASTDECK_SENTRY_TRACES_SAMPLE_RATE: '1' });
    h.fake.token = () => refusal();
    expect(await login({ username: account.username, password })).toBe(500);
    await flushErrorTracking(3000);
    expect(receiver.items('event').map((item) => item.json?.['exception']?.values?.[0]?.type)).toContain('Auth0TokenRequestError');
    expect(leakIn(receiver, [password])).toBeUndefined();
  });

  it('traces nothing unless a sample rate is set', async () => {
    await start({});
    expect(await login({ username: account.username, password })).toBe(200);
    await flushErrorTracking(3000);
    expect(receiver.items('span')).toEqual([]);
    expect(receiver.items('transaction')).toEqual([]);
  });
});
