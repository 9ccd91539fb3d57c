import { logger } from '../core/logger.js';
import { err, ok, toError, type Result } from '../core/result.js';
import { dataDir } from '../platform/app-paths.js';
import { readAuthConfig, type AuthConfig } from './auth-config.js';
import {
  AUTH_LOGS,
  AUTH_REPORTS,
  AUTH_USER_MESSAGES,
  type AuthReport,
  loginFailedWithStatus,
  loginRequestFailed,
  userinfoFailed,
  userinfoRequestFailed,
} from './auth-messages.js';
import { buildUserRecord, readIdTokenClaims, type Claims, type UserRecord } from './id-token.js';
import {
  REQUEST_LIMITS_MS,
  requestPasswordGrant,
  requestRefreshGrant,
  requestUserInfo,
  type FetchFunction,
  type IdentityReply,
} from './identity-client.js';
import { reportAuthFault, scrubError, scrubSecrets } from './secret-scrubber.js';
import { parseTokenReply, parseUserInfo, tokenSecrets, type TokenReply } from './token-reply.js';
import { createTokenStore, type TokenStore } from './token-store.js';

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
  readonly tokenStore?: TokenStore;
}

type Secrets = readonly (string | undefined)[];

const failWith = (message: string, secrets: Secrets): Error => new Error(scrubSecrets(message, secrets));

/** The operator-facing reason a token request was refused. */
const tokenRefusalMessage = (reply: IdentityReply): string => {
  if (reply.status === 403) return AUTH_USER_MESSAGES.WRONG_CREDENTIALS;
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return loginFailedWithStatus(reply.status);
  }
  const field = (name: string): string | undefined => {
    const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  return field('error_description') ?? field('error') ?? AUTH_USER_MESSAGES.LOGIN_FAILED;
};

