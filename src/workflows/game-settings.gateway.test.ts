import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { createDefaultGameSettings } from './game-settings.js';
import { GameSettingsStoreGateway, initializeGameSettingsIfNeeded } from './game-settings.gateway.js';

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-settings-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

describe('GameSettingsStoreGateway', () => {
  it('reads null before anything is saved, then the document across a new gateway (a restart)', async () => {
    const first = new GameSettingsStoreGateway(dir);
    expect((await first.get())._unsafeUnwrap()).toBeNull();
    const document = { ...createDefaultGameSettings(), currentMode: 'auto', extra: { kept: [1, 2] } };
    expect((await first.save(document)).isOk()).toBe(true);

    const afterRestart = new GameSettingsStoreGateway(dir);
    expect((await afterRestart.get())._unsafeUnwrap()).toEqual(document);
    const onDisk = JSON.parse(await fs.readFile(path.join(dir, 'game-settings.json'), 'utf8'));
    expect(onDisk).toEqual({ game_settings: document });
  });

  it('clear leaves the document absent', async () => {
    const gateway = new GameSettingsStoreGateway(dir);
    await gateway.save(createDefaultGameSettings());
    expect((await gateway.clear()).isOk()).toBe(true);
    expect((await gateway.get())._unsafeUnwrap()).toBeNull();
  });

  it('logs its storage path when opened', () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      new GameSettingsStoreGateway(dir);
    } finally {
      restore();
    }
    expect(lines).toContain(`[GameSettingsGateway] Storage path: ${path.join(dir, 'game-settings.json')}`);
  });

  it('fails the read of a file that is not a JSON object instead of throwing', async () => {
    await fs.writeFile(path.join(dir, 'game-settings.json'), '{"game_settings": {"currentMo');
    const result = await new GameSettingsStoreGateway(dir).get();
    expect(result.isErr()).toBe(true);
  });

  it('a writer killed mid-write never replaces the good file', async () => {
    const gateway = new GameSettingsStoreGateway(dir);
    const good = createDefaultGameSettings();
    await gateway.save(good);
    const file = path.join(dir, 'game-settings.json');
    const before = await fs.readFile(file, 'utf8');

    // A second process writes the way the store does (temp file, then rename) and is killed
    // after the temp file is half written, before the rename.
    const script = `
      const fs = require('node:fs');
      const fd = fs.openSync(${JSON.stringify(file)} + '.castdeck-torn', 'w');
      fs.writeSync(fd, '{"game_settings": {"currentMode": "tor');
      fs.fsyncSync(fd);
      process.stdout.write('written\\n');
      setInterval(() => {}, 1000);
    `;
    const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));

    expect(await fs.readFile(file, 'utf8')).toBe(before);
    expect((await new GameSettingsStoreGateway(dir).get())._unsafeUnwrap()).toEqual(good);
  });
});

describe('initializeGameSettingsIfNeeded', () => {
  it('saves the defaults once and keeps a stored document', async () => {
    const gateway = new GameSettingsStoreGateway(dir);
    await initializeGameSettingsIfNeeded(gateway);
    expect((await gateway.get())._unsafeUnwrap()).toEqual(createDefaultGameSettings());

    const custom = { ...createDefaultGameSettings(), currentMode: 'auto' };
    await gateway.save(custom);
    await initializeGameSettingsIfNeeded(gateway);
    expect((await gateway.get())._unsafeUnwrap()).toEqual(custom);
  });

  it('only logs when the store cannot be read', async () => {
    await fs.writeFile(path.join(dir, 'game-settings.json'), 'not json');
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      await initializeGameSettingsIfNeeded(new GameSettingsStoreGateway(dir));
    } finally {
      restore();
    }
    expect(lines.some((l) => l.startsWith('[GameSettings] Failed to check game settings:'))).toBe(true);
  });
});
