/**
 * Adds, changes or removes one player of an initial board between hands. Any change but a
 * new button clears the other players' positions: the operator sets the button again, and
 * making a player the button hands every position out anew around him.
 */
import { NewChip } from '../cards/chip.js';
import { toGameSettingError, ValidationError, type GameSettingError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import { assignPositions } from '../engine/assign-positions.js';
import { checkInitialBoardRecord } from '../engine/board-record-check.js';
import type { TexasHoldemInitialBoard } from '../engine/board.js';
import { hasBustBetweenBtnAndNextActive } from '../engine/button.js';
import { initializePlayer, type EarlyRoundTexasHoldemPlayer } from '../engine/player.js';
import type { SeatedPlayer } from '../engine/positions.js';
import { adjustStackForStatusTransition, determinePlayerStatus } from '../engine/player-status.js';
import { isButtonPosition, type PlayerStatus, type Position } from '../engine/vocabulary.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import {
  editPlayerAutoModeWorkflow,
  playerIconNotValidMessage,
  playerNameNotValidMessage,
  playerNotFoundForEditMessage,
  seatConflictMessage,
  type EditPlayerAutoModeCommand,
} from '../automode/edit-player-auto-mode.workflow.js';
import { isUnitOfMiniChip } from './action-command.js';
import { hasPot, type CommandWithBoard, type PotRecord } from './board-mode.js';

export interface EditedPlayer {
  readonly name: string;
  readonly icon: string | null;
  readonly stack: number;
  readonly status: PlayerStatus;
  readonly seat: number;
  readonly position: Position | null;
}

export interface EditPlayerCommand {
  readonly kind: string;
  readonly input: {
    readonly board: TexasHoldemInitialBoard;
    readonly playerId: string;
    /** Null removes the player. */
    readonly player: EditedPlayer | null;
  };
  readonly step?: string;
}

export const stackNotChipMessage = (stack: unknown): string => `Stack must be greater than 0. [stack][${String(stack)}]`;
export const stackNotUnitMessage = (playerId: string, stack: number, miniChip: number): string =>
  `Stack must be divisible by miniChip. [playerId][${playerId}][stack][${stack}][miniChip][${miniChip}]`;

/** What the edit does: who leaves, who sits down with what, or whose record changes to what. */
type ValidatedEdit =
  | { readonly operation: 'remove'; readonly target: EarlyRoundTexasHoldemPlayer }
  | { readonly operation: 'add'; readonly edited: EditedPlayer }
  | { readonly operation: 'update'; readonly target: EarlyRoundTexasHoldemPlayer; readonly edited: EditedPlayer };

const refuse = (message: string): Result<never, ValidationError> => err(new ValidationError(message));

const validateEditPlayerCommand = ({ input }: EditPlayerCommand): Result<ValidatedEdit, ValidationError> => {
  const target = input.board.players.find((player) => player.id === input.playerId);
  const { player } = input;
  if (player === null) return target === undefined ? refuse(playerNotFoundForEditMessage(input.playerId)) : ok({ operation: 'remove', target });
  if (input.board.players.some((other) => other.id !== input.playerId && other.seat === player.seat)) {
    return refuse(seatConflictMessage(input.playerId, player.seat));
  }
  if (player.name === '') return refuse(playerNameNotValidMessage(player.name));
  if (player.icon === '') return refuse(playerIconNotValidMessage(player.icon));
  if (typeof player.stack !== 'number') return refuse(stackNotChipMessage(player.stack));
  const stack = NewChip(player.stack);
  // a whole amount too large to count chip by chip says so, rather than that it is below 0
  if (stack.isErr()) return refuse(player.stack > Number.MAX_SAFE_INTEGER ? stack.error.message : stackNotChipMessage(player.stack));
  if (!isUnitOfMiniChip(player.stack, input.board.setting.miniChip)) {
    return refuse(stackNotUnitMessage(input.playerId, player.stack, input.board.setting.miniChip));
  }
  return ok(target === undefined ? { operation: 'add', edited: player } : { operation: 'update', target, edited: player });
};

/**
 * Every position handed out anew round the button the operator chose. Under the dead-button
 * rule a bust player between the button and the next active one makes it a one-big hand.
 */
export const positionsRoundButton = <P extends SeatedPlayer>(
  players: readonly P[],
  btnPlayerId: string,
  blindExceptionRule: string,
): Result<readonly P[], Error> =>
  assignPositions({
    players,
    btnPlayerId,
    blindExceptionRule,
    isOneBig: blindExceptionRule === 'dead_button' && hasBustBetweenBtnAndNextActive(players, btnPlayerId),
  });

const withoutPosition = (player: EarlyRoundTexasHoldemPlayer): EarlyRoundTexasHoldemPlayer => ({ ...player, position: null });

const newPlayer = (playerId: string, edited: EditedPlayer, status: PlayerStatus, stack: number): EarlyRoundTexasHoldemPlayer =>
  initializePlayer({ id: playerId, name: edited.name, icon: edited.icon, status, stack, position: edited.position, seat: edited.seat });

const updatedPlayers = (
  board: TexasHoldemInitialBoard,
  playerId: string,
  edited: EditedPlayer,
  target: EarlyRoundTexasHoldemPlayer,
): Result<readonly EarlyRoundTexasHoldemPlayer[], Error> => {
  const status = determinePlayerStatus(target.status, edited.status, edited.stack);
  const replacement = newPlayer(playerId, edited, status, adjustStackForStatusTransition(status, edited.stack));
  const players = board.players.map((player) => (player === target ? replacement : withoutPosition(player)));
  const becomesButton = isButtonPosition(edited.position) && !isButtonPosition(target.position);
  if (!becomesButton) return ok(players);
  return positionsRoundButton(players, playerId, board.setting.blindExceptionRule);
};

const editedPlayers = (command: EditPlayerCommand, edit: ValidatedEdit): Result<readonly EarlyRoundTexasHoldemPlayer[], Error> => {
  const { board, playerId } = command.input;
  switch (edit.operation) {
    case 'remove':
      return ok(board.players.filter((p) => p !== edit.target).map(withoutPosition));
    case 'add':
      return ok([...board.players.map(withoutPosition), newPlayer(playerId, edit.edited, edit.edited.status, edit.edited.stack)]);
    case 'update':
      return updatedPlayers(board, playerId, edit.edited, edit.target);
  }
};

export const editPlayerManualModeWorkflow =
  () =>
  (command: EditPlayerCommand): Result<TexasHoldemInitialBoard, GameSettingError> =>
    checkInitialBoardRecord(command.input.board)
      .andThen((board) => {
        const checked: EditPlayerCommand = { ...command, input: { ...command.input, board } };
        return validateEditPlayerCommand(checked)
          .andThen((validated) => editedPlayers(checked, validated))
          .map((players): TexasHoldemInitialBoard => ({ ...board, players }));
      })
      .mapErr(toGameSettingError);

/** An auto-mode initial board has no pot. */
export const isAutoModeEditPlayerCommand = <C extends { readonly input: { readonly board?: unknown } }>(
  command: C,
): command is Exclude<C, CommandWithBoard<PotRecord>> => !hasPot(command.input.board);

export const editPlayerWorkflow =
  () =>
  (
    command: EditPlayerCommand | EditPlayerAutoModeCommand,
  ): Result<TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard, GameSettingError> =>
    isAutoModeEditPlayerCommand(command) ? editPlayerAutoModeWorkflow()(command) : editPlayerManualModeWorkflow()(command);
