import { bestHandScore } from '../cards/fast/best-hand.js';
import { evaluateHand } from '../cards/hand-evaluation.js';
import { rankedEvaluateHandResult, type PlayerHandResult } from '../cards/hand-ranking.js';
import { BusinessLogicError, describeError, ValidationError } from '../core/errors.js';
import { err, ok, Result } from '../core/result.js';
import type { AutoModeTexasHoldemBoard } from './auto-board.js';
import { isEvaluatableAutoModePlayer, type AutoModeTexasHoldemPlayer } from './auto-player.js';

export const riverNotReachedMessage = (count: number): string =>
  `River winners can only be determined when 5 community cards are present. [communityCards.length][${count}]`;
export const noRiverContendersMessage = (): string => 'No evaluatable players found for river winners.';
export const riverHandEvaluationFailedMessage = (playerId: string, error: Error): string =>
  `Failed to evaluate hand for player. [playerId][${playerId}][error][${describeError(error)}]`;
export const riverRankingFailedMessage = (error: Error): string =>
  `Failed to create ranking of player hands. [error][${describeError(error)}]`;

const evaluateContender =
  (communityCards: AutoModeTexasHoldemBoard['communityCards']) =>
  (player: AutoModeTexasHoldemPlayer): Result<PlayerHandResult, BusinessLogicError> =>
    // A contender whose cards were never read plays the five on the board.
    evaluateHand([...communityCards, ...player.hand])
      .map((result) => ({ playerId: player.id, result }))
      .mapErr((error) => new BusinessLogicError(riverHandEvaluationFailedMessage(player.id, error)));

/**
 * The winners by integer hand scores: every contender holding the best score, in
 * list order, as the ranking's first group lists them. Undefined when some
 * contender's cards are for the five-card evaluation to judge (and refuse).
 */
const winnersByScore = (
  communityCards: AutoModeTexasHoldemBoard['communityCards'],
  contenders: readonly AutoModeTexasHoldemPlayer[],
): string[] | undefined => {
  const scores: number[] = [];
  for (const player of contenders) {
    const score = bestHandScore([...communityCards, ...player.hand]);
    if (score === undefined) return undefined;
    scores.push(score);
  }
  const best = Math.max(...scores);
  return contenders.flatMap((player, i) => (scores[i] === best ? [player.id] : []));
};

/** Who wins at the river: the best hand among the players still in, every one of them when hands tie. */
export const determineRiverWinners = (
  board: AutoModeTexasHoldemBoard,
): Result<string[], ValidationError | BusinessLogicError> => {
  const count = board.communityCards.length;
  if (count !== 5) return err(new ValidationError(riverNotReachedMessage(count)));
  const contenders = board.players.filter(isEvaluatableAutoModePlayer);
  if (contenders.length === 0) return err(new ValidationError(noRiverContendersMessage()));
  // The last player left wins without a showdown, whatever the cards.
  const [first] = contenders;
  if (contenders.length === 1 && first !== undefined) return ok([first.id]);
  const byScore = winnersByScore(board.communityCards, contenders);
  if (byScore !== undefined) return ok(byScore);
  return Result.combine(contenders.map(evaluateContender(board.communityCards))).andThen((results) =>
    rankedEvaluateHandResult(results)
      .mapErr((error) => new BusinessLogicError(riverRankingFailedMessage(error)))
      .map((groups) => [...(groups[0]?.playerIds ?? [])]),
  );
};
