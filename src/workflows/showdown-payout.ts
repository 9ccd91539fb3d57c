/**
 * Who took which pot at the showdown of the manual table, and how much. The showdown board
 * has paid the pots out and emptied them, so the payout is read from the boards of the hand
 * in the undo history, the way the hand history reads it: the last bets go into the pot as
 * the engine puts them and each pot is shared as the engine shares it (odd chips included).
 */
import type { TexasHoldemBoard } from '../engine/board.js';
import { boardsOfHand, manualHandRecord } from './hands-manual.js';
import type { HandPotShare } from './hands-record.js';

export interface ShowdownPot {
  readonly amount: number;
  /** The players who could win this pot. */
  readonly eligiblePlayers: readonly string[];
  /** The players who took it (more than one when the best hands tie). */
  readonly winners: readonly string[];
  /** What each winner took from this pot. */
  readonly shares: Readonly<Record<string, number>>;
}

export interface ShowdownPayout {
  readonly handNumber: number;
  /** The main pot first, then the side pots in the order they were made. */
  readonly pots: readonly ShowdownPot[];
  /** What each player took from all the pots together; players who took nothing are left out. */
  readonly won: Readonly<Record<string, number>>;
  /** Chips that went back to a player because nobody matched them during the hand. */
  readonly refunds: Readonly<Record<string, number>>;
}

// the record's own identity (id, time, digest) plays no part in the amounts
const NO_META = { id: '', handKey: '', boardDigest: '', endedAt: '' };

const sharesOf = (shares: readonly HandPotShare[]): Record<string, number> => {
  const byPlayer: Record<string, number> = {};
  for (const share of shares) if (share.amount !== null && share.amount > 0) byPlayer[share.playerId] = (byPlayer[share.playerId] ?? 0) + share.amount;
  return byPlayer;
};

/**
 * The payout of the hand the board ends, from the stored history (oldest first); null while
 * the board is not at the showdown.
 */
export const showdownPayoutOf = (board: TexasHoldemBoard, history: readonly TexasHoldemBoard[]): ShowdownPayout | null => {
  if (board.round !== 'showdown') return null;
  const record = manualHandRecord(boardsOfHand(history, board), NO_META);
  const pots = record.pots.map(
    (pot): ShowdownPot => ({
      amount: pot.amount ?? 0,
      eligiblePlayers: pot.eligiblePlayers,
      winners: pot.winners.filter((share) => (share.amount ?? 0) > 0).map((share) => share.playerId),
      shares: sharesOf(pot.winners),
    }),
  );
  return {
    handNumber: board.handNumber,
    pots,
    won: sharesOf(record.pots.flatMap((pot) => pot.winners)),
    refunds: sharesOf(record.uncalled),
  };
};
