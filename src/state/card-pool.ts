/**
 * The card pool: community and burn cards that arrived while the players were
 * still betting, waiting for the round to end. Each card is in it at most once,
 * in the order it arrived.
 */
import { logger } from '../core/logger.js';
import type { CardPoolContext } from './contexts.js';
import type { PoolCard, StoredCard } from './value-types.js';

export const cardAddedToPoolLine = (card: PoolCard): string => `Card added to pool: ${card.suit} ${card.value}`;
export const addingCardToPoolLine = (card: PoolCard): string => `Adding card to pool: ${card.suit} ${card.value}`;

const sameCard = (a: PoolCard, b: PoolCard): boolean => a.suit === b.suit && a.value === b.value;

export const createCardPool = <C extends PoolCard>(): CardPoolContext<C> => {
  let pool: C[] = [];
  const addToCardPool = (card: C): void => {
    if (pool.some((pooled) => sameCard(pooled, card))) return;
    pool.push(card);
    logger.info(cardAddedToPoolLine(card));
  };
  return {
    getCardPool: () => [...pool],
    addToCardPool,
    removeFromCardPool(card) {
      pool = pool.filter((pooled) => !sameCard(pooled, card));
    },
    clearCardPool() {
      pool = [];
    },
    replaceCardPool(cards) {
      pool = [];
      for (const card of cards) {
        logger.info(addingCardToPoolLine(card));
        addToCardPool(card);
      }
    },
  };
};

/** The one card pool of the process. */
export const cardPoolContext: CardPoolContext<StoredCard> = createCardPool<StoredCard>();
export const { getCardPool, addToCardPool, removeFromCardPool, clearCardPool, replaceCardPool } = cardPoolContext;
