import { err, ok, type Result } from '../core/result.js';
import { ImplementationError, ValidationError, compactJson, describeError } from '../core/errors.js';
import { NewChip, subtractChip, type Chip } from '../cards/chip.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from './board.js';
import { withFullRaiseAfterAction } from './betting-rule.js';
import { checkBoardRecord } from './board-record-check.js';
import { withBet } from './current-bets.js';
import type { PlayerId, TexasHoldemPlayer } from './player.js';
import { NewTexasHoldemPlayers } from './player-list.js';
import { extractCurrentPlayer } from './turn-order.js';
import { isPlayerAction, type PlayerAction } from './vocabulary.js';

export const playerHasNoActionMessage = (player: TexasHoldemPlayer): string =>
  `Player has no action. [player][${compactJson(player)}]`;
export const betMustNotBeNullMessage = (): string => 'Bet must not be null.';
export const failedToChangeCurrentBetMessage = (inner: Error): string =>
  `Failed to change current bet [error][${describeError(inner)}]`;
export const showdownNotAllowedMessage = (): string => 'Showdown is not allowed.';

/**
 * Moves the player's bet of this round up to `target`: a raise names the total it raises to,
 * a call the highest bet. A target below what is already in front of him, or beyond his
 * stack, is refused by the chip arithmetic.
 */
const putInTo = <P extends TexasHoldemPlayer>(player: P, target: Chip): Result<P, ValidationError> =>
  NewChip(target - player.bet).andThen((increment) =>
    subtractChip(player.stack, increment).map((stack) => ({
      ...player,
      stack,
      bet: target,
      totalBet: player.totalBet + increment,
    })),
  );

/** The acting player after his action; `bet` is his new total for the round, or null. */
export const doAction = <P extends TexasHoldemPlayer>(
  players: readonly P[],
  currentPlayerId: PlayerId,
  action: PlayerAction | null,
  bet: Chip | null,
): Result<P, ValidationError> =>
  extractCurrentPlayer(players, currentPlayerId).andThen((player): Result<P, ValidationError> => {
    if (!isPlayerAction(action)) return err(new ValidationError(playerHasNoActionMessage(player)));
    const acted: P = { ...player, action };
    switch (action) {
      case 'check':
      case 'fold':
        return ok(acted);
      case 'allin':
        return ok({ ...acted, bet: acted.bet + acted.stack, totalBet: acted.totalBet + acted.stack, stack: 0 });
      default:
        return bet === null || bet === undefined
          ? err(new ValidationError(betMustNotBeNullMessage()))
          : putInTo(acted, bet);
    }
  });

export interface BoardActionInput {
  readonly board: TexasHoldemBoard;
  readonly action: PlayerAction | null;
  readonly bet: Chip | null;
}

const wrapAsPlainError = (inner: Error): Error => new Error(failedToChangeCurrentBetMessage(inner));

/**
 * Applies the current player's action to the board. The turn does not move here: the
 * after-action step decides whether it passes or the round ends. A posted board that is
 * broken fails like a refused action, as a plain error naming the fault.
 */
export const doActionToBoard = ({ board: posted, action, bet }: BoardActionInput): Result<TexasHoldemBoard, Error> =>
  checkBoardRecord(posted).mapErr(wrapAsPlainError).andThen((board) =>
    doAction(board.players, board.currentPlayerId, action, bet)
      .andThen((acted) =>
        NewTexasHoldemPlayers(board.players.map((p) => (p.id === acted.id ? acted : p))).map((players) => ({ acted, players })),
      )
      .mapErr(wrapAsPlainError)
      .andThen(({ acted, players }): Result<TexasHoldemBoard, Error> =>
        NewTexasHoldemBoard({
          ...board,
          players,
          currentBets: withBet(board.currentBets, acted.id, acted.bet),
        }),
      )
      .andThen((next) => (next.round === 'showdown' ? err(new ImplementationError(showdownNotAllowedMessage())) : ok(withFullRaiseAfterAction(board, next)))),
  );
