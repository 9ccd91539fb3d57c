/** The manual-mode board with its undo history. */
import { cardPoolContext } from './card-pool.js';
import type { BoardContext, CardPoolContext } from './contexts.js';
import { createHistoryStore } from './history-store.js';
import { setInitialBoard } from './initial-board-store.js';
import type { StoredBoard, StoredCard } from './value-types.js';

/**
 * Decides which board an undo restores, given the board on the table and the
 * snapshots (oldest first). The manual-mode workflow also puts the cards that
 * the undone step had placed back into the pool so they are dealt again.
 */
export type BackBoardStep<B = StoredBoard, C extends StoredCard = StoredCard> = (
  currentBoard: B,
  boardSnapshots: readonly B[],
  cardPool: CardPoolContext<C>,
) => B;

const restoreNewestSnapshot: BackBoardStep = (_currentBoard, boardSnapshots) =>
  boardSnapshots[boardSnapshots.length - 1] as StoredBoard;

let backBoardStep: BackBoardStep = restoreNewestSnapshot;

/** Installs the undo step that recovers placed cards; null restores the plain newest-snapshot undo. */
export const setBackBoardWorkflow = (step: BackBoardStep | null): void => {
  backBoardStep = step ?? restoreNewestSnapshot;
};

export const boardStore = createHistoryStore<StoredBoard>('board:updated');

export const getBoard = (): StoredBoard | null => boardStore.get();
export const setBoard = (board: StoredBoard | null, addToHistory = true): void => boardStore.set(board, addToHistory);
export const isStoredBoard = (board: unknown): boolean => boardStore.isStored(board);
export const popBoardSnapshot = (): StoredBoard | null => boardStore.popSnapshot();
export const resetBoardHistories = (): void => boardStore.resetHistories();
export const onBoardUpdated = boardStore.subscribe;

/** Undo with recovery: the cards the undone step had placed go back to the pool to be dealt again. */
export const backBoard = (): StoredBoard | null =>
  boardStore.back((current, snapshots) => backBoardStep(current, snapshots, cardPoolContext));

/** Ends the table: pages see the board go first, then the initial board. */
export const resetBoard = (): void => {
  setBoard(null);
  resetBoardHistories();
  cardPoolContext.clearCardPool();
  setInitialBoard(null);
};

export const boardContext: BoardContext<StoredBoard> = { getBoard, setBoard, isStoredBoard, resetBoard, backBoard, onBoardUpdated };
