/**
 * Keeps the table across a crash or a restart. Every change of a store that makes up the
 * table schedules one write of the whole table to "table-state.json" in the data folder;
 * changes that come faster than one write per 100 ms share a write. The write runs on a
 * timer, after the request that changed the table has answered and its events have gone
 * out, and replaces the file atomically (temporary file, fsync, rename). At start the
 * table is read back before the server answers anything; a file that cannot be read is
 * kept aside under another name and the table starts empty.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import writeFileAtomic from 'write-file-atomic';
import { logger } from '../core/logger.js';
import {
  autoModeBoardStore,
  autoModeInitialBoardContext,
  autoModeInitializeCommandContext,
  boardStore,
  cardPoolContext,
  initialBoardContext,
  initializeCommandContext,
  onAutoModeBoardUpdated,
  onAutoModeInitialBoardUpdated,
  onAutoModeInitializeCommandUpdated,
  onBoardUpdated,
  onCardPoolUpdated,
  onCurrentScreenUpdated,
  onInitialBoardUpdated,
  onInitializeCommandUpdated,
  onRouteUpdated,
  routeContext,
  telopContext,
  type Unsubscribe,
} from '../state/index.js';
import type { StoredAutoModeInitializeCommand, StoredInitializeCommand } from '../state/value-types.js';
import { createJsonTextCache, readTableDocument, tableDocumentText, type TableValues } from './table-snapshot.js';
import { clearTable } from './table-clear.js';

export const TABLE_STATE_STORE = 'table-state';
export const TABLE_STATE_FILE = `${TABLE_STATE_STORE}.json`;
export const MIN_WRITE_INTERVAL_MS = 100;

/** The stores the saved table is made of, read and filled as one. */
export interface TableStores {
  read(): TableValues;
  /** Fills the stores before anyone follows them: nothing is pushed or notified. */
  restore(values: TableValues): void;
  /** Runs `listener` after any change of any of them. */
  subscribe(listener: () => void): Unsubscribe;
  /** Empties them, as "Clear table" does. */
  clear(): void;
}

/** The process-wide stores. */
export const processTableStores: TableStores = {
  read: () => ({
    board: boardStore.get(),
    boardSnapshots: boardStore.snapshots(),
    initialBoard: initialBoardContext.getInitialBoard(),
    initializeCommand: initializeCommandContext.getInitializeCommand(),
    autoModeBoard: autoModeBoardStore.get(),
    autoModeBoardSnapshots: autoModeBoardStore.snapshots(),
    autoModeInitialBoard: autoModeInitialBoardContext.getAutoModeInitialBoard(),
    autoModeInitializeCommand: autoModeInitializeCommandContext.getAutoModeInitializeCommand(),
    cardPool: cardPoolContext.getCardPool(),
    route: routeContext.getRoute(),
    currentScreen: telopContext.getCurrentScreen(),
  }),
  restore(values) {
    boardStore.restore(values.board, values.boardSnapshots);
    autoModeBoardStore.restore(values.autoModeBoard, values.autoModeBoardSnapshots);
    // the value stores are set as ever: at this point nobody follows them, and no window is open
    initialBoardContext.setInitialBoard(values.initialBoard);
    initializeCommandContext.setInitializeCommand(values.initializeCommand as StoredInitializeCommand);
    autoModeInitialBoardContext.setAutoModeInitialBoard(values.autoModeInitialBoard);
    autoModeInitializeCommandContext.setAutoModeInitializeCommand(values.autoModeInitializeCommand as StoredAutoModeInitializeCommand);
    cardPoolContext.clearCardPool();
    for (const card of values.cardPool) cardPoolContext.addToCardPool(card);
    routeContext.setRoute(values.route);
    telopContext.setCurrentScreen(values.currentScreen);
  },
  subscribe(listener) {
    const unsubscribes = [
      onBoardUpdated(() => listener()),
      onAutoModeBoardUpdated(() => listener()),
      onInitialBoardUpdated(() => listener()),
      onAutoModeInitialBoardUpdated(() => listener()),
      onInitializeCommandUpdated(() => listener()),
      onAutoModeInitializeCommandUpdated(() => listener()),
      onCardPoolUpdated(() => listener()),
      onRouteUpdated(() => listener()),
      onCurrentScreenUpdated(() => listener()),
    ];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  },
  clear: () => clearTable(),
};

/** How the start went: the table read back, none saved yet, a fresh start asked for, or a bad file set aside. */
export type RestoreOutcome =
  | { readonly kind: 'restored'; readonly savedAt: string | null }
  | { readonly kind: 'none' }
  | { readonly kind: 'fresh' }
  | { readonly kind: 'set-aside'; readonly keptAs: string; readonly reason: string };

