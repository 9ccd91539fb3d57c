/**
 * /api/board and /api/auto-mode-board: the boards of both modes, and the hand cycle of
 * manual mode: start, next, move to edit, back and reset. Start, next and move to edit carry
 * the board their page shows, which must be the stored one (else 409, changing nothing, not
 * even the card pool); so does an undo when its screen names the board it shows. The
 * auto-mode board that the pages store themselves is checked against the table's rules.
 */
import type { Context, Hono } from 'hono';
import type { Card } from '../cards/card.js';
import { ValidationError } from '../core/errors.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { readStoredAutoModeBoard } from '../automode/auto-board-input.js';
import type { AutoModeBoardContext, BoardContext, CardPoolContext } from '../state/contexts.js';
import { backBoardStep } from './back-board.workflow.js';
import { withBetsMap } from './current-bets-conversion.js';
import { claimPostedBoard, claimPostedInitialBoard, readCommand, refusal, staleRefusal, success } from './endpoint-replies.js';
import { moveEditGameManualModeWorkflow, moveNextGameWorkflow, type MoveNextGameCommand } from './move-next-game.workflow.js';
import { boardCommandShape } from './request-shapes.js';
import { startGameWorkflow, type StartGameCommand } from './start-game.workflow.js';
import { storeInitialBoard, type InitialBoardStores } from './store-initial-board.js';

export interface BoardEndpointsDeps extends InitialBoardStores {
  readonly boardContext: BoardContext<TexasHoldemBoard>;
  readonly autoModeBoardContext: AutoModeBoardContext<AutoModeTexasHoldemBoard>;
  readonly cardPoolContext: CardPoolContext<Card>;
}

export const undoBodyMessage = (): string =>
  'An undo carries no body, or a JSON object whose "board" is the board its screen shows.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An undo takes back the last step of the table, whoever made it. The screen that asks
 * names the board it shows (the console always does): when another screen has moved the
 * table on since, the step it would take back is not the one its operator saw, so it is
 * refused as stale and nothing changes. Without a board it takes back the last step, as
 * scripts have always used it. Gives the reply that refuses the undo, or null to go on.
 */
const refuseStaleUndo = async (c: Context, stored: { get(): unknown; isStored(board: unknown): boolean }): Promise<Response | null> => {
  if ((await c.req.text()).trim() === '') return null;
  const body = await readJsonBody(c);
  if (!isRecord(body)) return refusal(c, new ValidationError(undoBodyMessage()));
  if (!('board' in body)) return null;
  const shown = body['board'];
  const current = shown === null ? stored.get() === null : stored.isStored(shown);
  return current ? null : staleRefusal(c);
};

export const setupBoardEndpoints = (app: Hono, deps: BoardEndpointsDeps): void => {
  const { boardContext, autoModeBoardContext, initialBoardContext, cardPoolContext } = deps;

  app.get('/api/board', (c) => handleEndpoint(c, 'GET /api/board', () => c.json(boardContext.getBoard())));
  app.get('/api/auto-mode-board', (c) =>
    handleEndpoint(c, 'GET /api/auto-mode-board', () => c.json(autoModeBoardContext.getAutoModeBoard())),
  );

  app.post('/api/auto-mode-board', (c) =>
    handleEndpoint(c, 'POST /api/auto-mode-board', async () => {
      // Checked as every auto-mode workflow reads it and against the table's rules, then kept
      // as posted, so that the page's next command carries exactly the stored board.
      const board = await readJsonBody(c);
      const checked = readStoredAutoModeBoard(board);
      if (checked.isErr()) return refusal(c, checked.error);
      // checked just above; kept as posted rather than as read
      autoModeBoardContext.setAutoModeBoard(board as AutoModeTexasHoldemBoard);
      return success(c, board);
    }),
  );

  app.post('/api/board/start', (c) =>
    handleEndpoint(c, 'POST /api/board/start', async () => {
      const command = await readCommand(c, boardCommandShape, 'Start command');
      if (command.isErr()) return refusal(c, command.error);
      const claim = claimPostedInitialBoard(c, command.value.input.board, deps);
      if (claim instanceof Response) return claim;
      // the workflow reads the posted initial board field by field before it starts the hand
      const started = startGameWorkflow(cardPoolContext)()(command.value as StartGameCommand);
      if (started.isErr()) return refusal(c, started.error);
      boardContext.setBoard(started.value);
      return success(c, started.value);
    }),
  );

  app.post('/api/board/next', (c) =>
    handleEndpoint(c, 'POST /api/board/next', async () => {
      const command = await readCommand(c, boardCommandShape, 'Next command');
      if (command.isErr()) return refusal(c, command.error);
      const claim = claimPostedBoard(c, command.value.input.board, deps);
      if (claim instanceof Response) return claim;
      const next = moveNextGameWorkflow(cardPoolContext)(withBetsMap(command.value));
      if (next.isErr()) return refusal(c, next.error);
      storeInitialBoard(next.value, deps);
      return success(c, next.value);
    }),
  );

  app.post('/api/board/move-edit', (c) =>
    handleEndpoint(c, 'POST /api/board/move-edit', async () => {
      const command = await readCommand(c, boardCommandShape, 'Move to edit command');
      if (command.isErr()) return refusal(c, command.error);
      const claim = claimPostedBoard(c, command.value.input.board, deps);
      if (claim instanceof Response) return claim;
      // the workflow reads the posted board field by field
      const edited = moveEditGameManualModeWorkflow(cardPoolContext)(withBetsMap(command.value) as MoveNextGameCommand);
      if (edited.isErr()) return refusal(c, edited.error);
      initialBoardContext.setInitialBoard(edited.value);
      return success(c, edited.value);
    }),
  );

  app.post('/api/board/reset', (c) =>
    handleEndpoint(c, 'POST /api/board/reset', () => {
      boardContext.resetBoard();
      return success(c, null);
    }),
  );
  app.post('/api/auto-mode-board/reset', (c) =>
    handleEndpoint(c, 'POST /api/auto-mode-board/reset', () => {
      autoModeBoardContext.resetAutoModeBoard();
      return success(c, null);
    }),
  );
  // Undo on the manual board gives the cards it takes off the table back to the pool.
  const undoWithRecovery = (current: TexasHoldemBoard, snapshots: readonly TexasHoldemBoard[]): TexasHoldemBoard =>
    backBoardStep(current, snapshots, cardPoolContext);
  const manualBoard = { get: () => boardContext.getBoard(), isStored: (board: unknown) => boardContext.isStoredBoard(board) };
  const autoBoard = {
    get: () => autoModeBoardContext.getAutoModeBoard(),
    isStored: (board: unknown) => autoModeBoardContext.isStoredAutoModeBoard(board),
  };
  // the check and the undo run with no wait between them, so two undos from one board take back one step
  app.post('/api/board/back', (c) =>
    handleEndpoint(c, 'POST /api/board/back', async () => (await refuseStaleUndo(c, manualBoard)) ?? success(c, boardContext.backBoard(undoWithRecovery))),
  );
  app.post('/api/auto-mode-board/back', (c) =>
    handleEndpoint(
      c,
      'POST /api/auto-mode-board/back',
      async () => (await refuseStaleUndo(c, autoBoard)) ?? success(c, autoModeBoardContext.backAutoModeBoard()),
    ),
  );
};
