/**
 * The events of GET /api/events/stream by name, with the value each one carries. The server's
 * sources are built against it (an event name with the wrong value does not compile) and the
 * pages' live store reads it by type, so both ends of the stream name the same events with
 * the same data. The pages receive each value as JSON: `OnTheWire` is that form, where the
 * round's bets, kept in a Map, travel as a plain object from player id to chips.
 */
import type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import type { CardPlacedEvent } from '../table/card-placed-event.js';
import type { Card } from '../cards/card.js';
import type { PreflopOddsState } from '../cards/preflop-odds.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import type { UpdateStatus } from '../shell/auto-updater.js';
import type { CardPoolFailure } from '../state/card-pool-failures.js';
import type { ConnectionStatusValue } from '../state/connection-status.js';
import type { PlayerCard } from '../state/on-air-stats-store.js';
import type { TagReadReport } from '../state/reader-notifiers.js';
import type { SaveStatus } from '../state/save-status.js';
import type { GameSettingsDocument } from '../workflows/game-settings.js';
import type { TableViewUpdate } from './table-views.js';
// the stores' records by their types, for the pages too, which read the values through this map
import type {} from './state-value-types.js';

/** One overlay setting that changed; the overlay settings share the event and say which one it is. */
export type TelopChange =
  | { readonly type: 'telop-id'; readonly telopId: string }
  | { readonly type: 'background-color'; readonly color: string }
  | { readonly type: 'current-screen'; readonly screen: unknown }
  | { readonly type: 'player-card'; readonly playerCard: PlayerCard | null }
  | { readonly type: 'chip-counts-since'; readonly handNumber: number | null };

export interface StreamEvents {
  readonly 'board-updated': TexasHoldemBoard | null;
  readonly 'initial-board-updated': TexasHoldemInitialBoard | null;
  readonly 'auto-mode-board-updated': AutoModeTexasHoldemBoard | null;
  readonly 'auto-mode-initial-board-updated': AutoModeTexasHoldemInitialBoard | null;
  readonly 'route-updated': { readonly route: string };
  readonly 'telop-updated': TelopChange;
  readonly 'game-settings-updated': GameSettingsDocument;
  /** A card read with its place, or a reader notice ("register", "unregistered"). */
  readonly 'card-placed': CardPlacedEvent;
  readonly 'card-pool-failed': CardPoolFailure;
  /** The cards that wait for the betting to end, in the order they came. */
  readonly 'card-pool-updated': readonly Card[];
  /** The view of one table's board, told after the board and its waiting cards. */
  readonly 'table-view-updated': TableViewUpdate;
  readonly 'rfid-tag-read': TagReadReport;
  readonly 'connection-status-updated': ConnectionStatusValue;
  readonly 'save-status-updated': SaveStatus;
  readonly 'room-statistics-updated': { readonly allowed: boolean };
  readonly 'preflop-odds-updated': PreflopOddsState;
  readonly 'app-update-status': UpdateStatus;
}

export type StreamEventName = keyof StreamEvents;

/** A value as JSON.stringify writes it and JSON.parse reads it back: maps become plain objects. */
export type OnTheWire<T> =
  T extends ReadonlyMap<infer K, infer V>
    ? { readonly [P in K & string]: OnTheWire<V> }
    : T extends readonly unknown[]
      ? { readonly [I in keyof T]: OnTheWire<T[I]> }
      : T extends object
        ? { readonly [P in keyof T]: OnTheWire<T[P]> }
        : T;

/** The data of an event as a page receives it. */
export type StreamEventData<K extends StreamEventName> = OnTheWire<StreamEvents[K]>;
