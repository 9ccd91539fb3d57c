/*
 * Exercises the encrypted JSON store on real files in a temporary directory made anew for each
 * test. The usual path is to write through one store, read, alter or delete its file on disk, and
 * open it again under the same or another key. Opening already reads and decrypts an existing
 * file, so refusals are expected from opening, not from a later get. The first group passes the
 * key as a setting; the second leaves it out, so the key file beside the store is used.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  STORE_KEY_VARIABLE,
  StoreDecryptError,
  StoreKeySettingError,
  deleteEncryptedStoreFile,
  encryptedStoreFileExists,
  openEncryptedJsonStore,
  storeKeyFilePath,
} from './encrypted-store.js';

const NAME = 'secret-things';
/**
 * Two hexadecimal digits repeated 32 times give the 64 digits, or 32 bytes, that a key setting
 * must have.
 */
const KEY_A = 'a1'.repeat(32);
const KEY_B = 'b2'.repeat(32);

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-enc-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * The empty default matters: without an env object the store would read process.env, and a key set
 * on the machine would bypass the key file tests.
 */
const open = (env: NodeJS.ProcessEnv = {}) => openEncryptedJsonStore({ name: NAME, dir, env });
const storeFile = () => path.join(dir, `${NAME}.json`);

describe('encrypted JSON store', () => {
  it('round-trips values and keeps no plain text on disk', async () => {
    const store = (await open({ [STORE_KEY_VARIABLE]: KEY_A }))._unsafeUnwrap();
    await store.set('tokens', { access_token: 'plain-access-token-123' });
    const raw = await fs.readFile(storeFile(), 'utf8');
    expect(raw).not.toContain('plain-access-token-123');
    // Property names are sealed along with the values, because the whole document is encrypted as
    // one text.
    expect(raw).not.toContain('tokens');

    const reopened = (await open({ [STORE_KEY_VARIABLE]: KEY_A }))._unsafeUnwrap();
    expect((await reopened.get('tokens'))._unsafeUnwrap()).toEqual({ access_token: 'plain-access-token-123' });
  });

  it('uses a fresh nonce on every write', async () => {
    const store = (await open({ [STORE_KEY_VARIABLE]: KEY_A }))._unsafeUnwrap();
    // Key and value stay the same across both writes, so only a new nonce can make the ciphertext
    // differ. GCM depends on never reusing a nonce under one key.
    await store.set('k', 'same');
    const first = JSON.parse(await fs.readFile(storeFile(), 'utf8')) as { iv: string; data: string };
    await store.set('k', 'same');
    const second = JSON.parse(await fs.readFile(storeFile(), 'utf8')) as { iv: string; data: string };
    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);
  });

  // The first two cases keep the sealed format and fail at authentication; the replaced tag has
  // the right 16 bytes, so the length check does not catch it. The plain document is turned away
  // earlier, at the format check.
  it.each([
    ['a flipped byte of the ciphertext', (doc: Record<string, string>) => {
      const data = Buffer.from(doc['data']!, 'base64');
      data[0] = data[0]! ^ 0xff;
      return { ...doc, data: data.toString('base64') };
    }],
    ['a foreign tag', (doc: Record<string, string>) => ({ ...doc, tag: Buffer.alloc(16, 7).toString('base64') })],
    ['a plain JSON document', () => ({ tokens: 'x' })],
  ])('refuses to open a file with %s', async (_label, tamper) => {
    const store = (await open({ [STORE_KEY_VARIABLE]: KEY_A }))._unsafeUnwrap();
    await store.set('user', { name: 'Dealer' });
    const doc = JSON.parse(await fs.readFile(storeFile(), 'utf8')) as Record<string, string>;
    await fs.writeFile(storeFile(), JSON.stringify(tamper(doc)));

    const reopened = await open({ [STORE_KEY_VARIABLE]: KEY_A });
    expect(reopened._unsafeUnwrapErr()).toBeInstanceOf(StoreDecryptError);
  });

  it('refuses a file sealed under another key, and a file that is not JSON', async () => {
    const store = (await open({ [STORE_KEY_VARIABLE]: KEY_A }))._unsafeUnwrap();
    await store.set('k', 1);
    // The other key is well formed, so it passes the setting check and the failure comes from
    // decryption.
    expect((await open({ [STORE_KEY_VARIABLE]: KEY_B }))._unsafeUnwrapErr()).toBeInstanceOf(StoreDecryptError);

    await fs.writeFile(storeFile(), 'not json at all');
    expect((await open({ [STORE_KEY_VARIABLE]: KEY_A }))._unsafeUnwrapErr()).toBeInstanceOf(StoreDecryptError);
  });

  // One setting is too short, one has the right length but no hexadecimal digits, and one is a
  // valid key with two digits too many.
  it.each(['1234', 'zz'.repeat(32), `${KEY_A}00`])('rejects the key setting %s without touching the file', async (bad) => {
    const result = await open({ [STORE_KEY_VARIABLE]: bad });
    const error = result._unsafeUnwrapErr();
    expect(error).toBeInstanceOf(StoreKeySettingError);
    expect(error.message).toBe(`${STORE_KEY_VARIABLE} must be 64 hexadecimal digits`);
    // The message must not repeat the setting, since a mistyped value may hold most of a real key.
    expect(error.message).not.toContain(bad);
  });
});

describe('key file beside the store', () => {
  it('is made on first use, readable by the owner only, and reused', async () => {
    const store = (await open())._unsafeUnwrap();
    await store.set('k', 'v');
    const keyFile = storeKeyFilePath({ name: NAME, dir });
    const stat = await fs.stat(keyFile);
    // The mask drops the file type bits and leaves the permissions; Windows does not keep POSIX
    // modes, so the check is skipped there.
    if (process.platform !== 'win32') expect(stat.mode & 0o777).toBe(0o600);
    expect((await fs.readFile(keyFile, 'utf8')).trim()).toMatch(/^[0-9a-f]{64}$/);

    const reopened = (await open())._unsafeUnwrap();
    expect((await reopened.get('k'))._unsafeUnwrap()).toBe('v');
  });

  it('is never replaced while a store sealed under the lost key exists', async () => {
    const store = (await open())._unsafeUnwrap();
    await store.set('k', 'v');
    const keyFile = storeKeyFilePath({ name: NAME, dir });
    // Text that is not 64 hexadecimal digits counts as no key. As the store file still exists,
    // opening must fail and leave this file as it is.
    await fs.writeFile(keyFile, 'garbage');

    expect((await open())._unsafeUnwrapErr()).toBeInstanceOf(StoreDecryptError);
    expect(await fs.readFile(keyFile, 'utf8')).toBe('garbage');

    expect((await encryptedStoreFileExists({ name: NAME, dir }))._unsafeUnwrap()).toBe(true);
    (await deleteEncryptedStoreFile({ name: NAME, dir }))._unsafeUnwrap();
    expect((await encryptedStoreFileExists({ name: NAME, dir }))._unsafeUnwrap()).toBe(false);

    // With the store file gone nothing depends on the lost key, so this opening may write a new
    // key over the malformed one and start empty.
    const fresh = (await open())._unsafeUnwrap();
    expect((await fresh.read())._unsafeUnwrap()).toEqual({});
    expect((await fs.readFile(keyFile, 'utf8')).trim()).toMatch(/^[0-9a-f]{64}$/);
  });
});
