import type { Chip } from '../cards/chip.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';

/**
 * A betting action as a page posts it: the board it shows and, for bet and raise, the amount.
 * Both are read by the action's own checks before any rule, so they come in as they were sent.
 */
export interface ActionCommand {
  readonly kind: string;
  readonly input: {
    readonly board: unknown;
    readonly amount?: unknown;
  };
}

/** What an action's checks found on the board: the player to act, and the chips his action moves. */
interface CheckedAction {
  readonly board: TexasHoldemBoard;
  readonly currentPlayer: TexasHoldemPlayer;
}

/** A bet of `amount` into an unopened round. */
export interface BetStep extends CheckedAction {
  readonly action: 'bet';
  readonly amount: Chip;
}

/** A call: `chipBalance` more from the stack, which makes the player's bet `nextBetAmount`. */
export interface CallStep extends CheckedAction {
  readonly action: 'call';
  readonly chipBalance: Chip;
  readonly nextBetAmount: Chip;
}

/** A raise to a bet of `amount` for the round. */
export interface RaiseStep extends CheckedAction {
  readonly action: 'raise';
  readonly amount: Chip;
}

export interface CheckStep extends CheckedAction {
  readonly action: 'check';
}

export interface FoldStep extends CheckedAction {
  readonly action: 'fold';
}

/** The whole stack in. */
export interface AllInStep extends CheckedAction {
  readonly action: 'allin';
}

/** One checked action on its way to the board, by action. */
export type ActionStep = BetStep | CallStep | RaiseStep | CheckStep | FoldStep | AllInStep;

/** The step each action's checks give. */
export interface ActionSteps {
  readonly bet: BetStep;
  readonly call: CallStep;
  readonly raise: RaiseStep;
  readonly check: CheckStep;
  readonly fold: FoldStep;
  readonly allin: AllInStep;
}

/** The chip amount must be an exact number of chip units; with no unit nothing is. */
export const isUnitOfMiniChip = (amount: Chip, miniChip: Chip): boolean => miniChip > 0 && amount % miniChip === 0;

/** A bet, call or raise that takes the whole stack goes on as an all-in. */
export const asAllIn = ({ board, currentPlayer }: ActionStep): AllInStep => ({ action: 'allin', board, currentPlayer });
