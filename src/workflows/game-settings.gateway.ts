import { ResultAsync } from '../core/result.js';
import { logger } from '../core/logger.js';
import { createJsonStore, type JsonStore } from '../platform/json-store.js';
import { dataDir } from '../platform/app-paths.js';
import { createDefaultGameSettings, type GameSettingsDocument } from './game-settings.js';

const STORE_NAME = 'game-settings';
const DOCUMENT_KEY = 'game_settings';

export const GAME_SETTINGS_GET_FAILED = 'ゲーム設定の取得に失敗しました';
export const GAME_SETTINGS_SAVE_FAILED = 'ゲーム設定の保存に失敗しました';
export const GAME_SETTINGS_CLEAR_FAILED = 'ゲーム設定のクリアに失敗しました';

/** An error object passes as it was thrown; anything else gets the operation's fixed text. */
const storeFault =
  (fixedText: string) =>
  (thrown: unknown): Error =>
    thrown instanceof Error ? thrown : new Error(`${fixedText}: ${String(thrown)}`);

export interface GameSettingsGateway {
  get(): ResultAsync<GameSettingsDocument | null, Error>;
  save(document: unknown): ResultAsync<void, Error>;
  clear(): ResultAsync<void, Error>;
}

/** Fails the ResultAsync with the store's own rejection, turned into an error by `toFault`. */
const guarded = <T>(run: () => Promise<T>, toFault: (thrown: unknown) => Error): ResultAsync<T, Error> =>
  ResultAsync.fromPromise(run(), toFault);

/** The persistent game-settings store: one document under one key of the "game-settings" store. */
export class GameSettingsStoreGateway implements GameSettingsGateway {
  private readonly store: JsonStore;

  constructor(directory: string = dataDir()) {
    this.store = createJsonStore({ name: STORE_NAME, dir: directory });
    logger.info('[GameSettingsGateway] Storage path:', this.store.filePath);
  }

  get(): ResultAsync<GameSettingsDocument | null, Error> {
    return guarded(async () => {
      const value = await this.store.get<GameSettingsDocument>(DOCUMENT_KEY);
      if (value.isErr()) throw value.error;
      return value.value ?? null;
    }, storeFault(GAME_SETTINGS_GET_FAILED));
  }

  save(document: unknown): ResultAsync<void, Error> {
    return guarded(async () => {
      const written = await this.store.set(DOCUMENT_KEY, document);
      if (written.isErr()) throw written.error;
    }, storeFault(GAME_SETTINGS_SAVE_FAILED));
  }

  clear(): ResultAsync<void, Error> {
    return guarded(async () => {
      const cleared = await this.store.clear();
      if (cleared.isErr()) throw cleared.error;
    }, storeFault(GAME_SETTINGS_CLEAR_FAILED));
  }
}

/**
 * Saves the default document when none is stored. Runs once at server start without
 * holding it up; its failures are only logged.
 */
export const initializeGameSettingsIfNeeded = async (gateway: GameSettingsGateway): Promise<void> => {
  const current = await gateway.get();
  if (current.isErr()) {
    logger.error('[GameSettings] Failed to check game settings:', current.error);
    return;
  }
  if (current.value !== null) return;
  const saved = await gateway.save(createDefaultGameSettings());
  if (saved.isErr()) logger.error('[GameSettings] Failed to initialize default settings:', saved.error);
};
