import { z } from 'zod';
import { logger } from '../core/logger.js';
import { err, ok, ResultAsync, type Result } from '../core/result.js';
import type { JsonStore } from '../platform/json-store.js';
import {
  StoreKeySettingError,
  deleteEncryptedStoreFile,
  encryptedStoreFileExists,
  openEncryptedJsonStore,
} from '../platform/encrypted-store.js';
import { AUTH_LOGS, AUTH_REPORTS } from './auth-messages.js';
import type { UserRecord } from './id-token.js';
import { reportAuthFault } from './secret-scrubber.js';
import { tokenReplySchema, type TokenReply } from './token-reply.js';

export const TOKEN_STORE_NAME = 'auth-secure-ropg';
const KEYS = { tokens: 'tokens', user: 'user', expiresAt: 'tokenExpiresAt' } as const;
/** A token this close to its expiry already counts as expired, so a session never rides on one about to lapse. */
export const EXPIRY_MARGIN_MS = 5 * 60 * 1000;

export interface StoredSignIn {
  readonly tokens: TokenReply;
  readonly user: UserRecord;
}

export interface TokenStore {
  getSecureStore(): ResultAsync<JsonStore, Error>;
  saveTokens(tokens: TokenReply, user: UserRecord): Promise<void>;
  loadTokens(): Promise<StoredSignIn | undefined>;
  clearTokens(): Promise<void>;
  isTokenExpired(): boolean;
}

export interface TokenStoreOptions {
  /** The per-user data directory, asked when the store is first opened. */
  readonly dir: () => string;
  readonly env?: NodeJS.ProcessEnv;
  readonly now?: () => number;
}

const storedSignInSchema = z.object({
  [KEYS.tokens]: tokenReplySchema,
  [KEYS.user]: z.record(z.string(), z.unknown()),
  [KEYS.expiresAt]: z.number(),
});

const readStoredSignIn = (document: Record<string, unknown>): Result<StoredSignIn & { expiresAt: number } | undefined, Error> => {
  if (!(KEYS.tokens in document && KEYS.user in document && KEYS.expiresAt in document)) return ok(undefined);
  const parsed = storedSignInSchema.safeParse(document);
  if (!parsed.success) return err(new Error('Stored sign-in is malformed'));
  return ok({ tokens: parsed.data.tokens, user: parsed.data.user, expiresAt: parsed.data.tokenExpiresAt });
};

/**
 * The encrypted token store and the expiry moment held in memory. Its failures
 * are reported and never reach the caller: a store that cannot be written costs
 * the operator a sign-in after a restart, not the current session.
 */
export const createTokenStore = (options: TokenStoreOptions): TokenStore => {
  const now = options.now ?? Date.now;
  let expiresAt: number | undefined;
  let opening: Promise<Result<JsonStore, Error>> | undefined;

  const location = () => ({ name: TOKEN_STORE_NAME, dir: options.dir(), ...(options.env ? { env: options.env } : {}) });

  const deleteCorruptedStore = (): ResultAsync<void, never> => {
    const where = location();
    return encryptedStoreFileExists(where)
      .andThen((exists) => {
        if (!exists) return ok(undefined);
        logger.info(AUTH_LOGS.DELETING_CORRUPTED_STORE);
        return deleteEncryptedStoreFile(where);
      })
      .orElse((cause) => {
        reportAuthFault(AUTH_REPORTS.storeDeleteFailed(cause), [], cause);
        return ok(undefined);
      });
  };

  const openWithRecovery = (): ResultAsync<JsonStore, Error> =>
    openEncryptedJsonStore(location()).orElse((cause) => {
      // a bad key setting says nothing about the file: keep it for when the setting is mended
      if (cause instanceof StoreKeySettingError) return err(cause);
      reportAuthFault(AUTH_REPORTS.storeInitFailed(cause), [], cause);
      return deleteCorruptedStore().andThen(() => openEncryptedJsonStore(location()));
    });

  /** Opened once; concurrent first uses share one opening, a failed one is tried again next time. */
  const getSecureStore = (): ResultAsync<JsonStore, Error> => {
    if (opening === undefined) {
      const attempt = Promise.resolve(openWithRecovery());
      opening = attempt;
      void attempt.then((result) => {
        if (result.isErr() && opening === attempt) opening = undefined;
      });
      return new ResultAsync(attempt);
    }
    return new ResultAsync(opening);
  };

  const saveTokens = async (tokens: TokenReply, user: UserRecord): Promise<void> => {
    const moment = now() + tokens.expires_in * 1000;
    expiresAt = moment;
    const saved = await getSecureStore().andThen((store) =>
      store
        .set(KEYS.tokens, tokens)
        .andThen(() => store.set(KEYS.user, user))
        .andThen(() => store.set(KEYS.expiresAt, moment)),
    );
    if (saved.isErr()) reportAuthFault(AUTH_REPORTS.tokenSaveFailed(saved.error), [], saved.error);
  };

  const loadTokens = async (): Promise<StoredSignIn | undefined> => {
    const loaded = await getSecureStore()
      .andThen((store) => store.read())
      .andThen(readStoredSignIn);
    if (loaded.isErr()) {
      reportAuthFault(AUTH_REPORTS.tokenLoadFailed(loaded.error), [], loaded.error);
      return undefined;
    }
    if (loaded.value === undefined) return undefined;
    expiresAt = loaded.value.expiresAt;
    return { tokens: loaded.value.tokens, user: loaded.value.user };
  };

  const clearTokens = async (): Promise<void> => {
    expiresAt = undefined;
    const cleared = await getSecureStore().andThen((store) =>
      store
        .delete(KEYS.tokens)
        .andThen(() => store.delete(KEYS.user))
        .andThen(() => store.delete(KEYS.expiresAt)),
    );
    if (cleared.isErr()) reportAuthFault(AUTH_REPORTS.tokenClearFailed(cleared.error), [], cleared.error);
  };

  const isTokenExpired = (): boolean => expiresAt === undefined || now() >= expiresAt - EXPIRY_MARGIN_MS;

  return { getSecureStore, saveTokens, loadTokens, clearTokens, isTokenExpired };
};
