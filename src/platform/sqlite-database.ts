/**
 * The embedded database of the saved table and the hand history: one SQLite file in the
 * data folder, through Node's own `node:sqlite` (nothing to build or download). Every
 * commit goes through the write-ahead log and is on the disk before the call returns
 * (synchronous=FULL), so a step committed before its reply survives a kill at any moment.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { Worker } from 'node:worker_threads';

export const TABLE_DATABASE_FILE = 'castdeck.db';

export type Database = DatabaseSync;

export interface OpenDatabaseOptions {
  /** Pages the file may grow to (a stand-in for a full disk in tests); unset: no bound. */
  readonly maxPageCount?: number;
}

/** Opens (or makes) the database in the folder with its journal and durability settings. */
export const openDatabase = (dir: string, options: OpenDatabaseOptions = {}): Database => {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, TABLE_DATABASE_FILE);
  const db = new DatabaseSync(file);
  try {
    // small pages: a step rewrites the page of its new board row, and little else
    db.exec('PRAGMA page_size = 1024');
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = FULL');
    // a reader of the history never makes a step wait on a lock for long
    db.exec('PRAGMA busy_timeout = 1000');
    // the log is copied into the file by the checkpointer thread, off the event loop; this is its fallback
    db.exec(`PRAGMA wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
    if (options.maxPageCount !== undefined) db.exec(`PRAGMA max_page_count = ${Math.floor(options.maxPageCount)}`);
  } catch (error) {
    db.close();
    throw error;
  }
  // the owner alone reads the table and the hands
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(name, 0o600);
    } catch {
      // a side file not made yet is made with the same rights as the database
    }
  }
  return db;
};

/** A step copies the log into the file itself only when the checkpointer thread has fallen this far behind. */
const FALLBACK_CHECKPOINT_PAGES = 16_384;
export const CHECKPOINT_EVERY_MS = 1000;

const CHECKPOINTER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { DatabaseSync } = require('node:sqlite');
const db = new DatabaseSync(workerData.file);
db.exec('PRAGMA busy_timeout = 50');
const timer = setInterval(() => {
  try { db.exec('PRAGMA wal_checkpoint(PASSIVE)'); } catch { /* busy or gone: the next round tries again */ }
}, workerData.everyMs);
parentPort.once('message', () => { clearInterval(timer); db.close(); parentPort.close(); });
`;

/**
 * Copies the write-ahead log into the database file every second from a thread of its own,
 * on its own connection: the copy and its fsync never hold up a step of the table. The
 * returned function stops it.
 */
export const startCheckpointer = (dir: string, everyMs = CHECKPOINT_EVERY_MS): (() => Promise<void>) => {
  const worker = new Worker(CHECKPOINTER_SOURCE, { eval: true, workerData: { file: path.join(dir, TABLE_DATABASE_FILE), everyMs } });
  worker.unref();
  // a checkpointer that cannot run leaves the fallback in the steps; nothing to report
  worker.on('error', () => undefined);
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return async () => {
    worker.postMessage('stop');
    worker.ref();
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 1000))]);
    await worker.terminate();
  };
};

/** A database that keeps nothing: the table plays on when the data folder cannot be written. */
openDatabase.inMemory = (): Database => new DatabaseSync(':memory:');

/**
 * The database file opened for reading where nothing can be written. After a kill its log and
 * the log's index are still there and it opens as it is; after a clean stop there is no log,
 * and SQLite cannot make the index a logged database needs in a folder it may not write, so
 * the file is read as one nothing will change (which it is: every step is in it).
 */
const openReadOnly = (file: string): DatabaseSync | null => {
  const readable = (target: string | URL): DatabaseSync | null => {
    let db: DatabaseSync | undefined;
    try {
      db = new DatabaseSync(target, { readOnly: true });
      // the file is opened at its first read
      db.prepare('SELECT count(*) FROM sqlite_schema').get();
      return db;
    } catch {
      db?.close();
      return null;
    }
  };
  const asItIs = readable(file);
  if (asItIs !== null || fs.existsSync(`${file}-wal`)) return asItIs;
  const unchanging = pathToFileURL(file);
  unchanging.searchParams.set('immutable', '1');
  return readable(unchanging);
};

const quotedName = (name: string): string => `"${name.replaceAll('"', '""')}"`;

/**
 * A database that keeps nothing, holding a copy of what the folder's database holds: for a
 * folder that still reads but takes no writes (a disk the system put back read-only after a
 * fault), so the saved table and the hands come back and the table plays on in memory. Null
 * when the folder holds no database or it cannot be read.
 */
openDatabase.copyInMemory = (dir: string): Database | null => {
  const file = path.join(dir, TABLE_DATABASE_FILE);
  if (!fs.existsSync(file)) return null;
  const saved = openReadOnly(file);
  if (saved === null) return null;
  const copy = openDatabase.inMemory();
  try {
    const schema = saved
      .prepare("SELECT type, name, sql FROM sqlite_schema WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type <> 'table'")
      .all() as { readonly type: string; readonly name: string; readonly sql: string }[];
    inTransaction(copy, () => {
      for (const { type, name, sql } of schema) {
        copy.exec(sql);
        if (type !== 'table') continue;
        const rows = saved.prepare(`SELECT * FROM ${quotedName(name)}`);
        rows.setReturnArrays(true);
        const columns = rows.columns().length;
        const insert = copy.prepare(`INSERT INTO ${quotedName(name)} VALUES (${Array.from({ length: columns }, () => '?').join(', ')})`);
        for (const row of rows.iterate()) insert.run(...(row as unknown as SQLInputValue[]));
      }
    });
    return copy;
  } catch {
    copy.close();
    return null;
  } finally {
    saved.close();
  }
};

/** Runs `step` in one transaction: all of it is committed, or none. */
export const inTransaction = <T>(db: Database, step: () => T): T => {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = step();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
};

/** Why a save failed, as the operator is told: from SQLite's result codes and the system's error codes. */
export type SaveFailureKind = 'disk-full' | 'read-only' | 'folder-missing' | 'failed';

const SQLITE_READONLY = 8;
const SQLITE_FULL = 13;
const SQLITE_CANTOPEN = 14;

/** Why nothing can be saved in a folder, asked of the folder itself (a database that cannot open says only "cannot open"). */
export const folderFailureKindOf = (dir: string, error: unknown): SaveFailureKind => {
  if (!fs.existsSync(dir)) return 'folder-missing';
  try {
    fs.accessSync(dir, fs.constants.W_OK);
  } catch (denied) {
    return saveFailureKindOf(denied) === 'disk-full' ? 'disk-full' : 'read-only';
  }
  return saveFailureKindOf(error);
};

export const saveFailureKindOf = (error: unknown): SaveFailureKind => {
  const { code, errcode, message } = (error ?? {}) as { code?: string; errcode?: number; message?: string };
  const primary = typeof errcode === 'number' ? errcode & 0xff : null;
  if (code === 'ENOSPC' || code === 'EDQUOT' || primary === SQLITE_FULL || /disk is full|no space/i.test(message ?? '')) return 'disk-full';
  if (code === 'EROFS' || code === 'EACCES' || code === 'EPERM' || primary === SQLITE_READONLY || /read-?only/i.test(message ?? '')) return 'read-only';
  if (code === 'ENOENT' || code === 'ENOTDIR' || primary === SQLITE_CANTOPEN) return 'folder-missing';
  return 'failed';
};
