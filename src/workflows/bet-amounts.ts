/**
 * The amounts the player to act may bet, call or raise to, as the betting checks decide them.
 * Amounts go in whole chip units, so the candidates are few: the smallest bet or raise the
 * table's rule allows him and the largest unit his chips cover. Each candidate is put to the
 * check of its action itself, so these limits are exactly what the action routes accept.
 */
import type { Chip } from '../cards/chip.js';
import { getMaxBetAmount } from '../engine/blinds.js';
import { totalPotChips } from '../engine/board-pot.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import { extractCurrentPlayer } from '../engine/turn-order.js';
import { accepts, smallestAmountOf } from './action-probe.js';
import { someoneIsToAct } from './action-validation.js';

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

/** The amount if the check of its action takes it, else null. */
const taken = (kind: 'bet' | 'raise', board: TexasHoldemBoard, amount: Chip | undefined): Chip | null =>
  amount !== undefined && amount > 0 && accepts(kind, board, amount).isOk() ? amount : null;

const callAmountOf = (board: TexasHoldemBoard, player: TexasHoldemPlayer): Chip | null => {
  const call = accepts('call', board);
  if (call.isErr()) return null;
  // a call the stack cannot cover goes all in for what is there
  return Math.min(call.value.chipBalance, player.stack);
};

/** The amounts for the player to act on the board; null when nobody is to act (the round or the hand is over). */
export const betAmountsOf = (board: TexasHoldemBoard): BetAmounts | null => {
  if (someoneIsToAct(board).isErr()) return null;
  const current = extractCurrentPlayer(board.players, board.currentPlayerId);
  if (current.isErr()) return null;
  const player = current.value;
  const unit = board.setting.miniChip;
  const highestBet = getMaxBetAmount(board);
  const pot = totalPotChips(board.pot);
  const bets = board.players.reduce((sum, p) => sum + p.bet, 0);
  const canRaise = unit > 0;
  const highestRaise = canRaise ? Math.floor((player.stack + player.bet) / unit) * unit : 0;
  const minRaiseTo = canRaise ? taken('raise', board, smallestAmountOf('raise', board, player)) : null;
  return {
    handNumber: board.handNumber,
    round: board.round,
    playerId: player.id,
    highestBet,
    callAmount: callAmountOf(board, player),
    minBet: canRaise ? taken('bet', board, smallestAmountOf('bet', board, player)) : null,
    minRaiseTo,
    maxRaiseTo: minRaiseTo === null ? null : taken('raise', board, highestRaise),
    pot,
    potWithBets: pot + bets,
  };
};
