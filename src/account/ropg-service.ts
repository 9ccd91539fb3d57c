import { logger } from '../core/logger.js';
import { err, toError, type Result } from '../core/result.js';
import { dataDir } from '../platform/app-paths.js';
import { readAuthConfig } from './auth-config.js';
import { AUTH_LOGS, AUTH_REPORTS } from './auth-messages.js';
import type { Claims, UserRecord } from './id-token.js';
import { createIdentityClient, type FetchFunction } from './identity-client.js';
import { signInWithPassword, WrongCredentialsError, type SignedIn } from './password-sign-in.js';
import { reportAuthFault, scrubError } from './secret-scrubber.js';
import { tokenSecrets, type TokenReply } from './token-reply.js';
import { renewTokens } from './token-refresh.js';
import { createTokenStore } from './token-store.js';
import { claimsOrNone } from './user-record.js';

/** What the pages learn about the sign-in. */
export interface SessionRecord {
  readonly isAuthenticated: boolean;
  readonly user?: UserRecord;
}

export interface Auth0RopgService {
  /** Signs in; rejects with an error whose message is meant for the operator. */
  loginWithPassword(username: string, password: string): Promise<SessionRecord>;
  /** Restores a stored sign-in and refreshes it; never rejects. */
  getSession(): Promise<SessionRecord>;
  logout(): Promise<void>;
  /** Renews the tokens and the user record; false when that was not possible. Never rejects. */
  refreshTokens(): Promise<boolean>;
  /** The claims of an ID token, or none when it cannot be read (reported). */
  decodeIdToken(idToken: string): Claims;
}

export interface Auth0RopgServiceOptions {
  /** Settings, read on every use. */
  readonly env?: NodeJS.ProcessEnv;
  readonly dataDir?: () => string;
  readonly fetch?: FetchFunction;
  readonly now?: () => number;
}

