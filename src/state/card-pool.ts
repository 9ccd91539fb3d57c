/**
 * The card pool: community and burn cards that arrived while the players were
 * still betting, waiting for the round to end. Each card is in it at most once,
 * in the order it arrived.
 */
import { logger } from '../core/logger.js';
import type { CardPoolContext } from './contexts.js';
import { createSSENotifier } from './notifier.js';
import { tableChanged } from './table-keeper.js';
import type { PoolCard, StoredCard } from './value-types.js';

export const cardAddedToPoolLine = (card: PoolCard): string => `Card added to pool: ${card.suit} ${card.value}`;
export const addingCardToPoolLine = (card: PoolCard): string => `Adding card to pool: ${card.suit} ${card.value}`;

const sameCard = (a: PoolCard, b: PoolCard): boolean => a.suit === b.suit && a.value === b.value;

/** `changed` runs after every operation that may have changed the pool (the saved table follows it). */
export const createCardPool = <C extends PoolCard>(changed: () => void = () => undefined): CardPoolContext<C> => {
  let pool: C[] = [];
  const add = (card: C): void => {
    if (pool.some((pooled) => sameCard(pooled, card))) return;
    pool.push(card);
    logger.info(cardAddedToPoolLine(card));
  };
  return {
    getCardPool: () => [...pool],
    addToCardPool(card) {
      add(card);
      changed();
    },
    removeFromCardPool(card) {
      pool = pool.filter((pooled) => !sameCard(pooled, card));
      changed();
    },
    clearCardPool() {
      pool = [];
      changed();
    },
    replaceCardPool(cards) {
      pool = [];
      for (const card of cards) {
        logger.info(addingCardToPoolLine(card));
        add(card);
      }
      changed();
    },
  };
};

const cardPoolNotifier = createSSENotifier<void>();
/** Told after every operation on the process's pool; carries no value (read the pool). */
export const onCardPoolUpdated = cardPoolNotifier.subscribe;

/** The one card pool of the process. */
export const cardPoolContext: CardPoolContext<StoredCard> = createCardPool<StoredCard>(() => {
  tableChanged('cardPool');
  cardPoolNotifier.notify();
});
export const { getCardPool, addToCardPool, removeFromCardPool, replaceCardPool } = cardPoolContext;
