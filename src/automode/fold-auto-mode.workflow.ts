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

interface ValidatedFoldCommand {
  readonly kind?: string;
  readonly step: 'validated';
  readonly input: { readonly board: AutoModeTexasHoldemBoard; readonly playerId: string };
}

interface FoldedPlayerCommand {
  readonly kind?: string;
  readonly step: 'foldedPlayer';
  readonly input: { readonly board: AutoModeTexasHoldemBoard; readonly playerId: string };
}

const hasPlayer = (board: AutoModeTexasHoldemBoard, playerId: unknown): playerId is string =>
  board.players.some((player) => player.id === playerId);

const validateFold = (command: FoldAutoModeCommand): Result<ValidatedFoldCommand, ValidationError> =>
  readAutoModeBoard(command.input.board).andThen((board) => {
    const { playerId } = command.input;
    return hasPlayer(board, playerId)
      ? ok({ kind: command.kind, step: 'validated' as const, input: { board, playerId } })
      : err(new ValidationError(playerNotFoundByIdMessage(String(playerId))));
  });

/** Marks the player folded; folding twice is harmless. */
const foldPlayer = (command: ValidatedFoldCommand): Result<FoldedPlayerCommand, ValidationError> => {
  const { board, playerId } = command.input;
  const players = board.players.map((player) => (player.id === playerId ? NewAutoModeTexasHoldemPlayer({ ...player, action: 'fold' }) : player));
  return NewAutoModeTexasHoldemBoard({ ...board, players }).map((folded) => ({
    ...command,
    step: 'foldedPlayer' as const,
    input: { ...command.input, board: folded },
  }));
};

/**
 * The operator marks a player out of the hand; the odds or the winners are
 * worked out again without that player. Auto mode keeps no action history.
 */
export const foldAutoModeWorkflow = (command: FoldAutoModeCommand): ResultAsync<AutoModeTexasHoldemBoard, GameActionError> =>
  validateFold(command)
    .andThen(foldPlayer)
    .andThen((folded) => workOutAutoModeHand(folded.input.board))
    .mapErr(toGameActionError)
    .asyncAndThen((board) => okAsync(board));
