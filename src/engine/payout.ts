import { err, ok, Result } from '../core/result.js';
import { BusinessLogicError, ImplementationError, compactJson, type ValidationError } from '../core/errors.js';
import { divideChip, remainderChip, type Chip } from '../cards/chip.js';
import type { RankedGroup } from '../cards/hand-ranking.js';
import type { SidePot } from './board-pot.js';
import type { TexasHoldemBoard } from './board.js';
import { calculateClockwiseDistanceFromSB } from './clockwise.js';
import { NewFinalRoundTexasHoldemPlayer, type FinalRoundTexasHoldemPlayer, type PlayerId, type TexasHoldemPlayer } from './player.js';
import { NewFinalRoundTexasHoldemPlayers, NewTexasHoldemPlayers } from './player-list.js';
import { changeRoundPlayer } from './round.js';
import { isSmallBlindPosition } from './vocabulary.js';

export type Ranking = readonly RankedGroup<PlayerId>[];
type PayoutError = BusinessLogicError | ValidationError;

export const playerToPayNotFoundMessage = (playerId: PlayerId): string =>
  `Failed to find player [error][playerId: ${playerId}]`;
export const sidePotNotAllocatedMessage = (sidePot: SidePot, ranking: Ranking, updatedPlayers: readonly TexasHoldemPlayer[]): string =>
  `SidePot must be allocated. 'showdown' implementation is wrong. [sidePot][${compactJson(sidePot)}][ranking][${compactJson(ranking)}][updatedPlayers][${compactJson(updatedPlayers)}]`;

/** Adds `amount` to the stack of every target. */
export const updatePlayerStacks = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  targetIds: readonly PlayerId[],
  amount: Chip,
): Result<readonly P[], BusinessLogicError> => {
  const missing = targetIds.find((id) => !players.some((p) => p.id === id));
  if (missing !== undefined) return err(new BusinessLogicError(playerToPayNotFoundMessage(missing)));
  return ok(players.map((p) => (targetIds.includes(p.id) ? { ...p, stack: p.stack + amount } : p)));
};

/**
 * The odd chips of a split pot go to the first winner clockwise from the small blind, the
 * small blind himself first. In a one-big hand, with no small blind, the first winner listed
 * takes them.
 */
export const findNearestSBPlayer = (
  players: readonly TexasHoldemPlayer[],
  targetIds: readonly PlayerId[],
): PlayerId | undefined => {
  const smallBlind = players.find((p) => isSmallBlindPosition(p.position));
  if (smallBlind === undefined) return targetIds[0];
  let nearest: { readonly id: PlayerId; readonly distance: number } | undefined;
  for (const id of targetIds) {
    const target = players.find((p) => p.id === id);
    if (target === undefined) continue;
    const distance = calculateClockwiseDistanceFromSB(target.seat, smallBlind.seat);
    if (nearest === undefined || distance < nearest.distance) nearest = { id, distance };
  }
  return nearest?.id ?? targetIds[0];
};

/**
 * Splits one pot evenly among the targets in whole units of the mini chip; whatever does not
 * divide goes to the target nearest the small blind, so the whole pot is always paid out.
 */
export const allocatePotToPlayers = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  pot: Chip,
  targetIds: readonly PlayerId[],
  miniChip: Chip,
): Result<readonly P[], PayoutError> =>
  divideChip(pot, targetIds.length).andThen((rawShare) =>
    remainderChip(rawShare, miniChip).andThen((odd) => {
      const share = rawShare - odd;
      const rest = pot - share * targetIds.length;
      return updatePlayerStacks(players, targetIds, share).andThen((paid) => {
        const nearest = findNearestSBPlayer(players, targetIds);
        return rest === 0 || nearest === undefined ? ok(paid) : updatePlayerStacks(paid, [nearest], rest);
      });
    }),
  );

/** The main pot goes to the best hand, shared among all who tie for it. */
export const allocateMainPot = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  mainPot: Chip,
  ranking: Ranking,
  miniChip: Chip,
): Result<readonly P[], PayoutError> => allocatePotToPlayers(players, mainPot, ranking[0]?.playerIds ?? [], miniChip);

/**
 * Each side pot goes to the best hand among the players who can win it: the first ranking
 * group holding one of them, shared by those of the group who are eligible.
 */
export const allocateSidePots = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  sidePots: readonly SidePot[],
  ranking: Ranking,
  miniChip: Chip,
): Result<readonly P[], PayoutError> =>
  sidePots.reduce<Result<readonly P[], PayoutError>>(
    (paid, sidePot) =>
      paid.andThen((current) => {
        const winners = ranking
          .map((group) => group.playerIds.filter((id) => sidePot.eligiblePlayers.includes(id)))
          .find((eligible) => eligible.length > 0);
        if (winners === undefined) {
          return err(new ImplementationError(sidePotNotAllocatedMessage(sidePot, ranking, current)));
        }
        return allocatePotToPlayers(current, sidePot.chip, winners, miniChip);
      }),
    ok(players),
  );

/** The players as the hand leaves them: nothing bet, and bust when an active player has no chips left. */
export const toFinalPlayers = (players: readonly TexasHoldemPlayer[]): FinalRoundTexasHoldemPlayer[] =>
  players.map((player) => {
    const settled = changeRoundPlayer(player);
    return NewFinalRoundTexasHoldemPlayer({
      ...settled,
      totalBet: 0,
      status: settled.status === 'active' && settled.stack === 0 ? 'bust' : settled.status,
    });
  });

export const finalizePlayersAfterPotDistribution = (
  players: readonly TexasHoldemPlayer[],
): Result<readonly FinalRoundTexasHoldemPlayer[], ValidationError> => NewFinalRoundTexasHoldemPlayers(toFinalPlayers(players));

/** Pays the main pot and every side pot out by the ranking and closes the hand for every player. */
export const allocatePot = (
  board: TexasHoldemBoard,
  ranking: Ranking,
): Result<readonly FinalRoundTexasHoldemPlayer[], PayoutError> => {
  const { miniChip } = board.setting;
  return allocateMainPot(board.players, board.pot.mainPot, ranking, miniChip)
    .andThen((players) => allocateSidePots(players, board.pot.sidePots, ranking, miniChip))
    .andThen((players) => NewTexasHoldemPlayers(players))
    .andThen(finalizePlayersAfterPotDistribution);
};
