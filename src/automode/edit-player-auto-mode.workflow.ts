import { z } from 'zod';
import { toGameSettingError, ValidationError, type GameSettingError } from '../core/errors.js';
import { err, ok, type Command, type Result } from '../core/result.js';
import type { Position } from '../engine/vocabulary.js';
import type { AutoModeTexasHoldemInitialBoard } from './auto-board.js';
import { autoInitialBoardShape } from './auto-mode-shapes.js';
import { parseShape, positionShape, seatShape } from '../table/shapes.js';
import { NewAutoModeTexasHoldemPlayer, type AutoModeTexasHoldemPlayer } from './auto-player.js';

export const playerIdNotValidMessage = (playerId: string): string => `Player ID is not valid. [id][${playerId}]`;
export const playerNotFoundForEditMessage = (playerId: string): string => `Player is not found. [id][${playerId}]`;
export const seatConflictMessage = (playerId: string, seat: number): string =>
  `Player seat must no be conflict. [id][${playerId}][conflictSeat][${seat}]`;
export const playerNameNotValidMessage = (name: string): string => `Player name is not valid. [name][${name}]`;
export const playerIconNotValidMessage = (icon: string): string => `Player icon is not valid. [icon][${icon}]`;

export interface EditedAutoModePlayer {
  readonly name: string;
  readonly icon: string | null;
  readonly seat: number;
  readonly position: Position | null;
}

export interface EditPlayerAutoModeInput {
  readonly board: AutoModeTexasHoldemInitialBoard;
  readonly playerId: string;
  /** Null removes the player. */
  readonly player: EditedAutoModePlayer | null;
}

export type EditPlayerAutoModeCommand = Command<string, EditPlayerAutoModeInput>;

const editPlayerInputShape = z.object({
  board: autoInitialBoardShape,
  playerId: z.string(),
  player: z
    .object({
      name: z.string(),
      icon: z.string().nullable().default(null),
      seat: seatShape,
      position: positionShape.nullable().default(null),
    })
    .nullable(),
});

type ParsedInput = z.output<typeof editPlayerInputShape>;
type Operation =
  | { readonly operation: 'remove' }
  | { readonly operation: 'add' | 'update'; readonly player: EditedAutoModePlayer };

interface ValidatedEditPlayerCommand {
  readonly kind: string;
  readonly step: 'validated';
  readonly input: ParsedInput;
  readonly edit: Operation;
}

const invalid = (message: string): Result<never, ValidationError> => err(new ValidationError(message));

const chooseOperation = (input: ParsedInput): Result<Operation, ValidationError> => {
  const { board, playerId, player } = input;
  if (playerId === '') return invalid(playerIdNotValidMessage(playerId));
  const target = board.players.find((p) => p.id === playerId);
  if (player === null) return target === undefined ? invalid(playerNotFoundForEditMessage(playerId)) : ok({ operation: 'remove' });
  if (board.players.some((p) => p.id !== playerId && p.seat === player.seat)) {
    return invalid(seatConflictMessage(playerId, player.seat));
  }
  if (player.name === '') return invalid(playerNameNotValidMessage(player.name));
  if (player.icon === '') return invalid(playerIconNotValidMessage(player.icon));
  return ok({ operation: target === undefined ? 'add' : 'update', player });
};

const validateEditPlayerCommand = (command: EditPlayerAutoModeCommand): Result<ValidatedEditPlayerCommand, ValidationError> =>
  parseShape(editPlayerInputShape, 'Edit player command', command.input).andThen((input) =>
    chooseOperation(input).map((edit) => ({ kind: command.kind, step: 'validated' as const, input, edit })),
  );

const withoutPosition = (player: AutoModeTexasHoldemPlayer): AutoModeTexasHoldemPlayer =>
  NewAutoModeTexasHoldemPlayer({ ...player, position: null });

/**
 * Seating or unseating someone changes the table, so the positions of everyone
 * else are cleared for the operator to set again; changing one player leaves the
 * others' positions alone.
 */
const editedPlayers = ({ input, edit }: ValidatedEditPlayerCommand): AutoModeTexasHoldemPlayer[] => {
  const { players } = input.board;
  if (edit.operation === 'remove') return players.filter((p) => p.id !== input.playerId).map(withoutPosition);
  const fields = { id: input.playerId, name: edit.player.name, icon: edit.player.icon, seat: edit.player.seat, position: edit.player.position };
  if (edit.operation === 'add') {
    return [...players.map(withoutPosition), NewAutoModeTexasHoldemPlayer({ ...fields, hand: [], action: null, odds: null })];
  }
  return players.map((p) =>
    p.id === input.playerId ? NewAutoModeTexasHoldemPlayer({ ...fields, hand: p.hand, action: p.action, odds: p.odds }) : p,
  );
};

/** Adds, changes or removes one player of an auto-mode initial board. */
export const editPlayerAutoModeWorkflow =
  () =>
  (command: EditPlayerAutoModeCommand): Result<AutoModeTexasHoldemInitialBoard, GameSettingError> =>
    validateEditPlayerCommand(command)
      .map((validated): AutoModeTexasHoldemInitialBoard => ({ ...validated.input.board, players: editedPlayers(validated) }))
      .mapErr(toGameSettingError);
