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
  /**
   * Runs changes of several stores as one saved step, so a crash never keeps the pool without
   * the cards that left it for the board, or the other way round. Without it each store saves alone.
   */
  readonly oneTableStep?: <T>(step: () => T) => T;
}

/** The stores with the reporter chosen: the route group fills in the process-wide one. */
export type StoreBoardWith = StoreBoardDeps & { readonly reportCardPoolFailure: PooledCardFailureReporter };

/**
 * Stores the board an action produced. On a manual board the cards that waited in the pool
 * for the betting to end are placed first; the store then takes one snapshot for the whole
 * request, however many cards went down. The cards leave the pool in the same saved step as
 * the board that holds them. A pooled card refused for a reason other than the betting (a
 * duplicate, no place left) is logged and announced to the pages.
 */
export const processAndStoreBoard = async (
  board: TexasHoldemBoard | AutoModeTexasHoldemBoard,
  deps: StoreBoardWith,
): Promise<TexasHoldemBoard | AutoModeTexasHoldemBoard> => {
  if (isAutoModeRecord(board)) {
    deps.autoModeBoardContext.setAutoModeBoard(board);
    return board;
  }
  // the placed cards are taken out of the pool only when the board holding them is stored
  const placedCards: Card[] = [];
  const pool = { ...deps.cardPoolContext, removeFromCardPool: (card: Card) => void placedCards.push(card) };
  const placed = await processPooledCardsWorkflow({ board }, pool, deps.reportCardPoolFailure);
  const stored = placed.isOk() ? placed.value : board;
  const inOneStep = deps.oneTableStep ?? (<T>(step: () => T): T => step());
  inOneStep(() => {
    for (const card of placedCards) deps.cardPoolContext.removeFromCardPool(card);
    deps.boardContext.setBoard(stored);
  });
  return stored;
};
