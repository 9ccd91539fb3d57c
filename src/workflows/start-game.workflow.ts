import { toBoardError, ValidationError, compactJson, type BoardError } from '../core/errors.js';
import { err, type Result } from '../core/result.js';
import { checkInitialBoardRecord } from '../engine/board-record-check.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import { NewEarlyRoundTexasHoldemPlayers } from '../engine/player-list.js';
import { isRecord } from '../engine/record-guards.js';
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

/**
 * A hand starts with nobody having acted and nobody holding a card. Read player by player in
 * list order before any other check of the list, so such a player is named even when the
 * table also repeats a seat or a card; a field of the wrong shape is left to the record check.
 */
const firstPlayerNotFresh = (players: unknown): ValidationError | undefined => {
  if (!Array.isArray(players)) return undefined;
  const list: readonly unknown[] = players;
  for (const player of list) {
    if (!isRecord(player)) return undefined;
    const { action, hand } = player;
    if (action !== undefined && action !== null) return new ValidationError(playerActionNotNullMessage(player));
    if (Array.isArray(hand) && hand.length !== 0) return new ValidationError(playerHandNotEmptyMessage(player));
  }
  return undefined;
};

const validateFreshPlayers = (initialBoard: unknown): Result<TexasHoldemInitialBoard, ValidationError> => {
  const players = isRecord(initialBoard) ? initialBoard.players : undefined;
  const notFresh = firstPlayerNotFresh(players);
  if (notFresh !== undefined) return err(notFresh);
  return checkInitialBoardRecord(initialBoard).andThen((board) =>
    NewEarlyRoundTexasHoldemPlayers(board.players).map((validated) => ({ ...board, players: validated })),
  );
};

/**
 * Posts the blinds and the ante and makes the preflop board. The pool is emptied once the
 * players pass their checks, even when the blinds then fail.
 */
export const startGameWorkflow =
  (cardPool: ClearablePool) =>
  () =>
  (command: StartGameCommand): Result<TexasHoldemBoard, BoardError> =>
    validateFreshPlayers(command.input.board)
      .andThen((initialBoard) => {
        cardPool.clearCardPool();
        return convertToPreflopBoard({ initialBoard });
      })
      .mapErr(toBoardError);
