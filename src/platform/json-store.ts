import fs from 'node:fs/promises';
import path from 'node:path';
import { ResultAsync, toError } from '../core/result.js';
import { writeFileWhole, type WriteAt } from './atomic-write.js';

/**
 * A persistent key-value store over one JSON file per named store
 * (`<dir>/<name>.json`). Writes go to a temporary file that takes every byte and is
 * fsynced before it is renamed over the old one, so a crash mid-write or a full disk
 * never leaves a torn file: the store is the old document or the new one.
 * Writes are serialised per store: the last write wins and none interleave.
 */
export interface JsonStore {
  readonly name: string;
  readonly filePath: string;
  get<T = unknown>(key: string): ResultAsync<T | undefined, Error>;
  set(key: string, value: unknown): ResultAsync<void, Error>;
  delete(key: string): ResultAsync<void, Error>;
  /** The whole document (an empty record when the file does not exist yet). */
  read(): ResultAsync<Record<string, unknown>, Error>;
  clear(): ResultAsync<void, Error>;
}

export interface JsonStoreOptions {
  readonly name: string;
  readonly dir: string;
  /** Turns the document into the bytes on disk and back (the encrypted store plugs in here). */
  readonly codec?: {
    encode(document: Record<string, unknown>): Promise<string | Buffer>;
    decode(raw: Buffer): Promise<Record<string, unknown>>;
  };
  /** The system's write, unless a test plays a disk that takes fewer bytes. */
  readonly write?: WriteAt;
}

const STORE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

const plainCodec = {
  encode: async (document: Record<string, unknown>) => `${JSON.stringify(document, null, 2)}\n`,
  decode: async (raw: Buffer) => {
    const parsed: unknown = JSON.parse(raw.toString('utf8'));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('Store file does not hold a JSON object');
    }
    // checked to be a plain object just above
    return parsed as Record<string, unknown>;
  },
};

export const createJsonStore = (options: JsonStoreOptions): JsonStore => {
  if (!STORE_NAME.test(options.name)) throw new Error(`Invalid store name: ${options.name}`);
  const filePath = path.join(options.dir, `${options.name}.json`);
  const codec = options.codec ?? plainCodec;
  let queue: Promise<unknown> = Promise.resolve();

  const readDocument = async (): Promise<Record<string, unknown>> => {
    let raw: Buffer;
    try {
      raw = await fs.readFile(filePath);
    } catch (e) {
      // fs rejects with errno errors
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw e;
    }
    return codec.decode(raw);
  };

  const writeDocument = async (document: Record<string, unknown>): Promise<void> => {
    // the stores hold the operator's settings and tokens: a folder made for them is the user's alone
    await fs.mkdir(options.dir, { recursive: true, mode: 0o700 });
    await writeFileWhole(filePath, await codec.encode(document), { mode: 0o600, ...(options.write ? { write: options.write } : {}) });
  };

  /** Runs read-modify-write steps one after another. */
  const serialised = <T>(task: () => Promise<T>): ResultAsync<T, Error> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return ResultAsync.fromPromise(run, toError);
  };

  return {
    name: options.name,
    filePath,
    // each key holds what its one writer stored there
    get: <T>(key: string) => serialised(async () => (await readDocument())[key] as T | undefined),
    set: (key, value) =>
      serialised(async () => {
        const document = await readDocument();
        await writeDocument({ ...document, [key]: value });
      }),
    delete: (key) =>
      serialised(async () => {
        const document = await readDocument();
        if (!(key in document)) return;
        const { [key]: _removed, ...rest } = document;
        await writeDocument(rest);
      }),
    read: () => serialised(readDocument),
    clear: () => serialised(() => writeDocument({})),
  };
};

/**
 * What an atomic save leaves behind when the process is killed between writing the
 * temporary file and renaming it: the file's name, a dot and a number
 * ("game-settings.json.2837460113", "auth-secure-ropg.key.93842211").
 */
const LEFTOVER_TEMPORARY = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(?:json|key)\.\d{1,10}$/;

/** A save in progress renames its temporary within moments; one this old was abandoned. */
export const LEFTOVER_MIN_AGE_MS = 10_000;

/**
 * Removes the temporary files of interrupted saves from a store folder, at start,
 * before any store of this run writes. Only files older than `LEFTOVER_MIN_AGE_MS`
 * go, so the save of another castdeck on the same folder is never cut short.
 * Gives back the names removed; a folder that does not exist has none.
 */
export const removeLeftoverTemporaries = (dir: string, now: () => number = Date.now): ResultAsync<string[], Error> =>
  ResultAsync.fromPromise(
    (async () => {
      let names: string[];
      try {
        names = await fs.readdir(dir);
      } catch (e) {
        // fs rejects with errno errors
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw e;
      }
      const removed: string[] = [];
      for (const name of names.filter((entry) => LEFTOVER_TEMPORARY.test(entry))) {
        const file = path.join(dir, name);
        const stat = await fs.lstat(file).catch(() => null);
        if (stat === null || !stat.isFile() || now() - stat.mtimeMs < LEFTOVER_MIN_AGE_MS) continue;
        await fs.rm(file, { force: true });
        removed.push(name);
      }
      return removed;
    })(),
    toError,
  );
