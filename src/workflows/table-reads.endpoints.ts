/**
 * Reads of the stored manual board that the pages would otherwise work out themselves:
 * - GET /api/board/showdown: at the showdown, who took which pot and how much (the board
 *   itself has paid the pots out and emptied them); null before;
 * - GET /api/board/amounts: for the player to act, what a call puts in, the smallest bet,
 *   the smallest and largest raise, and the pot; null while nobody is to act;
 * - GET /api/board/pots: during the hand, each pot with the players still in who can win it,
 *   pots that the same players contest as one; null without a hand and at the showdown.
 */
import type { Hono } from 'hono';
import { handleEndpoint } from '../core/handle-endpoint.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { BoardContext } from '../state/contexts.js';
import { betAmountsOf } from './bet-amounts.js';
import { success } from './endpoint-replies.js';
import { boardPotsOf } from './board-pots.js';
import { showdownPayoutOf } from './showdown-payout.js';

export interface TableReadsEndpointsDeps {
  readonly boardContext: BoardContext<TexasHoldemBoard>;
  /** The undo history of the manual board, oldest first. */
  readonly boardSnapshots: () => readonly TexasHoldemBoard[];
}

export const setupTableReadsEndpoints = (app: Hono, deps: TableReadsEndpointsDeps): void => {
  app.get('/api/board/showdown', (c) =>
    handleEndpoint(c, 'GET /api/board/showdown', () => {
      const board = deps.boardContext.getBoard();
      return success(c, board === null ? null : showdownPayoutOf(board, deps.boardSnapshots()));
    }),
  );

  app.get('/api/board/amounts', (c) =>
    handleEndpoint(c, 'GET /api/board/amounts', () => {
      const board = deps.boardContext.getBoard();
      return success(c, board === null ? null : betAmountsOf(board));
    }),
  );

  app.get('/api/board/pots', (c) =>
    handleEndpoint(c, 'GET /api/board/pots', () => {
      const board = deps.boardContext.getBoard();
      return success(c, board === null ? null : boardPotsOf(board));
    }),
  );
};
