import { err, ok, type Result } from '../core/result.js';
import { BusinessLogicError } from '../core/errors.js';
import { DECK_SIZE, type CardCode } from './fast/card-code.js';
import { isOddsContender, type OddsPlayer, type ValidOddsCommand } from './odds-command.js';
import { NewPlayerOdds, type PlayerOdds } from './odds.js';
import { notEnoughUndealtCardsMessage } from './run-out-draw.js';

export const equityFailedMessage = (cause: string): string => `Equity calculation failed: ${cause}`;

export const equityFailure = (cause: string): BusinessLogicError => new BusinessLogicError(equityFailedMessage(cause));

/** The cards still to come, in deck order: neither in a hand (folded hands too) nor on the board. */
export const undealtCodes = (known: Uint8Array): CardCode[] => {
  const undealt: CardCode[] = [];
  for (let code = 0; code < DECK_SIZE; code += 1) if (known[code] === 0) undealt.push(code);
  return undealt;
};

/** How many cards a run-out adds: two after the flop, one after the turn. */
export const runOutSize = (command: ValidOddsCommand): number => 5 - command.communityCards.length;

export const checkEnoughUndealt = (undealt: number, needed: number): Result<number, BusinessLogicError> =>
  undealt >= needed ? ok(undealt) : err(equityFailure(notEnoughUndealtCardsMessage(undealt, needed)));

export const contenderIndexes = (players: readonly OddsPlayer[]): number[] =>
  players.flatMap((player, i) => (isOddsContender(player) ? [i] : []));

/**
 * From the equity each player gathered over the run-outs to the odds: a contender's
 * share of the run-outs, a non-contender's 0, scaled so that the chances sum to 1
 * (left at 0 when nobody gathered anything).
 */
export const toPlayerOdds = (
  players: readonly OddsPlayer[],
  equityByPlayer: ArrayLike<number>,
  runOuts: number,
): Result<PlayerOdds, BusinessLogicError> => {
  // the equity and the chances are indexed like the players
  const chances = players.map((player, i) => (isOddsContender(player) ? equityByPlayer[i]! / runOuts : 0));
  const sum = chances.reduce((total, chance) => total + chance, 0);
  const normalised = sum > 0 ? chances.map((chance) => chance / sum) : chances;
  // indexed like the players, as above
  return NewPlayerOdds(new Map(players.map((player, i) => [player.id, normalised[i]!]))).mapErr(
    (cause) => equityFailure(cause.message),
  );
};
