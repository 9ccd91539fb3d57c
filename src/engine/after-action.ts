import { ok, type Result } from '../core/result.js';
import type { BusinessLogicError, ValidationError } from '../core/errors.js';
import type { TexasHoldemBoard } from './board.js';
import { checkBoardRecord } from './board-record-check.js';
import { isEvaluatableManualPlayer } from './player-predicates.js';
import { canChangeRound } from './round.js';
import { changeRound, collectBets } from './round-change.js';
import { showdown } from './showdown.js';
import { extractNextPlayer } from './turn-order.js';

/**
 * What happens after every betting action: the turn passes clockwise, or the hand ends for a
 * lone remaining player, or the river closes into the showdown. A finished round before the
 * river waits for the cards of the next street, which change the round when they are placed.
 */
export const handleNextStepBoard = (posted: TexasHoldemBoard): Result<TexasHoldemBoard, BusinessLogicError | ValidationError> =>
  checkBoardRecord(posted).andThen(nextStep);

const nextStep = (board: TexasHoldemBoard): Result<TexasHoldemBoard, BusinessLogicError | ValidationError> => {
  if (!canChangeRound(board)) {
    return extractNextPlayer(board.players, board.currentPlayerId).map((next) => ({ ...board, currentPlayerId: next.id }));
  }
  if (board.players.filter(isEvaluatableManualPlayer).length === 1) return collectBets(board).andThen(showdown);
  if (board.round !== 'river') return ok(board);
  return changeRound(board);
};
