/**
 * The quick amounts of the action pad. They only fill the Amount field: the server decides
 * whether a bet or raise of that size is allowed. Every amount is a total the player's bet in
 * this round becomes ("raise to"), a whole number of chip units, and never more than the
 * player has in front of them.
 */
export interface AmountSeat {
  readonly stack: number;
  readonly bet: number;
}

export interface AmountTable {
  readonly miniChip: number;
  readonly bigBlind: number;
  /** Chips already in the main and side pots. */
  readonly potChips: number;
  /** The bets of this round, one per player still seated. */
  readonly bets: readonly number[];
}

export interface QuickAmounts {
  readonly minRaise: number;
  readonly halfPot: number;
  readonly pot: number;
  readonly allIn: number;
}

const unit = (table: AmountTable): number => (table.miniChip > 0 ? table.miniChip : 1);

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

export const highestBet = (bets: readonly number[]): number => bets.reduce((a, b) => Math.max(a, b), 0);

/**
 * The size of the last raise: the gap between the highest bet and the next lower one;
 * with one bet in, that bet itself; at least one big blind.
 */
export const lastRaiseSize = (table: AmountTable): number => {
  const distinct = [...new Set(table.bets.filter((b) => b > 0))].sort((a, b) => b - a);
  const [top = 0, second = 0] = distinct;
  return Math.max(top - second, table.bigBlind, unit(table));
};

export const quickAmounts = (seat: AmountSeat, table: AmountTable): QuickAmounts => {
  const allIn = seat.stack + seat.bet;
  const clamp = (amount: number): number => Math.min(Math.max(amount, unit(table)), allIn);
  const top = highestBet(table.bets);
  const toCall = Math.max(top - seat.bet, 0);
  // what the pot would hold once this player has called: the base of a pot-sized raise
  const potAfterCall = table.potChips + table.bets.reduce((a, b) => a + b, 0) + toCall;
  const minRaise = top === 0 ? Math.max(table.bigBlind, unit(table)) : top + lastRaiseSize(table);
  return {
    minRaise: clamp(roundUpToUnit(minRaise, table.miniChip)),
    halfPot: clamp(roundDownToUnit(top + potAfterCall / 2, table.miniChip)),
    pot: clamp(roundDownToUnit(top + potAfterCall, table.miniChip)),
    allIn,
  };
};

/** One chip unit up or down, never below one unit nor above the player's chips. */
export const stepAmount = (amount: number, direction: 1 | -1, seat: AmountSeat, miniChip: number): number => {
  const step = miniChip > 0 ? miniChip : 1;
  const next = roundDownToUnit(amount, step) + direction * step;
  return Math.min(Math.max(next, step), seat.stack + seat.bet);
};
