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
  boardStore,
  onAutoModeBoardUpdated,
  onAutoModeInitialBoardUpdated,
  onBoardUpdated,
  onInitialBoardUpdated,
  type Listener,
  type Unsubscribe,
} from '../state/index.js';
import { autoBoardsOfHand, autoModeHandRecord, isFinishedAutoModeBoard } from '../workflows/hands-auto.js';
import { handIdOf, type HandHistoryGateway } from '../workflows/hands.gateway.js';
import { boardsOfHand, manualHandRecord } from '../workflows/hands-manual.js';
import type { HandRecord } from '../workflows/hands-record.js';

/**
 * What the recorder needs from one mode's state, so that manual and auto play share the same
 * recording path and tests can pass in their own boards.
 */
interface ModeBoards<B> {
  current(): B | null;
  snapshots(): readonly B[];
  onBoardUpdated(listener: Listener<B | null>): Unsubscribe;
  onInitialBoardUpdated(listener: Listener<{ readonly handNumber: number } | null>): Unsubscribe;
}

/**
 * Only the gateway is required; left-out boards fall back to the process-wide stores and a
 * left-out clock to the system time.
 */
export interface HandRecorderDeps {
  readonly gateway: HandHistoryGateway;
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
  onBoardUpdated,
  onInitialBoardUpdated: (listener) => onInitialBoardUpdated((initial) => listener(initial)),
};

const processAutoBoards: ModeBoards<AutoModeTexasHoldemBoard> = {
  current: () => autoModeBoardStore.get(),
  snapshots: () => autoModeBoardStore.snapshots(),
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
  // Digests of final boards already recorded or being recorded. This is what keeps one hand from
  // being written twice when several events report its end.
  let recorded = new Set<string>();
  // The tail of a chain of writes: each record starts after the one before it has settled, so
  // records are appended one at a time and in order.
  let pending: Promise<unknown> = Promise.resolve();
  const unsubscribes: Unsubscribe[] = [];

  /** Takes the boards now (the history may be emptied right after) and builds the record later. */
  const keep = <B extends object>(
    last: B,
    boards: readonly B[],
    build: (boards: readonly B[], meta: Parameters<typeof manualHandRecord>[1]) => HandRecord,
  ): void => {
    const boardDigest = digestOf(last);
    if (recorded.has(boardDigest)) return;
    // Marked before the write, not after it. Next hand can announce the new initial board and then
    // replace the finished board, and the second event must already find the digest.
    recorded.add(boardDigest);
    // Taken now so that the id and end time reflect when the table moved on, even if earlier
    // writes delay this one.
    const at = now();
    pending = pending
      .then(
        () =>
          new Promise<void>((resolve, reject) =>
            setImmediate(() => {
              // A throw inside a setImmediate callback would not reach the surrounding promise, so
              // a failing build is turned into a rejection by hand.
              try {
                const record = build(boards, {
                  id: handIdOf(at, boardDigest),
                  handKey: digestOf(boards[0]),
                  boardDigest,
                  endedAt: at.toISOString(),
                });
                deps.gateway.append(record).then(resolve, reject);
              } catch (error) {
                reject(toError(error));
              }
            }),
          ),
      )
      .catch((error: unknown) => {
        // Forgetting the digest lets a later event for the same board try again. Handling the
        // error here also keeps the chain resolved, so one failed write does not block the hands
        // after it.
        recorded.delete(boardDigest);
        logger.error(recordFailedMessage(), error);
      });
  };

  // The snapshots are read as an argument, before keep is entered, and so within the event that
  // ended the hand.
  const keepManual = (last: TexasHoldemBoard): void => keep(last, boardsOfHand(manual.snapshots(), last), manualHandRecord);
  const keepAuto = (last: AutoModeTexasHoldemBoard): void => keep(last, autoBoardsOfHand(auto.snapshots(), last), autoModeHandRecord);

  return {
    async start() {
      // If the recent digests cannot be read, recording starts with an empty set: hands are still
      // kept, but one written before the start is no longer recognized. The current boards are
      // read after this wait, so that they are up to date when the listeners attach.
      recorded = new Set(await deps.gateway.recentDigests().catch(() => new Set<string>()));
      let lastManual = manual.current();
      let lastAuto = auto.current();
      unsubscribes.push(
        manual.onBoardUpdated((board) => {
          const previous = lastManual;
          lastManual = board;
          // Judges the board being replaced, not the new one. With hand 12 at showdown, an undo to
          // an earlier round of hand 12 records nothing, while hand 13 or a cleared board records
          // hand 12.
          if (previous?.round === 'showdown' && (board === null || !sameHand(board, previous))) keepManual(previous);
        }),
        manual.onInitialBoardUpdated((initial) => {
          const board = manual.current();
          // Here the finished board is still the current one. An initial board for hand 13 closes
          // hand 12; one with the same or a lower number is ignored, and the board listener
          // decides when the board itself is replaced.
          if (board?.round === 'showdown' && initial !== null && initial.handNumber > board.handNumber) keepManual(board);
        }),
        auto.onBoardUpdated((board) => {
          const previous = lastAuto;
          lastAuto = board;
          // The same rule as in manual mode, except that a workflow check tells whether the board
          // is finished instead of the round name.
          if (previous !== null && isFinishedAutoModeBoard(previous) && (board === null || !sameHand(board, previous))) keepAuto(previous);
        }),
        auto.onInitialBoardUpdated((initial) => {
          const board = auto.current();
          if (board !== null && isFinishedAutoModeBoard(board) && initial !== null && initial.handNumber > board.handNumber) keepAuto(board);
        }),
      );
    },
    // Waits for the chain as it stands at the call; a hand kept afterwards needs another flush.
    flush: () => pending.then(() => undefined),
    async stop() {
      // Detaches the listeners before waiting, so no new record joins the chain meanwhile.
      // Splicing empties the list, so a second stop does not unsubscribe again.
      unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
      await pending;
    },
  };
};
