import { ok, type Result } from '../core/result.js';
import type { BusinessLogicError, ValidationError } from '../core/errors.js';
import type { Card } from './card.js';
import { calculateOdds } from './calculate-odds.js';
import type { FlopOddsReading, RandomSource } from './odds-command.js';
import type { Odds } from './odds.js';

/** What the odds need of a manual-mode player on the board. */
export interface OddsBoardPlayer {
  readonly id: string;
  readonly hand: readonly Card[];
  readonly action: string | null;
  readonly status: string;
  readonly stack: number;
  readonly odds?: Odds;
}

/** What the odds need of a manual-mode board; the full record belongs to the engine. */
export interface OddsBoard {
  readonly round: string;
  readonly players: readonly OddsBoardPlayer[];
  readonly communityCards: readonly Card[];
}

export interface AdaptOddsOptions<B extends OddsBoard> {
  /** How the flop is worked out; exactly, over every run-out, when absent. */
  readonly flopOdds?: FlopOddsReading;
  /** The uniform source for the sampled flop's run-outs; the platform's generator when absent. */
  readonly random?: RandomSource;
  /**
   * Validates the board once it carries the new odds, as the engine's player-list
   * and board constructors do; the board is taken as it is when absent.
   */
  readonly validate?: (board: B) => Result<B, Error>;
}

/** Run-outs sampled per player who can still act; a table of all-in players still gets this many. */
const ITERATIONS_PER_ACTIONABLE_PLAYER = 1000;

/** A player who can still be asked to act: in the hand, not all-in, with chips behind. */
const isActionable = (player: OddsBoardPlayer): boolean =>
  player.action !== 'fold' &&
  player.action !== 'allin' &&
  player.status !== 'leaved' &&
  player.status !== 'bust' &&
  player.stack !== 0;

/**
 * Fresh odds for every player of a board on the flop or the turn; any other round
 * leaves the board as it is. The flop goes through every run-out; with the sampled
 * reading it samples 1000 run-outs per player who can still act, so the cost
 * follows the action left in the hand.
 */
export const adaptCalculationOddsToBoard = <B extends OddsBoard>(
  board: B,
  options: AdaptOddsOptions<B> = {},
): Result<B, ValidationError | BusinessLogicError | Error> => {
  if (board.round !== 'flop' && board.round !== 'turn') return ok(board);
  const actionable = board.players.filter(isActionable).length;
  const iterations = Math.max(ITERATIONS_PER_ACTIONABLE_PLAYER * actionable, ITERATIONS_PER_ACTIONABLE_PLAYER);
  return calculateOdds({
    players: board.players,
    communityCards: board.communityCards,
    iterations,
    ...(options.flopOdds === undefined ? {} : { flopOdds: options.flopOdds }),
    ...(options.random === undefined ? {} : { random: options.random }),
  }).andThen((odds) => {
    const players = board.players.map((player) => ({ ...player, odds: odds.get(player.id) ?? player.odds }));
    // a spread of a generic board keeps its type only by assertion; only the players' odds changed
    const next = { ...board, players } as B;
    return options.validate === undefined ? ok(next) : options.validate(next);
  });
};
