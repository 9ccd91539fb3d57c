/**
 * Keeps the table across a crash or a restart, in the data folder's database. Each board a
 * store holds (the current one and every undo snapshot, of both modes) is one row, written
 * once when it is stored and deleted when it leaves the store; the other parts (initial
 * boards, setup forms, waiting cards, the operator's screen, the overlay's screen) are one
 * small row each. The stores tell the keeper inside their change, before anybody else hears
 * of it, and the keeper commits there and then: a request that answered has its step on
 * the disk, whenever the process is killed after that.
 *
 * A save that fails (a full disk, a read-only folder) is reported to the operator; the parts
 * that were not saved stay marked and go with the next save that works.
 *
 * At start the table is read back before the server answers anything. The table file of
 * earlier versions ("table-state.json") is taken over once into the database and left as
 * it was; a saved table that cannot be read is copied aside and the table starts empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describeError } from '../core/errors.js';
import { logger } from '../core/logger.js';
import { inTransaction, saveFailureKindOf, TABLE_DATABASE_FILE, type Database } from '../platform/sqlite-database.js';
import {
  autoModeBoardStore,
  autoModeInitialBoardContext,
  autoModeInitialBoardStore,
  autoModeInitializeCommandStore,
  boardStore,
  cardPoolContext,
  currentScreenStore,
  initialBoardContext,
  initialBoardStore,
  initializeCommandStore,
  keepTableWith,
  reportSaved,
  reportSaveFailed,
  routeStore,
  type HistoryStore,
  type KeptBoards,
  type TablePart,
} from '../state/index.js';
import type { StoredAutoModeInitializeCommand, StoredInitializeCommand } from '../state/value-types.js';
import { clearTable } from './table-clear.js';
import {
  createJsonTextCache,
  readTableDocument,
  readTableValues,
  TABLE_DOCUMENT_VERSION,
  textOf as jsonTextOf,
  type TableValues,
} from './table-snapshot.js';

export const TABLE_STATE_STORE = 'table-state';
/** The saved table of earlier versions, taken over once. */
export const TABLE_STATE_FILE = `${TABLE_STATE_STORE}.json`;

type BoardPart = Extract<TablePart, 'board' | 'autoModeBoard'>;
type ValuePart = Exclude<TablePart, BoardPart>;

const BOARD_PARTS: readonly BoardPart[] = ['board', 'autoModeBoard'];
const VALUE_PARTS: readonly ValuePart[] = [
  'initialBoard',
  'initializeCommand',
  'autoModeInitialBoard',
  'autoModeInitializeCommand',
  'cardPool',
  'route',
  'currentScreen',
];
const ALL_PARTS: readonly TablePart[] = [...BOARD_PARTS, ...VALUE_PARTS];

const boardStoreOf = (part: BoardPart): HistoryStore<object> =>
  (part === 'board' ? boardStore : autoModeBoardStore);

/** Where each value part is read, at the moment it is saved. */
const VALUE_READS: Readonly<Record<ValuePart, () => unknown>> = {
  initialBoard: () => initialBoardStore.get(),
  initializeCommand: () => initializeCommandStore.get(),
  autoModeInitialBoard: () => autoModeInitialBoardStore.get(),
  autoModeInitializeCommand: () => autoModeInitializeCommandStore.get(),
  cardPool: () => cardPoolContext.getCardPool(),
  route: () => routeStore.get(),
  currentScreen: () => currentScreenStore.get(),
};
const valueOf = (part: ValuePart): unknown => VALUE_READS[part]();

