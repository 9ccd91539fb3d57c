import { toGameActionError, type GameActionError } from '../core/errors.js';
import { ok, type Result } from '../core/result.js';
import { checkBoardRecord } from '../engine/board-record-check.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { canChangeRound } from '../engine/round.js';
import { extractCurrentPlayer } from '../engine/turn-order.js';
import type { ActionCommand } from './action-command.js';
import { ACTION_RULES } from './action-validation.js';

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
  readonly input: { readonly board: TexasHoldemBoard };
}

const NOTHING_ACTIONABLE: ActionableActions = { bet: false, raise: false, call: false, check: false, fold: false, allin: false };

/**
 * Each action is offered when its own checks pass on the board: a bet of one chip unit and the
 * largest raise the player can make (his whole stack on top of his bet in this round) stand in
 * for the amounts the operator has not typed yet. Only the checks run, never the action, and
 * the board's record is checked once for all six.
 */
export const confirmActionableActionsWorkflow =
  () =>
  (command: ActionableActionsCommand): Result<{ readonly actionable: ActionableActions }, GameActionError> =>
    checkBoardRecord(command.input.board)
      .andThen((board) => extractCurrentPlayer(board.players, board.currentPlayerId).map((currentPlayer) => ({ board, currentPlayer })))
      .andThen(({ board, currentPlayer }) => {
        if (canChangeRound(board)) return ok({ actionable: NOTHING_ACTIONABLE });
        const offers = (kind: keyof ActionableActions, amount?: number): boolean => {
          const probe: ActionCommand = { kind, input: amount === undefined ? { board } : { board, amount } };
          return ACTION_RULES[kind](probe, board).isOk();
        };
        return ok({
          actionable: {
            bet: offers('bet', board.setting.miniChip),
            raise: offers('raise', currentPlayer.stack + currentPlayer.bet),
            call: offers('call'),
            check: offers('check'),
            fold: offers('fold'),
            allin: offers('allin'),
          },
        });
      })
      .mapErr(toGameActionError);
