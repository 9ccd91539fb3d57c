import { z } from 'zod';
import { ALL_CARD_SUITS, ALL_CARD_VALUES, NewCard, type Card } from '../cards/card.js';
import { BusinessLogicError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import { isRecord } from '../engine/record-guards.js';
import { CURRENT_MAX_SEATS } from '../engine/vocabulary.js';
import { DEBUG_CARD_MESSAGES } from './debug-messages.js';

/** The debug page may send the seat as a number or as the text of one ("3"). */
const seatShape = z
  .union([z.number(), z.string().trim().min(1).transform(Number)])
  .pipe(z.int().min(1).max(CURRENT_MAX_SEATS));

const cardFields = { suit: z.enum(ALL_CARD_SUITS), value: z.enum(ALL_CARD_VALUES) };

const playerCardBodyShape = z.object(cardFields);

const communityCardBodyShape = z.object({ ...cardFields, slot: z.string().min(1) });

const field = (body: unknown, name: string): unknown =>
  isRecord(body) && !Array.isArray(body) ? body[name] : undefined;

const refuse = (message: string): Result<never, BusinessLogicError> => err(new BusinessLogicError(message));

export interface ChosenPlayerCard {
  readonly seat: number;
  readonly card: Card;
}

export interface ChosenCommunityCard {
  readonly card: Card;
  readonly slot: string;
}

/** The seat is checked before the card, so a bad request names the seat first. */
export const readChosenPlayerCard = (body: unknown): Result<ChosenPlayerCard, BusinessLogicError> => {
  const seat = seatShape.safeParse(field(body, 'seat'));
  if (!seat.success) return refuse(DEBUG_CARD_MESSAGES.SEAT_OUT_OF_RANGE);
  const parts = playerCardBodyShape.safeParse(body);
  if (!parts.success) return refuse(DEBUG_CARD_MESSAGES.INVALID_CARD);
  return ok({ seat: seat.data, card: NewCard(parts.data.suit, parts.data.value) });
};

export const readChosenCommunityCard = (body: unknown): Result<ChosenCommunityCard, BusinessLogicError> => {
  const parts = communityCardBodyShape.safeParse(body);
  if (!parts.success) return refuse(DEBUG_CARD_MESSAGES.INVALID_CARD_OR_SLOT);
  return ok({ card: NewCard(parts.data.suit, parts.data.value), slot: parts.data.slot });
};

/**
 * The chosen-card routes read a JSON body; an empty one reads as no fields, so the
 * route names the field that is missing. Anything else that is not JSON is refused.
 */
export const parseDebugBody = (text: string): Result<unknown, BusinessLogicError> => {
  if (text.trim() === '') return ok(undefined);
  try {
    return ok(JSON.parse(text) as unknown); // read as unknown, not any
  } catch {
    return refuse(DEBUG_CARD_MESSAGES.BODY_NOT_JSON);
  }
};
