/** The manual-mode board with its undo history. */
import { cardPoolContext } from './card-pool.js';
import type { BackBoardStep, BoardContext } from './contexts.js';
import { createHistoryStore } from './history-store.js';
import { setInitialBoard } from './initial-board-store.js';
import { oneTableStep } from './table-keeper.js';
import type { StoredBoard, StoredCard } from './value-types.js';

export type { BackBoardStep } from './contexts.js';

const restoreNewestSnapshot: BackBoardStep<StoredBoard, StoredCard> = (_currentBoard, boardSnapshots) =>
  // the store calls the step only when there is a snapshot to go back to
  boardSnapshots[boardSnapshots.length - 1] as StoredBoard;

export const boardStore = createHistoryStore<StoredBoard>('board:updated', undefined, 'board');

export const getBoard = (): StoredBoard | null => boardStore.get();
export const setBoard = (board: StoredBoard | null, addToHistory = true): void => boardStore.set(board, addToHistory);
export const isStoredBoard = (board: unknown): boolean => boardStore.isStored(board);
export const popBoardSnapshot = (): StoredBoard | null => boardStore.popSnapshot();
export const resetBoardHistories = (): void => boardStore.resetHistories();
export const onBoardUpdated = boardStore.subscribe;

/** Undo: the newest snapshot, or the board the given step chooses with the card pool in hand. */
export const backBoard = (step: BackBoardStep<StoredBoard, StoredCard> = restoreNewestSnapshot): StoredBoard | null =>
  boardStore.back((current, snapshots) => step(current, snapshots, cardPoolContext));

/** Ends the table: pages see the board go first, then the initial board. */
export const resetBoard = (): void =>
  oneTableStep(() => {
    setBoard(null);
    resetBoardHistories();
    cardPoolContext.clearCardPool();
    setInitialBoard(null);
  });

export const boardContext: BoardContext<StoredBoard> = { getBoard, setBoard, isStoredBoard, resetBoard, backBoard, onBoardUpdated };
