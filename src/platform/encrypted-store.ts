import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { ResultAsync, errAsync, okAsync, toError } from '../core/result.js';
import { createJsonStore, type JsonStore, type JsonStoreOptions } from './json-store.js';
import { writeFileWhole } from './atomic-write.js';

/**
 * A JSON store whose file is sealed with AES-256-GCM: a fresh random nonce on
 * every write and an authentication tag, so a file that was tampered with, or
 * written under another key, fails to open instead of yielding altered data.
 *
 * The key comes from CASTDECK_TOKEN_STORE_KEY (64 hexadecimal digits) when it is
 * set; otherwise a random key is made on first use and kept in `<name>.key`
 * beside the store, readable by the owner only.
 */
export const STORE_KEY_VARIABLE = 'CASTDECK_TOKEN_STORE_KEY';

const FORMAT = 'castdeck-encrypted-store';
const VERSION = 1;
const CIPHER = 'aes-256-gcm';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEX_KEY = /^[0-9a-fA-F]{64}$/;

/** The key setting is unusable; the store file itself may be sound, so nothing is deleted for it. */
export class StoreKeySettingError extends Error {
  override name = 'StoreKeySettingError';
}

/** The store file cannot be opened with the key at hand. */
export class StoreDecryptError extends Error {
  override name = 'StoreDecryptError';
}

export type JsonStoreCodec = NonNullable<JsonStoreOptions['codec']>;

interface SealedDocument {
  readonly format: typeof FORMAT;
  readonly version: typeof VERSION;
  readonly cipher: typeof CIPHER;
  readonly iv: string;
  readonly tag: string;
  readonly data: string;
}

const isSealedDocument = (value: unknown): value is SealedDocument => {
  if (value === null || typeof value !== 'object') return false;
  // an object, read field by field below
  const v = value as Record<string, unknown>;
  return (
    v['format'] === FORMAT &&
    v['version'] === VERSION &&
    v['cipher'] === CIPHER &&
    typeof v['iv'] === 'string' &&
    typeof v['tag'] === 'string' &&
    typeof v['data'] === 'string'
  );
};

