/**
 * The quick amounts of the action pad. They only fill the Amount field: the smallest and the
 * largest raise (or the smallest bet) are the server's, read with the board for the player to
 * act, and the half-pot and pot sizes are kept between them. Every amount is a total the
 * player's bet in this round becomes ("raise to"), a whole number of chip units.
 */
import type { BetAmounts } from '../../api/client.js';

export interface AmountSeat {
  readonly stack: number;
  readonly bet: number;
}

export interface QuickAmounts {
  readonly minRaise: number;
  readonly halfPot: number;
  readonly pot: number;
  readonly allIn: number;
}

/** Rounds up to the next whole chip unit. */
export const roundUpToUnit = (amount: number, miniChip: number): number => {
  const step = miniChip > 0 ? miniChip : 1;
  return Math.ceil(amount / step) * step;
};

/** Rounds down to a whole chip unit. */
export const roundDownToUnit = (amount: number, miniChip: number): number => {
  const step = miniChip > 0 ? miniChip : 1;
  return Math.floor(amount / step) * step;
};

/**
 * The quick amounts from the server's limits; null when the player may neither bet nor raise.
 * A pot-sized raise is the highest bet plus the pot once the player has called.
 */
export const quickAmounts = (seat: AmountSeat, limits: BetAmounts, miniChip: number): QuickAmounts | null => {
  const lowest = limits.minRaiseTo ?? limits.minBet;
  if (lowest === null) return null;
  const highest = limits.maxRaiseTo ?? seat.stack + seat.bet;
  const within = (amount: number): number => Math.min(Math.max(roundDownToUnit(amount, miniChip), lowest), highest);
  const potAfterCall = limits.potWithBets + (limits.callAmount ?? 0);
  return {
    minRaise: lowest,
    halfPot: within(limits.highestBet + potAfterCall / 2),
    pot: within(limits.highestBet + potAfterCall),
    allIn: seat.stack + seat.bet,
  };
};

/** One chip unit up or down, never below one unit nor above the player's chips. */
export const stepAmount = (amount: number, direction: 1 | -1, seat: AmountSeat, miniChip: number): number => {
  const step = miniChip > 0 ? miniChip : 1;
  const next = roundDownToUnit(amount, step) + direction * step;
  return Math.min(Math.max(next, step), seat.stack + seat.bet);
};
