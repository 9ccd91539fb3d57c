import type { Card } from '../cards/card.js';
import { logger } from '../core/logger.js';
import { determineNextCardPosition, type DealingBoard } from '../automode/dealing-order.js';
import type { CardPosition } from '../automode/card-position.js';
import { notifyCardPlaced } from '../state/event-notifiers.js';
import type { RFIDCardMapping } from './card-mapping.js';
import { getRfidCardMappings } from './card-mappings-cache.js';

/** A card resting on the reader is read again and again; repeats inside this window are one read. */
export const DEFAULT_DEBOUNCE_INTERVAL_MS = 500;

/** Any route of the deck registration screens contains this. */
const REGISTRATION_ROUTE_MARK = '/deck/register';

export type RFIDRouterEvent =
  | { readonly type: 'register'; readonly rfid: string }
  | { readonly type: 'unregistered'; readonly rfid: string }
  | { readonly rfid: string; readonly card: Card; readonly position: CardPosition };

/** The board the operator is dealing to right now, or none before a hand is set up. */
export type BoardGetter = () => DealingBoard | null;

export interface RouteSource {
  getRoute(): string;
}

export interface ConvertRFIDToCardOptions {
  readonly debounceIntervalMs?: number;
  /** Milliseconds of elapsed time; a monotonic clock, so a change of the wall clock never drops a read. */
  readonly now?: () => number;
  /** Where verdicts go: the card-placed notifier in the application. */
  readonly publish?: (event: RFIDRouterEvent) => void;
  /** The chosen decks, in lookup order. */
  readonly getMappings?: () => readonly RFIDCardMapping[];
}

/** The card that the first deck knowing the tag gives it; tags are matched exactly. */
export const findCardFromMappings = (mappings: readonly RFIDCardMapping[], rfid: string): Card | null => {
  for (const mapping of mappings) {
    if (Object.hasOwn(mapping.cards, rfid)) return mapping.cards[rfid] as Card;
  }
  return null;
};

/**
 * Decides what each tag read means now: a tag to register, a tag no chosen deck
 * knows, or a card for the next place in the dealing order. It never changes a
 * board; a page posts the verdict back to have the card placed.
 */
export class ConvertRFIDToCard {
  private lastProcessedRfid: string | null = null;
  private lastProcessedTime = 0;
  private readonly debounceIntervalMs: number;
  private readonly now: () => number;
  private readonly publish: (event: RFIDRouterEvent) => void;
  private readonly getMappings: () => readonly RFIDCardMapping[];

  constructor(
    private readonly getBoard: BoardGetter,
    private readonly routes: RouteSource,
    options: ConvertRFIDToCardOptions = {},
  ) {
    this.debounceIntervalMs = options.debounceIntervalMs ?? DEFAULT_DEBOUNCE_INTERVAL_MS;
    this.now = options.now ?? (() => performance.now());
    this.publish = options.publish ?? notifyCardPlaced;
    this.getMappings = options.getMappings ?? getRfidCardMappings;
  }

  /** Called for every tag line the reader sends; all outcomes are events or silence, never a throw. */
  handleReceivedData(rfid: string): void {
    try {
      this.route(rfid);
    } catch (e) {
      logger.error('[RFID Router] Failed to handle tag', JSON.stringify(rfid), e);
    }
  }

  private route(rfid: string): void {
    if (this.isRepeat(rfid)) return;
    const route = this.routes.getRoute();
    if (typeof route === 'string' && route.includes(REGISTRATION_ROUTE_MARK)) {
      this.publish({ type: 'register', rfid });
      return;
    }
    const mappings = this.getMappings();
    if (mappings.length === 0) {
      this.publish({ type: 'register', rfid });
      return;
    }
    const card = findCardFromMappings(mappings, rfid);
    if (card === null) {
      this.publish({ type: 'unregistered', rfid });
      return;
    }
    const board = this.getBoard();
    if (board === null) return;
    const position = determineNextCardPosition(board);
    if (position.isErr()) {
      logger.debug('[RFID Router] No place for the card:', position.error.message);
      return;
    }
    this.publish({ rfid, card, position: position.value });
  }

  /** The window runs from the last read that passed, not from the last read received. */
  private isRepeat(rfid: string): boolean {
    const now = this.now();
    const elapsed = now - this.lastProcessedTime;
    if (rfid === this.lastProcessedRfid && elapsed < this.debounceIntervalMs) {
      logger.debug('[RFID Router] Dropped repeated read', rfid, `after ${Math.round(elapsed)} ms`);
      return true;
    }
    this.lastProcessedRfid = rfid;
    this.lastProcessedTime = now;
    return false;
  }
}
