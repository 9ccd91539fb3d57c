/**
 * The saved table: the values that make up the table (both modes' boards with their undo
 * snapshots, initial boards and setup forms, the card pool, the operator's screen and the
 * overlay's current screen) as one JSON document, and back. Pure: the stores are read and
 * filled elsewhere.
 *
 * Boards read back go through the same checks as a board a page posts, and a manual board
 * gets its bets back as the engine's map, so a restored board is the very board the table
 * held: the next command the pages post with it is taken, and the rules read it alike.
 */
import { z } from 'zod';
import type { Card } from '../cards/card.js';
import { ValidationError, describeError } from '../core/errors.js';
import { err, ok, Result } from '../core/result.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard, type TexasHoldemInitialBoard } from '../engine/board.js';
import { checkBoardRecord, checkInitialBoardRecord } from '../engine/board-record-check.js';
import type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import { readAutoModeBoard } from '../automode/auto-board-input.js';
import { autoInitialBoardShape } from '../automode/auto-mode-shapes.js';
import { cardShape, parseShape } from '../table/shapes.js';
import { convertCurrentBets } from '../workflows/current-bets-conversion.js';

export const TABLE_DOCUMENT_VERSION = 1;

/** Everything that is saved, as the stores hold it. */
export interface TableValues {
  readonly board: TexasHoldemBoard | null;
  readonly boardSnapshots: readonly TexasHoldemBoard[];
  readonly initialBoard: TexasHoldemInitialBoard | null;
  readonly initializeCommand: unknown;
  readonly autoModeBoard: AutoModeTexasHoldemBoard | null;
  readonly autoModeBoardSnapshots: readonly AutoModeTexasHoldemBoard[];
  readonly autoModeInitialBoard: AutoModeTexasHoldemInitialBoard | null;
  readonly autoModeInitializeCommand: unknown;
  readonly cardPool: readonly Card[];
  readonly route: string;
  readonly currentScreen: unknown;
}

/**
 * Boards are immutable, so the JSON text of each is made once: a write after one action
 * serialises the new board and reuses the texts of the snapshots.
 */
export type JsonTextCache = WeakMap<object, string>;
export const createJsonTextCache = (): JsonTextCache => new WeakMap();

/** The JSON text of a value, made once per record. */
export const textOf = (value: unknown, cache: JsonTextCache): string => {
  if (value === null || typeof value !== 'object') return JSON.stringify(value ?? null);
  const cached = cache.get(value);
  if (cached !== undefined) return cached;
  const text = JSON.stringify(value);
  cache.set(value, text);
  return text;
};

const listText = (values: readonly unknown[], cache: JsonTextCache): string => `[${values.map((v) => textOf(v, cache)).join(',')}]`;

/** The document's text; `savedAt` is when it was made. */
export const tableDocumentText = (values: TableValues, savedAt: Date, cache: JsonTextCache = createJsonTextCache()): string =>
  [
    `{"version":${TABLE_DOCUMENT_VERSION}`,
    `"savedAt":${JSON.stringify(savedAt.toISOString())}`,
    `"manual":{"board":${textOf(values.board, cache)},"snapshots":${listText(values.boardSnapshots, cache)},` +
      `"initialBoard":${textOf(values.initialBoard, cache)},"initializeCommand":${textOf(values.initializeCommand, cache)}}`,
    `"autoMode":{"board":${textOf(values.autoModeBoard, cache)},"snapshots":${listText(values.autoModeBoardSnapshots, cache)},` +
      `"initialBoard":${textOf(values.autoModeInitialBoard, cache)},"initializeCommand":${textOf(values.autoModeInitializeCommand, cache)}}`,
    `"cardPool":${JSON.stringify(values.cardPool)}`,
    `"route":${JSON.stringify(values.route)}`,
    `"currentScreen":${JSON.stringify(values.currentScreen ?? null)}}\n`,
  ].join(',');

const modeShape = z.object({
  board: z.unknown(),
  snapshots: z.array(z.unknown()),
  initialBoard: z.unknown(),
  // the setup form's input is kept as a page posted it, whatever it holds
  initializeCommand: z.unknown(),
});

