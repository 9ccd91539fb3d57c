/**
 * Places the cards that wait in the card pool, one after another, each on the board the
 * previous one left. A card goes to the next place in the dealing order of that board,
 * whatever place it was read for; a card that still cannot go down stays for next time.
 */
import type { Card } from '../cards/card.js';
import { okAsync, type ResultAsync } from '../core/result.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { determineNextCardPosition } from './next-card.js';
import { CardPooledError, placeCardOnManualBoard } from './card-placed.workflow.js';

/** What the pooled-cards step needs of the card pool. */
export interface PoolOfWaitingCards {
  getCardPool(): Card[];
  addToCardPool(card: Card): void;
  removeFromCardPool(card: Card): void;
}

export interface PooledCardsCommand {
  readonly board: TexasHoldemBoard;
}

/** A pooled card the table refused when its turn came, and why. It stays in the pool. */
export interface PooledCardFailure {
  readonly card: Card;
  readonly error: string;
}

/** Hears of every pooled card that was refused for a reason other than the betting still going on. */
export type PooledCardFailureReporter = (failure: PooledCardFailure) => void;

interface Processed {
  readonly updatedBoard: TexasHoldemBoard;
  readonly processedCards: readonly Card[];
  readonly failures: readonly PooledCardFailure[];
}

const placeInTurn = (board: TexasHoldemBoard, pooledCards: readonly Card[], pool: PoolOfWaitingCards): Processed =>
  pooledCards.reduce<Processed>(
    (processed, card) => {
      const { updatedBoard } = processed;
      const position = determineNextCardPosition(updatedBoard);
      if (position.isErr()) return { ...processed, failures: [...processed.failures, { card, error: position.error.message }] };
      // A card refused again for waiting is offered to the pool, where it already is.
      const placed = placeCardOnManualBoard({ event: { card, position: position.value }, board: updatedBoard }, pool);
      if (placed.isOk()) return { ...processed, updatedBoard: placed.value, processedCards: [...processed.processedCards, card] };
      // still early for this card: it waits quietly, as it did before
      if (placed.error instanceof CardPooledError) return processed;
      return { ...processed, failures: [...processed.failures, { card, error: placed.error.message }] };
    },
    { updatedBoard: board, processedCards: [], failures: [] },
  );

/**
 * Never fails: whatever cannot be placed now keeps waiting. A card refused for a reason
 * other than the betting (a duplicate, no place left in the dealing order) goes to
 * `reportFailure`, so that the operator hears of it.
 */
export const processPooledCardsWorkflow = (
  command: PooledCardsCommand,
  cardPool: PoolOfWaitingCards,
  reportFailure: PooledCardFailureReporter = () => undefined,
): ResultAsync<TexasHoldemBoard, never> => {
  const pooledCards = cardPool.getCardPool();
  if (pooledCards.length === 0) return okAsync(command.board);
  const { updatedBoard, processedCards, failures } = placeInTurn(command.board, pooledCards, cardPool);
  for (const card of processedCards) cardPool.removeFromCardPool(card);
  for (const failure of failures) reportFailure(failure);
  return okAsync(updatedBoard);
};
