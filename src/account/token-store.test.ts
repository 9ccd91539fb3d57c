import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_KEY_VARIABLE } from '../platform/encrypted-store.js';
import { captureOutput, type CapturedOutput } from './testing/capture.js';
import { EXPIRY_MARGIN_MS, createTokenStore } from './token-store.js';

const KEY = '3f'.repeat(32);
const tokens = { access_token: 'at-secret-1', refresh_token: 'rt-secret-1', id_token: 'h.p.s', expires_in: 3600, token_type: 'Bearer' };
const user = { sub: 'auth0|1', name: 'Aya' };

let dir: string;
let output: CapturedOutput;
let clock: number;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-tokens-'));
  output = captureOutput();
  clock = 1_800_000_000_000;
});
afterEach(async () => {
  output.restore();
  await fs.rm(dir, { recursive: true, force: true });
});

const storeFile = () => path.join(dir, 'auth-secure-ropg.json');
const newStore = (env: NodeJS.ProcessEnv = { [STORE_KEY_VARIABLE]: KEY }) =>
  createTokenStore({ dir: () => dir, env, now: () => clock });

describe('token store', () => {
  it('keeps tokens, user and expiry across a restart, encrypted on disk', async () => {
    await newStore().saveTokens(tokens, user);
    expect(await fs.readFile(storeFile(), 'utf8')).not.toContain('at-secret-1');

    const afterRestart = newStore();
    expect(afterRestart.isTokenExpired()).toBe(true);
    expect(await afterRestart.loadTokens()).toEqual({ tokens, user });
    expect(afterRestart.isTokenExpired()).toBe(false);
    expect(output.captures).toEqual([]);
  });

  it.each([
    [4 * 60 * 1000, true],
    [EXPIRY_MARGIN_MS, true],
    [EXPIRY_MARGIN_MS + 1, false],
    [-1, true],
  ])('with the expiry %i ms ahead, expired is %s', async (ahead, expired) => {
    const store = newStore();
    await store.saveTokens({ ...tokens, expires_in: 0 }, user);
    clock -= ahead;
    expect(store.isTokenExpired()).toBe(expired);
  });

  it('gives nothing unless all three keys are present, and clearing forgets the expiry', async () => {
    const store = newStore();
    expect(await store.loadTokens()).toBeUndefined();
    await store.saveTokens(tokens, user);
    const raw = (await store.getSecureStore())._unsafeUnwrap();
    await raw.delete('user');
    expect(await newStore().loadTokens()).toBeUndefined();

    await store.saveTokens(tokens, user);
    await store.clearTokens();
    expect(store.isTokenExpired()).toBe(true);
    expect((await raw.read())._unsafeUnwrap()).toEqual({});
  });

  it('deletes a file that cannot be decrypted, reopens it empty and reports once', async () => {
    await newStore().saveTokens(tokens, user);
    const sealed = JSON.parse(await fs.readFile(storeFile(), 'utf8')) as Record<string, string>;
    await fs.writeFile(storeFile(), JSON.stringify({ ...sealed, data: Buffer.from('tampered').toString('base64') }));

    const store = newStore();
    const [first, second] = await Promise.all([store.loadTokens(), store.loadTokens()]);
    expect([first, second]).toEqual([undefined, undefined]);
    expect(output.reportNames()).toEqual(['Auth0StoreInitError']);
    expect(output.reportMessages()[0]).toMatch(
      /^\[Auth0 ROPG\] Failed to initialize secure store, clearing corrupted data: StoreDecryptError: /,
    );
    expect(output.lines).toContain('info [Auth0 ROPG] Deleting corrupted store file');

    await store.saveTokens(tokens, user);
    expect(await newStore().loadTokens()).toEqual({ tokens, user });
  });

  it('keeps the file when the key setting is unusable, and reports each failed operation', async () => {
    await newStore().saveTokens(tokens, user);
    const before = await fs.readFile(storeFile(), 'utf8');

    const store = newStore({ [STORE_KEY_VARIABLE]: 'not-a-key' });
    expect(await store.loadTokens()).toBeUndefined();
    await store.saveTokens(tokens, user);
    await store.clearTokens();

    expect(await fs.readFile(storeFile(), 'utf8')).toBe(before);
    expect(output.reportNames()).toEqual(['Auth0TokenLoadError', 'Auth0TokenSaveError', 'Auth0TokenClearError']);
    expect(output.reportMessages()[0]).toBe(
      `[Auth0 ROPG] Failed to load tokens: StoreKeySettingError: ${STORE_KEY_VARIABLE} must be 64 hexadecimal digits`,
    );
    // the sign-in in memory still knows when its token lapses
    expect(store.isTokenExpired()).toBe(true);
  });

  it('reports a stored sign-in of the wrong shape as a load failure', async () => {
    const store = newStore();
    await store.saveTokens(tokens, user);
    (await (await store.getSecureStore())._unsafeUnwrap().set('tokens', { refresh_token: 'x' }));
    expect(await newStore().loadTokens()).toBeUndefined();
    expect(output.reportNames()).toEqual(['Auth0TokenLoadError']);
  });

  it('reports a store file that cannot be removed, then the second opening failure', async () => {
    // a folder in the store file's place cannot be read as the store nor removed as a file
    await fs.mkdir(path.join(storeFile(), 'inside'), { recursive: true });
    expect(await newStore().loadTokens()).toBeUndefined();
    expect(output.reportNames()).toEqual(['Auth0StoreInitError', 'Auth0StoreDeleteError', 'Auth0TokenLoadError']);
    expect(output.reportMessages()[1]).toMatch(/^\[Auth0 ROPG\] Failed to delete corrupted store: /);
  });

  it('never lets the key, the file key or a token into the output', async () => {
    const withKeyFile = createTokenStore({ dir: () => dir, env: {}, now: () => clock });
    await withKeyFile.saveTokens(tokens, user);
    await fs.writeFile(storeFile(), 'garbage');
    await createTokenStore({ dir: () => dir, env: {}, now: () => clock }).loadTokens();
    const fileKey = (await fs.readFile(path.join(dir, 'auth-secure-ropg.key'), 'utf8')).trim();
    const text = output.everything();
    for (const secret of [KEY, fileKey, tokens.access_token, tokens.refresh_token]) expect(text).not.toContain(secret);
  });
});
