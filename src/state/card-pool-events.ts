/**
 * The waiting cards as the pages see them: told with the whole pool each time its cards
 * change (a card pooled, placed, discarded, the pool rewritten by undo or emptied by a new
 * hand), so every console's tray and card picker follow the pool without asking.
 */
import { cardPoolContext, onCardPoolUpdated } from './card-pool.js';
import { createSSENotifier, type Listener, type Unsubscribe } from './notifier.js';
import type { PoolCard, StoredCard } from './value-types.js';

const samePool = (a: readonly PoolCard[], b: readonly PoolCard[]): boolean =>
  a.length === b.length && a.every((card, i) => card.suit === b[i]?.suit && card.value === b[i]?.value);

const cardPoolChangeNotifier = createSSENotifier<readonly StoredCard[]>();

let toldPool: readonly StoredCard[] = cardPoolContext.getCardPool();
onCardPoolUpdated(() => {
  const pool = cardPoolContext.getCardPool();
  // an operation that left the cards as they were (a card already waiting, one not there) is no change
  if (samePool(pool, toldPool)) return;
  toldPool = pool;
  cardPoolChangeNotifier.notify(pool);
});

export const onCardPoolChanged = cardPoolChangeNotifier.subscribe;

export interface CardPoolEventsContext {
  onCardPoolChanged(listener: Listener<readonly StoredCard[]>): Unsubscribe;
}

export const cardPoolEventsContext: CardPoolEventsContext = { onCardPoolChanged };
