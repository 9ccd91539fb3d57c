import type { Result } from '../core/result.js';
import type { BusinessLogicError, ValidationError } from '../core/errors.js';
import { InitialCommunityCards } from '../cards/card.js';
import { applyBlinds } from './blinds.js';
import { checkInitialBoardRecord } from './board-record-check.js';
import { NewCurrentBets } from './current-bets.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard, type TexasHoldemInitialBoard } from './board.js';
import { withOpeningFullRaise } from './betting-rule.js';
import { NewEarlyRoundTexasHoldemPlayers } from './player-list.js';
import type { EarlyRoundTexasHoldemPlayer } from './player.js';
import { firstActionPlayer } from './turn-order.js';

/**
 * A player left active with no chips (an edit can leave a stack of 0) has nothing to bet and is
 * never asked to act, so waiting for his action would hold the round open for good: he sits the
 * hand out as folded, is dealt no cards and can win nothing. A blind without chips has already
 * gone all-in for what he had.
 */
const sitOutWithoutChips = (player: EarlyRoundTexasHoldemPlayer): EarlyRoundTexasHoldemPlayer =>
  player.status === 'active' && player.stack === 0 && player.bet === 0 && player.action === null
    ? { ...player, action: 'fold' }
    : player;

/**
 * Starts a hand from an initial board whose players have positions: the blinds and the ante
 * go in, the players are put in seat order and the player after the big blind is to act.
 * A posted initial board whose players are not of the early variant cannot make a preflop
 * board: it is refused like any other board whose players do not fit its round.
 */
export const convertToPreflopBoard = ({
  initialBoard,
}: {
  readonly initialBoard: TexasHoldemInitialBoard;
}): Result<TexasHoldemBoard, ValidationError | BusinessLogicError> =>
  checkInitialBoardRecord(initialBoard).andThen(applyBlinds).andThen((posted) => {
    const currentBets = NewCurrentBets(posted.players.filter((p) => p.bet > 0).map((p) => [p.id, p.bet] as const));
    return NewEarlyRoundTexasHoldemPlayers(posted.players.map(sitOutWithoutChips)).andThen((players) =>
      firstActionPlayer(players, 'preflop').andThen((first) =>
        NewTexasHoldemBoard(withOpeningFullRaise({
          round: 'preflop',
          setting: posted.setting,
          players,
          deck: posted.deck,
          burnCards: [],
          communityCards: InitialCommunityCards,
          currentBets,
          pot: posted.pot,
          handNumber: posted.handNumber,
          currentPlayerId: first.id,
        })),
      ),
    );
  });
