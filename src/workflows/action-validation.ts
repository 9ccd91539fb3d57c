/**
 * The checks in front of each betting action. They only read the board; the
 * actionable-actions query runs them as probes, so none of them may change anything.
 */
import { NewChip } from '../cards/chip.js';
import { ValidationError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import { getCallAmountForSBvsBB, getMaxBetAmount } from '../engine/blinds.js';
import { isNoLimit, lastFullRaiseOf, raiseBarOf, smallestBetFor, smallestRaiseToFor, type RaiseBar } from '../engine/betting-rule.js';
import { checkBoardRecord } from '../engine/board-record-check.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import { canChangeRound } from '../engine/round.js';
import { extractCurrentPlayer } from '../engine/turn-order.js';
import { isUnitOfMiniChip, type ActionCommand, type ActionSteps } from './action-command.js';
import {
  alreadyBetMessage,
  betBelowSmallestMessage,
  bettingRoundOverMessage,
  cannotRaiseMessage,
  handOverMessage,
  invalidAmountMessage,
  invalidRaiseChipMessage,
  maxBetZeroMessage,
  mustBetMoreMessage,
  nobodyToAnswerRaiseMessage,
  notReopenedMessage,
  nothingToRaiseMessage,
  notUnitOfMiniChipMessage,
  playerCannotActMessage,
  raiseBelowSmallestMessage,
  raiseNotAboveMaxBetMessage,
  type CannotActReason,
  sameBetMessage,
  sbShouldCheckMessage,
} from './action-messages.js';

type Checked<S> = Result<S, ValidationError>;

const refuse = (message: string): Result<never, ValidationError> => err(new ValidationError(message));

const currentPlayerOf = (board: TexasHoldemBoard): Result<TexasHoldemPlayer, ValidationError> =>
  extractCurrentPlayer(board.players, board.currentPlayerId);

/** The checks of one action, on a board that has passed the record check, and the step they give. */
export type ActionRules<S> = (command: ActionCommand, board: TexasHoldemBoard) => Checked<S>;

const cannotActReason = (player: TexasHoldemPlayer): CannotActReason | null => {
  if (player.action === 'fold') return 'folded';
  if (player.action === 'allin') return 'all-in';
  return player.stack === 0 ? 'no chips' : null;
};

/**
 * Whether anybody is to act on the board at all: not after the showdown, not once the betting
 * of the round is over (the next street's cards come first), and not for a player whose turn
 * it is but who has folded, is all-in or has no chips. Every action route, the actionable
 * query and the amounts read all stop here, so none of them offers what another refuses.
 * A current player who is missing, busted or gone is named by each action's own checks.
 */
export const someoneIsToAct = (board: TexasHoldemBoard): Result<void, ValidationError> => {
  if (board.round === 'showdown') return refuse(handOverMessage());
  if (canChangeRound(board)) return refuse(bettingRoundOverMessage(board.round));
  const current = currentPlayerOf(board);
  const reason = current.isOk() ? cannotActReason(current.value) : null;
  return reason === null ? ok(undefined) : refuse(playerCannotActMessage(board.currentPlayerId, reason));
};

/** Each action's checks behind the one gate of whether anybody is to act. */
const gated =
  <S>(rules: ActionRules<S>): ActionRules<S> =>
  (command, board) =>
    someoneIsToAct(board).andThen(() => rules(command, board));

/** A posted board must have its shape before any rule reads it. */
const withBoard =
  <S>(rules: ActionRules<S>) =>
  (command: ActionCommand): Checked<S> =>
    checkBoardRecord(command.input.board).andThen((board) => rules(command, board));

const raiseBarMessage = (bar: RaiseBar, board: TexasHoldemBoard, player: TexasHoldemPlayer): string =>
  bar === 'nobody_to_answer'
    ? nobodyToAnswerRaiseMessage(player.id)
    : notReopenedMessage(player.id, getMaxBetAmount(board) - player.bet, lastFullRaiseOf(board).size);

/** A chip amount: a whole number of chips, never negative; anything else the page sent is not one. */
const chipAmount = (amount: unknown): Result<number, ValidationError> =>
  typeof amount === 'number' ? NewChip(amount) : refuse(invalidAmountMessage(amount));

/** A bet opens the betting of a street, so nobody may have bet before. */
const betRules: ActionRules<ActionSteps['bet']> = (command, board) => {
  const maxBet = getMaxBetAmount(board);
  const { amount } = command.input;
  if (maxBet !== 0) return refuse(alreadyBetMessage(command.kind, amount));
  const chips = chipAmount(amount);
  if (chips.isErr() || chips.value === 0) return refuse(invalidAmountMessage(amount));
  if (!isUnitOfMiniChip(chips.value, board.setting.miniChip)) {
    return refuse(notUnitOfMiniChipMessage(chips.value, board.setting.miniChip));
  }
  return currentPlayerOf(board).andThen((currentPlayer) => {
    // a bet of the whole stack or more goes in as an all-in, however small the stack
    const smallest = smallestBetFor(board, currentPlayer);
    if (chips.value < smallest) return refuse(betBelowSmallestMessage(smallest, chips.value));
    return ok({ action: 'bet', board, currentPlayer, amount: chips.value } satisfies ActionSteps['bet']);
  });
};

/**
 * A call matches the highest bet. Heads-up against a big blind all-in for less, the small
 * blind only matches what the big blind got in, or checks and takes the difference back.
 */
const callRules: ActionRules<ActionSteps['call']> = (command, board) => {
  const sbVsBb = getCallAmountForSBvsBB(board);
  if (sbVsBb !== undefined) {
    if (sbVsBb.canCheck) return refuse(sbShouldCheckMessage());
    return currentPlayerOf(board).map(
      (currentPlayer): ActionSteps['call'] => ({
        action: 'call',
        board,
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
    return NewChip(maxBet - currentPlayer.bet).map(
      (chipBalance): ActionSteps['call'] => ({ action: 'call', board, currentPlayer, chipBalance, nextBetAmount: maxBet }),
    );
  });
};

/** A check needs the player's bet to match the highest, but for the heads-up small blind facing a short all-in. */
const checkRules: ActionRules<ActionSteps['check']> = (_command, board) =>
  currentPlayerOf(board).andThen((currentPlayer) => {
    const maxBet = getMaxBetAmount(board);
    const smallBlindMayCheck = getCallAmountForSBvsBB(board)?.canCheck === true;
    if (!smallBlindMayCheck && currentPlayer.bet < maxBet) return refuse(mustBetMoreMessage(currentPlayer.id, currentPlayer.bet, maxBet));
    return ok({ action: 'check', board, currentPlayer } satisfies ActionSteps['check']);
  });

const foldRules: ActionRules<ActionSteps['fold']> = (_command, board) =>
  currentPlayerOf(board).map((currentPlayer): ActionSteps['fold'] => ({ action: 'fold', board, currentPlayer }));

/**
 * A raise names the total the player's bet of the round becomes. Only the increase has to
 * come out of the stack: the chips already in front of him are his, so the big blind with 150
 * behind can raise 100 to 200. A stack short of the increase cannot raise.
 */
const freeRaiseRules = (board: TexasHoldemBoard, raiseTo: number): Checked<ActionSteps['raise']> => {
  const maxBet = getMaxBetAmount(board);
  if (raiseTo <= maxBet) return refuse(raiseNotAboveMaxBetMessage(maxBet, raiseTo));
  if (!isUnitOfMiniChip(raiseTo, board.setting.miniChip)) return refuse(notUnitOfMiniChipMessage(raiseTo, board.setting.miniChip));
  return currentPlayerOf(board).andThen((currentPlayer) => coveredRaise(board, currentPlayer, raiseTo));
};

const coveredRaise = (board: TexasHoldemBoard, currentPlayer: TexasHoldemPlayer, raiseTo: number): Checked<ActionSteps['raise']> =>
  currentPlayer.stack < raiseTo - currentPlayer.bet
    ? refuse(cannotRaiseMessage(currentPlayer.id, currentPlayer.stack, raiseTo))
    : ok({ action: 'raise', board, currentPlayer, amount: raiseTo } satisfies ActionSteps['raise']);

/**
 * No limit: first whether the player may raise at all (a short all-in may not have reopened
 * the betting to him, and a raise needs somebody to answer it), then the smallest raise,
 * which is his whole stack when that is short of a full raise: it goes in as an all-in.
 */
const noLimitRaiseRules = (board: TexasHoldemBoard, raiseTo: number): Checked<ActionSteps['raise']> =>
  currentPlayerOf(board).andThen((currentPlayer) => {
    const maxBet = getMaxBetAmount(board);
    if (maxBet === 0) return refuse(nothingToRaiseMessage(currentPlayer.id, smallestBetFor(board, currentPlayer)));
    const bar = raiseBarOf(board, currentPlayer);
    if (bar !== null) return refuse(raiseBarMessage(bar, board, currentPlayer));
    if (currentPlayer.stack + currentPlayer.bet <= maxBet) return refuse(cannotRaiseMessage(currentPlayer.id, currentPlayer.stack, raiseTo));
    const smallest = smallestRaiseToFor(board, currentPlayer);
    if (raiseTo < smallest) return refuse(raiseBelowSmallestMessage(smallest, raiseTo));
    if (!isUnitOfMiniChip(raiseTo, board.setting.miniChip)) return refuse(notUnitOfMiniChipMessage(raiseTo, board.setting.miniChip));
    return coveredRaise(board, currentPlayer, raiseTo);
  });

const raiseRules: ActionRules<ActionSteps['raise']> = (command, board) => {
  const { amount } = command.input;
  const chips = chipAmount(amount);
  if (chips.isErr()) return refuse(invalidRaiseChipMessage(amount));
  return isNoLimit(board.setting) ? noLimitRaiseRules(board, chips.value) : freeRaiseRules(board, chips.value);
};

/**
 * All in: on a no-limit table an all-in above the highest bet is a raise, and is refused
 * where a raise is (a short stack's all-in that only calls, or opens a round, always goes).
 */
const allInRules: ActionRules<ActionSteps['allin']> = (_command, board) =>
  currentPlayerOf(board).andThen((currentPlayer) => {
    const maxBet = getMaxBetAmount(board);
    const raises = maxBet > 0 && currentPlayer.stack + currentPlayer.bet > maxBet;
    const bar = raises ? raiseBarOf(board, currentPlayer) : null;
    if (bar !== null) return refuse(raiseBarMessage(bar, board, currentPlayer));
    return ok({ action: 'allin', board, currentPlayer } satisfies ActionSteps['allin']);
  });

/** The checks of each of the six actions on a checked board, for the query that runs them all on one. */
export const ACTION_RULES: { readonly [K in keyof ActionSteps]: ActionRules<ActionSteps[K]> } = {
  bet: gated(betRules),
  raise: gated(raiseRules),
  call: gated(callRules),
  check: gated(checkRules),
  fold: gated(foldRules),
  allin: gated(allInRules),
};

export const validateBetCommand = withBoard(ACTION_RULES.bet);
export const validateCallCommand = withBoard(ACTION_RULES.call);
export const validateCheckCommand = withBoard(ACTION_RULES.check);
export const validateFoldCommand = withBoard(ACTION_RULES.fold);
export const validateAllInCommand = withBoard(ACTION_RULES.allin);
export const validateRaiseCommand = withBoard(ACTION_RULES.raise);