const documentShape = z.object({
  version: z.literal(TABLE_DOCUMENT_VERSION),
  savedAt: z.string(),
  manual: modeShape,
  autoMode: modeShape,
  cardPool: z.array(cardShape),
  route: z.string(),
  currentScreen: z.unknown(),
});

export const unreadableTableMessage = (reason: string): string => `The saved table cannot be read. [reason][${reason}]`;

const inPlace = (where: string) => (error: Error): ValidationError => new ValidationError(`${where}: ${error.message}`);

/** A manual board as the engine builds it: every field checked, bets as the map, round and players agreeing. */
const readManualBoard = (raw: unknown, where: string): Result<TexasHoldemBoard, ValidationError> =>
  checkBoardRecord(convertCurrentBets(raw))
    .andThen((board) => NewTexasHoldemBoard(board))
    .mapErr(inPlace(where));

/** Checked for its shape, then kept exactly as it was stored (a page stores the auto-mode board as it posts it). */
const readAutoBoard = (raw: unknown, where: string): Result<AutoModeTexasHoldemBoard, ValidationError> =>
  readAutoModeBoard(raw)
    .map(() => raw as AutoModeTexasHoldemBoard)
    .mapErr(inPlace(where));

const orNull = <T>(raw: unknown, read: (raw: unknown) => Result<T, ValidationError>): Result<T | null, ValidationError> =>
  raw === null ? ok(null) : read(raw);

/** The values of a saved document, or why it cannot be trusted. */
export const readTableDocument = (text: string): Result<TableValues, ValidationError> => {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (thrown) {
    return err(new ValidationError(unreadableTableMessage(describeError(thrown as Error))));
  }
  return readTableValues(parsed);
};

/** The values of a saved table already parsed from its JSON (the document, or the database's rows put together), checked. */
export const readTableValues = (parsed: unknown): Result<TableValues, ValidationError> => {
  const document = documentShape.safeParse(parsed);
  if (!document.success) {
    const issue = document.error.issues[0];
    return err(new ValidationError(unreadableTableMessage(`${issue?.path.join('.') ?? ''} ${issue?.message ?? ''}`.trim())));
  }
  const { manual, autoMode, cardPool, route, currentScreen } = document.data;
  const manualSnapshots = Result.combine(manual.snapshots.map((raw, i) => readManualBoard(raw, `manual.snapshots.${i}`)));
  const autoSnapshots = Result.combine(autoMode.snapshots.map((raw, i) => readAutoBoard(raw, `autoMode.snapshots.${i}`)));
  return orNull(manual.board, (raw) => readManualBoard(raw, 'manual.board'))
    .andThen((board) => manualSnapshots.map((boardSnapshots) => ({ board, boardSnapshots })))
    .andThen((read) =>
      orNull(manual.initialBoard, (raw) => checkInitialBoardRecord(raw).mapErr(inPlace('manual.initialBoard'))).map(
        (initialBoard) => ({ ...read, initialBoard }),
      ),
    )
    .andThen((read) => orNull(autoMode.board, (raw) => readAutoBoard(raw, 'autoMode.board')).map((autoModeBoard) => ({ ...read, autoModeBoard })))
    .andThen((read) => autoSnapshots.map((autoModeBoardSnapshots) => ({ ...read, autoModeBoardSnapshots })))
    .andThen((read) =>
      orNull(autoMode.initialBoard, (raw) =>
        parseShape(autoInitialBoardShape, 'autoMode.initialBoard', raw).map(() => raw as AutoModeTexasHoldemInitialBoard),
      ).map((autoModeInitialBoard) => ({ ...read, autoModeInitialBoard })),
    )
    .map(
      (read): TableValues => ({
        ...read,
        initializeCommand: manual.initializeCommand,
        autoModeInitializeCommand: autoMode.initializeCommand,
        cardPool: cardPool,
        route,
        currentScreen: currentScreen ?? null,
      }),
    )
    .mapErr((error) => new ValidationError(unreadableTableMessage(error.message)));
};
