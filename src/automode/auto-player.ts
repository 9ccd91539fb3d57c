import type { Card } from '../cards/card.js';
import type { Position } from '../engine/vocabulary.js';

/**
 * A player of auto mode: only the cards are followed, so there is no stack,
 * status or bet, and "fold" is the only action there is.
 */
export interface AutoModeTexasHoldemPlayer {
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
  readonly seat: number;
  readonly hand: readonly Card[];
  readonly position: Position | null;
  readonly action: 'fold' | null;
  /** Chance to win from 0 to 1, worked out on the flop and the turn. */
  readonly odds: number | null;
}

/** Keeps the fields it is given; the player list is checked where a board is built. */
export const NewAutoModeTexasHoldemPlayer = (fields: AutoModeTexasHoldemPlayer): AutoModeTexasHoldemPlayer => ({
  ...fields,
});

/** A seated player at the start of a hand: no cards, no position yet, not folded, no odds. */
export const freshAutoModePlayer = (fields: {
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
  readonly seat: number;
}): AutoModeTexasHoldemPlayer =>
  NewAutoModeTexasHoldemPlayer({
    id: fields.id,
    name: fields.name,
    icon: fields.icon,
    seat: fields.seat,
    hand: [],
    position: null,
    action: null,
    odds: null,
  });

/** Everyone at an auto-mode table is in the hand until the operator marks a fold. */
export const isCardReceivableAutoModePlayer = (player: AutoModeTexasHoldemPlayer): boolean => player.action !== 'fold';

/** Folded players are out of the odds and the winners. */
export const isEvaluatableAutoModePlayer = isCardReceivableAutoModePlayer;

export const playerNotFoundByIdMessage = (playerId: string): string => `Player not found. [playerId][${playerId}]`;
