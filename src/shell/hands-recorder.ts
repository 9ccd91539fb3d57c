/**
 * Records every finished hand once, as the table moves on from it: when next hand or move to
 * edit makes the next initial board, or when the finished board is replaced by another hand
 * or cleared. By then the hand is final (an undo before that simply changes what is recorded).
 * The boards of the hand come from the undo history, read at that moment; the record is
 * built and written after the request has answered.
 */
import { createHash } from 'node:crypto';
import { logger } from '../core/logger.js';
import { toError } from '../core/result.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { canonicalJson } from '../state/canonical-json.js';
import {
  autoModeBoardStore,
  autoModeInitialBoardContext,
  boardStore,
  initialBoardContext,
  onAutoModeBoardUpdated,
  onAutoModeInitialBoardUpdated,
  onBoardUpdated,
  onInitialBoardUpdated,
  type Listener,
  type Unsubscribe,
} from '../state/index.js';
import { autoBoardsOfHand, autoModeHandRecord, isFinishedAutoModeBoard } from '../workflows/hands-auto.js';
import { describeError } from '../core/errors.js';
import { saveFailureKindOf } from '../platform/sqlite-database.js';
import { reportSaved, reportSaveFailed } from '../state/save-status.js';
import { endOf, handIdOf, type HandHistoryGateway, type StoredHandHistory } from '../workflows/hands.gateway.js';
import { boardsOfHand, manualHandRecord } from '../workflows/hands-manual.js';
import type { HandRecord } from '../workflows/hands-record.js';

interface ModeBoards<B> {
  current(): B | null;
  snapshots(): readonly B[];
  /** The store's own number of a board it holds: two hands never share one, even with the same seats and hand number. */
  numberOf?(board: B): number | null;
  onBoardUpdated(listener: Listener<B | null>): Unsubscribe;
  onInitialBoardUpdated(listener: Listener<{ readonly handNumber: number } | null>): Unsubscribe;
  /** The initial board now, read at start. */
  initial?(): { readonly handNumber: number } | null;
}

export interface HandRecorderDeps {
  readonly gateway: HandHistoryGateway & Partial<Pick<StoredHandHistory, 'recentEnds'>>;
  /** The data folder, named when a record cannot be saved. */
  readonly folder?: string;
  readonly manual?: ModeBoards<TexasHoldemBoard>;
  readonly auto?: ModeBoards<AutoModeTexasHoldemBoard>;
  readonly now?: () => Date;
}

export interface HandRecorder {
  /** Reads which hands were recorded lately, then follows the boards. */
  start(): Promise<void>;
  /** Waits for the records under way. */
  flush(): Promise<void>;
  stop(): Promise<void>;
}

const processManualBoards: ModeBoards<TexasHoldemBoard> = {
  current: () => boardStore.get(),
  snapshots: () => boardStore.snapshots(),
  numberOf: (board) => boardStore.numberOf(board),
  initial: () => initialBoardContext.getInitialBoard(),
  onBoardUpdated,
  onInitialBoardUpdated: (listener) => onInitialBoardUpdated((initial) => listener(initial)),
};

const processAutoBoards: ModeBoards<AutoModeTexasHoldemBoard> = {
  current: () => autoModeBoardStore.get(),
  snapshots: () => autoModeBoardStore.snapshots(),
  numberOf: (board) => autoModeBoardStore.numberOf(board),
  initial: () => autoModeInitialBoardContext.getAutoModeInitialBoard(),
  onBoardUpdated: onAutoModeBoardUpdated,
  onInitialBoardUpdated: (listener) => onAutoModeInitialBoardUpdated((initial) => listener(initial)),
};

const digestOf = (value: unknown): string => createHash('sha256').update(canonicalJson(value)).digest('hex');

export const recordFailedMessage = (): string => '[Hands] A finished hand could not be written to the hand history:';

/**
 * The setting name counts too: hand 3 of one setting and hand 3 of another are different hands.
 */
const sameHand = (a: { handNumber: number; setting: { name: string } }, b: { handNumber: number; setting: { name: string } }): boolean =>
  a.handNumber === b.handNumber && a.setting.name === b.setting.name;

