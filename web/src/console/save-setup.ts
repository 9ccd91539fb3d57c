/**
 * Keeps a seated form in the game-settings document for next time. The document is the
 * server's: when there is none (it was cleared) nothing is saved, as the server itself
 * does for the initial board it keeps there.
 */
import * as api from '../api/client.js';
import type { ApiResult, GameSettingsDocument } from '../api/client.js';

export const saveIntoDocument = async (
  known: GameSettingsDocument | null,
  withForm: (document: GameSettingsDocument) => GameSettingsDocument,
): Promise<ApiResult<null>> => {
  let document = known;
  if (document === null) {
    const read = await api.getGameSettings();
    if (!read.ok) return read;
    document = read.value;
  }
  return document === null ? { ok: true, value: null } : api.saveGameSettings(withForm(document));
};
