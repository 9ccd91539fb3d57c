import { describeError } from '../core/errors.js';
import { toError } from '../core/result.js';

/** Every text of sign-in, each made in one place. */
const TAG = '[Auth0 ROPG]';

/** Messages that reach the operator through the sign-in reply. */
export const AUTH_USER_MESSAGES = {
  CREDENTIALS_REQUIRED: 'Username and password are required',
  LOGIN_TIMEOUT: 'ログインリクエストがタイムアウトしました',
  USERINFO_TIMEOUT: 'ユーザー情報取得がタイムアウトしました',
  WRONG_CREDENTIALS: 'IDまたはパスワードが間違っています',
  LOGIN_FAILED: 'Login failed',
} as const;

export const loginFailedWithStatus = (status: number): string => `Login failed: ${status}`;
export const userinfoFailed = (status: number): string => `Userinfo failed: ${status}`;
export const wrongCredentialsLog = (): string => `${TAG} Sign-in refused: wrong user name or password`;
export const loginRequestFailed = (cause: unknown): string => `Login request failed: ${causeText(cause)}`;
export const userinfoRequestFailed = (cause: unknown): string => `Userinfo request failed: ${causeText(cause)}`;
export const invalidTokenReply = (): string => 'Token reply has no access_token or expires_in';
export const invalidUserinfoReply = (): string => 'Userinfo reply is not a JSON object';

export const AUTH_LOGS = {
  ATTEMPTING_LOGIN: `${TAG} Attempting login with username/password`,
  LOGIN_SUCCESSFUL: `${TAG} Login successful`,
  NO_REFRESH_TOKEN: `${TAG} No refresh token available`,
  TOKENS_REFRESHED: `${TAG} Tokens refreshed successfully`,
  REFRESHING_FOR_METADATA: `${TAG} Refreshing token to get latest metadata...`,
  EXPIRED_AND_REFRESH_FAILED: `${TAG} Token expired and refresh failed, clearing session`,
  USING_CACHED_SESSION: `${TAG} Refresh failed but token still valid, using cached session`,
  LOGOUT_SUCCESSFUL: `${TAG} Logout successful`,
  DELETING_CORRUPTED_STORE: `${TAG} Deleting corrupted store file`,
} as const;

/**
 * The identity service's replies are never quoted: a refusal may echo the form it was sent,
 * password included, in any encoding. A report and the operator's message say what failed and
 * the status, nothing of the reply's text.
 */

/** A fault sent to error tracking: its message and the error name it is filed under. */
export interface AuthReport {
  readonly message: string;
  readonly name: string;
}

/** The cause as it appears after a report's colon: class name and message for an error. */
export const causeText = (cause: unknown): string => {
  if (cause instanceof Error) return describeError(cause);
  return toError(cause).message;
};

const report = (message: string, name: string): AuthReport => ({ message: `${TAG} ${message}`, name });

export const AUTH_REPORTS = {
  storeInitFailed: (cause: unknown) =>
    report(`Failed to initialize secure store, clearing corrupted data: ${causeText(cause)}`, 'Auth0StoreInitError'),
  storeDeleteFailed: (cause: unknown) => report(`Failed to delete corrupted store: ${causeText(cause)}`, 'Auth0StoreDeleteError'),
  tokenSaveFailed: (cause: unknown) => report(`Failed to save tokens: ${causeText(cause)}`, 'Auth0TokenSaveError'),
  tokenLoadFailed: (cause: unknown) => report(`Failed to load tokens: ${causeText(cause)}`, 'Auth0TokenLoadError'),
  tokenClearFailed: (cause: unknown) => report(`Failed to clear tokens: ${causeText(cause)}`, 'Auth0TokenClearError'),
  idTokenFormat: () => report('Invalid ID token format', 'Auth0IdTokenFormatError'),
  idTokenDecodeFailed: (cause: unknown) => report(`Failed to decode ID token: ${causeText(cause)}`, 'Auth0IdTokenDecodeError'),
  tokenRequestFailed: (status: number) => report(`Token request failed: ${status}`, 'Auth0TokenRequestError'),
  loginError: (message: string) => report(`Login error: ${message}`, 'Auth0LoginError'),
  tokenRefreshTimeout: () => report('Token refresh timeout', 'Auth0TokenRefreshTimeoutError'),
  tokenRefreshFetchError: (cause: unknown) =>
    report(`Token refresh fetch error: ${causeText(cause)}`, 'Auth0TokenRefreshFetchError'),
  tokenRefreshFailed: (status: number) => report(`Token refresh failed: ${status}`, 'Auth0TokenRefreshError'),
  userinfoTimeout: () => report('Userinfo fetch timeout', 'Auth0UserinfoTimeoutError'),
  userinfoFetchError: (cause: unknown) => report(`Userinfo fetch error: ${causeText(cause)}`, 'Auth0UserinfoFetchError'),
  userinfoFailed: (status: number) => report(`Userinfo failed: ${status}`, 'Auth0UserinfoError'),
  tokenRefreshError: (cause: unknown) => report(`Token refresh error: ${causeText(cause)}`, 'Auth0TokenRefreshError'),
} as const;
