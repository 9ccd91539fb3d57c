import type { Chip } from '../cards/chip.js';
import type { PlayerId, TexasHoldemPlayerFields } from './player.js';

/** Chips that nobody matched, going back to the stack of the player who bet them. */
export interface Refund {
  readonly playerId: PlayerId;
  readonly amount: Chip;
}

/** What a refund needs to know about a player: who it is and what is in front of him. */
export type RefundablePlayer = Pick<TexasHoldemPlayerFields, 'id' | 'stack'>;

/**
 * A later layer sees more of a player's unmatched bet than an earlier one, so its
 * amount replaces the earlier entry instead of adding to it: one entry per player.
 */
export const addOrUpdateRefund = (refunds: readonly Refund[], playerId: PlayerId, amount: Chip): readonly Refund[] =>
  refunds.some((refund) => refund.playerId === playerId)
    ? refunds.map((refund) => (refund.playerId === playerId ? { playerId, amount } : refund))
    : [...refunds, { playerId, amount }];

/**
 * Gives each refund back to its player's stack. Entries of one player are summed;
 * `bet` and `totalBet` stay as they are, since the chips were put in all the same.
 */
export const applyRefundsToPlayers = <P extends RefundablePlayer>(
  players: readonly P[],
  refunds: readonly Refund[],
): readonly P[] => {
  if (refunds.length === 0) return players;
  const owed = new Map<PlayerId, Chip>();
  for (const refund of refunds) owed.set(refund.playerId, (owed.get(refund.playerId) ?? 0) + refund.amount);
  return players.map((player) => {
    const amount = owed.get(player.id) ?? 0;
    return amount > 0 ? { ...player, stack: player.stack + amount } : player;
  });
};

/** All chips the refunds hand back. */
export const totalRefunds = (refunds: readonly Refund[]): Chip => refunds.reduce((sum, refund) => sum + refund.amount, 0);