export const createHandRecorder = (deps: HandRecorderDeps): HandRecorder => {
  const manual = deps.manual ?? processManualBoards;
  const auto = deps.auto ?? processAutoBoards;
  const now = deps.now ?? (() => new Date());
  /** The ends recorded ("<handKey> <boardDigest>"), and their digests for boards the store cannot number. */
  let recorded = new Set<string>();
  let recordedDigests = new Set<string>();
  let pending: Promise<void> = Promise.resolve();
  const unsubscribes: Unsubscribe[] = [];

  /**
   * Takes the boards now (the history may be emptied right after) and builds the record later.
   * The hand is known by its first board and that board's number in the store, so a hand
   * corrected by undo is the same hand, and a new hand 1 after "Clear table" is another.
   */
  const keep = <B extends object>(
    last: B,
    boards: readonly B[],
    numberOf: ((board: B) => number | null) | undefined,
    build: (boards: readonly B[], meta: Parameters<typeof manualHandRecord>[1]) => HandRecord,
  ): void => {
    const boardDigest = digestOf(last);
    const first = boards[0]!;
    const number = numberOf?.(first) ?? null;
    const handKey = number === null ? digestOf(first) : `${digestOf(first).slice(0, 16)}-${number}`;
    const end = endOf({ handKey, boardDigest });
    if (recorded.has(end) || (number === null && recordedDigests.has(boardDigest))) return;
    recorded.add(end);
    recordedDigests.add(boardDigest);
    const at = now();
    pending = pending
      .then(
        () =>
          new Promise<HandRecord>((resolve, reject) =>
            setImmediate(() => {
              try {
                resolve(build(boards, { id: handIdOf(at, boardDigest), handKey, boardDigest, endedAt: at.toISOString() }));
              } catch (error) {
                reject(toError(error));
              }
            }),
          ),
      )
      .then(
        (record) => save(record),
        (error: unknown) => {
          recorded.delete(end);
          recordedDigests.delete(boardDigest);
          logger.error(recordFailedMessage(), error);
        },
      );
  };

  /** A record the disk refused waits in memory and is saved again with the next change of the table. */
  const unsaved: HandRecord[] = [];
  let refused = false;
  const save = async (record: HandRecord): Promise<void> => {
    try {
      await deps.gateway.append(record);
      refused = false;
    } catch (error) {
      // one line while the disk keeps refusing, not one a step
      if (!refused) logger.error(recordFailedMessage(), error);
      refused = true;
      unsaved.push(record);
      reportSaveFailed('hands', { reason: saveFailureKindOf(error), folder: deps.folder ?? '', detail: describeError(toError(error)) });
      return;
    }
    if (unsaved.length === 0) reportSaved('hands');
  };
  const saveAgain = (): void => {
    if (unsaved.length === 0) return;
    pending = pending.then(async () => {
      const waiting = unsaved.splice(0);
      for (const record of waiting) await save(record);
    });
  };

  const keepManual = (last: TexasHoldemBoard): void =>
    keep(last, boardsOfHand(manual.snapshots(), last), manual.numberOf, manualHandRecord);
  const keepAuto = (last: AutoModeTexasHoldemBoard): void =>
    keep(last, autoBoardsOfHand(auto.snapshots(), last), auto.numberOf, autoModeHandRecord);

  /** The table moved on from a finished hand: the initial board of a later hand is set over it. */
  const movedOnManual = (board: TexasHoldemBoard | null, initial: { readonly handNumber: number } | null): board is TexasHoldemBoard =>
    board?.round === 'showdown' && initial !== null && initial.handNumber > board.handNumber;
  const movedOnAuto = (board: AutoModeTexasHoldemBoard | null, initial: { readonly handNumber: number } | null): board is AutoModeTexasHoldemBoard =>
    board !== null && isFinishedAutoModeBoard(board) && initial !== null && initial.handNumber > board.handNumber;

  return {
    async start() {
      recordedDigests = new Set(await deps.gateway.recentDigests().catch(() => new Set<string>()));
      recorded = new Set(deps.gateway.recentEnds?.() ?? []);
      let lastManual = manual.current();
      let lastAuto = auto.current();
      unsubscribes.push(
        manual.onBoardUpdated((board) => {
          saveAgain();
          const previous = lastManual;
          lastManual = board;
          if (previous?.round === 'showdown' && (board === null || !sameHand(board, previous))) keepManual(previous);
        }),
        manual.onInitialBoardUpdated((initial) => {
          const board = manual.current();
          if (movedOnManual(board, initial)) keepManual(board);
        }),
        auto.onBoardUpdated((board) => {
          saveAgain();
          const previous = lastAuto;
          lastAuto = board;
          if (previous !== null && isFinishedAutoModeBoard(previous) && (board === null || !sameHand(board, previous))) keepAuto(previous);
        }),
        auto.onInitialBoardUpdated((initial) => {
          const board = auto.current();
          if (movedOnAuto(board, initial)) keepAuto(board);
        }),
      );
      // a hand the table had moved on from when the process stopped, killed before its record was written
      if (movedOnManual(lastManual, manual.initial?.() ?? null)) keepManual(lastManual);
      if (movedOnAuto(lastAuto, auto.initial?.() ?? null)) keepAuto(lastAuto);
    },
    flush: () => pending.then(() => undefined),
    async stop() {
      unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
      await pending;
    },
  };
};
