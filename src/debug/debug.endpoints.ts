import type { Context, Hono } from 'hono';
import type { Card } from '../cards/card.js';
import { plainError } from '../core/envelope.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import { ok, okAsync, type Result, type ResultAsync } from '../core/result.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { isAutoModeBoard } from '../automode/auto-board.js';
import { readAutoModeBoard } from '../automode/auto-board-input.js';
import type { GameCardPlacedEvent } from '../table/card-placed-event.js';
import type { AutoModeBoardContext, BoardContext, CardPoolContext } from '../state/contexts.js';
import { isManualModeBoard, type TexasHoldemBoard } from '../engine/board.js';
import { AUTO_DEBUG_ROUTES } from './auto-debug-routes.js';
import { createDebugCardContext, type DebugCardContext } from './debug-card-context.js';
import { createDealer, type PlaceCardOnBoard } from './debug-dealer.js';
import { DEBUG_CARD_MESSAGES } from './debug-messages.js';
import { parseDebugBody } from './debug-request-shapes.js';
import { refuse, type DebugRoute } from './debug-route.js';
import { MANUAL_DEBUG_ROUTES } from './manual-debug-routes.js';

type AnyBoard = TexasHoldemBoard | AutoModeTexasHoldemBoard;

/** The card-placement dispatcher of both modes, as the card-placed endpoint runs it. */
export type HandleCardPlacedWorkflow = (
  command: { readonly event: GameCardPlacedEvent; readonly board: AnyBoard },
  cardPool: CardPoolContext<Card>,
) => ResultAsync<unknown, Error>;

export interface DebugEndpointsDeps {
  readonly boardContext: BoardContext<TexasHoldemBoard>;
  readonly autoModeBoardContext: AutoModeBoardContext<AutoModeTexasHoldemBoard>;
  readonly cardPoolContext: CardPoolContext<Card>;
  readonly handleCardPlacedWorkflow: HandleCardPlacedWorkflow;
  /** One per server; made here when not given. */
  readonly debugCardContext?: DebugCardContext;
}

const reply = async (c: Context, outcome: ResultAsync<unknown, Error>): Promise<Response> =>
  (await outcome).match(
    (value) => c.json({ type: 'success', value }),
    (error) => c.json(plainError(error.message), 400),
  );

/** A placement whose result is not of the route's mode is refused; manual routes say so in their own words. */
const placementOf =
  <B extends AnyBoard>(deps: DebugEndpointsDeps, isOfMode: (board: AnyBoard) => board is B, wrongMode: string): PlaceCardOnBoard<B> =>
  (board, event) =>
    deps
      .handleCardPlacedWorkflow({ event, board }, deps.cardPoolContext)
      .andThen((placed) => {
        if (typeof placed !== 'object' || placed === null) return refuse(wrongMode);
        // the placement gives back a board of one of the two modes (its type is open so tests may stand in for it)
        const board = placed as AnyBoard;
        return isOfMode(board) ? okAsync(board) : refuse(wrongMode);
      });

const isManual = (board: AnyBoard): board is TexasHoldemBoard => isManualModeBoard(board);
const isAuto = (board: AnyBoard): board is AutoModeTexasHoldemBoard => isAutoModeBoard(board);

/** The whole route, in order: the stored board, the route's checks and cards, then one store at the end. */
const runRoute = <B extends AnyBoard>(
  context: DebugCardContext,
  stored: ResultAsync<B, Error>,
  place: PlaceCardOnBoard<B>,
  route: DebugRoute<B>,
  body: Result<unknown, Error>,
  store: (board: B) => void,
): ResultAsync<B, Error> =>
  stored
    .andThen((board) => body.asyncAndThen((fields) => route(board, createDealer(context, place, board), fields)))
    .map((board) => {
      store(board);
      return board;
    });

const needsBody = (name: string): boolean => name === 'assign-player-card' || name === 'assign-community-card';

/** Debug routes deal cards into the stored boards of both modes without a reader. */
export const setupDebugEndpoints = (app: Hono, deps: DebugEndpointsDeps): void => {
  const context = deps.debugCardContext ?? createDebugCardContext();

  const storedManualBoard = (): ResultAsync<TexasHoldemBoard, Error> => {
    const board = deps.boardContext.getBoard();
    if (board === null) return refuse(DEBUG_CARD_MESSAGES.BOARD_NOT_INITIALIZED);
    return isManualModeBoard(board) ? okAsync(board) : refuse(DEBUG_CARD_MESSAGES.AUTO_MODE_NOT_SUPPORTED);
  };
  // A board the pages stored themselves must at least be an auto-mode board before a route reads it.
  const storedAutoBoard = (): ResultAsync<AutoModeTexasHoldemBoard, Error> => {
    const board = deps.autoModeBoardContext.getAutoModeBoard();
    if (board === null) return refuse(DEBUG_CARD_MESSAGES.AUTO_BOARD_NOT_INITIALIZED);
    return readAutoModeBoard(board).asyncAndThen((parsed) => okAsync(parsed));
  };
  const placeManual = placementOf(deps, isManual, DEBUG_CARD_MESSAGES.AUTO_MODE_NOT_SUPPORTED);
  const placeAuto = placementOf(deps, isAuto, DEBUG_CARD_MESSAGES.NOT_AN_AUTO_MODE_RESULT);

  for (const [name, route] of Object.entries(MANUAL_DEBUG_ROUTES)) {
    const path = `/api/debug/${name}`;
    app.post(path, (c) =>
      handleEndpoint(c, `POST ${path}`, () =>
        reply(c, runRoute(context, storedManualBoard(), placeManual, route, ok(undefined), (board) => deps.boardContext.setBoard(board))),
      ),
    );
  }

  for (const [name, route] of Object.entries(AUTO_DEBUG_ROUTES)) {
    const path = `/api/debug/auto-mode/${name}`;
    app.post(path, (c) =>
      handleEndpoint(c, `POST ${path}`, async () => {
        const body = needsBody(name) ? parseDebugBody(await c.req.text()) : ok(undefined);
        return reply(c, runRoute(context, storedAutoBoard(), placeAuto, route, body, (board) => deps.autoModeBoardContext.setAutoModeBoard(board)));
      }),
    );
  }

  app.post('/api/debug/reset-card', (c) =>
    handleEndpoint(c, 'POST /api/debug/reset-card', () => {
      context.reset();
      return c.json({ type: 'success', value: null });
    }),
  );
};
