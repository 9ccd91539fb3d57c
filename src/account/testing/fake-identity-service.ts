import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stand-in for the identity tenant on loopback, for tests: it answers the
 * password grant, the refresh grant and user info like the real tenant, records
 * every request, and can be told to refuse, fail or never answer.
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly contentType: string | undefined;
  readonly authorization: string | undefined;
  readonly form: Readonly<Record<string, string>>;
}

export interface FakeReply {
  readonly status: number;
  readonly body: string;
  readonly contentType?: string;
}

/**
 * A reply; 'hang' holds the request open without answering; 'reset' drops the
 * connection; undefined gives the tenant's usual answer. It may come later (a promise).
 */
export type FakeOutcome = FakeReply | 'hang' | 'reset' | undefined;
export type FakeBehaviour = (request: RecordedRequest) => FakeOutcome | Promise<FakeOutcome>;

export interface FakeAccount {
  readonly username: string;
  readonly password: string;
  readonly profile: Record<string, unknown>;
  /** Claims put into the ID token besides `sub`. */
  readonly claims: Record<string, unknown>;
}

const base64url = (value: unknown): string => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
export const makeIdToken = (claims: Record<string, unknown>): string =>
  `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`;

const json = (status: number, body: unknown): FakeReply => ({ status, body: JSON.stringify(body), contentType: 'application/json' });

export interface FakeIdentityService {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Overrides for the token endpoint and user info; unset means the tenant's usual answers. */
  token: FakeBehaviour | undefined;
  userinfo: FakeBehaviour | undefined;
  /** Leave `refresh_token` out of refresh replies, as a tenant without rotation does. */
  omitRefreshTokenOnRefresh: boolean;
  /** Refresh tokens the tenant has issued and still honours. */
  readonly liveRefreshTokens: Set<string>;
  /** Every token handed out, to check that none leaks. */
  readonly issuedSecrets: string[];
  /** The ID token issued with the next token reply, when set. */
  nextIdToken: string | undefined;
  readonly account: FakeAccount;
  /** Resolves once the service has received this many requests in all. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

export const startFakeIdentityService = async (account: FakeAccount): Promise<FakeIdentityService> => {
  let issued = 0;
  const accessTokens = new Set<string>();
  const hanging = new Set<http.ServerResponse>();
  const waiters = new Set<() => void>();

  const issueTokens = (withRefreshToken: boolean): Record<string, unknown> => {
    issued += 1;
    const access = `fake-access-${issued}-${Math.random().toString(36).slice(2)}`;
    accessTokens.add(access);
    const reply: Record<string, unknown> = {
      access_token: access,
      id_token: fake.nextIdToken ?? makeIdToken({ sub: `auth0|${account.username}`, ...account.claims, n: issued }),
      token_type: 'Bearer',
      expires_in: 86_400,
      scope: 'openid profile email offline_access',
    };
    if (withRefreshToken) {
      const refresh = `fake-refresh-${issued}-${Math.random().toString(36).slice(2)}`;
      fake.liveRefreshTokens.add(refresh);
      reply['refresh_token'] = refresh;
    }
    fake.issuedSecrets.push(...[reply['access_token'], reply['refresh_token'], reply['id_token']].filter((s) => typeof s === 'string'));
    return reply;
  };

  const usualToken = (request: RecordedRequest): FakeReply => {
    const { form } = request;
    if (form['grant_type'] === 'password') {
      if (form['username'] !== account.username || form['password'] !== account.password) {
        return json(403, { error: 'invalid_grant', error_description: 'Wrong email or password.' });
      }
      return json(200, issueTokens(true));
    }
    if (form['grant_type'] === 'refresh_token') {
      if (!fake.liveRefreshTokens.has(form['refresh_token'] ?? '')) {
        return json(403, { error: 'invalid_grant', error_description: 'Unknown or invalid refresh token.' });
      }
      if (!fake.omitRefreshTokenOnRefresh) fake.liveRefreshTokens.delete(form['refresh_token'] ?? '');
      return json(200, issueTokens(!fake.omitRefreshTokenOnRefresh));
    }
    return json(400, { error: 'unsupported_grant_type' });
  };

  const usualUserinfo = (request: RecordedRequest): FakeReply => {
    const token = request.authorization?.replace(/^Bearer /, '');
    return token !== undefined && accessTokens.has(token) ? json(200, account.profile) : json(401, { error: 'invalid_token' });
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // eslint-disable-next-line @typescript-eslint/no-misused-promises -- the stand-in answers inside; a fault fails the test that called it
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        contentType: req.headers['content-type'],
        authorization: req.headers.authorization,
        form: Object.fromEntries(new URLSearchParams(body)),
      };
      fake.requests.push(recorded);
      for (const waiter of [...waiters]) waiter();
      const isToken = recorded.path === '/oauth/token' && recorded.method === 'POST';
      const isUserinfo = recorded.path === '/userinfo' && recorded.method === 'GET';
      const override = isToken ? fake.token : isUserinfo ? fake.userinfo : undefined;
      const outcome = await override?.(recorded);
      const reply =
        outcome ?? (isToken ? usualToken(recorded) : isUserinfo ? usualUserinfo(recorded) : json(404, { error: 'not_found' }));
      if (reply === 'hang') {
        hanging.add(res);
        return;
      }
      if (reply === 'reset') {
        res.socket?.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/plain' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const fake: FakeIdentityService = {
    origin: `http://127.0.0.1:${port}`,
    requests: [],
    token: undefined,
    userinfo: undefined,
    omitRefreshTokenOnRefresh: false,
    liveRefreshTokens: new Set(),
    issuedSecrets: [],
    nextIdToken: undefined,
    account,
    waitForRequests: (count) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (fake.requests.length < count) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        check();
      }),
    close: async () => {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return fake;
};

export const fakeReply = { json, text: (status: number, body: string): FakeReply => ({ status, body }) };
