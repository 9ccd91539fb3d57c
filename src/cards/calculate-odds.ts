import { err, ok, Result, toError } from '../core/result.js';
import type { BusinessLogicError, ValidationError } from '../core/errors.js';
import { type EquityInput, exactFlopEquity, exactTurnEquity, MAX_FAST_CONTENDERS, pairCount, sampledFlopEquity } from './fast/equity.js';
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

/** How many run-outs a reading goes through: every river card, every pair of cards, or the sampled count. */
const runOutCount = (command: ValidOddsCommand, undealt: number): number => {
  if (runOutSize(command) === 1) return undealt;
  return command.flopOdds === 'sampled' ? command.iterations : pairCount(undealt);
};

const fastByContender = (command: ValidOddsCommand, input: EquityInput) => {
  if (runOutSize(command) === 1) return { equity: exactTurnEquity(input) };
  if (command.flopOdds === 'sampled') return sampledFlopEquity(input, command.iterations, command.random);
  return { equity: exactFlopEquity(input) };
};

/** Equity by integer hand scores; the run-outs and their order are those of the plain reading. */
const fastEquity = (command: ValidOddsCommand, contenders: readonly number[], undealt: readonly number[]): Result<Equity, BusinessLogicError> => {
  // contenders are indices of players, whose hole codes and equity are indexed alike
  const input = { holes: contenders.map((i) => command.holeCodes[i]!), community: command.communityCodes, undealt };
  const byContender = fastByContender(command, input);
  if ('failure' in byContender) return err(equityFailure(byContender.failure));
  const equityByPlayer = new Float64Array(command.players.length);
  contenders.forEach((player, i) => {
    // byContender.equity is indexed like the contenders
    equityByPlayer[player] = byContender.equity[i]!;
  });
  return ok({ equityByPlayer, runOuts: runOutCount(command, undealt.length) });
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
 * Each player's chance of winning on the flop or the turn: the share of the run-outs
 * he wins, ties shared equally. The turn goes through every river card once; the
 * flop through every pair of turn and river cards (or, with the sampled reading,
 * through `iterations` random pairs). The run-outs come from every card not seen in
 * a hand or on the board: a hole card nobody has read yet is simply not there, the
 * player plays what he holds. Folded, left and bust players get 0 and their cards
 * stay out of the run-outs.
 */
export const calculateOdds = <P extends OddsPlayer>(
  command: OddsCommand<P>,
): Result<PlayerOdds, ValidationError | BusinessLogicError> =>
  validateOddsCommand(command).andThen((valid) =>
    guardedEquity(valid).andThen(({ equityByPlayer, runOuts }) => toPlayerOdds(valid.players, equityByPlayer, runOuts)),
  );
