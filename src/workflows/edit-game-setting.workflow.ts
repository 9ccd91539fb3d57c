import { toGameSettingError, type GameSettingError } from '../core/errors.js';
import type { Result } from '../core/result.js';
import { checkInitialBoardRecord } from '../engine/board-record-check.js';
import type { TexasHoldemInitialBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import { editAutoGameSettingWorkflow, type EditAutoGameSettingCommand } from '../automode/edit-auto-game-setting.workflow.js';
import { modeOf } from './board-mode.js';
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

export const isManualGameSettingCommand = (command: { readonly input: { readonly board?: unknown } }): boolean =>
  modeOf(command.input.board) === 'manual';

export const editGameSettingWorkflow =
  () =>
  (
    command: EditGameSettingCommand | EditAutoGameSettingCommand,
  ): Result<TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard, GameSettingError> =>
    isManualGameSettingCommand(command)
      ? editManualGameSettingWorkflow()(command as EditGameSettingCommand)
      : editAutoGameSettingWorkflow()(command as EditAutoGameSettingCommand);
