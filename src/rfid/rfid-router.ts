import { isSameCard, type Card } from '../cards/card.js';
import { logger } from '../core/logger.js';
import { isAutoModeBoard } from '../automode/auto-board.js';
import { CARD_PLACEMENT_ERROR_MESSAGES } from '../table/card-placed-event.js';
import type { DealingBoard } from '../table/dealing-order.js';
import { determineNextCardPosition } from '../workflows/next-card.js';
import type { CardPosition } from '../table/card-position.js';
import { isOnTable } from '../table/table-cards.js';
import { cardPoolContext } from '../state/card-pool.js';
import { notifyCardPlaced } from '../state/event-notifiers.js';
import { notifyTagRead, type TagReadOutcome, type TagReadReport } from '../state/reader-notifiers.js';
import type { RFIDCardMapping } from './card-mapping.js';
import { getRfidCardMappings } from './card-mappings-cache.js';

/** A card resting on the reader is read again and again; repeats inside this window are one read. */
export const DEFAULT_DEBOUNCE_INTERVAL_MS = 500;

/** Any route of the deck registration screens contains this. */
const REGISTRATION_ROUTE_MARK = '/deck/register';

export interface GameCardEvent {
  readonly rfid: string;
  readonly card: Card;
  readonly position: CardPosition;
}

export type RFIDRouterEvent =
  | { readonly type: 'register'; readonly rfid: string }
  | { readonly type: 'unregistered'; readonly rfid: string }
  | GameCardEvent;

/** The board the operator is dealing to right now, or none before a hand is set up. */
export type BoardGetter = () => DealingBoard | null;

export interface RouteSource {
  getRoute(): string;
}

/** What became of a card put to the table: down, waiting in the pool, refused, or the table moved on meanwhile. */
export type AppliedCard =
  | { readonly outcome: 'placed' }
  | { readonly outcome: 'pooled' | 'refused'; readonly reason: string }
  | { readonly outcome: 'stale' };

/** Puts one game event onto `board`, the stored board its place was worked out on, and stores the result. */
export type ApplyCardEvent = (event: GameCardEvent, board: DealingBoard) => Promise<AppliedCard>;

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
  /** Manual-mode cards waiting for the betting to end: a card among them is not dealt a second time. */
  readonly getWaitingCards?: () => readonly Card[];
  /**
   * Who puts each game event on the table (the server's card applier in the application). Without
   * it the router only hands out places, and a read counts as "placed" once it has one.
   */
  readonly apply?: ApplyCardEvent;
}

/** Why tags are not placed right now; logged when it first shows, not for every tag. */
const noHandCause = 'no-hand';
const noPlaceCause = (reason: string): string => `all-dealt: ${reason}`;

/** The reasons a read gives on the stream when its card goes nowhere. */
export const READ_REASONS = {
  unknownCard: 'No chosen deck knows this tag',
  noHand: 'No hand is set up on the board of this screen',
  /** The table was changed on another screen twice while the card was being placed. */
  stale: 'The table changed on another screen while the card was placed',
} as const;

const noHandLine = (): string => `[RFID Router] Tags are not placed: ${READ_REASONS.noHand.toLowerCase()}`;
const noPlaceLine = (reason: string): string => `[RFID Router] Tags are not placed: the board gives no next place (${reason})`;
const cardText = (card: Card): string => `${card.suit} ${card.value}`;
export const duplicateLine = (card: Card): string => `[RFID Router] ${cardText(card)} is on the table or waiting in the pool already`;
export const pooledLine = (card: Card, position: CardPosition, reason: string): string =>
  `[RFID Applier] ${cardText(card)} read for ${JSON.stringify(position)} waits in the card pool: ${reason}`;
export const refusedLine = (card: Card, position: CardPosition, reason: string): string =>
  `[RFID Applier] ${cardText(card)} read for ${JSON.stringify(position)} was not placed: ${reason}`;

/** The table moved on while a card was being placed: the tag is dealt once more on the new board, once. */
const STALE_RETRIES = 1;

/** The card that the first deck knowing the tag gives it; tags are matched exactly. */
export const findCardFromMappings = (mappings: readonly RFIDCardMapping[], rfid: string): Card | null => {
  for (const mapping of mappings) {
    if (Object.hasOwn(mapping.cards, rfid)) return mapping.cards[rfid] as Card;
  }
  return null;
};

