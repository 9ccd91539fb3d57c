import { readAutoModeBoard } from '../automode/auto-board-input.js';
import { BusinessLogicError } from '../core/errors.js';
import type { Result } from '../core/result.js';
import { isRecord } from '../engine/record-guards.js';
import type { CardPosition } from '../table/card-position.js';
import { dealingBoardShape, nextCardPositionOf, type DealingBoard } from '../table/dealing-order.js';
import { parseShape } from '../table/shapes.js';

/** The setting's mode of whatever was posted as a board, if it has one. */
const modeOfRecord = (board: unknown): unknown => {
  const setting = isRecord(board) ? board.setting : undefined;
  return isRecord(setting) ? setting.mode : undefined;
};

/**
 * The reader asks about whatever board the pages stored; a board that does not have
 * the shape of one gives no place rather than a fault. An auto-mode board is checked
 * whole, by auto mode's own reading.
 */
const readDealingBoard = (board: DealingBoard): Result<DealingBoard, BusinessLogicError> => {
  const checked: Result<DealingBoard, { readonly message: string }> =
    modeOfRecord(board) === 'auto' ? readAutoModeBoard(board) : parseShape(dealingBoardShape, 'Board', board).map(() => board);
  return checked.mapErr((error) => new BusinessLogicError(error.message));
};

/** Where the next card of the hand goes: hole cards round the table twice, then burn and board cards. */
export const determineNextCardPosition = (board: DealingBoard): Result<CardPosition, BusinessLogicError> =>
  readDealingBoard(board).andThen(nextCardPositionOf);
