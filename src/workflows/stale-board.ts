/**
 * The stored board of each mode is the table. A command carries the board its page shows;
 * when that is not the stored board (another screen moved the table on, or the board was
 * changed on the way), the command is refused and changes nothing, so a stale screen can
 * never overwrite a newer hand. The order of the checks: the posted board's fields first
 * (a clear 400 naming the field), then whether it is the stored board (409), then the rules.
 */
import type { ValidationError } from '../core/errors.js';
import type { Result } from '../core/result.js';
import { checkBoardRecord, checkInitialBoardRecord } from '../engine/board-record-check.js';
import { readAutoModeBoard } from '../automode/auto-board-input.js';
import type { AutoModeBoardContext, BoardContext, InitialBoardContext } from '../state/contexts.js';
import { isAutoModeRecord } from './board-mode.js';
import { convertCurrentBets } from './current-bets-conversion.js';

/** What the operator reads when the screen's board is older than the table. */
export const staleBoardMessage = (): string => '別の画面で卓が更新されました。最新の状態を読み込み直してください。';

export interface StoredBoards {
  readonly boardContext: Pick<BoardContext<unknown>, 'getBoard' | 'isStoredBoard'>;
  readonly autoModeBoardContext: Pick<AutoModeBoardContext<unknown>, 'getAutoModeBoard' | 'isStoredAutoModeBoard'>;
}

export interface StoredInitialBoard {
  readonly initialBoardContext: Pick<InitialBoardContext<unknown>, 'getInitialBoard' | 'isStoredInitialBoard'>;
}

/**
 * The posted board is the stored one: the claim stays good while nothing else is stored, so
 * a command that waited for its workflow checks it again right before it stores.
 */
export interface BoardClaim {
  stillStored(): boolean;
}

/** What became of a command run on the board it claimed: stored, refused by the rules, or too late. */
export type ClaimedOutcome<B, E> =
  | { readonly kind: 'stored'; readonly board: B }
  | { readonly kind: 'refused'; readonly error: E }
  | { readonly kind: 'stale' };

/**
 * The step every command on a claimed board ends with: the workflow's result is stored by
 * `store` unless another board was stored while the workflow ran, which makes the posted board
 * stale after all and stores nothing; a refusal stores nothing either.
 */
export const storeOnClaim = async <B, E, S>(
  claim: BoardClaim,
  outcome: PromiseLike<Result<B, E>>,
  store: (board: B) => S | PromiseLike<S>,
): Promise<ClaimedOutcome<S, E>> => {
  const result = await outcome;
  if (result.isErr()) return { kind: 'refused', error: result.error };
  if (!claim.stillStored()) return { kind: 'stale' };
  return { kind: 'stored', board: await store(result.value) };
};

const claimOf = (isStored: boolean, read: () => unknown): BoardClaim | null => {
  if (!isStored) return null;
  const seen = read();
  return { stillStored: () => read() === seen };
};

/** The fields of a posted board, read as the workflows of its mode read them. */
export const checkPostedBoard = (board: unknown): Result<unknown, ValidationError> =>
  isAutoModeRecord(board) ? readAutoModeBoard(board) : checkBoardRecord(convertCurrentBets(board));

export const checkPostedInitialBoard = (initialBoard: unknown): Result<unknown, ValidationError> => checkInitialBoardRecord(initialBoard);

/** A claim on the stored board of the posted board's mode, or null when the posted board is not it. */
export const claimStoredBoard = (board: unknown, stores: StoredBoards): BoardClaim | null =>
  isAutoModeRecord(board)
    ? claimOf(stores.autoModeBoardContext.isStoredAutoModeBoard(board), () => stores.autoModeBoardContext.getAutoModeBoard())
    : claimOf(stores.boardContext.isStoredBoard(board), () => stores.boardContext.getBoard());

/** A start carries the initial board it starts from, which must be the stored one. */
export const claimStoredInitialBoard = (initialBoard: unknown, stores: StoredInitialBoard): BoardClaim | null =>
  claimOf(stores.initialBoardContext.isStoredInitialBoard(initialBoard), () => stores.initialBoardContext.getInitialBoard());
