/** The notifier of the card reader's own news for the pages: what became of each tag read. */
import { createSSENotifier, type Listener, type Unsubscribe } from './notifier.js';
import type { StoredCard, StoredCardPosition } from './value-types.js';

/**
 * What a tag read came to, after the repeat filter: on the table ("placed"), waiting in the card
 * pool for the betting to end ("pooled"), refused by the rules ("refused"), or going nowhere.
 */
export type TagReadOutcome = 'placed' | 'pooled' | 'refused' | 'unknown-card' | 'no-hand' | 'all-dealt' | 'register' | 'duplicate';

export interface TagReadReport<P = StoredCardPosition> {
  readonly rfid: string;
  readonly outcome: TagReadOutcome;
  /** The card the chosen decks give the tag, once it is known. */
  readonly card?: StoredCard;
  /** The place the card was dealt to (outcomes "placed", "pooled" and "refused"). */
  readonly position?: P;
  /** Why the card is not on the table: the server's message (every outcome but "placed" and "register"). */
  readonly reason?: string;
  /** When the tag was read, in milliseconds since the epoch. */
  readonly at: number;
}

export const tagReadNotifier = createSSENotifier<TagReadReport>();
export const notifyTagRead = (report: TagReadReport): void => tagReadNotifier.notify(report);
export const onTagRead = tagReadNotifier.subscribe;

export interface ReaderEventsContext {
  onTagRead(listener: Listener<TagReadReport>): Unsubscribe;
}

export const readerEventsContext: ReaderEventsContext = { onTagRead };