export const createAuth0RopgService = (options: Auth0RopgServiceOptions = {}): Auth0RopgService => {
  const env = options.env ?? process.env;
  const fetchFn: FetchFunction = options.fetch ?? ((input, init) => fetch(input, init));
  const store = createTokenStore({
    dir: options.dataDir ?? (() => dataDir(env)),
    env,
    ...(options.now ? { now: options.now } : {}),
  });

  let currentTokens: TokenReply | undefined;
  let currentUser: UserRecord | undefined;
  // Bumped by every sign-in and sign-out: a refresh that was under way meanwhile must not
  // sign a signed-out operator back in, nor put the previous account over a new one.
  let sessionChanges = 0;

  const session = (): SessionRecord => ({
    isAuthenticated: currentTokens !== undefined,
    ...(currentUser !== undefined ? { user: currentUser } : {}),
  });

  const loginWithPassword = async (username: string, password: string): Promise<SessionRecord> => {
    logger.info(AUTH_LOGS.ATTEMPTING_LOGIN);
    const secrets: string[] = [password];
    let result: Result<SignedIn, Error>;
    try {
      const config = readAuthConfig(env);
      result = config.isErr()
        ? err(config.error)
        : await signInWithPassword(createIdentityClient(config.value, fetchFn), config.value, username, password, secrets);
    } catch (thrown) {
      result = err(toError(thrown));
    }
    // a wrong password is the operator's to mend, not a fault to report
    if (result.isErr() && result.error instanceof WrongCredentialsError) throw result.error;
    if (result.isErr()) {
      // a scrubbed Error stays an Error
      const failure = scrubError(result.error, secrets) as Error;
      reportAuthFault(AUTH_REPORTS.loginError(failure.message), secrets, failure);
      throw failure;
    }
    // held only once the sign-in is whole, so a failed attempt never mixes into the previous session
    sessionChanges += 1;
    currentTokens = result.value.tokens;
    currentUser = result.value.user;
    await store.saveTokens(result.value.tokens, result.value.user);
    logger.info(AUTH_LOGS.LOGIN_SUCCESSFUL);
    return session();
  };

  /** Drops the stored sign-in after a failed refresh, unless the operator signed in or out meanwhile. */
  const clearIfUnchanged = async (changesAtStart: number): Promise<void> => {
    if (sessionChanges === changesAtStart) await store.clearTokens();
  };

  const refresh = async (changesAtStart: number): Promise<boolean> => {
    const stored = await store.loadTokens();
    const refreshToken = stored?.tokens.refresh_token;
    if (stored === undefined || refreshToken === undefined) {
      logger.info(AUTH_LOGS.NO_REFRESH_TOKEN);
      return false;
    }
    const secrets = [...tokenSecrets(stored.tokens), ...tokenSecrets(currentTokens)];
    const config = readAuthConfig(env);
    if (config.isErr()) {
      reportAuthFault(AUTH_REPORTS.tokenRefreshError(config.error), secrets, config.error);
      await clearIfUnchanged(changesAtStart);
      return false;
    }
    const outcome = await renewTokens(createIdentityClient(config.value, fetchFn), config.value, refreshToken, secrets);
    const unchanged = sessionChanges === changesAtStart;
    switch (outcome.kind) {
      case 'refused':
        await clearIfUnchanged(changesAtStart);
        return false;
      case 'tokens-only':
        if (unchanged) {
          currentTokens = outcome.tokens;
          // a rotated refresh token kept only in memory would be spent already when the process next starts
          await store.saveTokens(outcome.tokens, currentUser ?? stored.user);
        }
        return false;
      case 'renewed':
        if (!unchanged) return false;
        currentTokens = outcome.tokens;
        currentUser = outcome.user;
        await store.saveTokens(outcome.tokens, outcome.user);
        logger.info(AUTH_LOGS.TOKENS_REFRESHED);
        return true;
    }
  };

  const guardedRefresh = async (changesAtStart: number): Promise<boolean> => {
    try {
      return await refresh(changesAtStart);
    } catch (thrown) {
      reportAuthFault(AUTH_REPORTS.tokenRefreshError(thrown), tokenSecrets(currentTokens), thrown);
      await clearIfUnchanged(changesAtStart);
      return false;
    }
  };

  // Overlapping reads of one session (several pages opening at once) share one refresh: a tenant
  // that rotates refresh tokens refuses the second use of the stored one, and that refusal would
  // clear the sign-in the first refresh has just renewed.
  let inFlight: { readonly changes: number; readonly refreshed: Promise<boolean> } | undefined;

  const refreshTokens = (): Promise<boolean> => {
    if (inFlight !== undefined && inFlight.changes === sessionChanges) return inFlight.refreshed;
    const changes = sessionChanges;
    const refreshed = guardedRefresh(changes).finally(() => {
      if (inFlight?.refreshed === refreshed) inFlight = undefined;
    });
    inFlight = { changes, refreshed };
    return refreshed;
  };

  const getSession = async (): Promise<SessionRecord> => {
    const changesAtStart = sessionChanges;
    if (currentTokens === undefined) {
      const stored = await store.loadTokens();
      if (stored !== undefined && sessionChanges === changesAtStart) {
        currentTokens = stored.tokens;
        currentUser = stored.user;
      }
    }
    if (currentTokens !== undefined) {
      logger.info(AUTH_LOGS.REFRESHING_FOR_METADATA);
      const refreshed = await refreshTokens();
      if (!refreshed && sessionChanges === changesAtStart) {
        if (store.isTokenExpired()) {
          logger.info(AUTH_LOGS.EXPIRED_AND_REFRESH_FAILED);
          currentTokens = undefined;
          currentUser = undefined;
          await store.clearTokens();
        } else {
          logger.info(AUTH_LOGS.USING_CACHED_SESSION);
        }
      }
    }
    return session();
  };

  const logout = async (): Promise<void> => {
    sessionChanges += 1;
    currentTokens = undefined;
    currentUser = undefined;
    await store.clearTokens();
    logger.info(AUTH_LOGS.LOGOUT_SUCCESSFUL);
  };

  const decodeIdToken = (idToken: string): Claims => claimsOrNone(idToken, [...tokenSecrets(currentTokens), idToken]);

  return { loginWithPassword, getSession, logout, refreshTokens, decodeIdToken };
};

/** The process's one sign-in service, over the per-user data directory and the real network. */
export const auth0RopgService: Auth0RopgService = createAuth0RopgService();
