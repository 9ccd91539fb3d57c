import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureDataDir } from './app-paths.js';
import { createJsonStore, LEFTOVER_MIN_AGE_MS, removeLeftoverTemporaries } from './json-store.js';

import { temporaryNameOf, type WriteAt } from './atomic-write.js';

let root: string;
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-json-store-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

const modeOf = async (folder: string): Promise<number> => (await fs.stat(folder)).mode & 0o777;

describe('the data folder', () => {
  it('a store folder castdeck makes itself is the user\'s alone, parents included', async () => {
    const dir = path.join(root, 'config', 'castdeck');
    expect((await createJsonStore({ name: 'game-settings', dir }).set('a', 1)).isOk()).toBe(true);
    expect([await modeOf(path.join(root, 'config')), await modeOf(dir)]).toEqual([0o700, 0o700]);
  });

  it('is made 0700 when missing, and a folder that exists keeps its mode', async () => {
    const missing = path.join(root, 'fresh');
    expect((await ensureDataDir(missing)).isOk()).toBe(true);
    expect(await modeOf(missing)).toBe(0o700);
    const existing = path.join(root, 'shared');
    await fs.mkdir(existing, { mode: 0o755 });
    await fs.chmod(existing, 0o755);
    expect((await ensureDataDir(existing)).isOk()).toBe(true);
    expect(await modeOf(existing)).toBe(0o755);
  });

  it('a folder that cannot be made is a failure, not a throw', async () => {
    const file = path.join(root, 'a-file');
    await fs.writeFile(file, '');
    const made = await ensureDataDir(path.join(file, 'castdeck'));
    expect(made.isErr()).toBe(true);
  });
});

describe('temporary files of interrupted saves', () => {
  const now = Date.now();
  const make = async (name: string, ageMs: number): Promise<void> => {
    const file = path.join(root, name);
    await fs.writeFile(file, '{"half": ');
    const at = new Date(now - ageMs);
    await fs.utimes(file, at, at);
  };

  it('are removed when old enough; stores, other files and a save in progress stay', async () => {
    const leftoverStore = path.basename(temporaryNameOf(path.join(root, 'game-settings.json')));
    const leftoverKey = path.basename(temporaryNameOf(path.join(root, 'auth-secure-ropg.key')));
    const inProgress = path.basename(temporaryNameOf(path.join(root, 'rfid-card-mappings.json')));
    await make(leftoverStore, 60_000);
    await make(leftoverKey, 60_000);
    await make(inProgress, LEFTOVER_MIN_AGE_MS - 2_000);
    await make('game-settings.json', 60_000);
    await make('notes.txt.1234', 60_000);
    await make('game-settings.json.bak', 60_000);
    await fs.mkdir(path.join(root, 'updates.json.77'));

    const removed = await removeLeftoverTemporaries(root, () => now);
    expect(removed._unsafeUnwrap().sort()).toEqual([leftoverKey, leftoverStore].sort());
    expect((await fs.readdir(root)).sort()).toEqual(
      ['game-settings.json', 'game-settings.json.bak', inProgress, 'notes.txt.1234', 'updates.json.77'].sort(),
    );
  });

  it('a folder that does not exist yet has none', async () => {
    expect((await removeLeftoverTemporaries(path.join(root, 'none')))._unsafeUnwrap()).toEqual([]);
  });
});

describe('a save the disk takes only part of', () => {
  /** A disk that takes `room` more bytes: a write past it gets what fits, then ENOSPC, as a nearly full disk answers. */
  const diskWithRoom = (room: number): WriteAt => {
    let left = room;
    return async (handle, bytes, offset, length, position) => {
      if (left <= 0) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      const taken = Math.min(left, length);
      left -= taken;
      return handle.write(bytes, offset, taken, position);
    };
  };
  /** A disk that takes at most `chunk` bytes a call but has room for all. */
  const slowDisk = (chunk: number): WriteAt => (handle, bytes, offset, length, position) =>
    handle.write(bytes, offset, Math.min(chunk, length), position);

  it.each([
    ['a short write followed by ENOSPC', diskWithRoom(24), /ENOSPC/],
    ['a write that takes nothing', (async () => ({ bytesWritten: 0 })), /took 0 of \d+ bytes/],
  ])('%s fails the save and leaves the old file and no temporary behind', async (_case, write, error) => {
    const good = createJsonStore({ name: 'game-settings', dir: root });
    expect((await good.set('setting', { name: 'Main event', bigBlind: 100 })).isOk()).toBe(true);
    const before = await fs.readFile(good.filePath, 'utf8');
    const full = createJsonStore({ name: 'game-settings', dir: root, write });
    const saved = await full.set('setting', { name: 'Main event', bigBlind: 200, notes: 'x'.repeat(1000) });
    expect(saved.isErr()).toBe(true);
    expect(saved._unsafeUnwrapErr().message).toMatch(error);
    expect(await fs.readFile(good.filePath, 'utf8')).toBe(before);
    expect(await fs.readdir(root)).toEqual(['game-settings.json']);
    expect((await good.get('setting'))._unsafeUnwrap()).toEqual({ name: 'Main event', bigBlind: 100 });
  });

  it('a disk that takes a few bytes a call still gets every byte', async () => {
    const store = createJsonStore({ name: 'game-settings', dir: root, write: slowDisk(7) });
    const value = { name: 'Main event', players: Array.from({ length: 9 }, (_, i) => `Player ${i + 1}`) };
    expect((await store.set('setting', value)).isOk()).toBe(true);
    expect(JSON.parse(await fs.readFile(store.filePath, 'utf8'))).toEqual({ setting: value });
  });
});
