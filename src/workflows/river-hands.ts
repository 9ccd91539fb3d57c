import { EmptyHandRankCombination } from '../cards/hand-rank.js';
import { evaluateHandByScore } from '../cards/fast/best-hand.js';
import { BusinessLogicError } from '../core/errors.js';
import { ok, Result } from '../core/result.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from '../engine/board.js';
import { NewRiverRoundTexasHoldemPlayer, type RiverRoundTexasHoldemPlayer, type TexasHoldemPlayer } from '../engine/player.js';
import { NewRiverRoundTexasHoldemPlayers } from '../engine/player-list.js';
import { isActionable } from '../engine/player-predicates.js';
import { CARD_PLACEMENT_ERROR_MESSAGES } from '../table/card-placed-event.js';

/**
 * On the river the players who can still bet see their best hand; an all-in player's hand is
 * kept back until the showdown, so it shows as a plain high card with no combination.
 */
const riverPlayer = (player: TexasHoldemPlayer, communityCards: TexasHoldemBoard['communityCards']): Result<RiverRoundTexasHoldemPlayer, BusinessLogicError> => {
  if (!isActionable(player)) {
    return ok(NewRiverRoundTexasHoldemPlayer({ ...player, maxHandRank: 'HIGH_CARD', maxHandCombinationCards: EmptyHandRankCombination }));
  }
  return evaluateHandByScore([...communityCards, ...player.hand])
    .mapErr((error) => new BusinessLogicError(CARD_PLACEMENT_ERROR_MESSAGES.HAND_EVALUATION_FAILED(player.id, error.message)))
    .map((best) => NewRiverRoundTexasHoldemPlayer({ ...player, maxHandRank: best.rank, maxHandCombinationCards: best.combination }));
};

export const evaluateHandsForRiverRound = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> =>
  Result.combine(board.players.map((player) => riverPlayer(player, board.communityCards)))
    .andThen((players) => NewRiverRoundTexasHoldemPlayers(players))
    .andThen((players) => NewTexasHoldemBoard({ ...board, players }));
