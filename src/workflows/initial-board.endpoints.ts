/**
 * /api/initial-board and the initialize commands: the table set up before a hand, in both
 * modes. The operator's unfinished setup forms are kept in memory as posted.
 */
import type { Context, Hono } from 'hono';
import { trackServerError } from '../core/reporting.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import { ok, toError, type Result } from '../core/result.js';
import type { ValidationError } from '../core/errors.js';
import { z } from 'zod';
import { parseShape } from '../table/shapes.js';
import type { TexasHoldemInitialBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import type { AutoModeInitializeCommandContext, InitializeCommandContext } from '../state/contexts.js';
import type { StoredAutoModeInitializeCommand, StoredInitializeCommand } from '../state/value-types.js';
import { boardOfCommand, hasPot, inputOfCommand, isAutoModeRecord, modeOf } from './board-mode.js';
import { editGameSettingWorkflow, type EditGameSettingCommand } from './edit-game-setting.workflow.js';
import { editPlayerWorkflow, type EditPlayerCommand } from './edit-player.workflow.js';
import { refusal, success } from './endpoint-replies.js';
import type { GameSettingsGateway } from './game-settings.gateway.js';
import type { GameSettingsDocument } from './game-settings.js';
import { initializeBoardWorkflow, type InitializeBoardCommand } from './initialize-board.workflow.js';
import {
  autoSeatCommandShape,
  manualEditPlayerCommandShape,
  manualEditSettingCommandShape,
  manualInitializeCommandShape,
  manualSeatCommandShape,
} from './request-shapes.js';
import { seatTableWorkflow, type SeatTableCommand } from './seat-table.workflow.js';
import { storeInitialBoard, type InitialBoardStores } from './store-initial-board.js';

type AnyInitialBoard = TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard;

export interface InitialBoardEndpointsDeps extends InitialBoardStores {
  readonly initializeCommandContext: InitializeCommandContext<StoredInitializeCommand>;
  readonly autoModeInitializeCommandContext: AutoModeInitializeCommandContext<StoredAutoModeInitializeCommand>;
  readonly gameSettingsGateway?: GameSettingsGateway;
}

/** What every setup command has, whatever its mode: its arguments under `input`. */
const setupCommandShape = z.looseObject({ input: z.looseObject({}) });

/**
 * Auto-mode commands are checked by the auto-mode workflows themselves; manual ones get their
 * shape checked here. A body without an `input` record is no command of either mode.
 */
const readSetupCommand = async (
  c: Context,
  shape: z.ZodType,
  what: string,
  isAuto: (body: unknown) => boolean,
): Promise<Result<unknown, ValidationError>> => {
  const body = await readJsonBody(c);
  return parseShape(setupCommandShape, what, body).andThen(() => (isAuto(body) ? ok(body) : parseShape(shape, what, body)));
};

const isAutoInitialize = (body: unknown): boolean => isAutoModeRecord(inputOfCommand(body));
const isAutoSeat = (body: unknown): boolean => isAutoModeRecord(body);
const isAutoSetting = (body: unknown): boolean => modeOf(boardOfCommand(body)) !== 'manual';
const isAutoPlayer = (body: unknown): boolean => !hasPot(boardOfCommand(body));

/** The document keeps a copy of the last initial board whose setting was edited, for the pages to read back. */
const withInitialBoard = (document: GameSettingsDocument, board: AnyInitialBoard): GameSettingsDocument =>
  hasPot(board)
    ? { ...document, manualMode: { ...document.manualMode, initialBoard: board } }
    : { ...document, autoMode: { ...document.autoMode, initialBoard: board } };

export const setupInitialBoardEndpoints = (app: Hono, deps: InitialBoardEndpointsDeps): void => {
  /**
   * A new setting lives only where a saved document can keep it: without a document (after
   * it was cleared) neither the document nor the initial board changes. The answer is the
   * new board either way; a document that cannot be read or saved, or a fault, is only reported.
   */
  const keepInDocument = async (board: AnyInitialBoard): Promise<void> => {
    try {
      const document = await deps.gameSettingsGateway?.get();
      if (document?.isErr()) trackServerError(document.error, 'POST /api/initial-board/setting');
      if (document === undefined || document.isErr() || document.value === null) return;
      const saved = await deps.gameSettingsGateway?.save(withInitialBoard(document.value, board));
      if (saved?.isErr()) trackServerError(saved.error, 'POST /api/initial-board/setting');
      storeInitialBoard(board, deps);
    } catch (fault) {
      trackServerError(toError(fault), 'POST /api/initial-board/setting');
    }
  };

  app.get('/api/initial-board', (c) => handleEndpoint(c, 'GET /api/initial-board', () => c.json(deps.initialBoardContext.getInitialBoard())));
  app.get('/api/initialize-command', (c) =>
    handleEndpoint(c, 'GET /api/initialize-command', () => c.json(deps.initializeCommandContext.getInitializeCommand())),
  );
  // The pages keep their own draft commands here; whatever they post is kept as it is.
  app.post('/api/initialize-command', (c) =>
    handleEndpoint(c, 'POST /api/initialize-command', async () => {
      deps.initializeCommandContext.setInitializeCommand((await readJsonBody(c)) as StoredInitializeCommand);
      return c.json({ type: 'success' });
    }),
  );
  app.get('/api/auto-mode-initialize-command', (c) =>
    handleEndpoint(c, 'GET /api/auto-mode-initialize-command', () =>
      c.json(deps.autoModeInitializeCommandContext.getAutoModeInitializeCommand()),
    ),
  );
  app.post('/api/auto-mode-initialize-command', (c) =>
    handleEndpoint(c, 'POST /api/auto-mode-initialize-command', async () => {
      deps.autoModeInitializeCommandContext.setAutoModeInitializeCommand((await readJsonBody(c)) as StoredAutoModeInitializeCommand);
      return c.json({ type: 'success' });
    }),
  );

  // The three setup routes below: readSetupCommand has checked a manual command's shape, or left an
  // auto-mode one to its workflow, which reads it itself; either way a workflow that checks it takes it.
  app.post('/api/initial-board/initialize', (c) =>
    handleEndpoint(c, 'POST /api/initial-board/initialize', async () => {
      const command = await readSetupCommand(c, manualInitializeCommandShape, 'Initialize command', isAutoInitialize);
      const board = command.andThen((value) => initializeBoardWorkflow()(value as InitializeBoardCommand));
      if (board.isErr()) return refusal(c, board.error);
      storeInitialBoard(board.value, deps);
      return success(c, board.value);
    }),
  );

  // our own: the table seated with its positions handed out round the button seat, in one step
  app.post('/api/initial-board/seat', (c) =>
    handleEndpoint(c, 'POST /api/initial-board/seat', async () => {
      const body = await readJsonBody(c);
      const command: Result<unknown, ValidationError> = isAutoSeat(body)
        ? parseShape(autoSeatCommandShape, 'Seat command', body)
        : parseShape(manualSeatCommandShape, 'Seat command', body);
      // the shape of the mode's command is checked just above; the workflow checks the values
      const board = command.andThen((value) => seatTableWorkflow()(value as SeatTableCommand));
      if (board.isErr()) return refusal(c, board.error);
      storeInitialBoard(board.value, deps);
      return success(c, board.value);
    }),
  );

  app.post('/api/initial-board/setting', (c) =>
    handleEndpoint(c, 'POST /api/initial-board/setting', async () => {
      const command = await readSetupCommand(c, manualEditSettingCommandShape, 'Edit game setting command', isAutoSetting);
      const board = command.andThen((value) => editGameSettingWorkflow()(value as EditGameSettingCommand));
      if (board.isErr()) return refusal(c, board.error);
      await keepInDocument(board.value);
      return success(c, board.value);
    }),
  );

  app.post('/api/initial-board/player', (c) =>
    handleEndpoint(c, 'POST /api/initial-board/player', async () => {
      const command = await readSetupCommand(c, manualEditPlayerCommandShape, 'Edit player command', isAutoPlayer);
      const board = command.andThen((value) => editPlayerWorkflow()(value as EditPlayerCommand));
      if (board.isErr()) return refusal(c, board.error);
      storeInitialBoard(board.value, deps);
      return success(c, board.value);
    }),
  );
};
