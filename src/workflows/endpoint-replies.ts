/** The reply forms that the table's endpoints share. */
import type { Context } from 'hono';
import type { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { reasonOf, type ValidationError } from '../core/errors.js';
import { readJsonBody } from '../core/handle-endpoint.js';
import type { Result } from '../core/result.js';
import { parseShape } from '../table/shapes.js';
import {
  checkPostedBoard,
  checkPostedInitialBoard,
  claimStoredBoard,
  claimStoredInitialBoard,
  staleBoardMessage,
  type BoardClaim,
  type StoredBoards,
  type StoredInitialBoard,
} from './stale-board.js';

export const success = (c: Context, value: unknown): Response => c.json({ type: 'success', value });

export const refusal = (c: Context, error: Error, status: 400 | 500 = 400): Response => c.json(plainError(error.message, reasonOf(error)), status);

/** The page's board is older than the stored one: it should read the table again. */
export const staleRefusal = (c: Context): Response => c.json(plainError(staleBoardMessage()), 409);

/** Reads the body (a body that is not JSON throws, which the endpoint guard answers with 500) and checks its shape. */
export const readCommand = async <S extends z.ZodType>(c: Context, shape: S, what: string): Promise<Result<z.output<S>, ValidationError>> =>
  parseShape(shape, what, await readJsonBody(c));

/**
 * Before any rule: the posted board's fields (400 naming the field, in the reply form that
 * `refuseShape` makes), then whether it is the stored board of its mode (409). Gives the
 * claim on the stored board, or the reply that refuses the command.
 */
export const claimPostedBoard = (
  c: Context,
  board: unknown,
  stores: StoredBoards,
  refuseShape: (error: ValidationError) => Response = (error) => refusal(c, error),
): BoardClaim | Response => {
  const checked = checkPostedBoard(board);
  if (checked.isErr()) return refuseShape(checked.error);
  return claimStoredBoard(board, stores) ?? staleRefusal(c);
};

/** The same for the initial board that a start carries. */
export const claimPostedInitialBoard = (c: Context, initialBoard: unknown, stores: StoredInitialBoard): BoardClaim | Response => {
  const checked = checkPostedInitialBoard(initialBoard);
  if (checked.isErr()) return refusal(c, checked.error);
  return claimStoredInitialBoard(initialBoard, stores) ?? staleRefusal(c);
};
