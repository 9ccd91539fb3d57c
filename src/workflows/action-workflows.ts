/**
 * The six betting actions. Each one: its checks, the engine's action for the player whose
 * turn it is, the after-action step (the turn passes, or the round or the hand ends), then
 * the history trace. A short stack never fails a bet or a call: they become an all-in.
 */
import { toGameActionError, type GameActionError } from '../core/errors.js';
import { logger } from '../core/logger.js';
import type { Chip } from '../cards/chip.js';
import { ok, type Result, type ResultAsync } from '../core/result.js';
import { doActionToBoard } from '../engine/actions.js';
import { handleNextStepBoard } from '../engine/after-action.js';
import { getCallAmountForSBvsBB } from '../engine/blinds.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { EarlyRoundTexasHoldemPlayer } from '../engine/player.js';
import { NewEarlyRoundTexasHoldemPlayers } from '../engine/player-list.js';
import type { PlayerAction } from '../engine/vocabulary.js';
import { foldAutoModeWorkflow, type FoldAutoModeCommand } from '../automode/fold-auto-mode.workflow.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import {
  asAllIn,
  type ActionCommand,
  type ActionStep,
  type AllInStep,
  type BetStep,
  type CallStep,
  type CheckStep,
  type RaiseStep,
} from './action-command.js';
import { shortStackBetLine, shortStackCallLine } from './action-messages.js';
import {
  validateAllInCommand,
  validateBetCommand,
  validateCallCommand,
  validateCheckCommand,
  validateFoldCommand,
  validateRaiseCommand,
} from './action-validation.js';
import { isAutoModeRecord } from './board-mode.js';
import { withFreshOdds } from './fresh-odds.js';
import type { HistoryGateway } from './history.gateway.js';

type Applied = Result<TexasHoldemBoard, Error>;

/** A bet of the whole stack or more goes in as an all-in. */
export const confirmBetAmount = (step: BetStep): BetStep | AllInStep => {
  if (step.currentPlayer.stack > step.amount) return step;
  logger.warn(shortStackBetLine(step.currentPlayer.stack, step.amount));
  return asAllIn(step);
};

/** A call the stack cannot cover goes in as an all-in for what is there. */
export const confirmCallAmount = (step: CallStep): CallStep | AllInStep => {
  if (step.currentPlayer.stack > step.chipBalance) return step;
  logger.warn(shortStackCallLine(step.currentPlayer.stack, step.chipBalance));
  return asAllIn(step);
};

/** A raise that uses up exactly the stack is an all-in for the same chips. */
const confirmRaiseAmount = (step: RaiseStep): RaiseStep | AllInStep =>
  step.currentPlayer.stack === step.amount - step.currentPlayer.bet ? asAllIn(step) : step;

const act = (board: TexasHoldemBoard, action: PlayerAction, bet: Chip | null): Applied => doActionToBoard({ board, action, bet });

/**
 * Heads-up against a big blind all-in for less than the small blind's bet, the small blind
 * checks and takes back what the big blind could not match.
 */
export const checkCurrentPlayer = ({ board }: CheckStep): Applied => {
  const sbVsBb = getCallAmountForSBvsBB(board);
  const refunded: Result<TexasHoldemBoard, Error> =
    sbVsBb?.canCheck === true
      ? NewEarlyRoundTexasHoldemPlayers(
          // the big blind's short all-in is refunded preflop, before anyone left the early round; the constructor checks it
          (board.players as readonly EarlyRoundTexasHoldemPlayer[]).map((player) =>
            player.id === board.currentPlayerId
              ? { ...player, bet: player.bet - sbVsBb.refundAmount, stack: player.stack + sbVsBb.refundAmount }
              : player,
          ),
        ).map((players) => ({ ...board, players }))
      : ok(board);
  return refunded.andThen((next) => act(next, 'check', null));
};

/** The engine's action for the checked step, with the chips it names. */
const carryOut = (step: ActionStep): Applied => {
  switch (step.action) {
    case 'bet':
      return act(step.board, 'bet', step.amount);
    case 'call':
      return act(step.board, 'call', step.nextBetAmount);
    case 'raise':
      return act(step.board, 'raise', step.amount);
    case 'check':
      return checkCurrentPlayer(step);
    case 'fold':
      return act(step.board, 'fold', null);
    case 'allin':
      return act(step.board, 'allin', null);
  }
};

const finish =
  (history: HistoryGateway, afterwards: (board: TexasHoldemBoard) => Applied = ok) =>
  (applied: Applied): ResultAsync<TexasHoldemBoard, GameActionError> =>
    applied
      .andThen(handleNextStepBoard)
      .andThen(afterwards)
      .mapErr(toGameActionError)
      .asyncAndThen((board) => history.save(board).map(() => board));

export const betWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateBetCommand(command).map(confirmBetAmount).andThen(carryOut));

export const callWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateCallCommand(command).map(confirmCallAmount).andThen(carryOut));

export const checkWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateCheckCommand(command).andThen(carryOut));

export const raiseWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateRaiseCommand(command).map(confirmRaiseAmount).andThen(carryOut));

export const allInWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateAllInCommand(command).andThen(carryOut));

/** A fold changes who can win: the flop and the turn get fresh odds. */
export const foldManualModeWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history, withFreshOdds)(validateFoldCommand(command).andThen(carryOut));

/** The fold of an auto-mode board is the one that names its player. */
const isAutoModeFold = (command: ActionCommand | FoldAutoModeCommand): command is FoldAutoModeCommand =>
  isAutoModeRecord(command.input.board) && 'playerId' in command.input;

/** A fold on an auto-mode board names its player, and marks that player out without chips or turns. */
export const foldWorkflow =
  (history: HistoryGateway) =>
  (command: ActionCommand | FoldAutoModeCommand): ResultAsync<TexasHoldemBoard | AutoModeTexasHoldemBoard, GameActionError> =>
    isAutoModeFold(command) ? foldAutoModeWorkflow(command) : foldManualModeWorkflow(history)(command);
