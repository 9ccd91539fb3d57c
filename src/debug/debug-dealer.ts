import type { Card } from '../cards/card.js';
import { BusinessLogicError } from '../core/errors.js';
import { err, ok, okAsync, type Result, type ResultAsync } from '../core/result.js';
import type { CardPosition } from '../table/card-position.js';
import type { GameCardPlacedEvent } from '../table/card-placed-event.js';
import { markExistingCards, type DebugCardContext } from './debug-card-context.js';
import { DEBUG_CARD_MESSAGES } from './debug-messages.js';

/** Runs one card through the card-placement workflow of the board's mode. */
export type PlaceCardOnBoard<B> = (board: B, event: GameCardPlacedEvent) => ResultAsync<B, Error>;

export interface Placement {
  readonly card: Card;
  readonly position: CardPosition;
}

/** What a debug route deals with: the card context and the placement workflow. */
export interface Dealer<B> {
  /** Marks the cards of the starting board used, once; every draw does it first. */
  markExisting(): void;
  /** Draws the cards up front; they stay marked used even if the route fails later. */
  draw(count: number): Result<Card[], BusinessLogicError>;
  place(board: B, placement: Placement): ResultAsync<B, Error>;
  /** Each placement starts from the board the one before returned. */
  placeAll(board: B, placements: readonly Placement[]): ResultAsync<B, Error>;
}

/**
 * The cards already on the starting board are marked used after the route's own
 * checks: just before the first draw, or at the start of a route that has no checks.
 */
export const createDealer = <B extends Parameters<typeof markExistingCards>[0]>(
  context: DebugCardContext,
  placeCard: PlaceCardOnBoard<B>,
  startBoard: B,
): Dealer<B> => {
  const place = (board: B, { card, position }: Placement): ResultAsync<B, Error> => placeCard(board, { card, position });
  let marked = false;
  const markExisting = (): void => {
    if (!marked) markExistingCards(startBoard, context);
    marked = true;
  };
  return {
    markExisting,
    draw(count) {
      markExisting();
      const drawn: Card[] = [];
      for (let i = 0; i < count; i += 1) {
        const card = context.generateRandomCard();
        if (card === undefined) return err(new BusinessLogicError(DEBUG_CARD_MESSAGES.NOT_ENOUGH_CARDS));
        drawn.push(card);
      }
      return ok(drawn);
    },
    place,
    placeAll: (board, placements) =>
      placements.reduce<ResultAsync<B, Error>>((latest, placement) => latest.andThen((b) => place(b, placement)), okAsync(board)),
  };
};
