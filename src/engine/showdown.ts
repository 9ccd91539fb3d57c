import { Result } from '../core/result.js';
import { BusinessLogicError, describeError, type ValidationError } from '../core/errors.js';
import { evaluateHand } from '../cards/hand-evaluation.js';
import { rankedEvaluateHandResult } from '../cards/hand-ranking.js';
import { InitialBoardPot, totalPotChips } from './board-pot.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from './board.js';
import { allocatePot, toFinalPlayers } from './payout.js';
import type { TexasHoldemPlayer } from './player.js';
import { NewFinalRoundTexasHoldemPlayers } from './player-list.js';
import { isEvaluatableManualPlayer } from './player-predicates.js';

export const finalPlayersFailedMessage = (inner: Error): string =>
  `Failed to create final round players: ${describeError(inner)}`;
export const evaluateHandFailedInShowdownMessage = (inner: Error): string =>
  `Failed to evaluate hand. [error][${describeError(inner)}]`;
export const rankingFailedMessage = (inner: Error): string =>
  `Failed to create ranking of player hand [error][${describeError(inner)}]`;

type ShowdownError = BusinessLogicError | ValidationError;

/** Everybody else folded: the last player takes the main pot and every side pot. */
const lastPlayerWins = (board: TexasHoldemBoard, winner: TexasHoldemPlayer): Result<TexasHoldemBoard, ShowdownError> => {
  const won = board.players.map((p) => (p.id === winner.id ? { ...p, stack: p.stack + totalPotChips(board.pot) } : p));
  return NewFinalRoundTexasHoldemPlayers(toFinalPlayers(won))
    .mapErr((e) => new BusinessLogicError(finalPlayersFailedMessage(e)))
    .andThen((players) =>
      NewTexasHoldemBoard({ ...board, round: 'showdown', players, pot: InitialBoardPot, winners: [winner.id] }),
    );
};

/** The community cards come first, then the hole cards, so equal hands report the board's cards. */
const rankHands = (board: TexasHoldemBoard, contenders: readonly TexasHoldemPlayer[]) =>
  Result.combine(
    contenders.map((p) =>
      evaluateHand([...board.communityCards, ...p.hand])
        .map((result) => ({ playerId: p.id, result }))
        .mapErr((e) => new BusinessLogicError(evaluateHandFailedInShowdownMessage(e))),
    ),
  ).andThen((results) =>
    rankedEvaluateHandResult(results).mapErr((e) => new BusinessLogicError(rankingFailedMessage(e))),
  );

/**
 * Ends the hand on a board whose pot holds every bet: the best hands win the pots, the pot is
 * emptied and `winners` names the players with the best hand, whatever pots they win.
 */
export const showdown = (board: TexasHoldemBoard): Result<TexasHoldemBoard, ShowdownError> => {
  const contenders = board.players.filter(isEvaluatableManualPlayer);
  const [only] = contenders;
  if (contenders.length === 1 && only !== undefined) return lastPlayerWins(board, only);
  return rankHands(board, contenders).andThen((ranking) => {
    const winners = ranking[0]?.playerIds ?? [];
    return allocatePot(board, ranking).andThen((players) =>
      NewTexasHoldemBoard({ ...board, round: 'showdown', players, pot: InitialBoardPot, winners }),
    );
  });
};

