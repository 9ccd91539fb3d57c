import { toGameActionError, ValidationError, type GameActionError } from '../core/errors.js';
import { err, ok, okAsync, type Result, type ResultAsync } from '../core/result.js';
import { NewAutoModeTexasHoldemBoard, type AutoModeTexasHoldemBoard } from './auto-board.js';
import { readAutoModeBoard } from './auto-board-input.js';
import { workOutAutoModeHand } from './auto-hand-outcome.js';
import { NewAutoModeTexasHoldemPlayer, playerNotFoundByIdMessage } from './auto-player.js';

export interface FoldAutoModeCommand {
  readonly kind?: string;
  readonly input: { readonly board: unknown; readonly playerId: unknown };
}

const hasPlayer = (board: AutoModeTexasHoldemBoard, playerId: unknown): playerId is string =>
  board.players.some((player) => player.id === playerId);

/** Marks a player folded; folding twice is harmless. */
export const foldPlayerOnBoard = (
  board: AutoModeTexasHoldemBoard,
  playerId: string,
): Result<AutoModeTexasHoldemBoard, ValidationError> => {
  if (!hasPlayer(board, playerId)) return err(new ValidationError(playerNotFoundByIdMessage(playerId)));
  const players = board.players.map((player) =>
    player.id === playerId ? NewAutoModeTexasHoldemPlayer({ ...player, action: 'fold' }) : player,
  );
  return NewAutoModeTexasHoldemBoard({ ...board, players });
};

const validateFold = (command: FoldAutoModeCommand): Result<{ board: AutoModeTexasHoldemBoard; playerId: string }, ValidationError> =>
  readAutoModeBoard(command.input.board).andThen((board) => {
    const { playerId } = command.input;
    return hasPlayer(board, playerId) ? ok({ board, playerId }) : err(new ValidationError(playerNotFoundByIdMessage(String(playerId))));
  });

/**
 * The operator marks a player out of the hand; the odds or the winners are
 * worked out again without that player. Auto mode keeps no action history.
 */
export const foldAutoModeWorkflow = (command: FoldAutoModeCommand): ResultAsync<AutoModeTexasHoldemBoard, GameActionError> =>
  validateFold(command)
    .andThen(({ board, playerId }) => foldPlayerOnBoard(board, playerId))
    .andThen(workOutAutoModeHand)
    .mapErr(toGameActionError)
    .asyncAndThen((board) => okAsync(board));
