/**
 * The overlay settings the controls post. Same reply form as the API client: a refusal is a
 * value with the server's message, never a thrown error.
 */
import type { ApiResult } from '../../api/client.js';

const postSetting = async (path: string, body: unknown): Promise<ApiResult<null>> => {
  try {
    const reply = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', accept: 'application/json' }, body: JSON.stringify(body) });
    const parsed = (await reply.json().catch(() => null)) as { type?: string; error?: string } | null;
    if (reply.ok && parsed?.type === 'success') return { ok: true, value: null };
    return { ok: false, status: reply.status, message: parsed?.error ?? `HTTP ${reply.status}` };
  } catch (error) {
    return { ok: false, status: 0, message: error instanceof Error ? error.message : String(error) };
  }
};

export const postTelopId = (telopId: string) => postSetting('/api/telop/id', { telopId });
export const postBackgroundColor = (color: string) => postSetting('/api/telop/background-color', { color });
export const postCurrentScreen = (currentScreen: string | null) => postSetting('/api/telop/current-screen', { currentScreen });
