/**
 * The pots of the manual hand as every screen shows them, sent beside the board so that no
 * page works out who can still win a pot: the main pot first, then the side pots, each with
 * its chips and the players still in who can win it.
 */
import type { TexasHoldemBoard } from '../engine/board.js';
import { livePots, type LivePot } from '../engine/live-pots.js';

export interface BoardPots {
  /** The hand these pots belong to, so a screen never shows the pots of the hand before. */
  readonly handNumber: number;
  readonly round: TexasHoldemBoard['round'];
  /** The main pot first; the bets of the round still in front of the players are not in them yet. */
  readonly pots: readonly LivePot[];
}

/** The pots of the hand on the board; null at the showdown, whose payout tells who took them. */
export const boardPotsOf = (board: TexasHoldemBoard): BoardPots | null =>
  board.round === 'showdown' ? null : { handNumber: board.handNumber, round: board.round, pots: livePots(board) };
