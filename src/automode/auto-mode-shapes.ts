import { z } from 'zod';
import { cardShape, positionShape, seatShape } from '../table/shapes.js';

/**
 * The records of auto mode as the pages store them; missing optional fields take the
 * values a fresh record would have.
 */
export const autoPlayerShape = z.object({
  id: z.string(),
  name: z.string(),
  icon: z.string().nullable().default(null),
  seat: seatShape,
  hand: z.array(cardShape).max(2).default([]),
  position: positionShape.nullable().default(null),
  action: z.literal('fold').nullable().default(null),
  odds: z.number().min(0).max(1).nullable().default(null),
});

export const autoSettingShape = z.object({
  name: z.string(),
  mode: z.literal('auto'),
  rule: z.literal('TexasHoldem').default('TexasHoldem'),
});

export const autoBoardShape = z.object({
  setting: autoSettingShape,
  players: z.array(autoPlayerShape),
  deck: z.array(cardShape).optional(),
  communityCards: z.array(cardShape).max(5).default([]),
  burnCards: z.array(cardShape).default([]),
  handNumber: z.int(),
  winners: z.array(z.string()).nullable().default(null),
});

export const autoInitialBoardShape = z.object({
  setting: autoSettingShape,
  players: z.array(autoPlayerShape),
  handNumber: z.int(),
  deck: z.array(cardShape),
});