export const TABLE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS table_boards (
    part TEXT NOT NULL,
    number INTEGER NOT NULL,
    board BLOB NOT NULL,
    PRIMARY KEY (part, number)
  );
  CREATE TABLE IF NOT EXISTS table_values (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** How the start went: the table read back, none saved yet, a fresh start asked for, or a bad table set aside. */
export type RestoreOutcome =
  | { readonly kind: 'restored'; readonly savedAt: string | null }
  | { readonly kind: 'taken-over'; readonly from: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'fresh' }
  | { readonly kind: 'set-aside'; readonly keptAs: string; readonly reason: string };

export const freshStartMessage = (): string =>
  '[TableState] CASTDECK_FRESH_START=1: the saved table is cleared and castdeck starts with an empty table';
export const restoredMessage = (file: string): string => `[TableState] The table is restored from ${file}`;
export const takenOverMessage = (from: string, to: string): string =>
  `[TableState] The saved table of ${from} is taken over into ${to}; the file stays as it was`;
export const setAsideMessage = (keptAs: string, reason: string): string =>
  `[TableState] The saved table cannot be read and is kept as ${keptAs}; castdeck starts with an empty table (${reason})`;
export const saveFailedMessage = (folder: string): string =>
  `[TableState] The table could not be saved in ${folder}; the next change tries again:`;
export const savedAgainMessage = (): string => '[TableState] The table is saved again';

/** "castdeck.db.bad-20261224T221530Z": the moment a bad table was set aside, in a name every system accepts. */
export const setAsideName = (file: string, at: Date): string =>
  `${file}.bad-${at.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z')}`;

/** What the stores of the table hold now, as one record (for tests and the benchmark). */
export const readTableStores = (): TableValues =>
  ({
    ...Object.fromEntries(VALUE_PARTS.map((part) => [part, valueOf(part)])),
    board: boardStore.get(),
    boardSnapshots: boardStore.snapshots(),
    autoModeBoard: autoModeBoardStore.get(),
    autoModeBoardSnapshots: autoModeBoardStore.snapshots(),
  }) as unknown as TableValues;

export interface TablePersistenceOptions {
  /** The data folder (the database lies in it, and the older table file). */
  readonly dir: string;
  readonly db: Database;
  readonly now?: () => Date;
}

export interface TablePersistence {
  readonly filePath: string;
  /** Reads the saved table into the stores (or starts fresh); call before the server listens. */
  restore(options?: { readonly fresh?: boolean }): Promise<RestoreOutcome>;
  /** Keeps every change of the stores from now on. */
  start(): void;
  /** Saves what is not saved yet (after a failed save). */
  flush(): Promise<void>;
  /** Stops keeping the stores, after a last save. */
  stop(): Promise<void>;
  /** How many saves were committed (for the benchmark and tests). */
  writes(): number;
}

interface SavedTable {
  readonly values: TableValues;
  readonly kept: Readonly<Record<BoardPart, KeptBoards>>;
  readonly savedAt: string | null;
}

export const createTablePersistence = (options: TablePersistenceOptions): TablePersistence => {
  const { db, dir } = options;
  const now = options.now ?? (() => new Date());
  const filePath = path.join(dir, TABLE_DATABASE_FILE);
  db.exec(TABLE_SCHEMA);
  const insertBoard = db.prepare('INSERT OR REPLACE INTO table_boards (part, number, board) VALUES (?, ?, ?)');
  const deleteBoard = db.prepare('DELETE FROM table_boards WHERE part = ? AND number = ?');
  const putValue = db.prepare('INSERT OR REPLACE INTO table_values (key, value) VALUES (?, ?)');
  const texts = createJsonTextCache();
  /**
   * A board row is its JSON deflated: a board's text is a few KiB of repeated field names, a
   * fifth of that once deflated, so several boards share a page and a step writes one page.
   */
  const packed = new WeakMap<object, Uint8Array>();
  const packedOf = (board: object): Uint8Array => {
    const kept = packed.get(board);
    if (kept !== undefined) return kept;
    const bytes = zlib.deflateRawSync(textOf(board), { level: 1 });
    packed.set(board, bytes);
    return bytes;
  };
  const unpacked = (bytes: Uint8Array): unknown => JSON.parse(zlib.inflateRawSync(bytes).toString('utf8'));
  /** The text of each value row as last committed: a value set again unchanged writes nothing. */
  let savedTexts = new Map<string, string>();
  const textOf = (value: unknown): string => jsonTextOf(value, texts);

  /** The board numbers each part has in the database, as last committed. */
  let saved: Record<BoardPart, ReadonlySet<number>> = { board: new Set(), autoModeBoard: new Set() };
  const dirty = new Set<TablePart>();
  let releaseKeeper: (() => void) | null = null;
  let writeCount = 0;
  let failing = false;
  let savedAt: string | null = null;

  const readSavedNumbers = (): void => {
    const rows = db.prepare('SELECT part, number FROM table_boards').all() as { part: string; number: number }[];
    saved = {
      board: new Set(rows.filter((row) => row.part === 'board').map((row) => row.number)),
      autoModeBoard: new Set(rows.filter((row) => row.part === 'autoModeBoard').map((row) => row.number)),
    };
  };
  readSavedNumbers();

  /** One statement of a save, planned before the transaction opens: a save with nothing new opens none. */
  type Write = () => void;

  /**
   * The current board is the newest row and the next number follows the newest row, except
   * after an undo or a reset: only then do the two value rows of the part change.
   */
  const planBoards = (part: BoardPart, into: Record<BoardPart, ReadonlySet<number>>, texts: Map<string, string>, writes: Write[]): void => {
    const entries = boardStoreOf(part).entries();
    const held = entries.current === null ? entries.snapshots : [...entries.snapshots, entries.current];
    const numbers = new Set(held.map((entry) => entry.number));
    const had = into[part];
    const next = new Set(had);
    for (const number of had) {
      if (numbers.has(number)) continue;
      writes.push(() => deleteBoard.run(part, number));
      next.delete(number);
    }
    for (const entry of held) {
      if (had.has(entry.number)) continue;
      const bytes = packedOf(entry.board);
      writes.push(() => insertBoard.run(part, entry.number, bytes));
      next.add(entry.number);
    }
    const newest = Math.max(0, ...next);
    const current = entries.current === null ? 'null' : entries.current.number === newest ? '"newest"' : String(entries.current.number);
    const following = entries.nextNumber === newest + 1 ? '"after newest"' : String(entries.nextNumber);
    planValue(`${part}.current`, current, texts, writes);
    planValue(`${part}.next`, following, texts, writes);
    into[part] = next;
  };

  const planValue = (key: string, text: string, texts: Map<string, string>, writes: Write[]): void => {
    if (texts.get(key) === text) return;
    writes.push(() => putValue.run(key, text));
    texts.set(key, text);
  };

  const save = (): void => {
    if (dirty.size === 0) return;
    const parts = [...dirty];
    const next = { ...saved };
    const nextTexts = new Map(savedTexts);
    const writes: Write[] = [];
    for (const part of parts) {
      if (part === 'board' || part === 'autoModeBoard') planBoards(part, next, nextTexts, writes);
      else planValue(part, textOf(valueOf(part)), nextTexts, writes);
    }
    // the first save marks the database as holding a table
    planValue('savedAt', JSON.stringify((savedAt ??= now().toISOString())), nextTexts, writes);
    if (writes.length > 0) {
      try {
        inTransaction(db, () => writes.forEach((write) => write()));
      } catch (error) {
        if (!failing) logger.error(saveFailedMessage(dir), error);
        failing = true;
        reportSaveFailed('table', { reason: saveFailureKindOf(error), folder: dir, detail: describeError(error as Error) });
        return;
      }
      writeCount += 1;
    }
    saved = next;
    savedTexts = nextTexts;
    for (const part of parts) dirty.delete(part);
    if (failing) {
      failing = false;
      logger.info(savedAgainMessage());
    }
    reportSaved('table');
  };

  const saveAll = (): void => {
    for (const part of ALL_PARTS) dirty.add(part);
    save();
  };

  /** The rows put back together as the document of earlier versions, so one check reads both. */
  const readSaved = (): SavedTable | null => {
    const values = new Map(
      (db.prepare('SELECT key, value FROM table_values').all() as { key: string; value: string }[]).map((row) => [row.key, row.value]),
    );
    savedTexts = new Map(values);
    if (!values.has('savedAt')) return null;
    savedAt = JSON.parse(values.get('savedAt')!) as string;
    const json = (key: string): unknown => {
      const text = values.get(key);
      return text === undefined ? null : (JSON.parse(text) as unknown);
    };
    const modeOf = (part: BoardPart) => {
      const rows = db.prepare('SELECT number, board FROM table_boards WHERE part = ? ORDER BY number').all(part) as {
        number: number;
        board: Uint8Array;
      }[];
      const newest = rows.at(-1)?.number ?? 0;
      const saidCurrent = json(`${part}.current`);
      const currentNumber = saidCurrent === 'newest' ? newest : (saidCurrent as number | null);
      const saidNext = json(`${part}.next`);
      const nextNumber = saidNext === null || saidNext === 'after newest' ? newest + 1 : Number(saidNext);
      const snapshots = rows.filter((row) => row.number !== currentNumber);
      const current = rows.find((row) => row.number === currentNumber);
      return {
        board: current === undefined ? null : unpacked(current.board),
        snapshots: snapshots.map((row) => unpacked(row.board)),
        kept: {
          currentNumber: current === undefined ? null : current.number,
          snapshotNumbers: snapshots.map((row) => row.number),
          nextNumber: Math.max(nextNumber, newest + 1),
        },
      };
    };
    const manual = modeOf('board');
    const auto = modeOf('autoModeBoard');
    const document = {
      version: TABLE_DOCUMENT_VERSION,
      savedAt: json('savedAt'),
      manual: { board: manual.board, snapshots: manual.snapshots, initialBoard: json('initialBoard'), initializeCommand: json('initializeCommand') },
      autoMode: {
        board: auto.board,
        snapshots: auto.snapshots,
        initialBoard: json('autoModeInitialBoard'),
        initializeCommand: json('autoModeInitializeCommand'),
      },
      cardPool: json('cardPool') ?? [],
      route: json('route'),
      currentScreen: json('currentScreen'),
    };
    const read = readTableValues(document);
    if (read.isErr()) throw read.error;
    return { values: read.value, kept: { board: manual.kept, autoModeBoard: auto.kept }, savedAt: document.savedAt as string | null };
  };

  const restoreStores = (values: TableValues, kept?: SavedTable['kept']): void => {
    boardStore.restore(values.board, values.boardSnapshots, kept?.board);
    autoModeBoardStore.restore(values.autoModeBoard, values.autoModeBoardSnapshots, kept?.autoModeBoard);
    // the value stores are set as ever: at this point nobody follows them, and no window is open
    initialBoardContext.setInitialBoard(values.initialBoard);
    initializeCommandStore.restore(values.initializeCommand as StoredInitializeCommand);
    autoModeInitialBoardContext.setAutoModeInitialBoard(values.autoModeInitialBoard);
    autoModeInitializeCommandStore.restore(values.autoModeInitializeCommand as StoredAutoModeInitializeCommand);
    cardPoolContext.replaceCardPool(values.cardPool);
    routeStore.restore(values.route);
    currentScreenStore.restore(values.currentScreen);
  };

  /** The table file of an earlier version, read once into the database and left where it is. */
  const takeOverTableFile = (): RestoreOutcome | null => {
    const legacy = path.join(dir, TABLE_STATE_FILE);
    let text: string;
    try {
      text = fs.readFileSync(legacy, 'utf8');
    } catch {
      return null;
    }
    const values = readTableDocument(text);
    if (values.isErr()) {
      logger.error(setAsideMessage(TABLE_STATE_FILE, values.error.message));
      return { kind: 'set-aside', keptAs: TABLE_STATE_FILE, reason: values.error.message };
    }
    restoreStores(values.value);
    saveAll();
    logger.info(takenOverMessage(legacy, filePath));
    return { kind: 'taken-over', from: legacy };
  };

  const setAside = (reason: string): RestoreOutcome => {
    const keptAs = setAsideName(TABLE_DATABASE_FILE, now());
    try {
      db.exec(`VACUUM INTO '${path.join(dir, keptAs).replace(/'/g, "''")}'`);
    } catch (error) {
      logger.warn('[TableState] The unreadable table could not be copied aside:', error);
    }
    logger.error(setAsideMessage(keptAs, reason));
    clearTable();
    saveAll();
    return { kind: 'set-aside', keptAs, reason };
  };

  return {
    filePath,
    async restore({ fresh = false } = {}) {
      if (fresh) {
        logger.info(freshStartMessage());
        clearTable();
        saveAll();
        return { kind: 'fresh' };
      }
      let table: SavedTable | null;
      try {
        table = readSaved();
      } catch (error) {
        return setAside(describeError(error as Error));
      }
      if (table === null) {
        const taken = takeOverTableFile();
        if (taken !== null) return taken;
        // mark the database as holding a table, so the older file is never taken over later
        saveAll();
        return { kind: 'none' };
      }
      restoreStores(table.values, table.kept);
      logger.info(restoredMessage(filePath));
      return { kind: 'restored', savedAt: table.savedAt };
    },
    start() {
      releaseKeeper ??= keepTableWith({ changed: (part) => void dirty.add(part), save });
    },
    async flush() {
      save();
    },
    async stop() {
      save();
      releaseKeeper?.();
      releaseKeeper = null;
    },
    writes: () => writeCount,
  };
};
