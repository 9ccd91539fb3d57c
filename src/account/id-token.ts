import { err, ok, type Result } from '../core/result.js';
import { AUTH_REPORTS, type AuthReport } from './auth-messages.js';

export type Claims = Readonly<Record<string, unknown>>;

/** The user record: the user-info reply with the tenant's custom claims laid over it. */
export type UserRecord = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const utf8 = new TextDecoder('utf-8', { fatal: true });

const decodePayload = (payload: string): Result<Claims, Error> => {
  let text: string;
  try {
    text = utf8.decode(Buffer.from(payload.replace(/-/g, '+').replace(/_/g, '/'), 'base64'));
  } catch {
    return err(new Error('ID token payload is not UTF-8 text'));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // the parser's own message quotes the payload, which carries the user's profile
    return err(new Error('ID token payload is not valid JSON'));
  }
  return isRecord(parsed) ? ok(parsed) : err(new Error('ID token payload is not a JSON object'));
};

/**
 * The claims of an ID token. The signature is not examined: the token comes
 * straight from the tenant's token endpoint over HTTPS.
 */
export const readIdTokenClaims = (idToken: string): Result<Claims, AuthReport> => {
  const parts = idToken.split('.');
  if (parts.length !== 3) return err(AUTH_REPORTS.idTokenFormat());
  return decodePayload(parts[1] ?? '').mapErr((cause) => AUTH_REPORTS.idTokenDecodeFailed(cause));
};

/** Only claims under the namespace are the tenant's own; standard claims such as `sub` stay with the user info. */
export const buildUserRecord = (userInfo: Claims, claims: Claims, namespace: string): UserRecord => ({
  ...userInfo,
  ...Object.fromEntries(Object.entries(claims).filter(([name]) => name.startsWith(namespace))),
});
