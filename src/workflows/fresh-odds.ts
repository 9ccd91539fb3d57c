import { adaptCalculationOddsToBoard } from '../cards/odds-board.js';
import { DEFAULT_FLOP_ODDS_READING, type FlopOddsReading } from '../cards/odds-command.js';
import type { Result } from '../core/result.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from '../engine/board.js';
import { NewTexasHoldemPlayers } from '../engine/player-list.js';

/*
 * How the flop's odds are read is one setting of the process (CASTDECK_FLOP_ODDS),
 * set once at start from the configuration. The workflows of both modes take it
 * from here, so that their commands and routes stay as they are; the odds
 * themselves always receive it as an argument.
 */
let flopOddsReading: FlopOddsReading = DEFAULT_FLOP_ODDS_READING;

/** Sets the flop reading for every later odds calculation of the workflows. */
export const configureFlopOdds = (reading: FlopOddsReading): void => {
  flopOddsReading = reading;
};

/** The flop reading in use: exact unless the configuration asked for the sampled one. */
export const configuredFlopOdds = (): FlopOddsReading => flopOddsReading;

/** Odds written into the players must still make a valid board. */
const rebuildBoard = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> =>
  NewTexasHoldemPlayers(board.players).andThen((players) => NewTexasHoldemBoard({ ...board, players }));

/** Fresh odds for every player of a manual board on the flop or the turn; other rounds keep theirs. */
export const withFreshOdds = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> =>
  adaptCalculationOddsToBoard(board, { validate: rebuildBoard, flopOdds: flopOddsReading });
