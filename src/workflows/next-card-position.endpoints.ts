/**
 * Read-only helpers for the operator's console on the manual table, so the page never
 * works a rule out itself:
 * - GET /api/board/next-card-position: where the dealing order puts the next card of the
 *   stored manual board (the place a card picked by hand goes), and the cards that wait in
 *   the card pool for the betting to end;
 * - GET /api/board/hands: the best five-card hand of every player still in the hand, once
 *   five community cards lie on the board (the showdown names the winning hands).
 */
import type { Hono } from 'hono';
import type { Card } from '../cards/card.js';
import { evaluateHand } from '../cards/hand-evaluation.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { isEvaluatableManualPlayer } from '../engine/player-predicates.js';
import { determineNextCardPosition } from '../automode/dealing-order.js';
import type { BoardContext, CardPoolContext } from '../state/contexts.js';
import { success } from './endpoint-replies.js';

export interface NextCardPositionEndpointsDeps {
  readonly boardContext: BoardContext<TexasHoldemBoard>;
  readonly cardPoolContext: CardPoolContext<Card>;
}

export const noBoardMessage = (): string => 'No hand on the table';

export const setupNextCardPositionEndpoints = (app: Hono, deps: NextCardPositionEndpointsDeps): void => {
  app.get('/api/board/next-card-position', (c) =>
    handleEndpoint(c, 'GET /api/board/next-card-position', () => {
      const board = deps.boardContext.getBoard();
      const pool = deps.cardPoolContext.getCardPool();
      if (board === null) return success(c, { position: null, reason: noBoardMessage(), pool });
      const next = determineNextCardPosition(board);
      return success(c, next.isOk() ? { position: next.value, reason: null, pool } : { position: null, reason: next.error.message, pool });
    }),
  );

  app.get('/api/board/hands', (c) =>
    handleEndpoint(c, 'GET /api/board/hands', () => {
      const board = deps.boardContext.getBoard();
      if (board === null || board.communityCards.length < 5) return success(c, { handNumber: board?.handNumber ?? null, hands: {} });
      const hands: Record<string, { rank: string; cards: readonly Card[] }> = {};
      for (const player of board.players) {
        if (!isEvaluatableManualPlayer(player) || player.hand.length < 2) continue;
        const evaluated = evaluateHand([...board.communityCards, ...player.hand]);
        if (evaluated.isOk()) hands[player.id] = { rank: evaluated.value.rank, cards: evaluated.value.combination };
      }
      return success(c, { handNumber: board.handNumber, hands });
    }),
  );
};
