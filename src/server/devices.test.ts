/*
 * Exercises the device store through its public methods: pairing, expiry of codes, lookup by key,
 * revocation, reloading and a failed write. Before a test runs it gets a fresh temporary folder
 * and a log sink that gathers lines, so assertions can read the saved file and the log text. Where
 * persistence matters, a second store is built on the same folder, since it shares no memory with
 * the first and knows only what was written.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { createDeviceStore, hashDeviceKey, PAIRING_CODE_TTL_MS, unknownPairingCodeMessage } from './devices.js';

let dir: string;
let lines: string[];
let restoreLog: () => void;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-devices-'));
  lines = [];
  restoreLog = setLogSink((_level, line) => lines.push(line));
});
afterEach(async () => {
  restoreLog();
  await fs.rm(dir, { recursive: true, force: true });
});

const storeFile = () => fs.readFile(path.join(dir, 'devices.json'), 'utf8');

describe('device store', () => {
  it('pairs a device once per code, and keeps only the hash of its key on disk and in the log', async () => {
    const store = createDeviceStore({ dir });
    const code = store.createPairingCode('room', 'Screen by the bar');
    const paired = (await store.pair(code.code, 'iPad'))._unsafeUnwrap();
    expect(paired.device).toMatchObject({ kind: 'room', name: 'Screen by the bar', lastSeen: null });
    // The key is 32 random bytes in base64url, which gives 43 characters without padding.
    expect(paired.key.length).toBeGreaterThanOrEqual(40);

    const text = await storeFile();
    expect(text).not.toContain(paired.key);
    expect(text).toContain(hashDeviceKey(paired.key));
    expect(lines.join('\n')).not.toContain(paired.key);

    // The code left the map before the first pairing was saved, so a repeat is answered just like
    // a code that never existed.
    const again = await store.pair(code.code, 'iPad');
    expect(again._unsafeUnwrapErr().message).toBe(unknownPairingCodeMessage());
    expect(store.list()).toHaveLength(1);
  });

  it('refuses a code after its five minutes and a code it never made', async () => {
    let now = 1_000_000;
    const store = createDeviceStore({ now: () => now });
    const code = store.createPairingCode('operator');
    // Expiry is inclusive: the code made at 1,000,000 expires at 1,300,000, and the clock now
    // reads precisely that. One millisecond earlier it would still pair.
    now += PAIRING_CODE_TTL_MS;
    expect((await store.pair(code.code, 'iPhone')).isErr()).toBe(true);
    expect((await store.pair('made-up', 'iPhone')).isErr()).toBe(true);
    expect(store.list()).toEqual([]);
  });

  it('names a device after its browser when the code had no name', async () => {
    const store = createDeviceStore();
    const paired = (await store.pair(store.createPairingCode('operator').code, 'iPhone'))._unsafeUnwrap();
    expect(paired.device.name).toBe('iPhone');
  });

  it('finds a device by its key, notes when it was seen, and forgets it at once when revoked, on disk too', async () => {
    let now = Date.parse('2026-12-24T20:00:00Z');
    const store = createDeviceStore({ dir, now: () => now });
    const { device, key } = (await store.pair(store.createPairingCode('operator').code, 'Android phone'))._unsafeUnwrap();
    now += 1000;
    expect(store.findByKey(key)).toMatchObject({ id: device.id, lastSeen: '2026-12-24T20:00:01.000Z' });
    expect(store.findByKey(`${key}x`)).toBeNull();

    const heard: string[] = [];
    store.onRevoked((id) => heard.push(id));
    expect((await store.revoke(device.id))._unsafeUnwrap()).toBe(true);
    expect(heard).toEqual([device.id]);
    expect(store.findByKey(key)).toBeNull();
    expect((await store.revoke(device.id))._unsafeUnwrap()).toBe(false);

    const reloaded = createDeviceStore({ dir });
    (await reloaded.load())._unsafeUnwrap();
    expect(reloaded.list()).toEqual([]);
  });

  it('reads back the devices it saved and skips entries that are not devices', async () => {
    const store = createDeviceStore({ dir });
    const { device, key } = (await store.pair(store.createPairingCode('overlay', 'OBS machine').code, ''))._unsafeUnwrap();
    const saved = JSON.parse(await storeFile()) as { devices: unknown[] };
    // The added entry has no name, keyHash, created or lastSeen, so it fails the schema whatever
    // its kind, while the valid one beside it must still load.
    await fs.writeFile(path.join(dir, 'devices.json'), JSON.stringify({ devices: [...saved.devices, { id: 'x', kind: 'admin' }] }));

    const reloaded = createDeviceStore({ dir });
    (await reloaded.load())._unsafeUnwrap();
    // Compare the list before calling findByKey, which replaces the null lastSeen with the current
    // time and would make the records differ.
    expect(reloaded.list()).toEqual([device]);
    expect(reloaded.findByKey(key)?.kind).toBe('overlay');
    expect(lines.some((line) => line.startsWith('[Devices] Skipped'))).toBe(true);
  });
});

describe('device store that cannot write', () => {
  it('pairs nothing when the device cannot be kept', async () => {
    // A regular file stands where a folder is needed, so nothing can be created beneath it and the
    // save fails. The process id keeps parallel runs apart.
    const file = path.join(os.tmpdir(), `castdeck-not-a-folder-${process.pid}`);
    await fs.writeFile(file, 'x');
    try {
      const store = createDeviceStore({ dir: path.join(file, 'inside') });
      const paired = await store.pair(store.createPairingCode('operator').code, 'iPhone');
      expect(paired.isErr()).toBe(true);
      // The record enters the map before the save, so an empty list shows that the failure took it
      // out again.
      expect(store.list()).toEqual([]);
    } finally {
      await fs.rm(file, { force: true });
    }
  });
});
