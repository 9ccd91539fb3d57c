/** The initial boards of both modes: the table as set up, before the hand starts. */
import type { AutoModeInitialBoardContext, InitialBoardContext } from './contexts.js';
import type { StoredAutoModeInitialBoard, StoredInitialBoard } from './value-types.js';
import { createValueStore } from './value-store.js';

export const initialBoardStore = createValueStore<StoredInitialBoard | null>(() => null, 'initialBoard:updated', 'initialBoard');
export const autoModeInitialBoardStore = createValueStore<StoredAutoModeInitialBoard | null>(
  () => null,
  'autoInitialBoard:updated',
  'autoModeInitialBoard',
);

export const getInitialBoard = (): StoredInitialBoard | null => initialBoardStore.get();
export const setInitialBoard = (initialBoard: StoredInitialBoard | null): void => initialBoardStore.set(initialBoard);
export const isStoredInitialBoard = (initialBoard: unknown): boolean => initialBoardStore.isStored(initialBoard);
export const onInitialBoardUpdated = initialBoardStore.subscribe;

export const getAutoModeInitialBoard = (): StoredAutoModeInitialBoard | null => autoModeInitialBoardStore.get();
export const setAutoModeInitialBoard = (initialBoard: StoredAutoModeInitialBoard | null): void =>
  autoModeInitialBoardStore.set(initialBoard);
export const onAutoModeInitialBoardUpdated = autoModeInitialBoardStore.subscribe;

export const initialBoardContext: InitialBoardContext<StoredInitialBoard> = {
  getInitialBoard,
  setInitialBoard,
  isStoredInitialBoard,
  onInitialBoardUpdated,
};

export const autoModeInitialBoardContext: AutoModeInitialBoardContext<StoredAutoModeInitialBoard> = {
  getAutoModeInitialBoard,
  setAutoModeInitialBoard,
  onAutoModeInitialBoardUpdated,
};
