/**
 * The six betting actions. Each one: its checks, the engine's action for the player whose
 * turn it is, the after-action step (the turn passes, or the round or the hand ends), then
 * the history trace. A short stack never fails a bet or a call: they become an all-in.
 */
import { toGameActionError, type GameActionError } from '../core/errors.js';
import { logger } from '../core/logger.js';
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
import { asAllIn, type ActionCommand, type ActionStep } from './action-command.js';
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

type Step = Result<ActionStep, Error>;
type Applied = Result<TexasHoldemBoard, Error>;

const currentStack = (command: ActionStep): number => command.input.currentPlayer?.stack ?? 0;
const currentBet = (command: ActionStep): number => command.input.currentPlayer?.bet ?? 0;

export const confirmBetAmount = (command: ActionStep): Step => {
  const amount = command.input.amount ?? 0;
  if (currentStack(command) <= amount) {
    logger.warn(shortStackBetLine(currentStack(command), amount));
    return ok(asAllIn(command));
  }
  return ok({ ...command, step: 'confirmedBetAmount', action: 'bet' });
};

export const confirmCallAmount = (command: ActionStep): Step => {
  const chipBalance = command.input.chipBalance ?? 0;
  if (currentStack(command) <= chipBalance) {
    logger.warn(shortStackCallLine(currentStack(command), chipBalance));
    return ok(asAllIn(command));
  }
  return ok({ ...command, step: 'confirmedCallAmount', action: 'call' });
};

/** A raise that uses up exactly the stack is an all-in for the same chips. */
const confirmRaiseAmount = (command: ActionStep): Step =>
  ok(currentStack(command) === (command.input.amount ?? 0) - currentBet(command) ? asAllIn(command) : command);

const act = (command: ActionStep, action: PlayerAction, bet: number | null, step: string): Result<ActionStep, Error> =>
  doActionToBoard({ board: command.input.board, action, bet }).map((board) => ({
    ...command,
    step,
    input: { ...command.input, board },
  }));

export const allInCurrentPlayer = (command: ActionStep): Step => act(command, 'allin', null, 'allInCurrentPlayer');

const betOrAllIn = (command: ActionStep): Step =>
  command.kind === 'allin' ? allInCurrentPlayer(command) : act(command, 'bet', command.input.amount ?? null, 'betCurrentPlayer');

const callOrAllIn = (command: ActionStep): Step =>
  command.kind === 'allin' ? allInCurrentPlayer(command) : act(command, 'call', command.input.nextBetAmount ?? null, 'calledCurrentPlayer');

const raiseOrAllIn = (command: ActionStep): Step =>
  command.kind === 'allin' ? allInCurrentPlayer(command) : act(command, 'raise', command.input.amount ?? null, 'raisedCurrentPlayer');

/**
 * Heads-up against a big blind all-in for less than the small blind's bet, the small blind
 * checks and takes back what the big blind could not match.
 */
export const checkCurrentPlayer = (command: ActionStep): Step => {
  const { board } = command.input;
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
  return refunded.andThen((next) => act({ ...command, input: { ...command.input, board: next } }, 'check', null, 'checkedCurrentPlayer'));
};

export const foldCurrentPlayer = (command: ActionStep): Step => act(command, 'fold', null, 'foldedCurrentPlayer');

const finish =
  (history: HistoryGateway, afterwards: (board: TexasHoldemBoard) => Applied = ok) =>
  (applied: Step): ResultAsync<TexasHoldemBoard, GameActionError> =>
    applied
      .andThen((command) => handleNextStepBoard(command.input.board))
      .andThen(afterwards)
      .mapErr(toGameActionError)
      .asyncAndThen((board) => history.save(board).map(() => board));

export const betWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateBetCommand(command).andThen(confirmBetAmount).andThen(betOrAllIn));

export const callWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateCallCommand(command).andThen(confirmCallAmount).andThen(callOrAllIn));

export const checkWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateCheckCommand(command).andThen(checkCurrentPlayer));

export const raiseWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateRaiseCommand(command).andThen(confirmRaiseAmount).andThen(raiseOrAllIn));

export const allInWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history)(validateAllInCommand(command).andThen(allInCurrentPlayer));

/** A fold changes who can win: the flop and the turn get fresh odds. */
export const foldManualModeWorkflow = (history: HistoryGateway) => (command: ActionCommand) =>
  finish(history, withFreshOdds)(validateFoldCommand(command).andThen(foldCurrentPlayer));

/** The fold of an auto-mode board is the one that names its player. */
const isAutoModeFold = (command: ActionCommand | FoldAutoModeCommand): command is FoldAutoModeCommand =>
  isAutoModeRecord(command.input.board) && 'playerId' in command.input;

/** A fold on an auto-mode board names its player, and marks that player out without chips or turns. */
export const foldWorkflow =
  (history: HistoryGateway) =>
  (command: ActionCommand | FoldAutoModeCommand): ResultAsync<TexasHoldemBoard | AutoModeTexasHoldemBoard, GameActionError> =>
    isAutoModeFold(command) ? foldAutoModeWorkflow(command) : foldManualModeWorkflow(history)(command);
