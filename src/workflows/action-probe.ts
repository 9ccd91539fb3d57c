/**
 * An action put to its route's own checks with an amount, without running it: the actionable
 * query and the amounts read ask here, so what they offer is what the routes take.
 */
import type { Chip } from '../cards/chip.js';
import { smallestBetFor, smallestRaiseToFor } from '../engine/betting-rule.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import type { ValidationError } from '../core/errors.js';
import type { Result } from '../core/result.js';
import type { ActionCommand, ActionSteps } from './action-command.js';
import { ACTION_RULES, type ActionRules } from './action-validation.js';

export type ActionKind = keyof typeof ACTION_RULES;

/** The checks of the action's route on the board, with the amount a bet or raise would name. */
export const accepts = <K extends ActionKind>(kind: K, board: TexasHoldemBoard, amount?: Chip): Result<ActionSteps[K], ValidationError> => {
  const probe: ActionCommand = { kind, input: amount === undefined ? { board } : { board, amount } };
  const rules: ActionRules<ActionSteps[K]> = ACTION_RULES[kind];
  return rules(probe, board);
};

const upToUnit = (amount: Chip, unit: Chip): Chip => (unit > 0 ? Math.ceil(amount / unit) * unit : amount);

/**
 * The smallest amount a bet or a raise of this player may name under the table's rule (in
 * whole chip units; his whole stack when a short stack goes all-in for less); none for the
 * actions that name no amount.
 */
export const smallestAmountOf = (kind: ActionKind, board: TexasHoldemBoard, player: TexasHoldemPlayer): Chip | undefined => {
  const unit = board.setting.miniChip;
  if (kind === 'bet') return upToUnit(Math.max(smallestBetFor(board, player), unit), unit);
  if (kind === 'raise') return upToUnit(smallestRaiseToFor(board, player), unit);
  return undefined;
};
