import { ok, type Result } from '../core/result.js';
import type { BusinessLogicError, ValidationError } from '../core/errors.js';
import { EmptyHandRankCombination } from '../cards/hand-rank.js';
import { InitialOdds } from '../cards/odds.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from './board.js';
import { withOpeningFullRaise } from './betting-rule.js';
import { checkBoardRecord } from './board-record-check.js';
import { NewCurrentBets } from './current-bets.js';
import { NewMiddleRoundTexasHoldemPlayer, NewRiverRoundTexasHoldemPlayer, type TexasHoldemPlayer } from './player.js';
import { NewMiddleRoundTexasHoldemPlayers, NewRiverRoundTexasHoldemPlayers } from './player-list.js';
import { updateBoardPot } from './pots.js';
import { applyRefundsToPlayers } from './refunds.js';
import { canChangeRound, changeRoundPlayer } from './round.js';
import { showdown } from './showdown.js';
import { firstActionPlayer } from './turn-order.js';
import type { Round } from './vocabulary.js';

type RoundError = BusinessLogicError | ValidationError;

/** The round after each one; anything past the river is the showdown. */
const NEXT_ROUND: Readonly<Record<Round, Exclude<Round, 'preflop'>>> = {
  preflop: 'flop',
  flop: 'turn',
  turn: 'river',
  river: 'showdown',
  showdown: 'showdown',
};

/** The bets of the round go into the pot; chips that nobody matched go back to their owner. */
export const collectBets = (board: TexasHoldemBoard): Result<TexasHoldemBoard, RoundError> =>
  updateBoardPot(board.pot, board.players).map(({ boardPot, refunds }) => ({
    ...board,
    players: applyRefundsToPlayers(board.players, refunds),
    pot: boardPot,
    currentBets: NewCurrentBets(),
  }));

/** A flop or turn starts with no odds and the river with no hand; the workflows fill them in afterwards. */
const playersForRound = (
  players: readonly TexasHoldemPlayer[],
  round: 'flop' | 'turn' | 'river',
): Result<readonly TexasHoldemPlayer[], ValidationError> =>
  round === 'river'
    ? NewRiverRoundTexasHoldemPlayers(
        players.map((p) =>
          NewRiverRoundTexasHoldemPlayer({ ...p, maxHandRank: 'HIGH_CARD', maxHandCombinationCards: EmptyHandRankCombination }),
        ),
      )
    : NewMiddleRoundTexasHoldemPlayers(players.map((p) => NewMiddleRoundTexasHoldemPlayer({ ...p, odds: InitialOdds })));

/**
 * Closes a finished betting round: the bets go into the pot and the hand moves on to the next
 * street, or to the showdown after the river. A round that is not over is left as it is.
 */
export const changeRound = (posted: TexasHoldemBoard): Result<TexasHoldemBoard, RoundError> =>
  checkBoardRecord(posted).andThen((board) => (canChangeRound(board) ? nextRound(board) : ok(board)));

const nextRound = (board: TexasHoldemBoard): Result<TexasHoldemBoard, RoundError> =>
  collectBets(board).andThen((collected) => {
    const round = NEXT_ROUND[collected.round];
    if (round === 'showdown') return showdown(collected);
    return playersForRound(collected.players, round).andThen((converted) => {
      const players = converted.map(changeRoundPlayer);
      return firstActionPlayer(players, round).andThen((first) =>
        NewTexasHoldemBoard(withOpeningFullRaise({ ...collected, round, players, currentPlayerId: first.id })),
      );
    });
  });
