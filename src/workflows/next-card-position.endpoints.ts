/**
 * Read-only helpers for the operator's console on the manual table, so the page never
 * works a rule out itself:
 * - GET /api/board/next-card-position: where the dealing order puts the next card of the
 *   stored manual board (the place a card picked by hand goes), and the cards that wait in
 *   the card pool for the betting to end;
 * - GET /api/board/hands: the best five-card hand of every player still in the hand, once
 *   five community cards lie on the board (the showdown names the winning hands).
 * The auto-mode table has the same two reads (its cards wait in no pool), and the read of its
 * next hand's table, which the manual table has at GET /api/initial-board:
 * - GET /api/auto-mode-board/next-card-position, GET /api/auto-mode-board/hands;
 * - GET /api/auto-mode-initial-board: the stored auto-mode initial board bare, or null.
 */
import type { Hono } from 'hono';
import type { Card } from '../cards/card.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import type { AutoModeBoardContext, AutoModeInitialBoardContext, BoardContext, CardPoolContext } from '../state/contexts.js';
import { autoBestHands, manualBestHands } from './best-hands.js';
import { success } from './endpoint-replies.js';
import { nextCardPlaceOf, noBoardMessage } from './table-view.js';

export type { BestHand } from './best-hands.js';
export { noBoardMessage } from './table-view.js';

export interface NextCardPositionEndpointsDeps {
  readonly boardContext: BoardContext<TexasHoldemBoard>;
  readonly cardPoolContext: CardPoolContext<Card>;
  readonly autoModeBoardContext: AutoModeBoardContext<AutoModeTexasHoldemBoard>;
  readonly autoModeInitialBoardContext: AutoModeInitialBoardContext<AutoModeTexasHoldemInitialBoard>;
}

const nextPlaceOf = (board: TexasHoldemBoard | AutoModeTexasHoldemBoard | null) =>
  board === null ? { position: null, reason: noBoardMessage() } : nextCardPlaceOf(board);

export const setupNextCardPositionEndpoints = (app: Hono, deps: NextCardPositionEndpointsDeps): void => {
  app.get('/api/board/next-card-position', (c) =>
    handleEndpoint(c, 'GET /api/board/next-card-position', () => {
      const board = deps.boardContext.getBoard();
      return success(c, { ...nextPlaceOf(board), pool: deps.cardPoolContext.getCardPool() });
    }),
  );

  app.get('/api/board/hands', (c) =>
    handleEndpoint(c, 'GET /api/board/hands', () => {
      const board = deps.boardContext.getBoard();
      if (board === null) return success(c, { handNumber: null, hands: {} });
      return success(c, { handNumber: board.handNumber, hands: manualBestHands(board) });
    }),
  );

  app.get('/api/auto-mode-board/next-card-position', (c) =>
    handleEndpoint(c, 'GET /api/auto-mode-board/next-card-position', () =>
      success(c, nextPlaceOf(deps.autoModeBoardContext.getAutoModeBoard())),
    ),
  );

  // as the winners are decided: every player who has not folded, one without hole cards playing the board
  app.get('/api/auto-mode-board/hands', (c) =>
    handleEndpoint(c, 'GET /api/auto-mode-board/hands', () => {
      const board = deps.autoModeBoardContext.getAutoModeBoard();
      if (board === null) return success(c, { handNumber: null, hands: {} });
      return success(c, { handNumber: board.handNumber, hands: autoBestHands(board) });
    }),
  );

  app.get('/api/auto-mode-initial-board', (c) =>
    handleEndpoint(c, 'GET /api/auto-mode-initial-board', () => c.json(deps.autoModeInitialBoardContext.getAutoModeInitialBoard())),
  );
};
