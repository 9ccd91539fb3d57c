/**
 * The outer shape of the requests the pages send. Only what the workflows read before their
 * own checks is fixed here; boards are checked field by field by the engine's board check,
 * so a broken board is named precisely there.
 */
import { z } from 'zod';
import { PLAYER_STATUSES } from '../engine/vocabulary.js';
import { BETTING_RULES } from '../engine/game-setting.js';
import { cardShape, positionShape } from '../table/shapes.js';

/** Every command the pages post carries its arguments under `input`. */
export const boardCommandShape = z.looseObject({
  kind: z.string().optional(),
  input: z.looseObject({ board: z.unknown() }),
});

export const exposeCommandShape = z.looseObject({
  kind: z.string().optional(),
  input: z.looseObject({ board: z.unknown(), exposeCard: cardShape }),
});

export const cardPlacedRequestShape = z.looseObject({
  event: z.looseObject({}),
  board: z.unknown(),
});

const manualSettingShape = z.looseObject({
  name: z.string(),
  miniChip: z.number(),
  smallBlind: z.number(),
  bigBlind: z.number(),
  anteRule: z.string(),
  blindExceptionRule: z.string(),
  // a form saved before the choice existed has none and keeps the free rule
  bettingRule: z.enum(BETTING_RULES).optional(),
});

/** A seat of the manual setup form as the pages post it. */
const manualSetupPlayerShape = z.looseObject({
  id: z.string(),
  name: z.string(),
  icon: z.string().nullable().optional(),
  status: z.enum(PLAYER_STATUSES),
  seat: z.int().min(1).max(9),
  stack: z.number(),
});

export const manualInitializeCommandShape = z.looseObject({
  kind: z.string().default('initializeBoard'),
  input: z.looseObject({
    setting: manualSettingShape.extend({ mode: z.string().optional() }),
    players: z.array(manualSetupPlayerShape.extend({ position: positionShape.nullable().default(null) })),
  }),
});

/** The seat route's body: the setup form without positions, and the button's seat. */
const seatFields = {
  buttonSeat: z.int().min(1).max(9),
  handNumber: z.int().min(1).optional(),
};

export const manualSeatCommandShape = z.looseObject({
  setting: manualSettingShape.extend({ mode: z.literal('manual').optional() }),
  players: z.array(manualSetupPlayerShape),
  ...seatFields,
});

export const autoSeatCommandShape = z.looseObject({
  setting: z.looseObject({ mode: z.literal('auto'), name: z.string() }),
  players: z.array(
    z.looseObject({
      id: z.string(),
      name: z.string(),
      icon: z.string().nullable().optional(),
      seat: z.int().min(1).max(9),
    }),
  ),
  ...seatFields,
});

export const manualEditSettingCommandShape = z.looseObject({
  kind: z.string().default('editGameSetting'),
  input: z.looseObject({ board: z.unknown(), newSetting: manualSettingShape }),
});

export const manualEditPlayerCommandShape = z.looseObject({
  kind: z.string().default('editPlayer'),
  input: z.looseObject({
    board: z.unknown(),
    playerId: z.string(),
    player: z
      .looseObject({
        name: z.string(),
        icon: z.string().nullable().default(null),
        stack: z.number(),
        status: z.enum(PLAYER_STATUSES),
        seat: z.int().min(1).max(9),
        position: positionShape.nullable().default(null),
      })
      .nullable(),
  }),
});
