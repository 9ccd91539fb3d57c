import { calculateOdds } from '../cards/calculate-odds.js';
import type { Result } from '../core/result.js';
import { ok } from '../core/result.js';
import { configuredFlopOdds } from '../cards/flop-odds-setting.js';
import { NewAutoModeTexasHoldemBoard, type AutoModeTexasHoldemBoard } from './auto-board.js';
import { NewAutoModeTexasHoldemPlayer } from './auto-player.js';
import { determineRiverWinners } from './river-winners.js';

/**
 * After every card or fold the hand is worked out again: nothing before the flop,
 * each player's chance to win on the flop and the turn, the winners on the river.
 * On the river the odds of the turn stay as they were.
 */
export const workOutAutoModeHand = (board: AutoModeTexasHoldemBoard): Result<AutoModeTexasHoldemBoard, Error> => {
  const count = board.communityCards.length;
  if (count < 3) return ok(board);
  if (count >= 5) {
    return determineRiverWinners(board).andThen((winners) => NewAutoModeTexasHoldemBoard({ ...board, winners }));
  }
  return calculateOdds({ players: board.players, communityCards: board.communityCards, flopOdds: configuredFlopOdds() }).andThen((odds) =>
    NewAutoModeTexasHoldemBoard({
      ...board,
      players: board.players.map((player) => NewAutoModeTexasHoldemPlayer({ ...player, odds: odds.get(player.id) ?? null })),
    }),
  );
};
