import { toGameSettingError, ValidationError, type GameSettingError } from '../core/errors.js';
import { err, type Result } from '../core/result.js';
import { checkInitialBoardRecord } from '../engine/board-record-check.js';
import type { TexasHoldemInitialBoard } from '../engine/board.js';
import { settingModeNotTextMessage } from '../engine/game-setting.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import { editAutoGameSettingWorkflow, type EditAutoGameSettingCommand } from '../automode/edit-auto-game-setting.workflow.js';
import { modeOf, type CommandWithBoard, type ManualModeRecord, type Narrowed } from './board-mode.js';
import { validateManualSetting, type ManualSettingInput } from './setting-input.js';

export interface EditGameSettingCommand {
  readonly kind: string;
  readonly input: { readonly board: TexasHoldemInitialBoard; readonly newSetting: ManualSettingInput };
  readonly step?: string;
}

/**
 * A new setting between hands. Stacks are not held against a new chip unit: the operator
 * changes the structure first and the players after.
 */
export const editManualGameSettingWorkflow =
  () =>
  (command: EditGameSettingCommand): Result<TexasHoldemInitialBoard, GameSettingError> =>
    checkInitialBoardRecord(command.input.board)
      .andThen((board) =>
        validateManualSetting(command.input.newSetting).map((setting): TexasHoldemInitialBoard => ({ ...board, setting })),
      )
      .mapErr(toGameSettingError);

export const isManualGameSettingCommand = <C extends { readonly input: { readonly board?: unknown } }>(
  command: C,
): command is Narrowed<C, CommandWithBoard<ManualModeRecord>> => modeOf(command.input.board) === 'manual';

/**
 * The board's mode chooses the variant, so a board whose mode is no text (or missing) is
 * refused here: taking it for an auto-mode board would turn a manual table into one.
 */
export const editGameSettingWorkflow =
  () =>
  (
    command: EditGameSettingCommand | EditAutoGameSettingCommand,
  ): Result<TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard, GameSettingError> => {
    const mode = modeOf(command.input.board);
    if (typeof mode !== 'string') return err(toGameSettingError(new ValidationError(settingModeNotTextMessage(mode))));
    return isManualGameSettingCommand(command)
      ? editManualGameSettingWorkflow()(command)
      : editAutoGameSettingWorkflow()(command);
  };
