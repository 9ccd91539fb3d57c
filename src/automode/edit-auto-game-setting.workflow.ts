import { z } from 'zod';
import { toGameSettingError, type GameSettingError, type ValidationError } from '../core/errors.js';
import type { Command, Result } from '../core/result.js';
import { NewGameName } from '../engine/game-setting.js';
import {
  NewAutoModeTexasHoldemGameSetting,
  type AutoModeTexasHoldemGameSetting,
  type AutoModeTexasHoldemInitialBoard,
} from './auto-board.js';
import { autoInitialBoardShape } from './auto-mode-shapes.js';
import { parseShape } from '../table/shapes.js';

export interface EditAutoGameSettingInput {
  readonly board: AutoModeTexasHoldemInitialBoard;
  readonly newSetting: { readonly name: string };
}

export type EditAutoGameSettingCommand = Command<string, EditAutoGameSettingInput>;

/** The setting is replaced whole, so the board's old one need not be an auto setting yet. */
const editSettingInputShape = z.object({
  board: autoInitialBoardShape.extend({ setting: z.unknown() }),
  newSetting: z.object({ name: z.string() }),
});

interface ValidatedEditAutoGameSettingCommand {
  readonly kind: string;
  readonly step: 'validated';
  readonly input: z.output<typeof editSettingInputShape> & { readonly validatedSetting: AutoModeTexasHoldemGameSetting };
}

const validateEditSettingCommand = (
  command: EditAutoGameSettingCommand,
): Result<ValidatedEditAutoGameSettingCommand, ValidationError> =>
  parseShape(editSettingInputShape, 'Edit game setting command', command.input).andThen((input) =>
    NewGameName(input.newSetting.name).map((name) => ({
      kind: command.kind,
      step: 'validated' as const,
      input: { ...input, validatedSetting: NewAutoModeTexasHoldemGameSetting(name) },
    })),
  );

/** Renames the table; players, hand number and deck stay as they are. */
export const editAutoGameSettingWorkflow =
  () =>
  (command: EditAutoGameSettingCommand): Result<AutoModeTexasHoldemInitialBoard, GameSettingError> =>
    validateEditSettingCommand(command)
      .map(({ input }): AutoModeTexasHoldemInitialBoard => ({ ...input.board, setting: input.validatedSetting }))
      .mapErr(toGameSettingError);
