import { RefusedRequestError } from '../core/errors.js';
import { logger } from '../core/logger.js';
import { err, type Result } from '../core/result.js';
import type { AuthConfig } from './auth-config.js';
import {
  AUTH_REPORTS,
  AUTH_USER_MESSAGES,
  loginFailedWithStatus,
  loginRequestFailed,
  userinfoFailed,
  userinfoRequestFailed,
  wrongCredentialsLog,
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

/**
 * A wrong user name or password: the operator's to mend, no fault of the application, so it
 * is answered 401 and never reported as one.
 */
export class WrongCredentialsError extends RefusedRequestError {
  override name = 'WrongCredentialsError';
}

/** Why the token endpoint refused, in the operator's words and the status alone: its reply may echo the password. */
const refusalMessage = (reply: IdentityReply): string => loginFailedWithStatus(reply.status);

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
  if (!grant.value.ok && grant.value.status === 403) {
    logger.warn(wrongCredentialsLog());
    return err(new WrongCredentialsError(AUTH_USER_MESSAGES.WRONG_CREDENTIALS));
  }
  if (!grant.value.ok) {
    reportAuthFault(AUTH_REPORTS.tokenRequestFailed(grant.value.status), secrets);
    return err(new Error(refusalMessage(grant.value)));
  }
  const tokens = parseTokenReply(grant.value.text);
  if (tokens.isErr()) return err(tokens.error);
  secrets.push(...tokenSecrets(tokens.value).filter((s): s is string => s !== undefined));

  const info = await client.userInfo(tokens.value.access_token);
  if (info.isErr()) return err(noReply(info.error, AUTH_USER_MESSAGES.USERINFO_TIMEOUT, userinfoRequestFailed, secrets));
  if (!info.value.ok) return err(new Error(userinfoFailed(info.value.status)));
  return userRecordFrom(info.value.text, tokens.value, config.claimsNamespace, secrets).map((user) => ({ tokens: tokens.value, user }));
};
