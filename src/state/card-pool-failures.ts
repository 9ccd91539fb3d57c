/**
 * Pooled cards that the table refused when their turn came (a duplicate, a place the
 * dealing order no longer has). Such a card keeps waiting in the pool, so the operator
 * has to hear about it: each refusal is logged and sent to the pages as an event.
 */
import { logger } from '../core/logger.js';
import type { Listener, Unsubscribe } from './notifier.js';
import { createSSENotifier } from './notifier.js';
import type { StoredCard } from './value-types.js';

/** What the pages receive as "card-pool-failed": the card and why it could not go down. */
export interface CardPoolFailure {
  readonly card: StoredCard;
  readonly error: string;
}

export interface CardPoolFailureContext {
  onCardPoolFailed(listener: Listener<CardPoolFailure>): Unsubscribe;
}

export const cardPoolFailedLine = ({ card, error }: CardPoolFailure): string =>
  `[CardPool] Pooled card ${card.suit} ${card.value} could not be placed: ${error}`;

const cardPoolFailureNotifier = createSSENotifier<CardPoolFailure>();

/** Logs the refusal and tells every page that follows the table. */
export const notifyCardPoolFailed = (failure: CardPoolFailure): void => {
  logger.warn(cardPoolFailedLine(failure));
  cardPoolFailureNotifier.notify({ card: { suit: failure.card.suit, value: failure.card.value }, error: failure.error });
};

export const onCardPoolFailed = cardPoolFailureNotifier.subscribe;

export const cardPoolFailureContext: CardPoolFailureContext = { onCardPoolFailed };
