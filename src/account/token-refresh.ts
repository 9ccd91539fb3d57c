import type { AuthConfig } from './auth-config.js';
import { AUTH_REPORTS, type AuthReport } from './auth-messages.js';
import type { UserRecord } from './id-token.js';
import type { IdentityClient } from './identity-client.js';
import { reportAuthFault } from './secret-scrubber.js';
import { parseTokenReply, tokenSecrets, type TokenReply } from './token-reply.js';
import { userRecordFrom } from './user-record.js';

/**
 * How a refresh ended. Every failure has been reported already.
 * - renewed: new tokens and a fresh user record;
 * - tokens-only: the tenant renewed the tokens but user info could not be had;
 *   the session stays as it was, on the new tokens;
 * - refused: the stored sign-in is no longer good and must be dropped.
 */
export type RefreshOutcome =
  | { readonly kind: 'renewed'; readonly tokens: TokenReply; readonly user: UserRecord }
  | { readonly kind: 'tokens-only'; readonly tokens: TokenReply }
  | { readonly kind: 'refused' };

const refused = (report: AuthReport, secrets: readonly (string | undefined)[], cause?: unknown): RefreshOutcome => {
  reportAuthFault(report, secrets, cause);
  return { kind: 'refused' };
};

/** The refresh grant with the stored refresh token, then the user info for the new access token. */
export const renewTokens = async (
  client: IdentityClient,
  config: AuthConfig,
  refreshToken: string,
  secrets: (string | undefined)[],
): Promise<RefreshOutcome> => {
  const grant = await client.refreshGrant(refreshToken);
  if (grant.isErr()) {
    return grant.error.kind === 'timeout'
      ? refused(AUTH_REPORTS.tokenRefreshTimeout(), secrets)
      : refused(AUTH_REPORTS.tokenRefreshFetchError(grant.error.cause), secrets, grant.error.cause);
  }
  if (!grant.value.ok) return refused(AUTH_REPORTS.tokenRefreshFailed(grant.value.status), secrets);
  const reply = parseTokenReply(grant.value.text);
  if (reply.isErr()) return refused(AUTH_REPORTS.tokenRefreshError(reply.error), secrets, reply.error);
  // a tenant that does not rotate refresh tokens leaves the field out: the stored one stays good
  const tokens: TokenReply = { ...reply.value, refresh_token: reply.value.refresh_token ?? refreshToken };
  secrets.push(...tokenSecrets(tokens));

  const info = await client.userInfo(tokens.access_token);
  if (info.isErr()) {
    reportAuthFault(
      info.error.kind === 'timeout' ? AUTH_REPORTS.userinfoTimeout() : AUTH_REPORTS.userinfoFetchError(info.error.cause),
      secrets,
      info.error.kind === 'timeout' ? undefined : info.error.cause,
    );
    return { kind: 'tokens-only', tokens };
  }
  if (!info.value.ok) {
    reportAuthFault(AUTH_REPORTS.userinfoFailed(info.value.status), secrets);
    return { kind: 'tokens-only', tokens };
  }
  const user = userRecordFrom(info.value.text, tokens, config.claimsNamespace, secrets);
  if (user.isErr()) return refused(AUTH_REPORTS.tokenRefreshError(user.error), secrets, user.error);
  return { kind: 'renewed', tokens, user: user.value };
};
