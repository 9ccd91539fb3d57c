import type { Result } from '../core/result.js';
import { buildUserRecord, readIdTokenClaims, type Claims, type UserRecord } from './id-token.js';
import { reportAuthFault } from './secret-scrubber.js';
import { parseUserInfo, type TokenReply } from './token-reply.js';

type Secrets = readonly (string | undefined)[];

/** The claims of an ID token, or none when it cannot be read; the reason is reported, the sign-in goes on. */
export const claimsOrNone = (idToken: string | undefined, secrets: Secrets): Claims => {
  if (idToken === undefined) return {};
  const claims = readIdTokenClaims(idToken);
  if (claims.isOk()) return claims.value;
  reportAuthFault(claims.error, secrets);
  return {};
};

/** The user record from a user-info reply and the custom claims of the tokens' ID token. */
export const userRecordFrom = (
  userInfoText: string,
  tokens: TokenReply,
  namespace: string,
  secrets: Secrets,
): Result<UserRecord, Error> =>
  parseUserInfo(userInfoText).map((userInfo) => buildUserRecord(userInfo, claimsOrNone(tokens.id_token, secrets), namespace));
