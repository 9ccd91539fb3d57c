/*
 * Exercises the settings store against real files in a temporary folder made anew for each test.
 * Documents are saved through one gateway and often read through a second one on the same folder,
 * which stands for a restart and shows that the data came from disk. Damaged files are written by
 * hand, and one test kills a separate writing process to check that saves are atomic. The last
 * group covers the saving of defaults at start, including the case where the store cannot be read.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { watch } from 'node:fs';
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
    // The `extra` field is not part of the document type; it must survive because the gateway
    // stores whatever it is given.
    const document = { ...createDefaultGameSettings(), currentMode: 'auto', extra: { kept: [1, 2] } };
    expect((await first.save(document)).isOk()).toBe(true);

    const afterRestart = new GameSettingsStoreGateway(dir);
    expect((await afterRestart.get())._unsafeUnwrap()).toEqual(document);
    const onDisk = JSON.parse(await fs.readFile(path.join(dir, 'game-settings.json'), 'utf8'));
    // The file wraps the document under a single key; changing that key would make documents
    // already stored read as null.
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
    // setLogSink returns the function that puts the previous sink back. It is called in `finally`,
    // so a failing test does not go on swallowing the log lines of later ones.
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      new GameSettingsStoreGateway(dir);
    } finally {
      restore();
    }
    expect(lines).toContain(`[GameSettingsGateway] Storage path: ${path.join(dir, 'game-settings.json')}`);
  });

  it('fails the read of a file that is not a JSON object instead of throwing', async () => {
    // JSON cut off in the middle of a key, as an interrupted write could leave it.
    await fs.writeFile(path.join(dir, 'game-settings.json'), '{"game_settings": {"currentMo');
    const result = await new GameSettingsStoreGateway(dir).get();
    expect(result.isErr()).toBe(true);
  });

  it('a writer killed while it writes never leaves a torn file', async () => {
    // Puts a complete document in place before the writer starts. Its mode is "manual", so it
    // cannot be mistaken for one of the writer's.
    await new GameSettingsStoreGateway(dir).save(createDefaultGameSettings());

    // Another process saves large documents through the gateway, one after another; it is
    // killed the moment anything in the store's folder changes while it writes.
    const gatewayModule = new URL('./game-settings.gateway.ts', import.meta.url).href;
    // The script is written before the watcher is set up, so its own creation is not meant to
    // trigger the kill.
    const script = path.join(dir, 'writer.mts');
    await fs.writeFile(
      script,
      `import { GameSettingsStoreGateway } from ${JSON.stringify(gatewayModule)};
       const gateway = new GameSettingsStoreGateway(${JSON.stringify(dir)});
       for (let i = 0; ; i++) {
         const saved = await gateway.save({ currentMode: 'writer-' + i, filler: 'x'.repeat(32_000_000) });
         if (saved.isErr()) process.exit(1);
         process.stdout.write('saved\\n');
       }`,
    );
    // The tsx loader lets Node run the TypeScript modules directly; the working directory is the
    // project's, so that the loader can be resolved.
    const child = spawn(process.execPath, ['--import', 'tsx', script], { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'inherit'] });
    // The exit listener is attached before the kill, so the event cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Waits for one completed save, so that the writer is past its start-up and a "writer-"
    // document is already stored.
    await new Promise<void>((resolve) => child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('saved') && resolve()));
    const watcher = watch(dir);
    await new Promise<void>((resolve) => watcher.once('change', () => resolve()));
    // SIGKILL cannot be caught, so the writer gets no chance to finish or tidy up.
    child.kill('SIGKILL');
    watcher.close();
    await exited;

    const afterKill = (await new GameSettingsStoreGateway(dir).get())._unsafeUnwrap();
    // Any writer number will do, since the kill may land before or after a replacement. A torn
    // file would already have failed at the unwrap above.
    expect(afterKill?.currentMode).toMatch(/^writer-\d+$/);
  }, 30_000);

  it('a torn temporary file beside the store never replaces the good one', async () => {
    const gateway = new GameSettingsStoreGateway(dir);
    const good = createDefaultGameSettings();
    await gateway.save(good);
    // Mimics the leftover of an interrupted save: the store's file name with a suffix, holding
    // incomplete JSON.
    await fs.writeFile(path.join(dir, 'game-settings.json.3f2a1b'), '{"game_settings": {"currentMode": "tor');
    expect((await new GameSettingsStoreGateway(dir).get())._unsafeUnwrap()).toEqual(good);
    const next = { ...good, currentMode: 'auto' };
    // The leftover must not hinder later saves either.
    expect((await gateway.save(next)).isOk()).toBe(true);
    expect((await new GameSettingsStoreGateway(dir).get())._unsafeUnwrap()).toEqual(next);
  });
});

describe('initializeGameSettingsIfNeeded', () => {
  it('saves the defaults once and keeps a stored document', async () => {
    const gateway = new GameSettingsStoreGateway(dir);
    await initializeGameSettingsIfNeeded(gateway);
    expect((await gateway.get())._unsafeUnwrap()).toEqual(createDefaultGameSettings());

    const custom = { ...createDefaultGameSettings(), currentMode: 'auto' };
    await gateway.save(custom);
    // The second call finds a document and must leave it alone; overwriting it would bring back
    // mode "manual".
    await initializeGameSettingsIfNeeded(gateway);
    expect((await gateway.get())._unsafeUnwrap()).toEqual(custom);
  });

  it('only logs when the store cannot be read', async () => {
    await fs.writeFile(path.join(dir, 'game-settings.json'), 'not json');
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      // The promise must resolve even though the read fails, because a rejection here would fail
      // the test.
      await initializeGameSettingsIfNeeded(new GameSettingsStoreGateway(dir));
    } finally {
      restore();
    }
    expect(lines.some((l) => l.startsWith('[GameSettings] Failed to check game settings:'))).toBe(true);
  });
});
