/**
 * Notifiers of the card reader's own news for the pages: which console page
 * applies the reader's cards, and what became of each tag read.
 */
import { createSSENotifier, type Listener, type Unsubscribe } from './notifier.js';
import type { PoolCard } from './value-types.js';

/** The console page that posts the reader's cards back, or none while no page holds the lease. */
export interface CardApplierUpdate {
  readonly applierId: string | null;
}

/** What a tag read came to, after the repeat filter. */
export type TagReadOutcome = 'placed' | 'unknown-card' | 'no-hand' | 'all-dealt' | 'register' | 'duplicate';

export interface TagReadReport<P = unknown> {
  readonly rfid: string;
  readonly outcome: TagReadOutcome;
  /** The card the chosen decks give the tag, once it is known. */
  readonly card?: PoolCard;
  /** The place the card was given (outcome "placed"). */
  readonly position?: P;
  /** When the tag was read, in milliseconds since the epoch. */
  readonly at: number;
}

export const cardApplierNotifier = createSSENotifier<CardApplierUpdate>();
export const notifyCardApplierUpdated = (update: CardApplierUpdate): void => cardApplierNotifier.notify(update);
export const onCardApplierUpdated = cardApplierNotifier.subscribe;

export const tagReadNotifier = createSSENotifier<TagReadReport>();
export const notifyTagRead = (report: TagReadReport): void => tagReadNotifier.notify(report);
export const onTagRead = tagReadNotifier.subscribe;

export interface ReaderEventsContext {
  onCardApplierUpdated(listener: Listener<CardApplierUpdate>): Unsubscribe;
  onTagRead(listener: Listener<TagReadReport>): Unsubscribe;
}

export const readerEventsContext: ReaderEventsContext = { onCardApplierUpdated, onTagRead };
