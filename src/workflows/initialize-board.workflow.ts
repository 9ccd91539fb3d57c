/**
 * The first initial board of a table, from the setting form and the seated players the
 * operator's page assembled. One dispatcher serves both modes.
 */
import { toBoardError, ValidationError, type BoardError } from '../core/errors.js';
import { err, ok, Result } from '../core/result.js';
import { NewTexasHoldemInitialBoard, type TexasHoldemInitialBoard } from '../engine/board.js';
import { InitialHandNumber } from '../engine/game-setting.js';
import { NewPlayerId, NewPlayerName, type PlayerSeed } from '../engine/player.js';
import { initializePlayers } from '../engine/player-list.js';
import type { PlayerStatus, Position } from '../engine/vocabulary.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import {
  initializeAutoModeBoardWorkflow,
  validatedIcon,
  type InitializeAutoModeBoardCommand,
} from '../automode/initialize-auto-mode-board.workflow.js';
import { isUnitOfMiniChip } from './action-command.js';
import { buildManualSetting, chipOf, validateSettingAmounts, type ManualSettingInput } from './setting-input.js';

export interface InitializePlayerEntry {
  readonly id: string;
  readonly name: string;
  readonly icon?: string | null;
  readonly status: PlayerStatus;
  readonly seat: number;
  readonly stack: number;
  readonly position: Position | null;
}

export interface InitializeBoardCommand {
  readonly kind: string;
  readonly input: {
    readonly setting: ManualSettingInput & { readonly mode?: string };
    readonly players: readonly InitializePlayerEntry[];
  };
  readonly step?: string;
}

export const invalidStackUnitMessage = (stack: number, miniChip: number, playerId: string): string =>
  `Invalid stack: ${stack} is not a unit of miniChip: [miniChip][${miniChip}][playerId][${playerId}]`;

const validatePlayerEntry = (entry: InitializePlayerEntry, miniChip: number): Result<PlayerSeed, ValidationError> =>
  NewPlayerId(entry.id)
    .andThen(() => NewPlayerName(entry.name))
    .andThen(() => validatedIcon(entry.icon))
    .andThen((icon) =>
      chipOf(entry.stack).andThen((stack) =>
        isUnitOfMiniChip(stack, miniChip)
          ? ok({ id: entry.id, name: entry.name, icon, status: entry.status, seat: entry.seat, stack, position: entry.position })
          : err(new ValidationError(invalidStackUnitMessage(stack, miniChip, entry.id))),
      ),
    );

/**
 * The game name and the chip amounts, then every player entry in list order, and only then
 * the rules of the chip structure and of the seating, which need the whole form.
 */
export const initializeManualModeBoardWorkflow =
  () =>
  (command: InitializeBoardCommand): Result<TexasHoldemInitialBoard, BoardError> => {
    const { setting, players } = command.input;
    return validateSettingAmounts(setting)
      .andThen(() => Result.combine(players.map((entry) => validatePlayerEntry(entry, setting.miniChip))))
      .andThen((seeds) =>
        buildManualSetting(setting).andThen((validatedSetting) =>
          initializePlayers(seeds).map((seated) =>
            NewTexasHoldemInitialBoard({ setting: validatedSetting, players: seated, handNumber: InitialHandNumber }),
          ),
        ),
      )
      .mapErr(toBoardError);
  };

/** The auto-mode workflow checks the rest of its command itself, so the setting's mode alone chooses it. */
export const isAutoModeInitializeBoardCommand = (
  command: InitializeBoardCommand | InitializeAutoModeBoardCommand,
): command is InitializeAutoModeBoardCommand => command.input.setting?.mode === 'auto';

export const initializeBoardWorkflow =
  () =>
  (command: InitializeBoardCommand | InitializeAutoModeBoardCommand): Result<TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard, BoardError> =>
    isAutoModeInitializeBoardCommand(command)
      ? initializeAutoModeBoardWorkflow()(command)
      : initializeManualModeBoardWorkflow()(command);
