import { DEFAULT_FLOP_ODDS_READING, type FlopOddsReading } from './odds-command.js';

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
