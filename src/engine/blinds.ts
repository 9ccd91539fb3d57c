import { err, ok, type Result } from '../core/result.js';
import { ValidationError } from '../core/errors.js';
import type { Chip } from '../cards/chip.js';
import { InitialBoardPot } from './board-pot.js';
import { NewTexasHoldemInitialBoard, type TexasHoldemBoard, type TexasHoldemInitialBoard } from './board.js';
import { BB_ANTE_RULE } from './game-setting.js';
import type { EarlyRoundTexasHoldemPlayer, TexasHoldemPlayer } from './player.js';
import { isEvaluatableManualPlayer } from './player-predicates.js';
import { isBigBlindPosition, isSmallBlindPosition } from './vocabulary.js';

export const bigBlindPlayerNotFoundMessage = (): string => 'Big blind player not found.';

/** A forced bet: a stack that cannot cover it, or covers it exactly, goes all-in. */
export const applyBlindToPlayer = <P extends TexasHoldemPlayer>(player: P, amount: Chip): P =>
  player.stack <= amount
    ? { ...player, bet: player.stack, totalBet: player.stack, stack: 0, action: 'allin' }
    : { ...player, bet: amount, totalBet: amount, stack: player.stack - amount };

/**
 * The big blind posts his blind and then, under the big-blind ante, one more big blind as the
 * ante, which goes straight into the main pot and never counts as his bet. A short stack pays
 * the blind first and whatever is left as the ante.
 */
const postBigBlindAndAnte = (
  player: EarlyRoundTexasHoldemPlayer,
  bigBlind: Chip,
  withAnte: boolean,
): { readonly player: EarlyRoundTexasHoldemPlayer; readonly ante: Chip } => {
  const stackBefore = player.stack;
  const posted = applyBlindToPlayer(player, bigBlind);
  if (!withAnte || stackBefore < bigBlind) return { player: posted, ante: 0 };
  if (stackBefore > 2 * bigBlind) return { player: { ...posted, stack: posted.stack - bigBlind }, ante: bigBlind };
  return { player: { ...posted, stack: 0, action: 'allin' }, ante: posted.stack };
};

/** Posts the small blind (unless it is a one-big hand), the big blind and the big-blind ante. */
export const applyBlinds = (initialBoard: TexasHoldemInitialBoard): Result<TexasHoldemInitialBoard, ValidationError> => {
  const { setting, players } = initialBoard;
  const bigBlindPlayer = players.find((p) => isBigBlindPosition(p.position));
  if (bigBlindPlayer === undefined) return err(new ValidationError(bigBlindPlayerNotFoundMessage()));
  const smallBlindPlayer = players.find((p) => isSmallBlindPosition(p.position));
  const bigBlind = postBigBlindAndAnte(bigBlindPlayer, setting.bigBlind, setting.anteRule === BB_ANTE_RULE);
  const posted = players.map((p) => {
    if (p === bigBlindPlayer) return bigBlind.player;
    if (p === smallBlindPlayer) return applyBlindToPlayer(p, setting.smallBlind);
    return p;
  });
  return ok(
    NewTexasHoldemInitialBoard({
      setting,
      players: posted,
      handNumber: initialBoard.handNumber,
      pot: { ...InitialBoardPot, mainPot: bigBlind.ante },
    }),
  );
};

export const getMaxBetAmountInPlayers = (players: readonly TexasHoldemPlayer[]): Chip =>
  players.reduce((max, p) => Math.max(max, p.bet), 0);

/**
 * The bet everybody has to match. Preflop it is never below the big blind, even when the big
 * blind was short and went all-in for less.
 */
export const getMaxBetAmount = (board: TexasHoldemBoard): Chip => {
  const highest = getMaxBetAmountInPlayers(board.players);
  return board.round === 'preflop' ? Math.max(highest, board.setting.bigBlind) : highest;
};

export interface SBvsBBResult {
  readonly callAmount: Chip;
  readonly refundAmount: Chip;
  readonly canCheck: boolean;
}

/** Preflop, only the two blinds are left in the hand. */
export const isSBvsBBHeadsUp = (board: TexasHoldemBoard): boolean => {
  if (board.round !== 'preflop') return false;
  const inHand = board.players.filter(isEvaluatableManualPlayer);
  return (
    inHand.length === 2 &&
    inHand.some((p) => isSmallBlindPosition(p.position)) &&
    inHand.some((p) => isBigBlindPosition(p.position))
  );
};

/**
 * A big blind all-in for less than a big blind, against a small blind who has not acted yet:
 * the small blind only has to match what the big blind could put in. If the big blind put in
 * no more than the small blind, the small blind checks and takes the difference back.
 */
export const getCallAmountForSBvsBB = (board: TexasHoldemBoard): SBvsBBResult | undefined => {
  if (!isSBvsBBHeadsUp(board)) return undefined;
  const bigBlind = board.players.find((p) => isBigBlindPosition(p.position));
  const smallBlind = board.players.find((p) => isSmallBlindPosition(p.position));
  if (bigBlind === undefined || bigBlind.action !== 'allin' || bigBlind.bet >= board.setting.bigBlind) return undefined;
  if (smallBlind === undefined || smallBlind.action !== null) return undefined;
  if (bigBlind.bet > smallBlind.bet) {
    return { callAmount: bigBlind.bet - smallBlind.bet, refundAmount: 0, canCheck: false };
  }
  return { callAmount: 0, refundAmount: smallBlind.bet - bigBlind.bet, canCheck: true };
};
