import { toBoardError, ValidationError, compactJson, type BoardError } from '../core/errors.js';
import { err, type Result } from '../core/result.js';
import { checkInitialBoardRecord } from '../engine/board-record-check.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import type { EarlyRoundTexasHoldemPlayer } from '../engine/player.js';
import { NewEarlyRoundTexasHoldemPlayers } from '../engine/player-list.js';
import { convertToPreflopBoard } from '../engine/start-of-hand.js';

export interface StartGameCommand {
  readonly kind?: string;
  readonly input: { readonly board: TexasHoldemInitialBoard };
}

/** What start needs of the card pool: cards left over from the last hand never go into this one. */
export interface ClearablePool {
  clearCardPool(): void;
}

export const playerActionNotNullMessage = (player: unknown): string =>
  `Player action must be null. [invalidPlayer][${compactJson(player)}]`;
export const playerHandNotEmptyMessage = (player: unknown): string =>
  `Player hand must be empty. [invalidPlayer][${compactJson(player)}]`;

/** A hand starts with nobody having acted and nobody holding a card. */
const validateFreshPlayers = (players: readonly EarlyRoundTexasHoldemPlayer[]): Result<readonly EarlyRoundTexasHoldemPlayer[], ValidationError> => {
  for (const player of players) {
    if (player.action !== null) return err(new ValidationError(playerActionNotNullMessage(player)));
    if (player.hand.length !== 0) return err(new ValidationError(playerHandNotEmptyMessage(player)));
  }
  return NewEarlyRoundTexasHoldemPlayers(players);
};

/**
 * Posts the blinds and the ante and makes the preflop board. The pool is emptied once the
 * players pass their checks, even when the blinds then fail.
 */
export const startGameWorkflow =
  (cardPool: ClearablePool) =>
  () =>
  (command: StartGameCommand): Result<TexasHoldemBoard, BoardError> =>
    checkInitialBoardRecord(command.input.board)
      .andThen((board) => validateFreshPlayers(board.players).map((players) => ({ ...board, players })))
      .andThen((initialBoard) => {
        cardPool.clearCardPool();
        return convertToPreflopBoard({ initialBoard });
      })
      .mapErr(toBoardError);
