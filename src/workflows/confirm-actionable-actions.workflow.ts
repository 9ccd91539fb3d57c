import { toGameActionError, type GameActionError } from '../core/errors.js';
import type { Result } from '../core/result.js';
import { checkBoardRecord } from '../engine/board-record-check.js';
import { extractCurrentPlayer } from '../engine/turn-order.js';
import { accepts, smallestAmountOf } from './action-probe.js';

/** Which of the six buttons the operator's page may offer for the player whose turn it is. */
export interface ActionableActions {
  readonly bet: boolean;
  readonly raise: boolean;
  readonly call: boolean;
  readonly check: boolean;
  readonly fold: boolean;
  readonly allin: boolean;
}

export interface ActionableActionsCommand {
  readonly kind?: string;
  /** The board as posted: its record is checked before any rule reads it. */
  readonly input: { readonly board: unknown };
}

/**
 * Each action is offered when its own checks pass on the board, the same checks its route
 * runs: a bet and a raise are probed with the smallest amount the rule allows this player
 * (`smallestAmountOf`), so an offered action always has an amount the route takes and one
 * that is not offered has none. Only the checks run, never the action, and the board's record
 * is checked once for all six. When nobody is to act, every check refuses, so nothing is offered.
 */
export const confirmActionableActionsWorkflow =
  () =>
  (command: ActionableActionsCommand): Result<{ readonly actionable: ActionableActions }, GameActionError> =>
    checkBoardRecord(command.input.board)
      .andThen((board) => extractCurrentPlayer(board.players, board.currentPlayerId).map((currentPlayer) => ({ board, currentPlayer })))
      .map(({ board, currentPlayer }) => {
        const offers = (kind: keyof ActionableActions): boolean => accepts(kind, board, smallestAmountOf(kind, board, currentPlayer)).isOk();
        return {
          actionable: {
            bet: offers('bet'),
            raise: offers('raise'),
            call: offers('call'),
            check: offers('check'),
            fold: offers('fold'),
            allin: offers('allin'),
          },
        };
      })
      .mapErr(toGameActionError);
