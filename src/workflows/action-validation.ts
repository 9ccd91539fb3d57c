/**
 * The checks in front of each betting action. They only read the board; the
 * actionable-actions query runs them as probes, so none of them may change anything.
 */
import { NewChip } from '../cards/chip.js';
import { ValidationError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import { getCallAmountForSBvsBB, getMaxBetAmount } from '../engine/blinds.js';
import { checkBoardRecord } from '../engine/board-record-check.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import { extractCurrentPlayer } from '../engine/turn-order.js';
import { isUnitOfMiniChip, type ActionCommand, type ActionStep } from './action-command.js';
import {
  alreadyBetMessage,
  cannotRaiseMessage,
  invalidAmountMessage,
  invalidRaiseChipMessage,
  maxBetZeroMessage,
  mustBetMoreMessage,
  notUnitOfMiniChipMessage,
  raiseNotAboveMaxBetMessage,
  sameBetMessage,
  sbShouldCheckMessage,
} from './action-messages.js';

type Checked = Result<ActionStep, ValidationError>;

const refuse = (message: string): Result<never, ValidationError> => err(new ValidationError(message));

const currentPlayerOf = (board: TexasHoldemBoard): Result<TexasHoldemPlayer, ValidationError> =>
  extractCurrentPlayer(board.players, board.currentPlayerId);

/** The checks of one action, on a board that has passed the record check. */
export type ActionRules = (command: ActionCommand, board: TexasHoldemBoard) => Checked;

/** A posted board must have its shape before any rule reads it. */
const withBoard =
  (rules: ActionRules) =>
  (command: ActionCommand): Checked =>
    checkBoardRecord(command.input.board).andThen((board) => rules(command, board));

const validated = (command: ActionCommand, board: TexasHoldemBoard, extra: Partial<ActionStep['input']> = {}): ActionStep => ({
  kind: command.kind,
  step: 'validated',
  input: { board, ...extra },
});

/** A chip amount: a whole number of chips, never negative; anything else the page sent is not one. */
const chipAmount = (amount: unknown): Result<number, ValidationError> =>
  typeof amount === 'number' ? NewChip(amount) : refuse(invalidAmountMessage(amount));

/** A bet opens the betting of a street, so nobody may have bet before. */
const betRules: ActionRules = (command, board) => {
  const maxBet = getMaxBetAmount(board);
  const { amount } = command.input;
  if (maxBet !== 0) return refuse(alreadyBetMessage(command.kind, amount));
  const chips = chipAmount(amount);
  if (chips.isErr() || chips.value === 0) return refuse(invalidAmountMessage(amount));
  if (!isUnitOfMiniChip(chips.value, board.setting.miniChip)) {
    return refuse(notUnitOfMiniChipMessage(chips.value, board.setting.miniChip));
  }
  return currentPlayerOf(board).map((currentPlayer) => validated(command, board, { amount: chips.value, currentPlayer }));
};

/**
 * A call matches the highest bet. Heads-up against a big blind all-in for less, the small
 * blind only matches what the big blind got in, or checks and takes the difference back.
 */
const callRules: ActionRules = (command, board) => {
  const sbVsBb = getCallAmountForSBvsBB(board);
  if (sbVsBb !== undefined) {
    if (sbVsBb.canCheck) return refuse(sbShouldCheckMessage());
    return currentPlayerOf(board).map((currentPlayer) =>
      validated(command, board, {
        currentPlayer,
        chipBalance: sbVsBb.callAmount,
        nextBetAmount: currentPlayer.bet + sbVsBb.callAmount,
      }),
    );
  }
  const maxBet = getMaxBetAmount(board);
  if (maxBet === 0) return refuse(maxBetZeroMessage());
  if (!isUnitOfMiniChip(maxBet, board.setting.miniChip)) return refuse(notUnitOfMiniChipMessage(maxBet, board.setting.miniChip));
  return currentPlayerOf(board).andThen((currentPlayer) => {
    if (currentPlayer.bet === maxBet) return refuse(sameBetMessage(currentPlayer.bet, maxBet));
    return NewChip(maxBet - currentPlayer.bet).map((chipBalance) =>
      validated(command, board, { currentPlayer, chipBalance, nextBetAmount: maxBet }),
    );
  });
};

/** A check needs the player's bet to match the highest, but for the heads-up small blind facing a short all-in. */
const checkRules: ActionRules = (command, board) =>
  currentPlayerOf(board).andThen((currentPlayer) => {
    const maxBet = getMaxBetAmount(board);
    const smallBlindMayCheck = getCallAmountForSBvsBB(board)?.canCheck === true;
    if (!smallBlindMayCheck && currentPlayer.bet < maxBet) return refuse(mustBetMoreMessage(currentPlayer.id, currentPlayer.bet, maxBet));
    return ok(validated(command, board, { currentPlayerId: currentPlayer.id, currentPlayer }));
  });

const foldRules: ActionRules = (command, board) =>
  currentPlayerOf(board).map((currentPlayer) => validated(command, board, { currentPlayer }));

const allInRules: ActionRules = (command, board) =>
  currentPlayerOf(board).map((currentPlayer) => validated(command, board, { currentPlayerId: currentPlayer.id, currentPlayer }));

/**
 * A raise names the total the player's bet of the round becomes. Only the increase has to
 * come out of the stack: the chips already in front of him are his, so the big blind with 150
 * behind can raise 100 to 200. A stack short of the increase cannot raise.
 */
const raiseRules: ActionRules = (command, board) => {
  const { amount } = command.input;
  const chips = chipAmount(amount);
  if (chips.isErr()) return refuse(invalidRaiseChipMessage(amount));
  const raiseTo = chips.value;
  const maxBet = getMaxBetAmount(board);
  if (raiseTo <= maxBet) return refuse(raiseNotAboveMaxBetMessage(maxBet, raiseTo));
  if (!isUnitOfMiniChip(raiseTo, board.setting.miniChip)) return refuse(notUnitOfMiniChipMessage(raiseTo, board.setting.miniChip));
  return currentPlayerOf(board).andThen((currentPlayer) => {
    if (currentPlayer.stack < raiseTo - currentPlayer.bet) {
      return refuse(cannotRaiseMessage(currentPlayer.id, currentPlayer.stack, raiseTo));
    }
    return ok(validated(command, board, { currentPlayerId: currentPlayer.id, currentPlayer, amount: raiseTo }));
  });
};

/** The checks of each of the six actions on a checked board, for the query that runs them all on one. */
export const ACTION_RULES = {
  bet: betRules,
  raise: raiseRules,
  call: callRules,
  check: checkRules,
  fold: foldRules,
  allin: allInRules,
} as const satisfies Record<string, ActionRules>;

export const validateBetCommand = withBoard(betRules);
export const validateCallCommand = withBoard(callRules);
export const validateCheckCommand = withBoard(checkRules);
export const validateFoldCommand = withBoard(foldRules);
export const validateAllInCommand = withBoard(allInRules);
export const validateRaiseCommand = withBoard(raiseRules);
