import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { isPortInUse, noDeckChosenMessage, portInUseMessage, startApplication, type RunningApplication } from './startup.js';

let dir: string;
let lines: string[];
let restore: () => void;
let app: RunningApplication | null = null;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-startup-'));
  lines = [];
  restore = setLogSink((_l, line) => lines.push(line));
});
afterEach(async () => {
  await app?.stop();
  app = null;
  restore();
  await fs.rm(dir, { recursive: true, force: true });
});

const env = (extra: Record<string, string> = {}) => ({ CASTDECK_PORT: '0', CASTDECK_DATA_DIR: dir, CASTDECK_NO_WINDOWS: '1', ...extra });

describe('startApplication', () => {
  it('starts the server, prints its URL, saves the default settings and stops on request', async () => {
    app = await startApplication({ env: env(), serverOverrides: { hostname: '127.0.0.1' } });
    const port = app.startup.server!.port()!;
    expect(lines).toContain('Sentry DSN not configured, skipping initialization');
    expect(lines.some((l) => /^castdeck listening on http:\/\/\S+:\d+$/.test(l) && l.endsWith(`:${port}`))).toBe(true);
    expect((await (await fetch(`http://127.0.0.1:${port}/health`)).json()).status).toBe('ok');
    for (let i = 0; i < 100; i++) {
      if (await fs.stat(path.join(dir, 'game-settings.json')).catch(() => null)) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(JSON.parse(await fs.readFile(path.join(dir, 'game-settings.json'), 'utf8'))).toBeTypeOf('object');
    await app.stop();
    app = null;
    await expect(fetch(`http://127.0.0.1:${port}/health`)).rejects.toThrow();
  });

  it('a first start in an empty data folder is no fault: no toast, one line for the decks and one for the update feed', async () => {
    app = await startApplication({ env: env(), serverOverrides: { hostname: '127.0.0.1' } });
    // until the start-up has told of the decks and of the update feed
    const told = (): boolean => lines.some((l) => l.includes('[RFIDCardMappings]')) && lines.some((l) => /update check/i.test(l));
    for (let i = 0; i < 400 && !told(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(lines.filter((l) => l.startsWith('[Toast]'))).toEqual([]);
    expect(lines.filter((l) => l.includes('[RFIDCardMappings]'))).toEqual([noDeckChosenMessage()]);
    expect(lines.filter((l) => /update check/i.test(l))).toEqual(['Update check skipped: update server not available or not configured']);
  });

  it('makes a missing data folder for the user alone, and clears what interrupted saves left in one', async () => {
    const data = path.join(dir, 'data');
    const serverOverrides = { hostname: '127.0.0.1', initializeGameSettingsIfNeeded: async () => {} };
    app = await startApplication({ env: env({ CASTDECK_DATA_DIR: data }), serverOverrides });
    expect((await fs.stat(data)).mode & 0o777).toBe(0o700);
    await app.stop();

    const old = new Date(Date.now() - 60_000);
    await fs.writeFile(path.join(data, 'game-settings.json.2837460113'), '{"half');
    await fs.utimes(path.join(data, 'game-settings.json.2837460113'), old, old);
    app = await startApplication({ env: env({ CASTDECK_DATA_DIR: data }), serverOverrides });
    expect(await fs.readdir(data)).not.toContain('game-settings.json.2837460113');
    expect(lines).toContain('[DataDir] Removed the temporary files of interrupted saves: game-settings.json.2837460113');
  });

  it('a taken port fails startup with EADDRINUSE, which names the port in one line', async () => {
    const serverOverrides = { hostname: '127.0.0.1', initializeGameSettingsIfNeeded: async () => {} };
    const first = await startApplication({ env: env(), serverOverrides });
    const port = first.startup.server!.port()!;
    const second = startApplication({ env: env({ CASTDECK_PORT: String(port) }), serverOverrides });
    const error = await second.catch((e: unknown) => e);
    expect(isPortInUse(error)).toBe(true);
    expect(portInUseMessage(port)).toContain(`port ${port}`);
    expect(portInUseMessage(port)).toContain('CASTDECK_PORT');
    await first.stop();
  });
});
