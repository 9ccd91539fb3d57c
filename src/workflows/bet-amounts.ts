/**
 * The amounts the player to act may bet, call or raise to, as the betting checks decide them.
 * Amounts go in whole chip units, so the candidates are few: the smallest unit above the
 * highest bet and the largest unit the player's chips cover. Each candidate is put to the
 * check of its action itself, so these limits are exactly what the action routes accept.
 */
import type { Chip } from '../cards/chip.js';
import { getMaxBetAmount } from '../engine/blinds.js';
import { totalPotChips } from '../engine/board-pot.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import { canChangeRound } from '../engine/round.js';
import { extractCurrentPlayer } from '../engine/turn-order.js';
import type { ActionCommand } from './action-command.js';
import { ACTION_RULES } from './action-validation.js';

export interface BetAmounts {
  readonly handNumber: number;
  readonly round: TexasHoldemBoard['round'];
  /** The player to act, whom these amounts are for. */
  readonly playerId: string;
  /** The highest bet of the round the player has to match (preflop at least the big blind). */
  readonly highestBet: Chip;
  /** The chips a call puts in (all he has when that is less); null when he may not call. */
  readonly callAmount: Chip | null;
  /** The smallest bet that opens the round; null when he may not bet. */
  readonly minBet: Chip | null;
  /** The smallest total a raise may bring his bet to; null when he may not raise. */
  readonly minRaiseTo: Chip | null;
  /** The largest total a raise may bring his bet to (his whole stack on top of his bet, in chip units); null when he may not raise. */
  readonly maxRaiseTo: Chip | null;
  /** The chips in the main and side pots. */
  readonly pot: Chip;
  /** The pots with the bets of the round in front of the players. */
  readonly potWithBets: Chip;
}

const accepts = (kind: keyof typeof ACTION_RULES, board: TexasHoldemBoard, amount?: Chip) => {
  const probe: ActionCommand = { kind, input: amount === undefined ? { board } : { board, amount } };
  return ACTION_RULES[kind](probe, board);
};

/** The amount if the check of its action takes it, else null. */
const taken = (kind: 'bet' | 'raise', board: TexasHoldemBoard, amount: Chip): Chip | null =>
  amount > 0 && accepts(kind, board, amount).isOk() ? amount : null;

const callAmountOf = (board: TexasHoldemBoard, player: TexasHoldemPlayer): Chip | null => {
  const call = accepts('call', board);
  if (call.isErr()) return null;
  // a call the stack cannot cover goes all in for what is there
  return Math.min(call.value.input.chipBalance ?? 0, player.stack);
};

/** The amounts for the player to act on the board; null when nobody is to act (the round or the hand is over). */
export const betAmountsOf = (board: TexasHoldemBoard): BetAmounts | null => {
  if (board.round === 'showdown' || canChangeRound(board)) return null;
  const current = extractCurrentPlayer(board.players, board.currentPlayerId);
  if (current.isErr()) return null;
  const player = current.value;
  const unit = board.setting.miniChip;
  const highestBet = getMaxBetAmount(board);
  const pot = totalPotChips(board.pot);
  const bets = board.players.reduce((sum, p) => sum + p.bet, 0);
  const canRaise = unit > 0;
  const lowestRaise = canRaise ? (Math.floor(highestBet / unit) + 1) * unit : 0;
  const highestRaise = canRaise ? Math.floor((player.stack + player.bet) / unit) * unit : 0;
  const minRaiseTo = canRaise ? taken('raise', board, lowestRaise) : null;
  return {
    handNumber: board.handNumber,
    round: board.round,
    playerId: player.id,
    highestBet,
    callAmount: callAmountOf(board, player),
    minBet: canRaise ? taken('bet', board, unit) : null,
    minRaiseTo,
    maxRaiseTo: minRaiseTo === null ? null : taken('raise', board, highestRaise),
    pot,
    potWithBets: pot + bets,
  };
};