interface Read {
  readonly rfid: string;
  /** Wall clock of the read. */
  readonly at: number;
}

/**
 * Decides what each tag read means now: a tag to register, a tag no chosen deck
 * knows, or a card for the next place in the dealing order, which it hands to the
 * applier to be put on the table. Reads are dealt one at a time in the order they
 * came: the next tag's place is worked out on the board the previous card left, so
 * cards pitched faster than a card is placed each get a place of their own.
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
  private readonly apply: ApplyCardEvent | undefined;
  /** Reads that passed the repeat filter and wait for the card before them. */
  private readonly backlog: Read[] = [];
  private isDraining = false;
  private draining: Promise<void> = Promise.resolve();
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
    this.apply = options.apply;
  }

  /** Called for every tag line the reader sends; all outcomes are events or silence, never a throw. */
  handleReceivedData(rfid: string): void {
    try {
      // the repeat filter goes by the time of arrival, however long the cards before it take
      if (this.isRepeat(rfid)) return;
      this.backlog.push({ rfid, at: this.readAt() });
      if (!this.isDraining) this.draining = this.drain();
    } catch (e) {
      logger.error('[RFID Router] Failed to handle tag', JSON.stringify(rfid), e);
    }
  }

  /** Resolves once every tag read so far has been dealt with. */
  idle(): Promise<void> {
    return this.draining;
  }

  /** A read that needs no table runs to its end at once, in the reader's own data event. */
  private async drain(): Promise<void> {
    this.isDraining = true;
    try {
      for (let read = this.backlog.shift(); read !== undefined; read = this.backlog.shift()) {
        try {
          const placing = this.route(read, STALE_RETRIES);
          if (placing !== undefined) await placing;
        } catch (e) {
          logger.error('[RFID Router] Failed to handle tag', JSON.stringify(read.rfid), e);
        }
      }
    } finally {
      this.isDraining = false;
    }
  }

  private route(read: Read, retries: number): Promise<void> | undefined {
    const { rfid, at } = read;
    const told = (outcome: TagReadOutcome, extra: Omit<TagReadReport<CardPosition>, 'rfid' | 'outcome' | 'at'> = {}): void =>
      this.report({ rfid, outcome, ...extra, at });
    const route = this.routes.getRoute();
    if (typeof route === 'string' && route.includes(REGISTRATION_ROUTE_MARK)) {
      this.publish({ type: 'register', rfid });
      told('register');
      return undefined;
    }
    const mappings = this.getMappings();
    if (mappings.length === 0) {
      this.publish({ type: 'register', rfid });
      told('register');
      return undefined;
    }
    const card = findCardFromMappings(mappings, rfid);
    if (card === null) {
      this.publish({ type: 'unregistered', rfid });
      told('unknown-card', { reason: READ_REASONS.unknownCard });
      return undefined;
    }
    const board = this.getBoard();
    if (board === null) {
      this.notPlaced(noHandCause, noHandLine());
      told('no-hand', { card, reason: READ_REASONS.noHand });
      return undefined;
    }
    const waiting = isAutoModeBoard(board) ? [] : this.getWaitingCards();
    if (isOnTable(board, card) || waiting.some((pooled) => isSameCard(pooled, card))) {
      logger.info(duplicateLine(card));
      told('duplicate', { card, reason: CARD_PLACEMENT_ERROR_MESSAGES.DUPLICATE_CARD_DETECTED(card) });
      return undefined;
    }
    const position = determineNextCardPosition(board);
    if (position.isErr()) {
      this.notPlaced(noPlaceCause(position.error.message), noPlaceLine(position.error.message));
      told('all-dealt', { card, reason: position.error.message });
      return undefined;
    }
    this.dropCause = null;
    const event: GameCardEvent = { rfid, card, position: position.value };
    this.publish(event);
    if (this.apply === undefined) {
      told('placed', { card, position: position.value });
      return undefined;
    }
    return this.apply(event, board).then((applied) => {
      if (applied.outcome === 'stale' && retries > 0) return this.route(read, retries - 1);
      if (applied.outcome === 'placed') told('placed', { card, position: position.value });
      else if (applied.outcome === 'stale') told('refused', { card, position: position.value, reason: READ_REASONS.stale });
      else {
        logger.info((applied.outcome === 'pooled' ? pooledLine : refusedLine)(card, position.value, applied.reason));
        told(applied.outcome, { card, position: position.value, reason: applied.reason });
      }
      return undefined;
    });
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
