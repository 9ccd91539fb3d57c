/**
 * Seats a table in one step from the setup form and the seat the operator gave the button:
 * the positions are handed out round that button by the engine's own assignment (blinds,
 * dead button and one big on a manual table; the auto-mode table's plain order), and the
 * initial board is made by the same initialize workflow (the variant of the setting's mode)
 * as a posted initialize command. A
 * table seated again between hands keeps its hand number.
 */
import { toBoardError, ValidationError, type BoardError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import type { TexasHoldemInitialBoard } from '../engine/board.js';
import { NewHandNumber } from '../engine/game-setting.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import { assignAutoModePositions } from '../automode/auto-positions.js';
import { initializeAutoModeBoardWorkflow, type InitializeAutoModeBoardInput } from '../automode/initialize-auto-mode-board.workflow.js';
import { positionsRoundButton } from './edit-player.workflow.js';
import { initializeManualModeBoardWorkflow, type InitializeBoardCommand, type InitializePlayerEntry } from './initialize-board.workflow.js';

type ManualSeatInput = InitializeBoardCommand['input'];

export interface ManualSeatTableCommand {
  readonly setting: ManualSeatInput['setting'];
  /** The seated players; positions they carry are not read. */
  readonly players: readonly Omit<InitializePlayerEntry, 'position'>[];
  readonly buttonSeat: number;
  /** The hand number of the table seated again between hands; a new table starts at 1. */
  readonly handNumber?: number;
}

export interface AutoSeatTableCommand {
  readonly setting: InitializeAutoModeBoardInput['setting'] & { readonly mode: 'auto' };
  readonly players: readonly Omit<InitializeAutoModeBoardInput['players'][number], 'position'>[];
  readonly buttonSeat: number;
  readonly handNumber?: number;
}

export type SeatTableCommand = ManualSeatTableCommand | AutoSeatTableCommand;

export const noButtonPlayerMessage = (seat: number): string => `No player sits on the button seat. [buttonSeat][${seat}]`;

const isAutoSeatCommand = (command: SeatTableCommand): command is AutoSeatTableCommand => command.setting.mode === 'auto';

const buttonPlayerId = (players: readonly { readonly id: string; readonly seat: number }[], seat: number): Result<string, ValidationError> => {
  const button = players.find((player) => player.seat === seat);
  return button === undefined ? err(new ValidationError(noButtonPlayerMessage(seat))) : ok(button.id);
};

const withHandNumber = <B extends { readonly handNumber: number }>(board: B, handNumber: number | undefined): Result<B, ValidationError> =>
  handNumber === undefined ? ok(board) : NewHandNumber(handNumber).map((checked) => ({ ...board, handNumber: checked }));

/** A manual table is made with its positions in place: the player check wants a legal set of them. */
const seatManualTable = (command: ManualSeatTableCommand): Result<TexasHoldemInitialBoard, Error> => {
  const unplaced = command.players.map((player): InitializePlayerEntry => ({ ...player, position: null }));
  return buttonPlayerId(unplaced, command.buttonSeat)
    .andThen((buttonId) => positionsRoundButton(unplaced, buttonId, command.setting.blindExceptionRule))
    .andThen((players) => initializeManualModeBoardWorkflow()({ kind: 'initializeBoard', input: { setting: command.setting, players } }));
};

/** An auto-mode table is made first (it keeps no positions it is given), then positioned round the button. */
const seatAutoTable = (command: AutoSeatTableCommand): Result<AutoModeTexasHoldemInitialBoard, Error> =>
  initializeAutoModeBoardWorkflow()({ kind: 'initializeBoard', input: { setting: command.setting, players: command.players } }).andThen(
    (board) =>
      buttonPlayerId(board.players, command.buttonSeat)
        .andThen((buttonId) => assignAutoModePositions(board.players, buttonId))
        .map((players): AutoModeTexasHoldemInitialBoard => ({ ...board, players })),
    );

export const seatTableWorkflow =
  () =>
  (command: SeatTableCommand): Result<TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard, BoardError> => {
    const seated: Result<TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard, Error> = isAutoSeatCommand(command)
      ? seatAutoTable(command)
      : seatManualTable(command);
    return seated.andThen((board) => withHandNumber(board, command.handNumber)).mapErr(toBoardError);
  };
