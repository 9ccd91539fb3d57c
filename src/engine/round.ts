import type { TexasHoldemBoard } from './board.js';
import { getMaxBetAmountInPlayers } from './blinds.js';
import type { TexasHoldemPlayer } from './player.js';
import { isEvaluatableManualPlayer } from './player-predicates.js';

/**
 * A player at the start of a new betting round: nothing bet in it yet and not yet acted, but
 * a fold or an all-in stands for the rest of the hand.
 */
export const changeRoundPlayer = <P extends TexasHoldemPlayer>(player: P): P => ({
  ...player,
  bet: 0,
  action: player.action === 'fold' || player.action === 'allin' ? player.action : null,
});

const isAllIn = (player: TexasHoldemPlayer): boolean => player.action === 'allin';

/** The players who still owe an answer to the highest bet: in the hand, with chips, below it. */
export const getPlayersAwaitingActionOnLatestBet = (board: TexasHoldemBoard): readonly TexasHoldemPlayer[] => {
  const inHand = board.players.filter(isEvaluatableManualPlayer);
  if (inHand.length <= 1) return [];
  const highest = getMaxBetAmountInPlayers(board.players);
  return inHand.filter((p) => !isAllIn(p) && p.bet < highest && p.stack > 0);
};

/**
 * With at most one player left who can still bet, nobody can raise him: the round is over
 * once he has acted or matched, or when everybody else is all-in. Undefined leaves the
 * question to the general rules.
 */
const loneBettorDecides = (inHand: readonly TexasHoldemPlayer[]): boolean | undefined => {
  const able = inHand.filter((p) => p.stack >= 1 && !isAllIn(p));
  if (able.length > 1) return undefined;
  const [bettor] = able;
  if (bettor === undefined) return true;
  if (bettor.action !== null) return true;
  const highest = getMaxBetAmountInPlayers(inHand);
  if (highest > 0 && bettor.bet >= highest) return true;
  if (inHand.every((p) => p === bettor || isAllIn(p))) return true;
  return undefined;
};

/** Whether the current betting round is over. */
export const canChangeRound = (board: TexasHoldemBoard): boolean => {
  const inHand = board.players.filter(isEvaluatableManualPlayer);
  if (inHand.length === 1) return true;
  if (getPlayersAwaitingActionOnLatestBet(board).length > 0) return false;
  const lone = loneBettorDecides(inHand);
  if (lone !== undefined) return lone;
  if (inHand.some((p) => p.action === null)) return false;
  if (inHand.length === board.players.filter(isAllIn).length) return true;
  const bettors = inHand.filter((p) => !isAllIn(p));
  // A bettor who has not matched an all-in raise still owes chips, even if nobody can re-raise.
  if (getMaxBetAmountInPlayers(bettors) < getMaxBetAmountInPlayers(inHand.filter(isAllIn))) return false;
  const [first] = bettors;
  return bettors.every((p) => p.bet === first?.bet);
};
