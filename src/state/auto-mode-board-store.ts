/** The auto-mode board with its own undo history. */
import { cardPoolContext } from './card-pool.js';
import type { AutoModeBoardContext } from './contexts.js';
import { createHistoryStore } from './history-store.js';
import { oneTableStep } from './table-keeper.js';
import type { StoredAutoModeBoard } from './value-types.js';

export const autoModeBoardStore = createHistoryStore<StoredAutoModeBoard>('autoBoard:updated', undefined, 'autoModeBoard');

export const getAutoModeBoard = (): StoredAutoModeBoard | null => autoModeBoardStore.get();
export const setAutoModeBoard = (board: StoredAutoModeBoard | null, addToHistory = true): void =>
  autoModeBoardStore.set(board, addToHistory);
export const isStoredAutoModeBoard = (board: unknown): boolean => autoModeBoardStore.isStored(board);
export const resetAutoModeBoardHistories = (): void => autoModeBoardStore.resetHistories();
export const onAutoModeBoardUpdated = autoModeBoardStore.subscribe;

/** Auto mode tracks no chips, so an undo simply drops the newest board; no cards go back to the pool. */
export const backAutoModeBoard = (): StoredAutoModeBoard | null => autoModeBoardStore.back();

/** Clears the table but keeps the auto-mode setup, so the operator can deal the next hand at once. */
export const resetAutoModeBoard = (): void =>
  oneTableStep(() => {
    setAutoModeBoard(null);
    resetAutoModeBoardHistories();
    cardPoolContext.clearCardPool();
  });

export const autoModeBoardContext: AutoModeBoardContext<StoredAutoModeBoard> = {
  getAutoModeBoard,
  setAutoModeBoard,
  isStoredAutoModeBoard,
  resetAutoModeBoard,
  backAutoModeBoard,
  onAutoModeBoardUpdated,
};