export const freshStartMessage = (): string =>
  '[TableState] CASTDECK_FRESH_START=1: the saved table is cleared and castdeck starts with an empty table';
export const restoredMessage = (file: string): string => `[TableState] The table is restored from ${file}`;
export const setAsideMessage = (keptAs: string, reason: string): string =>
  `[TableState] The saved table cannot be read and is kept as ${keptAs}; castdeck starts with an empty table (${reason})`;
export const writeFailedMessage = (): string => '[TableState] The table could not be saved; the next change tries again:';

/** "table-state.json.bad-20261224T221530Z": the moment a bad file was set aside, in a name every system accepts. */
export const setAsideName = (at: Date): string => `${TABLE_STATE_FILE}.bad-${at.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z')}`;

export interface TablePersistenceOptions {
  readonly dir: string;
  readonly stores?: TableStores;
  readonly minIntervalMs?: number;
  readonly now?: () => Date;
}

export interface TablePersistence {
  readonly filePath: string;
  /** Reads the saved table into the stores (or starts fresh); call before the server listens. */
  restore(options?: { readonly fresh?: boolean }): Promise<RestoreOutcome>;
  /** Follows the stores from now on. */
  start(): void;
  /** Writes what is not saved yet and waits for it; the writes go on afterwards. */
  flush(): Promise<void>;
  /** Stops following the stores after a last write (a clean stop). */
  stop(): Promise<void>;
  /** How many writes were made (for the benchmark and tests). */
  writes(): number;
}

export const createTablePersistence = (options: TablePersistenceOptions): TablePersistence => {
  const stores = options.stores ?? processTableStores;
  const minInterval = options.minIntervalMs ?? MIN_WRITE_INTERVAL_MS;
  const now = options.now ?? (() => new Date());
  const filePath = path.join(options.dir, TABLE_STATE_FILE);
  const cache = createJsonTextCache();
  let unsubscribe: Unsubscribe | null = null;
  let dirty = false;
  let timer: NodeJS.Timeout | null = null;
  let writing: Promise<void> | null = null;
  let lastWriteAt = Number.NEGATIVE_INFINITY;
  let writeCount = 0;

  const writeNow = (): Promise<void> => {
    dirty = false;
    lastWriteAt = Date.now();
    writeCount += 1;
    const text = tableDocumentText(stores.read(), now(), cache);
    const written = (async () => {
      await fs.mkdir(options.dir, { recursive: true, mode: 0o700 });
      await writeFileAtomic(filePath, text, { fsync: true, mode: 0o600 });
    })()
      .catch((error: unknown) => logger.error(writeFailedMessage(), error))
      .finally(() => {
        writing = null;
        if (dirty) schedule();
      });
    writing = written;
    return written;
  };

  function schedule(): void {
    if (timer !== null || writing !== null || unsubscribe === null) return;
    const wait = Math.max(0, lastWriteAt + minInterval - Date.now());
    timer = setTimeout(() => {
      timer = null;
      if (dirty) void writeNow();
    }, wait);
    timer.unref();
  }

  const changed = (): void => {
    dirty = true;
    schedule();
  };

  const flush = async (): Promise<void> => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (writing !== null) await writing;
    if (dirty) await writeNow();
  };

  const setAside = async (reason: string): Promise<RestoreOutcome> => {
    const keptAs = setAsideName(now());
    await fs.rename(filePath, path.join(options.dir, keptAs));
    logger.error(setAsideMessage(keptAs, reason));
    return { kind: 'set-aside', keptAs, reason };
  };

  return {
    filePath,
    async restore({ fresh = false } = {}) {
      if (fresh) {
        logger.info(freshStartMessage());
        stores.clear();
        dirty = true;
        await flush();
        return { kind: 'fresh' };
      }
      let text: string;
      try {
        text = await fs.readFile(filePath, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'none' };
        return setAside((error as Error).message);
      }
      const values = readTableDocument(text);
      if (values.isErr()) return setAside(values.error.message);
      stores.restore(values.value);
      logger.info(restoredMessage(filePath));
      const savedAt = (JSON.parse(text) as { savedAt?: unknown }).savedAt;
      return { kind: 'restored', savedAt: typeof savedAt === 'string' ? savedAt : null };
    },
    start() {
      unsubscribe ??= stores.subscribe(changed);
    },
    flush,
    async stop() {
      await flush();
      unsubscribe?.();
      unsubscribe = null;
    },
    writes: () => writeCount,
  };
};
