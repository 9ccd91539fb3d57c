import { err, ok, Result, toError } from '../core/result.js';
import type { BusinessLogicError, ValidationError } from '../core/errors.js';
import { exactTurnEquity, MAX_FAST_CONTENDERS, sampledFlopEquity } from './fast/equity.js';
import { validateOddsCommand, type OddsCommand, type OddsPlayer, type ValidOddsCommand } from './odds-command.js';
import {
  checkEnoughUndealt,
  contenderIndexes,
  equityFailure,
  runOutSize,
  toPlayerOdds,
  undealtCodes,
} from './odds-equity.js';
import type { PlayerOdds } from './odds.js';
import { referenceEquity } from './reference-odds.js';

interface Equity {
  readonly equityByPlayer: Float64Array;
  readonly runOuts: number;
}

/** Equity by integer hand scores; the run-outs and their order are those of the plain reading. */
const fastEquity = (command: ValidOddsCommand, contenders: readonly number[], undealt: readonly number[]): Result<Equity, BusinessLogicError> => {
  const input = { holes: contenders.map((i) => command.holeCodes[i]!), community: command.communityCodes, undealt };
  const byContender =
    runOutSize(command) === 1
      ? { equity: exactTurnEquity(input) }
      : sampledFlopEquity(input, command.iterations, command.random);
  if ('failure' in byContender) return err(equityFailure(byContender.failure));
  const equityByPlayer = new Float64Array(command.players.length);
  contenders.forEach((player, i) => {
    equityByPlayer[player] = byContender.equity[i]!;
  });
  return ok({ equityByPlayer, runOuts: runOutSize(command) === 1 ? undealt.length : command.iterations });
};

const equityOf = (command: ValidOddsCommand): Result<Equity, BusinessLogicError> => {
  const undealt = undealtCodes(command.known);
  const contenders = contenderIndexes(command.players);
  return checkEnoughUndealt(undealt.length, runOutSize(command)).andThen(() =>
    contenders.length <= MAX_FAST_CONTENDERS ? fastEquity(command, contenders, undealt) : referenceEquity(command),
  );
};

/** The random source is the caller's code: whatever it throws becomes the calculation's failure. */
const guardedEquity = (command: ValidOddsCommand): Result<Equity, BusinessLogicError> =>
  Result.fromThrowable(equityOf, (thrown) => equityFailure(toError(thrown).message))(command).andThen((equity) => equity);

/**
 * Each player's chance of winning on the flop (random run-outs) or the turn (every
 * river card once). Folded, left and bust players get 0 and their cards stay out
 * of the run-outs.
 */
export const calculateOdds = <P extends OddsPlayer>(
  command: OddsCommand<P>,
): Result<PlayerOdds, ValidationError | BusinessLogicError> =>
  validateOddsCommand(command).andThen((valid) =>
    guardedEquity(valid).andThen(({ equityByPlayer, runOuts }) => toPlayerOdds(valid.players, equityByPlayer, runOuts)),
  );
