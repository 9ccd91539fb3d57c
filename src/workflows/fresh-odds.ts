import { adaptCalculationOddsToBoard } from '../cards/odds-board.js';
import { configureFlopOdds, configuredFlopOdds } from '../cards/flop-odds-setting.js';
import type { Result } from '../core/result.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from '../engine/board.js';
import { NewTexasHoldemPlayers } from '../engine/player-list.js';

// the setting lives below both modes, which read it alike
export { configureFlopOdds, configuredFlopOdds };

/** Odds written into the players must still make a valid board. */
const rebuildBoard = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> =>
  NewTexasHoldemPlayers(board.players).andThen((players) => NewTexasHoldemBoard({ ...board, players }));

/** Fresh odds for every player of a manual board on the flop or the turn; other rounds keep theirs. */
export const withFreshOdds = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> =>
  adaptCalculationOddsToBoard(board, { validate: rebuildBoard, flopOdds: configuredFlopOdds() });
