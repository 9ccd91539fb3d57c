import type { Card } from '../cards/card.js';
import type { CardPosition } from './card-position.js';

/** A card read at the table, with the place the dealing order gave it. `rfid` is the tag, when a reader saw it. */
export interface GameCardPlacedEvent {
  readonly rfid?: string;
  readonly card: Card;
  readonly position: CardPosition;
}

/**
 * The card stream also carries the reader's "register" and "unregistered" notices,
 * which place nothing.
 */
export type CardPlacedEvent = GameCardPlacedEvent | { readonly type: string; readonly rfid?: string };

/** A card placement is an event that names both a card and a place for it. */
export const isGameCardPlacedEvent = (event: object): event is GameCardPlacedEvent => 'card' in event && 'position' in event;

/** The messages of card placement, shared by both modes. */
export const CARD_PLACEMENT_ERROR_MESSAGES = {
  COMMUNITY_CARDS_WAIT_FOR_ACTIONS: 'Community cards cannot be placed until all players have acted',
  CANNOT_PLACE_IN_SHOWDOWN_OR_RIVER: 'Cannot place cards in showdown or river round',
  ONLY_FLOP_AFTER_PREFLOP: 'Only flop cards can be placed after preflop round',
  ONLY_TURN_AFTER_FLOP: 'Only turn card can be placed after flop round',
  ONLY_RIVER_AFTER_TURN: 'Only river card can be placed after turn round',
  DUPLICATE_CARD_DETECTED: (card: { readonly suit: string; readonly value: string }): string =>
    `Duplicate card detected: ${card.suit} ${card.value}`,
  PLAYER_NOT_FOUND: (seat: unknown): string => `Player not found: ${String(seat)}`,
  UNKNOWN_CARD_POSITION: 'Unknown card position type',
  BURN_CARDS_WAIT_FOR_ACTIONS: 'Burn cards cannot be placed until all players have acted',
  BURN_CARD_INVALID_PREFLOP: 'Burn card cannot be placed in current preflop state',
  BURN_CARD_INVALID_FLOP: 'Burn card cannot be placed in current flop state',
  BURN_CARD_INVALID_TURN: 'Burn card cannot be placed in current turn state',
  HAND_EVALUATION_FAILED: (playerId: string, error: string): string => `Failed to evaluate hand for player ${playerId}: ${error}`,
  POOL_CARD_FOR_LATER_PROCESSING: 'Card pooled for later processing',
} as const;

/** The refusal of a card that came too early and now waits in the pool. */
export const pooledForLaterMessage = (waitMessage: string): string =>
  `${CARD_PLACEMENT_ERROR_MESSAGES.POOL_CARD_FOR_LATER_PROCESSING} [error][${waitMessage}]`;
