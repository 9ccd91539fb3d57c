import type { Card } from '../cards/card.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { AutoModeBoardContext, BoardContext, CardPoolContext } from '../state/contexts.js';
import { isAutoModeRecord } from './board-mode.js';
import { processPooledCardsWorkflow, type PooledCardFailureReporter } from './pooled-cards.workflow.js';

export interface StoreBoardDeps {
  readonly boardContext: BoardContext<TexasHoldemBoard>;
  readonly autoModeBoardContext: AutoModeBoardContext<AutoModeTexasHoldemBoard>;
  readonly cardPoolContext: CardPoolContext<Card>;
  /** Where a pooled card refused when its turn came is told: the log and the pages unless a test listens itself. */
  readonly reportCardPoolFailure?: PooledCardFailureReporter;
}

/** The stores with the reporter chosen: the route group fills in the process-wide one. */
export type StoreBoardWith = StoreBoardDeps & { readonly reportCardPoolFailure: PooledCardFailureReporter };

/**
 * Stores the board an action produced. On a manual board the cards that waited in the pool
 * for the betting to end are placed first; the store then takes one snapshot for the whole
 * request, however many cards went down. A pooled card refused for a reason other than the
 * betting (a duplicate, no place left) is logged and announced to the pages.
 */
export const processAndStoreBoard = async (
  board: TexasHoldemBoard | AutoModeTexasHoldemBoard,
  deps: StoreBoardWith,
): Promise<TexasHoldemBoard | AutoModeTexasHoldemBoard> => {
  if (isAutoModeRecord(board)) {
    deps.autoModeBoardContext.setAutoModeBoard(board);
    return board;
  }
  const placed = await processPooledCardsWorkflow(
    { board },
    deps.cardPoolContext,
    deps.reportCardPoolFailure,
  );
  const stored = placed.isOk() ? placed.value : board;
  deps.boardContext.setBoard(stored);
  return stored;
};
