import { ResultAsync, err, ok, toError, type Result } from '../core/result.js';
import type { AuthConfig } from './auth-config.js';

/** Time limits of the requests to the identity service; a request past its limit is aborted. */
export const REQUEST_LIMITS_MS = { passwordGrant: 10_000, refreshGrant: 5_000, userInfo: 5_000 } as const;

export const SIGN_IN_SCOPE = 'openid profile email offline_access';

export type FetchFunction = typeof fetch;

/** Why no reply came: the time limit passed, or the request failed on the way. */
export type TransportFailure = { readonly kind: 'timeout' } | { readonly kind: 'transport'; readonly cause: Error };

export interface IdentityReply {
  readonly status: number;
  readonly ok: boolean;
  readonly text: string;
}

/**
 * One request under a time limit that also covers reading the reply, so a
 * tenant that sends headers and then stalls is cut off as well. Redirects are
 * not followed: a password or token is never re-sent to wherever a reply points.
 */
const send = (fetchFn: FetchFunction, url: string, init: RequestInit, limitMs: number): ResultAsync<IdentityReply, TransportFailure> => {
  const controller = new AbortController();
  const run = async (): Promise<Result<IdentityReply, TransportFailure>> => {
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const response = await fetchFn(url, { ...init, redirect: 'manual', signal: controller.signal });
      const text = await response.text();
      return ok({ status: response.status, ok: response.ok, text });
    } catch (thrown) {
      return err(controller.signal.aborted ? { kind: 'timeout' } : { kind: 'transport', cause: toError(thrown) });
    } finally {
      clearTimeout(timer);
    }
  };
  return new ResultAsync(run());
};

const postForm = (fetchFn: FetchFunction, url: string, form: Record<string, string>, limitMs: number) =>
  send(
    fetchFn,
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    },
    limitMs,
  );

/** The three requests of sign-in, against one tenant. */
export interface IdentityClient {
  passwordGrant(username: string, password: string): ResultAsync<IdentityReply, TransportFailure>;
  refreshGrant(refreshToken: string): ResultAsync<IdentityReply, TransportFailure>;
  userInfo(accessToken: string): ResultAsync<IdentityReply, TransportFailure>;
}

export const createIdentityClient = (
  config: AuthConfig,
  fetchFn: FetchFunction,
  limits: Readonly<Record<keyof typeof REQUEST_LIMITS_MS, number>> = REQUEST_LIMITS_MS,
): IdentityClient => {
  const tokenEndpoint = `${config.origin}/oauth/token`;
  return {
    passwordGrant: (username, password) =>
      postForm(
        fetchFn,
        tokenEndpoint,
        {
          grant_type: 'password',
          username,
          password,
          client_id: config.clientId,
          scope: SIGN_IN_SCOPE,
          ...(config.audience !== '' ? { audience: config.audience } : {}),
        },
        limits.passwordGrant,
      ),
    refreshGrant: (refreshToken) =>
      postForm(
        fetchFn,
        tokenEndpoint,
        { grant_type: 'refresh_token', client_id: config.clientId, refresh_token: refreshToken },
        limits.refreshGrant,
      ),
    userInfo: (accessToken) =>
      send(fetchFn, `${config.origin}/userinfo`, { method: 'GET', headers: { Authorization: `Bearer ${accessToken}` } }, limits.userInfo),
  };
};
