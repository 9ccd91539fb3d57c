/**
 * One card placed and stored, the way every card reaches the table: a card picked on a
 * console, a debug card posted by hand, and a card the reader sends, which the server
 * applies itself. The card-placed workflow of the board's mode places it; the result goes to
 * the store of that mode with one history snapshot. The pooled cards do not run here: a card
 * that waits for the betting goes down with the action that ends it.
 */
import type { Card } from '../cards/card.js';
import type { CardPlacedError } from '../core/errors.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { AutoModeBoardContext, BoardContext, CardPoolContext } from '../state/contexts.js';
import { isAutoModeRecord } from './board-mode.js';
import { handleCardPlacedWorkflow } from './card-placed.workflow.js';
import { convertCurrentBets } from './current-bets-conversion.js';
import { storeOnClaim, type BoardClaim, type ClaimedOutcome } from './stale-board.js';

export interface PlacedCardStores {
  readonly boardContext: Pick<BoardContext<TexasHoldemBoard>, 'setBoard'>;
  readonly autoModeBoardContext: Pick<AutoModeBoardContext<AutoModeTexasHoldemBoard>, 'setAutoModeBoard'>;
  readonly cardPoolContext: Pick<CardPoolContext<Card>, 'addToCardPool'>;
}

/** What became of the card: on the stored board, refused by the rules (a card that waits in the pool among them), or too late. */
export type PlacedCardOutcome = ClaimedOutcome<TexasHoldemBoard | AutoModeTexasHoldemBoard, CardPlacedError>;

/**
 * Places `event` on `board`, the stored board of its mode that `claim` holds, and stores the
 * result; a board stored by another request while the workflow ran makes it stale instead.
 */
export const placeCardAndStore = async (
  event: unknown,
  board: unknown,
  claim: BoardClaim,
  stores: PlacedCardStores,
): Promise<PlacedCardOutcome> => {
  const command = { event, board: isAutoModeRecord(board) ? board : convertCurrentBets(board) };
  return storeOnClaim(claim, handleCardPlacedWorkflow(command, stores.cardPoolContext), (placed) => {
    if (isAutoModeRecord(placed)) stores.autoModeBoardContext.setAutoModeBoard(placed);
    else stores.boardContext.setBoard(placed);
    return placed;
  });
};