const parseJson = (text: string): unknown => {
  try {
    // read as unknown, not any
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/**
 * The codec that seals a store document. The store name is bound in as
 * additional authenticated data, so one store's file cannot stand in for another's.
 */
export const createEncryptedCodec = (key: Buffer, storeName: string): JsonStoreCodec => {
  if (key.length !== KEY_BYTES) throw new StoreKeySettingError('A store key must be 32 bytes');
  const aad = Buffer.from(`${FORMAT}:${VERSION}:${storeName}`, 'utf8');
  return {
    encode: async (document) => {
      const iv = randomBytes(NONCE_BYTES);
      const cipher = createCipheriv(CIPHER, key, iv, { authTagLength: TAG_BYTES });
      cipher.setAAD(aad);
      const data = Buffer.concat([cipher.update(JSON.stringify(document), 'utf8'), cipher.final()]);
      const sealed: SealedDocument = {
        format: FORMAT,
        version: VERSION,
        cipher: CIPHER,
        iv: iv.toString('base64'),
        tag: cipher.getAuthTag().toString('base64'),
        data: data.toString('base64'),
      };
      return `${JSON.stringify(sealed)}\n`;
    },
    decode: async (raw) => {
      const sealed = parseJson(raw.toString('utf8'));
      if (!isSealedDocument(sealed)) throw new StoreDecryptError(`Store file of ${storeName} is not an encrypted store`);
      const iv = Buffer.from(sealed.iv, 'base64');
      const tag = Buffer.from(sealed.tag, 'base64');
      if (iv.length !== NONCE_BYTES || tag.length !== TAG_BYTES) {
        throw new StoreDecryptError(`Store file of ${storeName} has a malformed nonce or tag`);
      }
      let plain: string;
      try {
        const decipher = createDecipheriv(CIPHER, key, iv, { authTagLength: TAG_BYTES });
        decipher.setAAD(aad);
        decipher.setAuthTag(tag);
        plain = Buffer.concat([decipher.update(Buffer.from(sealed.data, 'base64')), decipher.final()]).toString('utf8');
      } catch {
        throw new StoreDecryptError(`Store file of ${storeName} cannot be decrypted (wrong key or altered data)`);
      }
      const document = parseJson(plain);
      if (document === null || typeof document !== 'object' || Array.isArray(document)) {
        throw new StoreDecryptError(`Store file of ${storeName} does not hold a JSON object`);
      }
      // checked to be a plain object just above
      return document as Record<string, unknown>;
    },
  };
};

export interface EncryptedStoreOptions {
  readonly name: string;
  readonly dir: string;
  readonly env?: NodeJS.ProcessEnv;
}

const storeFilePath = (options: EncryptedStoreOptions): string => path.join(options.dir, `${options.name}.json`);
export const storeKeyFilePath = (options: EncryptedStoreOptions): string => path.join(options.dir, `${options.name}.key`);

const fileExists = async (file: string): Promise<boolean> => {
  try {
    await fs.access(file);
    return true;
  } catch (e) {
    // fs rejects with errno errors
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw e;
  }
};

const readKeyFile = async (file: string): Promise<Buffer | undefined> => {
  try {
    const text = (await fs.readFile(file, 'utf8')).trim();
    return HEX_KEY.test(text) ? Buffer.from(text, 'hex') : undefined;
  } catch (e) {
    // fs rejects with errno errors
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
};

const keyFromFile = async (options: EncryptedStoreOptions): Promise<Buffer> => {
  const keyFile = storeKeyFilePath(options);
  const existing = await readKeyFile(keyFile);
  if (existing !== undefined) return existing;
  // A new key is made only while no store file exists: a file sealed under the
  // lost key must go down the corrupted-store road, not be silently replaced.
  if (await fileExists(storeFilePath(options))) {
    throw new StoreDecryptError(`The key file of ${options.name} is missing or malformed`);
  }
  const key = randomBytes(KEY_BYTES);
  await fs.mkdir(options.dir, { recursive: true, mode: 0o700 });
  await writeFileWhole(keyFile, `${key.toString('hex')}\n`, { mode: 0o600 });
  return key;
};

/** The store key: the setting when present, else the key file beside the store. */
export const resolveStoreKey = (options: EncryptedStoreOptions): ResultAsync<Buffer, Error> => {
  const setting = (options.env ?? process.env)[STORE_KEY_VARIABLE];
  if (setting !== undefined && setting !== '') {
    return HEX_KEY.test(setting.trim())
      ? okAsync(Buffer.from(setting.trim(), 'hex'))
      : errAsync(new StoreKeySettingError(`${STORE_KEY_VARIABLE} must be 64 hexadecimal digits`));
  }
  return ResultAsync.fromPromise(keyFromFile(options), toError);
};

/**
 * Opens the encrypted store and reads its file once, so that a file that cannot
 * be decrypted is found at opening rather than at the first read.
 */
export const openEncryptedJsonStore = (options: EncryptedStoreOptions): ResultAsync<JsonStore, Error> =>
  resolveStoreKey(options).andThen((key) => {
    const store = createJsonStore({ name: options.name, dir: options.dir, codec: createEncryptedCodec(key, options.name) });
    return store.read().map(() => store);
  });

/** Whether the store file exists. */
export const encryptedStoreFileExists = (options: EncryptedStoreOptions): ResultAsync<boolean, Error> =>
  ResultAsync.fromPromise(fileExists(storeFilePath(options)), toError);

/** Removes the store file; its key file stays, so the store reopens empty under the same key. */
export const deleteEncryptedStoreFile = (options: EncryptedStoreOptions): ResultAsync<void, Error> =>
  ResultAsync.fromPromise(fs.rm(storeFilePath(options), { force: true }), toError);
