import type { TexasHoldemInitialBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import type { AutoModeInitialBoardContext, InitialBoardContext } from '../state/contexts.js';
import { hasPot } from './board-mode.js';

export interface InitialBoardStores {
  readonly initialBoardContext: InitialBoardContext<TexasHoldemInitialBoard>;
  readonly autoModeInitialBoardContext: AutoModeInitialBoardContext<AutoModeTexasHoldemInitialBoard>;
}

/** An initial board goes to the store of its mode: the manual one is the one with a pot. */
export const storeInitialBoard = (board: TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard, stores: InitialBoardStores): void => {
  if (hasPot(board)) stores.initialBoardContext.setInitialBoard(board);
  else stores.autoModeInitialBoardContext.setAutoModeInitialBoard(board);
};
