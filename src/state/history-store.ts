/**
 * A board that keeps earlier values as undo snapshots. Both modes use one: the manual table
 * and the auto-mode table each have their own. The snapshots are bounded by count and by
 * size, so no client can grow the process without limit; the oldest snapshots go first.
 */
import { sendToAllWindows } from '../platform/windows/window-channel.js';
import { sameCanonicalJson } from './canonical-json.js';
import { createSSENotifier, type Listener, type Unsubscribe } from './notifier.js';
import { oneTableStep, tableChanged, type TablePart } from './table-keeper.js';

/** How much undo each store keeps. A snapshot's size is the length of its JSON text. */
export interface HistoryBounds {
  readonly maxSnapshots: number;
  readonly maxBytes: number;
}

/** Far more than the longest hand needs (a nine-handed hand stores well under a hundred boards). */
export const DEFAULT_HISTORY_BOUNDS: HistoryBounds = { maxSnapshots: 200, maxBytes: 32 * 1024 * 1024 };

export interface HistoryStore<B> {
  get(): B | null;
  /** Records the board being replaced (when there is one and the flag is set), then stores, pushes, notifies. */
  set(board: B | null, addToHistory?: boolean): void;
  /**
   * Whether a board a page posted is the stored board: the same fields and values, in any
   * key order. Never true while the store is empty.
   */
  isStored(board: unknown): boolean;
  popSnapshot(): B | null;
  /** The snapshots, oldest first (a copy). */
  snapshots(): B[];
  /** The size of the snapshots kept, as the length of their JSON texts. */
  historyBytes(): number;
  resetHistories(): void;
  /**
   * Puts back a board and its snapshots (oldest first) kept by an earlier run, within the
   * same bounds as ever; nothing is pushed to the windows and no subscriber is told, since
   * this happens before anyone follows the table.
   */
  restore(board: B | null, snapshots: readonly B[], kept?: KeptBoards): void;
  /**
   * Each board the store holds has a number of its own, never given twice in this store's
   * life (a restart goes on from the saved count): the current board and the snapshots
   * with their numbers, for the keeper that saves them one row each.
   */
  entries(): StoreEntries<B>;
  /** The number of a board the store holds now (the current board or a snapshot), found by identity. */
  numberOf(board: B): number | null;
  /**
   * Undoes one step: with no board or no snapshot it returns the board as it
   * is and changes nothing; otherwise it drops the newest snapshot and stores
   * the board that `restore` chooses (the newest snapshot unless told
   * otherwise) without recording the undone one.
   */
  back(restore?: (current: B, snapshots: readonly B[]) => B): B | null;
  subscribe(listener: Listener<B | null>): Unsubscribe;
  listenerCount(): number;
}

interface Snapshot<B> {
  readonly board: B;
  readonly bytes: number;
  readonly number: number;
}

export interface StoreEntry<B> {
  readonly board: B;
  readonly number: number;
}

export interface StoreEntries<B> {
  readonly current: StoreEntry<B> | null;
  /** Oldest first. */
  readonly snapshots: readonly StoreEntry<B>[];
  /** The number the next board stored gets. */
  readonly nextNumber: number;
}

/** The numbers of boards read back from disk, beside the boards themselves. */
export interface KeptBoards {
  readonly currentNumber: number | null;
  readonly snapshotNumbers: readonly number[];
  readonly nextNumber: number;
}

export const createHistoryStore = <B>(
  windowChannel: string,
  bounds: HistoryBounds = DEFAULT_HISTORY_BOUNDS,
  keptAs?: TablePart,
): HistoryStore<B> => {
  let current: B | null = null;
  let currentNumber = 0;
  let nextNumber = 1;
  const changed = (): void => {
    if (keptAs !== undefined) tableChanged(keptAs);
  };
  // The JSON text's length of the current board, made once when it becomes a snapshot.
  let history: Snapshot<B>[] = [];
  let historyBytes = 0;
  const notifier = createSSENotifier<B | null>();

  const sizeOfCurrent = (): number => JSON.stringify(current)?.length ?? 0;

  const record = (board: B, bytes: number, number: number): void => {
    history.push({ board, bytes, number });
    historyBytes += bytes;
    let drop = 0;
    let bytesLeft = historyBytes;
    while (drop < history.length && (history.length - drop > bounds.maxSnapshots || bytesLeft > bounds.maxBytes)) {
      bytesLeft -= history[drop]!.bytes;
      drop += 1;
    }
    if (drop > 0) history = history.slice(drop);
    historyBytes = bytesLeft;
  };

  const takeNewest = (): B | null => {
    const newest = history.pop();
    if (newest === undefined) return null;
    historyBytes -= newest.bytes;
    return newest.board;
  };

  const put = (board: B | null, addToHistory: boolean, number: number | null): void => {
    if (current !== null && addToHistory) record(current, sizeOfCurrent(), currentNumber);
    current = board;
    currentNumber = board === null ? 0 : (number ?? nextNumber++);
    changed();
    sendToAllWindows(windowChannel, board);
    notifier.notify(board);
  };

  const store: HistoryStore<B> = {
    get: () => current,
    set: (board, addToHistory = true) => put(board, addToHistory, null),
    // compared field by field: a command's check writes no text of either board
    isStored: (board) => current !== null && sameCanonicalJson(board, current),
    popSnapshot() {
      const newest = takeNewest();
      if (newest !== null) changed();
      return newest;
    },
    snapshots: () => history.map((snapshot) => snapshot.board),
    historyBytes: () => historyBytes,
    resetHistories() {
      const had = history.length > 0;
      history = [];
      historyBytes = 0;
      if (had) changed();
    },
    restore(board, snapshots, kept) {
      history = [];
      historyBytes = 0;
      // boards kept by an earlier run without numbers (the older saved table) are numbered afresh
      nextNumber = kept?.nextNumber ?? 1;
      snapshots.forEach((snapshot, i) => record(snapshot, JSON.stringify(snapshot)?.length ?? 0, kept?.snapshotNumbers[i] ?? nextNumber++));
      current = board;
      currentNumber = board === null ? 0 : (kept?.currentNumber ?? nextNumber++);
    },
    entries: () => ({
      current: current === null ? null : { board: current, number: currentNumber },
      snapshots: history.map(({ board, number }) => ({ board, number })),
      nextNumber,
    }),
    numberOf(board) {
      if (board === current) return currentNumber;
      return history.find((snapshot) => snapshot.board === board)?.number ?? null;
    },
    back(restore) {
      const newest = history.at(-1);
      if (current === null || newest === undefined) return current;
      // the undone board goes and the snapshot comes back in one save
      return oneTableStep(() => {
        const restored = restore === undefined ? newest.board : restore(current as B, store.snapshots());
        takeNewest();
        // the snapshot that comes back keeps its number (and its saved row)
        put(restored, false, restored === newest.board ? newest.number : null);
        return restored;
      });
    },
    subscribe: (listener) => notifier.subscribe(listener),
    listenerCount: () => notifier.listenerCount(),
  };
  return store;
};
