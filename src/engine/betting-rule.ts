/**
 * How small a bet or a raise may be, and who may raise again, under the table's betting rule.
 *
 * No limit: a bet is at least the big blind; a raise goes up by at least the last full bet or
 * raise of the round. An all-in for less than that is a short all-in: it does not change the
 * smallest raise, and it reopens the betting only to a player it leaves facing a full raise
 * since he last acted (several short all-ins together may do that). Nobody raises when no
 * opponent is left who could answer it.
 *
 * Free: any bet of one chip unit, any raise one unit above the highest bet, by anyone.
 */
import type { Chip } from '../cards/chip.js';
import { getMaxBetAmount } from './blinds.js';
import type { LastFullRaise, TexasHoldemBoard } from './board.js';
import { bettingRuleOf, NO_LIMIT_RULE, type TexasHoldemGameSetting } from './game-setting.js';
import type { TexasHoldemPlayer } from './player.js';
import { isActionable } from './player-predicates.js';
import type { Round } from './vocabulary.js';

export const isNoLimit = (setting: Pick<TexasHoldemGameSetting, 'bettingRule'>): boolean => bettingRuleOf(setting) === NO_LIMIT_RULE;

/** Preflop the big blind is the round's full bet; later rounds open with nothing bet and a big blind to bet. */
export const openingFullRaise = (round: Round, bigBlind: Chip): LastFullRaise =>
  round === 'preflop' ? { level: bigBlind, size: bigBlind } : { level: 0, size: bigBlind };

/**
 * A board posted without the field: the bets on it are walked from the lowest up, each that
 * rose by a full raise over the one below it counting as one. Levels that a later raise or
 * call covered are gone from the bets, so this is only the best reading of them.
 */
const fullRaiseFromBets = (board: TexasHoldemBoard): LastFullRaise => {
  const opening = openingFullRaise(board.round, board.setting.bigBlind);
  const levels = [...new Set(board.players.map((p) => p.bet))].filter((bet) => bet > opening.level).sort((a, b) => a - b);
  let full = opening;
  let below = opening.level;
  for (const level of levels) {
    if (level - below >= full.size) full = { level, size: level - below };
    below = level;
  }
  return full;
};

/** The last full bet or raise of the round on a no-limit board. */
export const lastFullRaiseOf = (board: TexasHoldemBoard): LastFullRaise => board.lastFullRaise ?? fullRaiseFromBets(board);

/** A no-limit board starts each round afresh; a free board carries no such field. */
export const withOpeningFullRaise = (board: TexasHoldemBoard): TexasHoldemBoard => {
  if (isNoLimit(board.setting)) return { ...board, lastFullRaise: openingFullRaise(board.round, board.setting.bigBlind) };
  if (board.lastFullRaise === undefined) return board;
  const { lastFullRaise: _unused, ...free } = board;
  return free;
};

/**
 * After the current player's chips went in (`after`, from `before`): a bet or raise by at
 * least the last full one is the new full raise; a short all-in leaves it as it was.
 */
export const withFullRaiseAfterAction = (before: TexasHoldemBoard, after: TexasHoldemBoard): TexasHoldemBoard => {
  if (!isNoLimit(before.setting)) return after;
  const full = lastFullRaiseOf(before);
  const highest = getMaxBetAmount(before);
  const acted = after.players.find((p) => p.id === before.currentPlayerId);
  const raisedBy = acted === undefined ? 0 : acted.bet - highest;
  const lastFullRaise = raisedBy > 0 && raisedBy >= full.size && acted !== undefined ? { level: acted.bet, size: raisedBy } : full;
  return { ...after, lastFullRaise };
};

/** The smallest opening bet: the big blind on a no-limit table, one chip unit on a free one. */
export const smallestBet = (board: TexasHoldemBoard): Chip => (isNoLimit(board.setting) ? board.setting.bigBlind : board.setting.miniChip);

/**
 * The smallest total a raise brings the player's bet to: the highest bet plus the last full
 * raise (no limit), or the next chip unit above the highest bet (free).
 */
export const smallestRaiseTo = (board: TexasHoldemBoard): Chip => {
  const highest = getMaxBetAmount(board);
  const unit = board.setting.miniChip;
  if (isNoLimit(board.setting)) return highest + lastFullRaiseOf(board).size;
  return unit > 0 ? (Math.floor(highest / unit) + 1) * unit : highest + 1;
};

/** Why the player may not raise on this board, or null when he may. */
export type RaiseBar = 'not_reopened' | 'nobody_to_answer';

/**
 * On a no-limit table a player who has acted in this round may raise again only when he
 * faces at least a full raise since; and a raise needs an opponent who can still put chips in.
 */
export const raiseBarOf = (board: TexasHoldemBoard, player: TexasHoldemPlayer): RaiseBar | null => {
  if (!isNoLimit(board.setting)) return null;
  if (!board.players.some((p) => p.id !== player.id && isActionable(p))) return 'nobody_to_answer';
  if (player.action === null) return null;
  return getMaxBetAmount(board) - player.bet >= lastFullRaiseOf(board).size ? null : 'not_reopened';
};

/**
 * The smallest bet this player may make: the table's smallest bet, or on a no-limit table his
 * whole stack when that is less (a short stack may always go all-in).
 */
export const smallestBetFor = (board: TexasHoldemBoard, player: TexasHoldemPlayer): Chip =>
  isNoLimit(board.setting) ? Math.min(smallestBet(board), player.stack) : smallestBet(board);

/** The smallest total this player may raise to: on a no-limit table his whole stack when that falls short of a full raise. */
export const smallestRaiseToFor = (board: TexasHoldemBoard, player: TexasHoldemPlayer): Chip =>
  isNoLimit(board.setting) ? Math.min(smallestRaiseTo(board), player.stack + player.bet) : smallestRaiseTo(board);
