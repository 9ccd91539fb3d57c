/**
 * The best five-card hand of each player still in, once the five community cards are out:
 * what the table names at the river and the showdown names for the winners.
 */
import type { Card } from '../cards/card.js';
import { evaluateHand } from '../cards/hand-evaluation.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { isEvaluatableManualPlayer } from '../engine/player-predicates.js';

export interface BestHand {
  readonly rank: string;
  readonly cards: readonly Card[];
}

/** The best five-card hand of each player given, once the five community cards are out. */
const bestHandsOf = (
  communityCards: readonly Card[],
  players: readonly { readonly id: string; readonly hand: readonly Card[] }[],
): Record<string, BestHand> => {
  const hands: Record<string, BestHand> = {};
  if (communityCards.length < 5) return hands;
  for (const player of players) {
    const evaluated = evaluateHand([...communityCards, ...player.hand]);
    if (evaluated.isOk()) hands[player.id] = { rank: evaluated.value.rank, cards: evaluated.value.combination };
  }
  return hands;
};

/**
 * Whose hand is named: every player still in the hand, and at the showdown also a player whose
 * all-in has just lost (the payout marks him bust): his hand is shown until the next hand.
 */
const showsHand = (board: TexasHoldemBoard, player: TexasHoldemBoard['players'][number]): boolean =>
  isEvaluatableManualPlayer(player) || (board.round === 'showdown' && player.status === 'bust' && player.action !== 'fold');

/** The hands named on a manual board. */
export const manualBestHands = (board: TexasHoldemBoard): Record<string, BestHand> =>
  bestHandsOf(
    board.communityCards,
    board.players.filter((player) => showsHand(board, player) && player.hand.length >= 2),
  );

/** As the winners are decided: every player who has not folded, one without hole cards playing the board. */
export const autoBestHands = (board: AutoModeTexasHoldemBoard): Record<string, BestHand> =>
  bestHandsOf(
    board.communityCards,
    board.players.filter((player) => player.action !== 'fold'),
  );
