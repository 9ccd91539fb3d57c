import { err, type Result } from '../core/result.js';
import type { AuthConfig } from './auth-config.js';
import {
  AUTH_REPORTS,
  AUTH_USER_MESSAGES,
  loginFailedWithStatus,
  loginRequestFailed,
  userinfoFailed,
  userinfoRequestFailed,
} from './auth-messages.js';
import type { UserRecord } from './id-token.js';
import type { IdentityClient, IdentityReply, TransportFailure } from './identity-client.js';
import { reportAuthFault, scrubSecrets } from './secret-scrubber.js';
import { parseTokenReply, tokenSecrets, type TokenReply } from './token-reply.js';
import { userRecordFrom } from './user-record.js';

export interface SignedIn {
  readonly tokens: TokenReply;
  readonly user: UserRecord;
}

/** Texts from the tenant or the network may echo what was sent; they are scrubbed first. */
const failWith = (message: string, secrets: readonly string[]): Error => new Error(scrubSecrets(message, secrets));

const noReply = (failure: TransportFailure, timeoutMessage: string, failedMessage: (cause: unknown) => string, secrets: readonly string[]) =>
  failure.kind === 'timeout' ? new Error(timeoutMessage) : failWith(failedMessage(failure.cause), secrets);

/** Why the token endpoint refused, in the words the operator sees. */
const refusalMessage = (reply: IdentityReply): string => {
  if (reply.status === 403) return AUTH_USER_MESSAGES.WRONG_CREDENTIALS;
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return loginFailedWithStatus(reply.status);
  }
  const field = (name: string): string | undefined => {
    // an object, read field by field
    const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  return field('error_description') ?? field('error') ?? AUTH_USER_MESSAGES.LOGIN_FAILED;
};

/**
 * The password grant, then the user info for its access token. `secrets`
 * starts with the password and gains the tokens as they arrive, so the caller
 * can scrub its own report of a failure.
 */
export const signInWithPassword = async (
  client: IdentityClient,
  config: AuthConfig,
  username: string,
  password: string,
  secrets: string[],
): Promise<Result<SignedIn, Error>> => {
  const grant = await client.passwordGrant(username, password);
  if (grant.isErr()) return err(noReply(grant.error, AUTH_USER_MESSAGES.LOGIN_TIMEOUT, loginRequestFailed, secrets));
  if (!grant.value.ok) {
    reportAuthFault(AUTH_REPORTS.tokenRequestFailed(grant.value.status, grant.value.text), secrets);
    return err(failWith(refusalMessage(grant.value), secrets));
  }
  const tokens = parseTokenReply(grant.value.text);
  if (tokens.isErr()) return err(tokens.error);
  secrets.push(...tokenSecrets(tokens.value).filter((s): s is string => s !== undefined));

  const info = await client.userInfo(tokens.value.access_token);
  if (info.isErr()) return err(noReply(info.error, AUTH_USER_MESSAGES.USERINFO_TIMEOUT, userinfoRequestFailed, secrets));
  if (!info.value.ok) return err(failWith(userinfoFailed(info.value.status, info.value.text), secrets));
  return userRecordFrom(info.value.text, tokens.value, config.claimsNamespace, secrets).map((user) => ({ tokens: tokens.value, user }));
};
