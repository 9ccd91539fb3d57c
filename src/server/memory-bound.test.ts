/**
 * What any client on the network can make the process keep: near-1 MiB auto-mode boards
 * posted one after another over a real server. The undo history stays within its bounds
 * (count and size, oldest first), and a board that is no auto-mode board is not kept at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { autoModeBoardStore, DEFAULT_HISTORY_BOUNDS } from '../state/index.js';
import { largeAutoBoardText } from '../test-support/large-boards.js';
import { startTestServer, type RunningServer } from './test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

const MiB = 1024 * 1024;
let running: RunningServer;

beforeAll(async () => {
  running = await startTestServer();
});
afterAll(() => running.close());
beforeEach(() => resetAllStoresForTests());

const postBoard = async (text: string): Promise<number> => {
  const reply = await fetch(`${running.baseUrl}/api/auto-mode-board`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: text });
  await reply.arrayBuffer();
  return reply.status;
};

describe('the auto-mode undo history under a flood of large boards', () => {
  it('keeps at most its size bound of board JSON, the newest boards, whatever is posted', async () => {
    const board = largeAutoBoardText(0.92 * MiB);
    // Half again as much as the bound, so the oldest boards must go.
    const posts = Math.ceil((1.5 * DEFAULT_HISTORY_BOUNDS.maxBytes) / board(1).length);
    for (let handNumber = 1; handNumber <= posts; handNumber += 1) {
      expect(await postBoard(board(handNumber))).toBe(200);
      expect(autoModeBoardStore.historyBytes()).toBeLessThanOrEqual(DEFAULT_HISTORY_BOUNDS.maxBytes);
    }
    const kept = autoModeBoardStore.snapshots().map((snapshot) => (snapshot as { handNumber: number }).handNumber);
    expect(kept.length).toBe(Math.floor(DEFAULT_HISTORY_BOUNDS.maxBytes / board(posts).length));
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => posts - kept.length + i));
  }, 60_000);

  it('keeps at most its count bound of small boards', async () => {
    const board = largeAutoBoardText(0);
    for (let handNumber = 1; handNumber <= DEFAULT_HISTORY_BOUNDS.maxSnapshots + 50; handNumber += 1) expect(await postBoard(board(handNumber))).toBe(200);
    expect(autoModeBoardStore.snapshots()).toHaveLength(DEFAULT_HISTORY_BOUNDS.maxSnapshots);
  }, 60_000);

  it('does not keep a near-1 MiB body that is no auto-mode board', async () => {
    const junk = JSON.stringify({ setting: { mode: 'auto' }, junk: 'x'.repeat(0.9 * MiB) });
    for (let i = 0; i < 10; i += 1) expect(await postBoard(junk)).toBe(400);
    expect(autoModeBoardStore.get()).toBeNull();
    expect(autoModeBoardStore.historyBytes()).toBe(0);
  });
});
