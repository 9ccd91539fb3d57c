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
import { evaluateHand } from '../cards/hand-evaluation.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { isEvaluatableManualPlayer } from '../engine/player-predicates.js';
import type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import { determineNextCardPosition } from '../automode/dealing-order.js';
import type { AutoModeBoardContext, AutoModeInitialBoardContext, BoardContext, CardPoolContext } from '../state/contexts.js';
import { success } from './endpoint-replies.js';

export interface NextCardPositionEndpointsDeps {
  readonly boardContext: BoardContext<TexasHoldemBoard>;
  readonly cardPoolContext: CardPoolContext<Card>;
  readonly autoModeBoardContext: AutoModeBoardContext<AutoModeTexasHoldemBoard>;
  readonly autoModeInitialBoardContext: AutoModeInitialBoardContext<AutoModeTexasHoldemInitialBoard>;
}

export interface BestHand {
  readonly rank: string;
  readonly cards: readonly Card[];
}

/** The best five-card hand of each player given, once the five community cards are out. */
const bestHandsOf = (
  communityCards: readonly Card[],
  players: readonly { readonly id: string; readonly hand: readonly Card[] }[],
): Record<string, BestHand> => {
  const hands: Record<string, BestHand> = {};
  if (communityCards.length < 5) return hands;
  for (const player of players) {
    const evaluated = evaluateHand([...communityCards, ...player.hand]);
    if (evaluated.isOk()) hands[player.id] = { rank: evaluated.value.rank, cards: evaluated.value.combination };
  }
  return hands;
};

const nextPlaceOf = (board: TexasHoldemBoard | AutoModeTexasHoldemBoard | null) => {
  if (board === null) return { position: null, reason: noBoardMessage() };
  const next = determineNextCardPosition(board);
  return next.isOk() ? { position: next.value, reason: null } : { position: null, reason: next.error.message };
};

export const noBoardMessage = (): string => 'No hand on the table';

/**
 * Whose hand is named: every player still in the hand, and at the showdown also a player whose
 * all-in has just lost (the payout marks him bust): his hand is shown until the next hand.
 */
const showsHand = (board: TexasHoldemBoard, player: TexasHoldemBoard['players'][number]): boolean =>
  isEvaluatableManualPlayer(player) || (board.round === 'showdown' && player.status === 'bust' && player.action !== 'fold');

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
      const inHand = board.players.filter((player) => showsHand(board, player) && player.hand.length >= 2);
      return success(c, { handNumber: board.handNumber, hands: bestHandsOf(board.communityCards, inHand) });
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
      const contenders = board.players.filter((player) => player.action !== 'fold');
      return success(c, { handNumber: board.handNumber, hands: bestHandsOf(board.communityCards, contenders) });
    }),
  );

  app.get('/api/auto-mode-initial-board', (c) =>
    handleEndpoint(c, 'GET /api/auto-mode-initial-board', () => c.json(deps.autoModeInitialBoardContext.getAutoModeInitialBoard())),
  );
};
