import { z } from 'zod';
import { toBoardError, type BoardError, type ValidationError } from '../core/errors.js';
import { ok, Result, type Command } from '../core/result.js';
import { NewGameName } from '../engine/game-setting.js';
import { NewPlayerIcon, NewPlayerId, NewPlayerName } from '../engine/player.js';
import {
  NewAutoModeTexasHoldemGameSetting,
  NewAutoModeTexasHoldemInitialBoard,
  type AutoModeTexasHoldemGameSetting,
  type AutoModeTexasHoldemInitialBoard,
} from './auto-board.js';
import { parseShape, seatShape } from '../table/shapes.js';
import { freshAutoModePlayer } from './auto-player.js';

/** What the setup form sends; positions may be there but a new table starts without them. */
const initializeInputShape = z.object({
  players: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      icon: z.string().nullable().optional(),
      seat: seatShape,
      position: z.unknown().optional(),
    }),
  ),
  setting: z.object({ name: z.string() }),
});

type InitializeInput = z.output<typeof initializeInputShape>;

export interface InitializeAutoModeBoardInput {
  readonly players: readonly {
    readonly id: string;
    readonly name: string;
    readonly icon?: string | null;
    readonly seat: number;
    readonly position?: unknown;
  }[];
  readonly setting: { readonly mode?: 'auto'; readonly name: string };
}

export type InitializeAutoModeBoardCommand = Command<string, InitializeAutoModeBoardInput>;

interface ValidatedPlayer {
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
  readonly seat: number;
}

export interface ValidatedInitializeAutoModeBoardCommand {
  readonly kind: string;
  readonly step: 'validated';
  readonly input: { readonly players: readonly ValidatedPlayer[]; readonly setting: AutoModeTexasHoldemGameSetting };
}

/** A setup form's icon: a text that is not empty is checked; an empty text is kept as it is; none becomes null. */
export const validatedIcon = (icon: string | null | undefined): Result<string | null, ValidationError> =>
  icon === undefined || icon === null ? ok(null) : icon === '' ? ok(icon) : NewPlayerIcon(icon);

const validatePlayer = (player: InitializeInput['players'][number]): Result<ValidatedPlayer, ValidationError> =>
  NewPlayerId(player.id)
    .andThen(() => NewPlayerName(player.name))
    .andThen(() => validatedIcon(player.icon))
    .map((icon) => ({ id: player.id, name: player.name, icon, seat: player.seat }));

const validateInitializeCommand = (
  command: InitializeAutoModeBoardCommand,
): Result<ValidatedInitializeAutoModeBoardCommand, ValidationError> =>
  parseShape(initializeInputShape, 'Initialize command', command.input).andThen((input) =>
    NewGameName(input.setting.name)
      .andThen((name) => Result.combine(input.players.map(validatePlayer)).map((players) => ({ name, players })))
      .map(({ name, players }) => ({
        kind: command.kind,
        step: 'validated' as const,
        input: { players, setting: NewAutoModeTexasHoldemGameSetting(name) },
      })),
  );

/**
 * The first initial board of an auto-mode table. Duplicate ids and seats are left
 * to the player check of the first board of the hand.
 */
export const initializeAutoModeBoardWorkflow =
  () =>
  (command: InitializeAutoModeBoardCommand): Result<AutoModeTexasHoldemInitialBoard, BoardError> =>
    validateInitializeCommand(command)
      .map((validated) =>
        NewAutoModeTexasHoldemInitialBoard({
          setting: validated.input.setting,
          players: validated.input.players.map(freshAutoModePlayer),
        }),
      )
      .mapErr(toBoardError);
