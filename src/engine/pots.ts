import { ok, Result } from '../core/result.js';
import type { BusinessLogicError, ValidationError } from '../core/errors.js';
import { NewChip, type Chip } from '../cards/chip.js';
import { NewBoardPot, type BoardPot, type SidePot } from './board-pot.js';
import type { PlayerId } from './player.js';
import type { Refund } from './refunds.js';
import { calculateSidePots, isEligibleForPot, type PotPlayer } from './side-pots.js';

/** The pot after a round's bets went in, and the chips that go back to stacks. */
export interface PotUpdateResult {
  readonly boardPot: BoardPot;
  /** At most one entry per player. */
  readonly refunds: readonly Refund[];
}

const sumBets = (players: readonly PotPlayer[]): Chip => players.reduce((sum, player) => sum + player.bet, 0);

const sameMembers = (a: readonly PlayerId[], b: readonly PlayerId[]): boolean =>
  a.length === b.length && a.every((id) => b.includes(id));

/**
 * The distinct bets of the seated players in ascending order, 0 included when one of them
 * bet nothing. A bust or leaved player's bet is no level of its own, unless chips of his
 * would otherwise sit above every level and vanish: then they are a layer of dead money.
 */
const betLevels = (players: readonly PotPlayer[]): readonly Chip[] => {
  const seated = players.filter((player) => player.status === 'active').map((player) => player.bet);
  const outside = players.filter((player) => player.status !== 'active' && player.bet > 0).map((player) => player.bet);
  return [...new Set([...seated, ...outside])].sort((a, b) => a - b);
};

/**
 * Puts one new pot where its players can win it: into the main pot while the board has no side
 * pot, else into the first side pot that only players of this one can win, else after them.
 */
const mergePot = (pot: BoardPot, newPot: SidePot, index: number, inHand: readonly PlayerId[]): BoardPot => {
  if (pot.sidePots.length === 0 && (index === 0 || sameMembers(newPot.eligiblePlayers, inHand))) {
    return NewBoardPot(pot.mainPot + newPot.chip, pot.sidePots);
  }
  const target = pot.sidePots.findIndex((side) => side.eligiblePlayers.every((id) => newPot.eligiblePlayers.includes(id)));
  if (target === -1) return NewBoardPot(pot.mainPot, [...pot.sidePots, newPot]);
  return NewBoardPot(
    pot.mainPot,
    pot.sidePots.map((side, i) => (i === target ? { ...side, chip: side.chip + newPot.chip } : side)),
  );
};

const checkBets = (players: readonly PotPlayer[]): Result<readonly PotPlayer[], ValidationError> =>
  Result.combine(players.map((player) => NewChip(player.bet))).map(() => players);

/**
 * Moves the bets of a finished round into the pot. Without an all-in every bet, matched or
 * not, joins the main pot. With one, the bets are layered so that each all-in player can win
 * only what he matched, and chips that no one else matched go back as refunds.
 */
export const updateBoardPot = (
  boardPot: BoardPot,
  players: readonly PotPlayer[],
): Result<PotUpdateResult, ValidationError | BusinessLogicError> =>
  checkBets(players).andThen((checked) => {
    const inHand = checked.filter(isEligibleForPot).map((player) => player.id);
    const anyAllIn = checked.some((player) => player.action === 'allin');
    // With nobody left to contest layers, every chip simply joins the main pot.
    if (!anyAllIn || inHand.length === 0) {
      return ok({ boardPot: NewBoardPot(boardPot.mainPot + sumBets(checked), boardPot.sidePots), refunds: [] });
    }
    return calculateSidePots(checked, betLevels(checked)).map(({ sidePots, refunds }) => ({
      boardPot: sidePots.reduce((pot, newPot, index) => mergePot(pot, newPot, index, inHand), boardPot),
      refunds,
    }));
  });