export const createAuth0RopgService = (options: Auth0RopgServiceOptions = {}): Auth0RopgService => {
  const env = options.env ?? process.env;
  const fetchFn: FetchFunction = options.fetch ?? ((input, init) => fetch(input, init));
  const store =
    options.tokenStore ??
    createTokenStore({
      dir: options.dataDir ?? (() => dataDir(env)),
      env,
      ...(options.now ? { now: options.now } : {}),
    });

  let currentTokens: TokenReply | undefined;
  let currentUser: UserRecord | undefined;
  // Bumped by every sign-in and sign-out: a refresh that was under way meanwhile must not
  // sign a signed-out operator back in, nor put the previous account over a new one.
  let sessionChanges = 0;

  const heldSecrets = (): Secrets => tokenSecrets(currentTokens);

  const claimsOf = (idToken: string | undefined, secrets: Secrets): Claims => {
    if (idToken === undefined) return {};
    const claims = readIdTokenClaims(idToken);
    if (claims.isOk()) return claims.value;
    reportAuthFault(claims.error, secrets);
    return {};
  };

  const session = (): SessionRecord => ({
    isAuthenticated: currentTokens !== undefined,
    ...(currentUser !== undefined ? { user: currentUser } : {}),
  });

  const signIn = async (config: AuthConfig, username: string, password: string, secrets: string[]): Promise<Result<SessionRecord, Error>> => {
    const grant = await requestPasswordGrant(fetchFn, config, username, password);
    if (grant.isErr()) {
      const failure = grant.error;
      return err(
        failure.kind === 'timeout'
          ? new Error(AUTH_USER_MESSAGES.LOGIN_TIMEOUT)
          : failWith(loginRequestFailed(failure.cause), secrets),
      );
    }
    if (!grant.value.ok) {
      reportAuthFault(AUTH_REPORTS.tokenRequestFailed(grant.value.status, grant.value.text), secrets);
      return err(failWith(tokenRefusalMessage(grant.value), secrets));
    }
    const tokens = parseTokenReply(grant.value.text);
    if (tokens.isErr()) return err(tokens.error);
    secrets.push(...tokenSecrets(tokens.value).filter((s): s is string => s !== undefined));

    const info = await requestUserInfo(fetchFn, config, tokens.value.access_token);
    if (info.isErr()) {
      const failure = info.error;
      return err(
        failure.kind === 'timeout'
          ? new Error(AUTH_USER_MESSAGES.USERINFO_TIMEOUT)
          : failWith(userinfoRequestFailed(failure.cause), secrets),
      );
    }
    if (!info.value.ok) return err(failWith(userinfoFailed(info.value.status, info.value.text), secrets));
    const userInfo = parseUserInfo(info.value.text);
    if (userInfo.isErr()) return err(userInfo.error);

    const user = buildUserRecord(userInfo.value, claimsOf(tokens.value.id_token, secrets), config.claimsNamespace);
    // held only once the sign-in is whole, so a failed attempt never mixes into the previous session
    sessionChanges += 1;
    currentTokens = tokens.value;
    currentUser = user;
    await store.saveTokens(tokens.value, user);
    logger.info(AUTH_LOGS.LOGIN_SUCCESSFUL);
    return ok(session());
  };

  const loginWithPassword = async (username: string, password: string): Promise<SessionRecord> => {
    logger.info(AUTH_LOGS.ATTEMPTING_LOGIN);
    const secrets: string[] = [password];
    let result: Result<SessionRecord, Error>;
    try {
      const config = readAuthConfig(env);
      result = config.isErr() ? err(config.error) : await signIn(config.value, username, password, secrets);
    } catch (thrown) {
      result = err(toError(thrown));
    }
    if (result.isOk()) return result.value;
    const failure = scrubError(result.error, secrets) as Error;
    reportAuthFault(AUTH_REPORTS.loginError(failure.message), secrets, failure);
    throw failure;
  };

  /** A refresh whose failure also drops the stored sign-in, as its tokens can no longer be trusted. */
  const refreshFailed = async (report: AuthReport, secrets: Secrets, cause?: unknown): Promise<boolean> => {
    reportAuthFault(report, secrets, cause);
    await store.clearTokens();
    return false;
  };

  const refresh = async (changesAtStart: number): Promise<boolean> => {
    const stored = await store.loadTokens();
    const refreshToken = stored?.tokens.refresh_token;
    if (stored === undefined || refreshToken === undefined) {
      logger.info(AUTH_LOGS.NO_REFRESH_TOKEN);
      return false;
    }
    const secrets: string[] = [...tokenSecrets(stored.tokens), ...heldSecrets()].filter((s): s is string => s !== undefined);
    const config = readAuthConfig(env);
    if (config.isErr()) return refreshFailed(AUTH_REPORTS.tokenRefreshError(config.error), secrets, config.error);

    const grant = await requestRefreshGrant(fetchFn, config.value, refreshToken);
    if (grant.isErr()) {
      const failure = grant.error;
      return failure.kind === 'timeout'
        ? refreshFailed(AUTH_REPORTS.tokenRefreshTimeout(), secrets)
        : refreshFailed(AUTH_REPORTS.tokenRefreshFetchError(failure.cause), secrets, failure.cause);
    }
    if (!grant.value.ok) return refreshFailed(AUTH_REPORTS.tokenRefreshFailed(grant.value.status, grant.value.text), secrets);
    const reply = parseTokenReply(grant.value.text);
    if (reply.isErr()) return refreshFailed(AUTH_REPORTS.tokenRefreshError(reply.error), secrets, reply.error);
    // a tenant that does not rotate refresh tokens leaves the field out: the stored one stays good
    const tokens: TokenReply = { ...reply.value, refresh_token: reply.value.refresh_token ?? refreshToken };
    secrets.push(...tokenSecrets(tokens).filter((s): s is string => s !== undefined));
    if (sessionChanges !== changesAtStart) return false;
    currentTokens = tokens;

    const info = await requestUserInfo(fetchFn, config.value, tokens.access_token);
    const infoFailure = info.match(
      (r) => (r.ok ? undefined : { report: AUTH_REPORTS.userinfoFailed(r.status, r.text), cause: undefined }),
      (f) =>
        f.kind === 'timeout'
          ? { report: AUTH_REPORTS.userinfoTimeout(), cause: undefined }
          : { report: AUTH_REPORTS.userinfoFetchError(f.cause), cause: f.cause },
    );
    if (infoFailure !== undefined) {
      reportAuthFault(infoFailure.report, secrets, infoFailure.cause);
      // the new tokens are good even without fresh user info; a rotated refresh token
      // left only in memory would be spent already when the process next starts
      if (sessionChanges === changesAtStart && currentUser !== undefined) await store.saveTokens(tokens, currentUser);
      return false;
    }
    const userInfo = info.andThen((r) => parseUserInfo(r.text));
    if (userInfo.isErr()) return refreshFailed(AUTH_REPORTS.tokenRefreshError(userInfo.error), secrets, userInfo.error);

    const user = buildUserRecord(userInfo.value, claimsOf(tokens.id_token, secrets), config.value.claimsNamespace);
    if (sessionChanges !== changesAtStart) return false;
    currentUser = user;
    await store.saveTokens(tokens, user);
    logger.info(AUTH_LOGS.TOKENS_REFRESHED);
    return true;
  };

  const refreshTokens = async (): Promise<boolean> => {
    const changesAtStart = sessionChanges;
    try {
      return await refresh(changesAtStart);
    } catch (thrown) {
      return refreshFailed(AUTH_REPORTS.tokenRefreshError(thrown), heldSecrets(), thrown);
    }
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

  const decodeIdToken = (idToken: string): Claims => claimsOf(idToken, [...heldSecrets(), idToken]);

  return { loginWithPassword, getSession, logout, refreshTokens, decodeIdToken };
};

/** The process's one sign-in service, over the per-user data directory and the real network. */
export const auth0RopgService: Auth0RopgService = createAuth0RopgService();

export { REQUEST_LIMITS_MS };
