/**
 * Places the cards that wait in the card pool, one after another, each on the board the
 * previous one left. A card goes to the next place in the dealing order of that board,
 * whatever place it was read for; a card that still cannot go down stays for next time.
 */
import type { Card } from '../cards/card.js';
import { okAsync, type ResultAsync } from '../core/result.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { determineNextCardPosition } from '../automode/dealing-order.js';
import { placeCardOnManualBoard } from './card-placed.workflow.js';

/** What the pooled-cards step needs of the card pool. */
export interface PoolOfWaitingCards {
  getCardPool(): Card[];
  addToCardPool(card: Card): void;
  removeFromCardPool(card: Card): void;
}

export interface PooledCardsCommand {
  readonly board: TexasHoldemBoard;
}

interface Processed {
  readonly updatedBoard: TexasHoldemBoard;
  readonly processedCards: readonly Card[];
}

const placeInTurn = (board: TexasHoldemBoard, pooledCards: readonly Card[], pool: PoolOfWaitingCards): Processed =>
  pooledCards.reduce<Processed>(
    ({ updatedBoard, processedCards }, card) => {
      const position = determineNextCardPosition(updatedBoard);
      if (position.isErr()) return { updatedBoard, processedCards };
      // A card refused again for waiting is offered to the pool, where it already is.
      const placed = placeCardOnManualBoard({ event: { card, position: position.value }, board: updatedBoard }, pool);
      return placed.isOk()
        ? { updatedBoard: placed.value, processedCards: [...processedCards, card] }
        : { updatedBoard, processedCards };
    },
    { updatedBoard: board, processedCards: [] },
  );

/** Never fails: whatever cannot be placed now simply keeps waiting. */
export const processPooledCardsWorkflow = (command: PooledCardsCommand, cardPool: PoolOfWaitingCards): ResultAsync<TexasHoldemBoard, never> => {
  const pooledCards = cardPool.getCardPool();
  if (pooledCards.length === 0) return okAsync(command.board);
  const { updatedBoard, processedCards } = placeInTurn(command.board, pooledCards, cardPool);
  for (const card of processedCards) cardPool.removeFromCardPool(card);
  return okAsync(updatedBoard);
};
