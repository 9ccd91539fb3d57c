import { z } from 'zod';
import { err, ok, type Result } from '../core/result.js';
import { invalidTokenReply, invalidUserinfoReply } from './auth-messages.js';
import type { Claims } from './id-token.js';

/** The token endpoint's reply, kept as received: fields beyond these travel along untouched. */
export const tokenReplySchema = z.looseObject({
  access_token: z.string().min(1),
  expires_in: z.number().nonnegative(),
  refresh_token: z.string().min(1).optional(),
  id_token: z.string().optional(),
});

export type TokenReply = z.infer<typeof tokenReplySchema>;

const parseJson = (text: string): unknown => {
  try {
    // read as unknown, not any
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

export const parseTokenReply = (text: string): Result<TokenReply, Error> => {
  const parsed = tokenReplySchema.safeParse(parseJson(text));
  return parsed.success ? ok(parsed.data) : err(new Error(invalidTokenReply()));
};

export const parseUserInfo = (text: string): Result<Claims, Error> => {
  const parsed = z.record(z.string(), z.unknown()).safeParse(parseJson(text));
  return parsed.success ? ok(parsed.data) : err(new Error(invalidUserinfoReply()));
};

/** The secrets of a token reply, for scrubbing texts that may echo them. */
export const tokenSecrets = (tokens: TokenReply | undefined): (string | undefined)[] =>
  tokens === undefined ? [] : [tokens.access_token, tokens.refresh_token, tokens.id_token];
