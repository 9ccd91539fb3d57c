/**
 * A disk that fills up or a data folder that cannot be written is never passed over in
 * silence: castdeck (a real process) on a small tmpfs that runs full mid-show reports the
 * failed save in /health and on the event stream while the table plays on, saves everything
 * once room is made, and comes back after a kill with the last board; started on a
 * read-only folder, or on one that is missing and cannot be made, it says so at once, and
 * a folder that turned read-only with the table saved in it still gives the table back.
 *
 * The file systems are real where the machine lets the tests mount them (root with tmpfs);
 * elsewhere the database is bounded in pages instead, the stand-in for a full disk, and the
 * read-only folder is one without write permission.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TexasHoldemBoard } from '../engine/board.js';
import { startCastdeckProcess, type CastdeckProcess } from '../test-support/castdeck-process.js';
import { manualTable, playSidePotHandFromTurn, playSidePotHandToTurn } from '../test-support/hand-scripts.js';
import { followEventStream, poster } from '../test-support/live-table.js';
import { cannotOpenMessage, readBackMessage } from './table-state-step.js';

const mounted: string[] = [];
/** Folders whose write permission a test took away, given back before the clean-up. */
const frozen: string[] = [];
const running: CastdeckProcess[] = [];
let root: string;

/** Mounts a tmpfs of that many KiB at the folder; false where the machine does not allow it. */
const mountTmpfs = (dir: string, kib: number, readOnly = false): boolean => {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${kib}k${readOnly ? ',ro' : ''}`, 'tmpfs', dir], { stdio: 'ignore' });
    mounted.push(dir);
    return true;
  } catch {
    return false;
  }
};

/** Root writes through any permission: only a read-only mount keeps root out. */
const readOnlyPossible = ((): boolean => {
  if (process.getuid?.() !== 0) return true;
  const probe = path.join(os.tmpdir(), `castdeck-mount-probe-${process.pid}`);
  try {
    execFileSync('mkdir', ['-p', probe]);
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k,ro', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe]);
    return true;
  } catch {
    return false;
  } finally {
    execFileSync('rm', ['-rf', probe]);
  }
})();

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-disk-'));
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((castdeck) => castdeck.kill()));
});
afterAll(async () => {
  for (const dir of mounted.splice(0).reverse()) execFileSync('umount', [dir]);
  await fs.chmod(root, 0o700).catch(() => undefined);
  for (const dir of frozen.splice(0)) await fs.chmod(dir, 0o700).catch(() => undefined);
  await fs.rm(root, { recursive: true, force: true });
});

const start = async (dataDir: string, env: Readonly<Record<string, string>> = {}): Promise<CastdeckProcess> => {
  const castdeck = await startCastdeckProcess(dataDir, env);
  running.push(castdeck);
  return castdeck;
};
const health = async (castdeck: CastdeckProcess): Promise<{ status: string; save: Record<string, unknown> }> =>
  (await fetch(`${castdeck.baseUrl}/health`)).json() as Promise<{ status: string; save: Record<string, unknown> }>;

/** Fills the file system of the folder until it takes no more. */
const fillUp = async (dir: string): Promise<string> => {
  const filler = path.join(dir, 'filler');
  const handle = await fs.open(filler, 'w');
  const block = Buffer.alloc(64 * 1024, 1);
  try {
    for (let i = 0; i < 4096; i++) await handle.write(block);
  } catch (error) {
    expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
  } finally {
    await handle.close();
  }
  return filler;
};

describe('a full disk', () => {
  it('is reported in /health and on the stream while the table plays on, and everything is saved once room is made', async () => {
    const disk = path.join(root, 'disk');
    await fs.mkdir(disk);
    const real = mountTmpfs(disk, 2048);
    const dataDir = path.join(disk, 'data');
    // the stand-in: a database that may not grow past its first pages
    const castdeck = await start(dataDir, real ? {} : { CASTDECK_TEST_DB_MAX_PAGES: '40' });
    const stream = await followEventStream(castdeck.port);
    try {
      expect((await health(castdeck)).save).toEqual({ state: 'ok' });
      const filler = real ? await fillUp(disk) : null;

      const table = manualTable(poster(castdeck.baseUrl));
      let hands = 0;
      while ((await health(castdeck)).save['state'] === 'ok' && hands < 20) {
        // every step still answers: the show goes on in memory
        await playSidePotHandToTurn(table);
        await playSidePotHandFromTurn(table);
        await table.next();
        hands += 1;
      }
      const failed = await health(castdeck);
      expect(failed).toMatchObject({ status: 'ok', save: { state: 'failed', reason: 'disk-full', folder: dataDir } });
      const told = await stream.waitFor('save-status-updated', 1);
      expect(told[0]).toMatchObject({ state: 'failed', reason: 'disk-full', folder: dataDir });
      expect(castdeck.output()).toContain(`could not be saved in ${dataDir}`);
      if (filler === null) return;

      await fs.rm(filler);
      const last = await playSidePotHandToTurn(table);
      expect((await health(castdeck)).save).toEqual({ state: 'ok' });
      // the pages heard of each change, the last being that all is saved again
      const events = await stream.waitFor('save-status-updated', 3);
      expect(events.at(-1)).toEqual({ state: 'ok' });
      await castdeck.kill();
      const again = await start(dataDir);
      expect(await (await fetch(`${again.baseUrl}/api/board`)).json()).toEqual(JSON.parse(JSON.stringify(last)) as TexasHoldemBoard);
    } finally {
      stream.close();
    }
  }, 90_000);
});

describe('a data folder that cannot be written', () => {
  const readOnlyFolder = async (): Promise<string> => {
    const dir = path.join(root, 'read-only');
    await fs.mkdir(dir, { recursive: true });
    if (mounted.includes(dir) || mountTmpfs(dir, 256, true)) return dir;
    await fs.chmod(dir, 0o555);
    return dir;
  };
  it.skipIf(!readOnlyPossible).each([
    ['a read-only folder', async () => readOnlyFolder(), 'read-only'],
    ['a missing folder that cannot be made', async () => path.join(await readOnlyFolder(), 'castdeck'), 'folder-missing'],
  ])('%s is reported at start, and the table plays on', async (_case, folder, reason) => {
    const dataDir = await folder();
    const castdeck = await start(dataDir);
    expect(await health(castdeck)).toMatchObject({ status: 'ok', save: { state: 'failed', reason, folder: dataDir } });
    expect(castdeck.output()).toContain(cannotOpenMessage(dataDir));
    const table = manualTable(poster(castdeck.baseUrl));
    expect((await playSidePotHandToTurn(table)).round).toBe('turn');
  }, 60_000);
});

describe('a data folder that turned read-only with the table saved in it', () => {
  /** A folder that takes writes now and none after `freeze`: a tmpfs put back read-only, or (not root) its permissions taken away. */
  const folderThatFreezes = async (name: string): Promise<{ dir: string; freeze: () => void }> => {
    const dir = path.join(root, name);
    await fs.mkdir(dir, { recursive: true });
    const real = process.getuid?.() === 0 && mountTmpfs(dir, 2048);
    return {
      dir,
      freeze: () => {
        if (real) execFileSync('mount', ['-o', 'remount,ro', dir]);
        else {
          frozen.push(dir);
          execFileSync('chmod', ['555', dir]);
        }
      },
    };
  };
  const stopCleanly = async (castdeck: CastdeckProcess): Promise<void> => {
    const exited = new Promise((resolve) => castdeck.child.once('exit', resolve));
    castdeck.child.kill('SIGTERM');
    await exited;
  };

  it.skipIf(!readOnlyPossible).each([
    ['after a kill', (castdeck: CastdeckProcess) => castdeck.kill()],
    ['after a clean stop', stopCleanly],
  ])('gives the saved table and the hands back %s, says nothing more is saved, and the table plays on', async (name, stop) => {
    const { dir, freeze } = await folderThatFreezes(`turned-read-only-${name.replaceAll(' ', '-')}`);
    const first = await start(dir);
    const table = manualTable(poster(first.baseUrl));
    await playSidePotHandToTurn(table);
    await playSidePotHandFromTurn(table);
    await table.startFrom(await table.next());
    // seat 4 went bust in the first hand: five players, ten hole cards, four of them dealt
    const last = await table.deal('2s 2h 3s 3h');
    await stop(first);
    freeze();

    const again = await start(dir);
    expect(await (await fetch(`${again.baseUrl}/api/board`)).json()).toEqual(JSON.parse(JSON.stringify(last)) as TexasHoldemBoard);
    const listed = ((await (await fetch(`${again.baseUrl}/api/hands?limit=50`)).json()) as { value: { hands: unknown[] } }).value.hands;
    expect(listed).toHaveLength(1);
    expect(await health(again)).toMatchObject({ status: 'ok', save: { state: 'failed', reason: 'read-only', folder: dir } });
    expect(again.output()).toContain(readBackMessage(dir));
    // the hand goes on from the board that came back
    const goesOn = manualTable(poster(again.baseUrl), last);
    expect((await goesOn.deal('4s 4h 5s 5h 6s 6h')).handNumber).toBe(last.handNumber);
  }, 60_000);
});
