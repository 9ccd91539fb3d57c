/**
 * File-system failures over a real server: the data folder of the stores is a file, so every
 * read and write of them fails as a broken disk would. The reply names the cause in words and
 * no path of this machine; the log keeps the path.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { RFIDCardMappingStoreGateway } from '../rfid/card-mappings.gateway.js';
import { GameSettingsStoreGateway } from '../workflows/game-settings.gateway.js';
import { fileErrorInWords, withoutFilePaths } from './reply-paths.js';
import { startTestServer, type RunningServer } from './test-support.js';

let running: RunningServer;
let root: string;
let blocked: string;
const lines: string[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-fs-replies-'));
  // a file where the data folder should be: every store below it fails with ENOTDIR
  blocked = path.join(root, 'data');
  await fs.writeFile(blocked, 'not a folder');
  restoreLog = setLogSink((_level, line) => lines.push(line));
  running = await startTestServer({
    gameSettingsGateway: new GameSettingsStoreGateway(path.join(blocked, 'settings')),
    rfidCardMappingGateway: new RFIDCardMappingStoreGateway({ directory: path.join(blocked, 'decks') }),
    initializeGameSettingsIfNeeded: async () => {},
  });
});
afterAll(async () => {
  await running.close();
  restoreLog();
  await fs.rm(root, { recursive: true, force: true });
});

const DECK = { id: 'deck-1', name: 'House deck', updatedAt: '2026-01-01T00:00:00.000Z', cards: {} };

describe('a reply after a file-system failure', () => {
  it.each<[string, string, unknown]>([
    ['GET', '/api/game-settings', undefined],
    ['POST', '/api/game-settings', { telopSettings: { telopId: 'basic' } }],
    ['DELETE', '/api/game-settings', undefined],
    ['GET', '/api/rfid-card-mappings', undefined],
    ['POST', '/api/rfid-card-mappings', DECK],
  ])('%s %s names the cause in words and no path; the log keeps the path', async (method, route, body) => {
    lines.length = 0;
    const reply = await fetch(`${running.baseUrl}${route}`, {
      method,
      ...(body !== undefined ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
    });
    expect(reply.status).toBe(500);
    const { type, error } = (await reply.json()) as { type: string; error: string };
    expect(type).toBe('error');
    expect(error).toContain(fileErrorInWords('ENOTDIR'));
    expect(error).not.toContain(root);
    expect(error).not.toMatch(/'\//);
    expect(lines.some((line) => line.includes(blocked))).toBe(true);
  });
});

describe('withoutFilePaths', () => {
  it.each([
    ["ENOTDIR: not a directory, scandir '/home/dealer/.castdeck/hands'", 'a folder of the data is a file (ENOTDIR, scandir)'],
    [
      "ID=x のマッピングの保存に失敗しました: EPERM: operation not permitted, rename '/d/decks.json.tmp' -> '/d/decks.json'",
      'ID=x のマッピングの保存に失敗しました: the data folder may not be written or read (operation not permitted) (EPERM, rename)',
    ],
    ["ENOSPC: no space left on device, write", 'ENOSPC: no space left on device, write'],
    ["Cannot open 'C:\\Users\\dealer\\castdeck\\table.db'", 'Cannot open (a path, in the log)'],
    ['Player is not found. [id][p1]', 'Player is not found. [id][p1]'],
    ["Route '/auto_game' is no file", "Route '/auto_game' is no file"],
    ['Cannot read "/var/lib/castdeck/x"', 'Cannot read (a path, in the log)'],
  ])('%s', (text, inWords) => {
    expect(withoutFilePaths(text)).toBe(inWords);
  });
});
