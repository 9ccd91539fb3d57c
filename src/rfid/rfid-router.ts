import type { Card } from '../cards/card.js';
import { logger } from '../core/logger.js';
import { determineNextCardPosition, type DealingBoard } from '../automode/dealing-order.js';
import type { CardPosition } from '../automode/card-position.js';
import { cardPoolContext } from '../state/card-pool.js';
import { notifyCardPlaced } from '../state/event-notifiers.js';
import { notifyTagRead, type TagReadOutcome, type TagReadReport } from '../state/reader-notifiers.js';
import type { RFIDCardMapping } from './card-mapping.js';
import { getRfidCardMappings } from './card-mappings-cache.js';
import {
  boardModeOf,
  boardWithPendingCards,
  handNumberOf,
  isCardTaken,
  PENDING_PLACE_TIMEOUT_MS,
  settlePending,
  type BoardMode,
  type HandedOutPlace,
} from './rfid-router-pending.js';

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
  /** Where the news of each read goes: the stream's "rfid-tag-read" unless given. */
  readonly report?: (report: TagReadReport<CardPosition>) => void;
  /** The wall clock stamped on each report, in milliseconds since the epoch. */
  readonly readAt?: () => number;
  /** Manual-mode cards waiting for the betting to end; they take the next places before any new card. */
  readonly getWaitingCards?: () => readonly Card[];
  /** How long a handed-out place is held for its card. */
  readonly pendingTimeoutMs?: number;
}

/** Why tags are not placed right now; logged when it first shows, not for every tag. */
const noHandCause = 'no-hand';
const noPlaceCause = (reason: string): string => `all-dealt: ${reason}`;

const noHandLine = (): string => '[RFID Router] Tags are not placed: no hand is set up on the board of this screen';
const noPlaceLine = (reason: string): string => `[RFID Router] Tags are not placed: the board gives no next place (${reason})`;
const givenUpLine = (place: HandedOutPlace, timeoutMs: number): string =>
  `[RFID Router] ${place.card.suit} ${place.card.value} was not placed at ${JSON.stringify(place.position)} within ${timeoutMs} ms; the place is free again`;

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
 * board; a page posts the verdict back to have the card placed. Places handed out
 * and not yet on the board count as dealt, so cards read faster than a page posts
 * them back each get a place of their own.
 */
export class ConvertRFIDToCard {
  private lastProcessedRfid: string | null = null;
  private lastProcessedTime = 0;
  private readonly debounceIntervalMs: number;
  private readonly now: () => number;
  private readonly publish: (event: RFIDRouterEvent) => void;
  private readonly getMappings: () => readonly RFIDCardMapping[];
  private readonly report: (report: TagReadReport<CardPosition>) => void;
  private readonly readAt: () => number;
  private readonly getWaitingCards: () => readonly Card[];
  private readonly pendingTimeoutMs: number;
  private pending: Readonly<Record<BoardMode, readonly HandedOutPlace[]>> = { manual: [], auto: [] };
  /** The reason the last tag was not placed, while it lasts. */
  private dropCause: string | null = null;

  constructor(
    private readonly getBoard: BoardGetter,
    private readonly routes: RouteSource,
    options: ConvertRFIDToCardOptions = {},
  ) {
    this.debounceIntervalMs = options.debounceIntervalMs ?? DEFAULT_DEBOUNCE_INTERVAL_MS;
    this.now = options.now ?? (() => performance.now());
    this.publish = options.publish ?? notifyCardPlaced;
    this.getMappings = options.getMappings ?? getRfidCardMappings;
    this.report = options.report ?? notifyTagRead;
    this.readAt = options.readAt ?? Date.now;
    this.getWaitingCards = options.getWaitingCards ?? cardPoolContext.getCardPool;
    this.pendingTimeoutMs = options.pendingTimeoutMs ?? PENDING_PLACE_TIMEOUT_MS;
  }

  /** Called for every tag line the reader sends; all outcomes are events or silence, never a throw. */
  handleReceivedData(rfid: string): void {
    try {
      this.route(rfid);
    } catch (e) {
      logger.error('[RFID Router] Failed to handle tag', JSON.stringify(rfid), e);
    }
  }

  /**
   * A new board of `mode` was stored: the places whose cards it shows are settled,
   * and a board of another hand, or none, ends every place handed out before it.
   */
  boardStored(mode: BoardMode, board: DealingBoard | null): void {
    try {
      this.settle(mode, board);
    } catch (e) {
      logger.error('[RFID Router] Failed to settle the handed-out places', e);
    }
  }

  /** The places handed out on the board of `mode` that have not landed yet, oldest first. */
  pendingPlaces(mode: BoardMode): readonly HandedOutPlace[] {
    return this.pending[mode];
  }

  private route(rfid: string): void {
    if (this.isRepeat(rfid)) return;
    const at = this.readAt();
    const told = (outcome: TagReadOutcome, extra: Pick<TagReadReport<CardPosition>, 'card' | 'position'> = {}): void =>
      this.report({ rfid, outcome, ...extra, at });
    const route = this.routes.getRoute();
    if (typeof route === 'string' && route.includes(REGISTRATION_ROUTE_MARK)) {
      this.publish({ type: 'register', rfid });
      told('register');
      return;
    }
    const mappings = this.getMappings();
    if (mappings.length === 0) {
      this.publish({ type: 'register', rfid });
      told('register');
      return;
    }
    const card = findCardFromMappings(mappings, rfid);
    if (card === null) {
      this.publish({ type: 'unregistered', rfid });
      told('unknown-card');
      return;
    }
    const board = this.getBoard();
    if (board === null) {
      this.notPlaced(noHandCause, noHandLine());
      told('no-hand', { card });
      return;
    }
    const mode = boardModeOf(board);
    const waiting = this.settle(mode, board);
    if (isCardTaken(board, waiting, this.pending[mode], card)) {
      logger.debug('[RFID Router] Card is on the table or on its way already:', card.suit, card.value);
      told('duplicate', { card });
      return;
    }
    const expected = boardWithPendingCards(board, waiting, this.pending[mode]);
    // places taken on another screen in the meantime are no longer waited for
    this.pending = { ...this.pending, [mode]: expected.laid };
    const position = determineNextCardPosition(expected.board);
    if (position.isErr()) {
      this.notPlaced(noPlaceCause(position.error.message), noPlaceLine(position.error.message));
      told('all-dealt', { card });
      return;
    }
    const place: HandedOutPlace = { card, position: position.value, handNumber: handNumberOf(board), at: this.now() };
    this.pending = { ...this.pending, [mode]: [...this.pending[mode], place] };
    this.dropCause = null;
    this.publish({ rfid, card, position: position.value });
    told('placed', { card, position: position.value });
  }

  /** Settles the places of `mode` against its board; gives back the cards waiting in the pool. */
  private settle(mode: BoardMode, board: DealingBoard | null): readonly Card[] {
    const waiting = mode === 'manual' ? this.getWaitingCards() : [];
    const settled = settlePending(this.pending[mode], board, waiting, this.now(), this.pendingTimeoutMs);
    for (const place of settled.givenUp) logger.warn(givenUpLine(place, this.pendingTimeoutMs));
    this.pending = { ...this.pending, [mode]: settled.pending };
    return waiting;
  }

  /** A tag that goes nowhere is logged once for its reason, and again once the reason changes. */
  private notPlaced(cause: string, line: string): void {
    if (cause !== this.dropCause) logger.info(line);
    this.dropCause = cause;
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
