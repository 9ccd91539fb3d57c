/**
 * The one live store of a page: the newest value of every source of the table, fed by the
 * event stream, and read again through the GET routes at every (re)connection. The stream
 * carries changes only, so a value read by GET that left before a newer event is dropped.
 * React components read it through `useLive`.
 */
import { useSyncExternalStore } from 'react';
import type { SaveStatus } from '../../../src/state/save-status.js';
import type { StreamEventData, StreamEventName } from '../../../src/server/stream-events.js';
import * as api from './client.js';
import type {
  AutoBoard,
  AutoModeTexasHoldemInitialBoard,
  Board,
  Card,
  CardPosition,
  GameSettingsDocument,
  InitialBoard,
  PreflopOddsState,
  TableView,
  UpdateStatus,
} from './client.js';

export type Connection = 'connecting' | 'live' | 'reconnecting';

/** What the reader made of one tag (sent by the reader's router). */
export interface TagRead {
  readonly rfid: string;
  /** "placed", "pooled", "refused", "unknown-card", "no-hand", "all-dealt", "register", "duplicate", or a newer outcome shown as it comes */
  readonly outcome: string;
  readonly card?: Card;
  readonly position?: CardPosition;
  /** Why the card is not on the table, in the server's words. */
  readonly reason?: string;
  readonly at: number;
}

/** A "card-placed" stream event: a card with its place, or a reader notice ("register", "unregistered"). */
export type CardPlacedStreamEvent =
  | { readonly rfid?: string; readonly card: Card; readonly position: CardPosition }
  | { readonly type: string; readonly rfid?: string };

export interface LiveValues {
  readonly connection: Connection;
  readonly board: Board | null;
  readonly initialBoard: InitialBoard | null;
  readonly autoBoard: AutoBoard | null;
  readonly autoInitialBoard: AutoModeTexasHoldemInitialBoard | null;
  readonly route: string;
  readonly gameSettings: GameSettingsDocument | null;
  readonly updateStatus: UpdateStatus | null;
  readonly telopId: string | null;
  readonly backgroundColor: string | null;
  readonly currentScreen: unknown;
  /** The cards that wait in the card pool for the betting to end, in the order they came. */
  readonly cardPool: readonly Card[];
  readonly readerStatus: api.ConnectionStatus | null;
  readonly lastCardPlaced: CardPlacedStreamEvent | null;
  readonly lastTagRead: TagRead | null;
  readonly lastPoolFailure: { readonly card: Card; readonly error: string } | null;
  /** Whether the table and the hands reach the disk (a failed save stays until saving works again). */
  readonly saveStatus: SaveStatus | null;
  /** Both tables' exact odds before the flop, worked out by the server beside the boards. */
  readonly preflopOdds: PreflopOddsState | null;
  /** The server's table view of the manual board: who acts, what comes next, the actions, the next place, the pots. */
  readonly tableView: TableView | null;
  /** The same for the auto-mode board. */
  readonly autoTableView: TableView | null;
}
export type LiveKey = keyof LiveValues;

export const INITIAL_VALUES: LiveValues = {
  connection: 'connecting',
  board: null,
  initialBoard: null,
  autoBoard: null,
  autoInitialBoard: null,
  route: '/',
  gameSettings: null,
  updateStatus: null,
  telopId: null,
  backgroundColor: null,
  currentScreen: null,
  cardPool: [],
  readerStatus: null,
  lastCardPlaced: null,
  lastTagRead: null,
  lastPoolFailure: null,
  saveStatus: null,
  preflopOdds: null,
  tableView: null,
  autoTableView: null,
};

/** The route a "route-updated" event names ("/" when it names none). */
export const routeOf = (data: unknown): string =>
  typeof data === 'object' && data !== null && 'route' in data && typeof data.route === 'string' ? data.route : '/';

const telopChange = (change: StreamEventData<'telop-updated'>): Partial<LiveValues> => {
  switch (change.type) {
    case 'telop-id':
      return { telopId: change.telopId };
    case 'background-color':
      return { backgroundColor: change.color };
    case 'current-screen':
      return { currentScreen: change.screen ?? null };
    default:
      // the statistics on air are followed by their own screens, through `onEvent`
      return {};
  }
};

/** What each of the stream's events carries into the store; an event the store keeps no value of is absent. */
export type StreamChanges = { readonly [K in StreamEventName]?: (data: StreamEventData<K>) => Partial<LiveValues> };

/** The stream's events and the value each one carries into the store. */
export const STREAM_EVENTS: StreamChanges = {
  'board-updated': (board) => ({ board }),
  'initial-board-updated': (initialBoard) => ({ initialBoard }),
  'auto-mode-board-updated': (autoBoard) => ({ autoBoard }),
  'auto-mode-initial-board-updated': (autoInitialBoard) => ({ autoInitialBoard }),
  'route-updated': (data) => ({ route: routeOf(data) }),
  'telop-updated': (change) => telopChange(change),
  'game-settings-updated': (gameSettings) => ({ gameSettings }),
  'card-placed': (lastCardPlaced) => ({ lastCardPlaced }),
  'app-update-status': (updateStatus) => ({ updateStatus }),
  'card-pool-updated': (cardPool) => ({ cardPool }),
  'rfid-tag-read': (lastTagRead) => ({ lastTagRead }),
  'card-pool-failed': (lastPoolFailure) => ({ lastPoolFailure }),
  'connection-status-updated': (readerStatus) => ({ readerStatus }),
  'save-status-updated': (saveStatus) => ({ saveStatus }),
  'preflop-odds-updated': (preflopOdds) => ({ preflopOdds }),
  'table-view-updated': (update) => tableViewChange(update),
};

const isStoredEvent = (name: string): name is StreamEventName => name in STREAM_EVENTS;

/** Each table's view goes beside its own board. */
const tableViewChange = (update: { readonly mode: string; readonly view: TableView | null }): Partial<LiveValues> =>
  update.mode === 'auto' ? { autoTableView: update.view } : { tableView: update.view };

type Read = () => Promise<Partial<LiveValues> | undefined>;
const fromResult =
  <T>(call: () => Promise<api.ApiResult<T>>, pick: (value: T) => Partial<LiveValues>): Read =>
  async () => {
    const result = await call();
    return result.ok ? pick(result.value) : undefined;
  };

/** The GET behind each value; a route that is not there (an older server) simply leaves the value alone. */
export const DEFAULT_READS: Readonly<Partial<Record<LiveKey, Read>>> = {
  board: fromResult(api.getBoard, (board) => ({ board })),
  initialBoard: fromResult(api.getInitialBoard, (initialBoard) => ({ initialBoard })),
  autoBoard: fromResult(api.getAutoModeBoard, (autoBoard) => ({ autoBoard })),
  autoInitialBoard: fromResult(api.getAutoModeInitialBoard, (autoInitialBoard) => ({ autoInitialBoard })),
  route: fromResult(api.getRoute, (value) => ({ route: value.route })),
  gameSettings: fromResult(api.getGameSettings, (gameSettings) => ({ gameSettings })),
  updateStatus: fromResult(api.getAppUpdateStatus, (value) => ({ updateStatus: value.status })),
  telopId: fromResult(api.getTelopId, (telopId) => ({ telopId })),
  backgroundColor: fromResult(api.getTelopBackgroundColor, (backgroundColor) => ({ backgroundColor })),
  cardPool: fromResult(api.getCardPool, (cardPool) => ({ cardPool })),
  readerStatus: fromResult(api.getConnectionStatus, (readerStatus) => ({ readerStatus })),
  saveStatus: fromResult(
    () => api.get<{ readonly save?: SaveStatus }>('/health', 'bare'),
    (health) => ({ saveStatus: health.save ?? null }),
  ),
  preflopOdds: fromResult(api.getPreflopOdds, (preflopOdds) => ({ preflopOdds })),
  // each its own read, so an answer that left before a newer event of the other table leaves that one alone
  tableView: fromResult(api.getTableView, (views) => ({ tableView: views.manual })),
  autoTableView: fromResult(api.getTableView, (views) => ({ autoTableView: views.auto })),
};

/** What the store needs of EventSource, so tests can feed it by hand. */
export interface StreamSource {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(name: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface LiveStoreOptions {
  readonly url?: string;
  readonly openStream?: (url: string) => StreamSource;
  readonly reads?: Readonly<Partial<Record<LiveKey, Read>>>;
  /** Back-off between reconnection attempts: first and longest wait. */
  readonly backoffMs?: { readonly first: number; readonly max: number };
  readonly onConnection?: (connection: Connection) => void;
}

/**
 * One stream event as the event listeners get it: its name and the data the event map gives
 * that name, so a listener that checks the name holds the data of that event.
 */
export type StreamEvent = { readonly [K in StreamEventName]: { readonly name: K; readonly data: StreamEventData<K> } }[StreamEventName];

export type StreamEventListener = (event: StreamEvent) => void;

export interface LiveStore {
  get(): LiveValues;
  subscribe(key: LiveKey, listener: () => void): () => void;
  /** Every stream event in arrival order, for what needs each one and not only the newest (the reader's notices). */
  onEvent(listener: StreamEventListener): () => void;
  /** How many changes a value has seen; a command reply that left at that count may be applied with `offer`. */
  version(key: LiveKey): number;
  /** Takes a value from a command's reply unless a newer one came in since the command left. */
  offer<K extends LiveKey>(key: K, value: LiveValues[K], sinceVersion: number): void;
  /** Reads the given values again (all of them without arguments). */
  refresh(...keys: LiveKey[]): Promise<void>;
  start(): void;
  stop(): void;
}

export const createLiveStore = (options: LiveStoreOptions = {}): LiveStore => {
  const url = options.url ?? '/api/events/stream';
  const openStream = options.openStream ?? ((u: string) => new EventSource(u));
  const reads = options.reads ?? DEFAULT_READS;
  const backoff = options.backoffMs ?? { first: 500, max: 10_000 };

  let values: LiveValues = INITIAL_VALUES;
  const versions = new Map<LiveKey, number>();
  const texts = new Map<LiveKey, string>();
  const keyListeners = new Map<LiveKey, Set<() => void>>();
  const eventListeners = new Set<StreamEventListener>();
  let source: StreamSource | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let wait = backoff.first;
  let running = false;

  const notify = (key: LiveKey): void => {
    for (const listener of keyListeners.get(key) ?? []) listener();
  };

  /** Keeps the old value when the same one arrives again, so nothing redraws for it. */
  const put = (change: Partial<LiveValues>, counts: boolean): void => {
    const changed: LiveKey[] = [];
    let next = values;
    for (const [key, value] of Object.entries(change) as [LiveKey, unknown][]) {
      if (counts) versions.set(key, (versions.get(key) ?? 0) + 1);
      const text = JSON.stringify(value ?? null);
      if (texts.get(key) === text) continue;
      texts.set(key, text);
      next = { ...next, [key]: value };
      changed.push(key);
    }
    values = next;
    changed.forEach(notify);
  };

  const setConnection = (connection: Connection): void => {
    if (values.connection === connection) return;
    values = { ...values, connection };
    options.onConnection?.(connection);
    notify('connection');
  };

  const readOne = async (key: LiveKey): Promise<void> => {
    const read = reads[key];
    if (read === undefined) return;
    const before = versions.get(key) ?? 0;
    const change = await read();
    if (change === undefined || (versions.get(key) ?? 0) !== before) return;
    put(change, false);
  };

  const refresh = async (...keys: LiveKey[]): Promise<void> => {
    const wanted = keys.length > 0 ? keys : (Object.keys(reads) as LiveKey[]);
    await Promise.all(wanted.map(readOne));
  };

  const connect = (): void => {
    const stream = openStream(url);
    source = stream;
    stream.onopen = () => {
      if (source !== stream) return;
      wait = backoff.first;
      setConnection('live');
      void refresh();
    };
    stream.onerror = () => {
      if (source !== stream) return;
      // the browser's own retry has no back-off and no re-read: take the reconnection over
      stream.close();
      source = null;
      setConnection('reconnecting');
      if (!running) return;
      retryTimer = setTimeout(connect, wait);
      wait = Math.min(wait * 2, backoff.max);
    };
    for (const name of Object.keys(STREAM_EVENTS).filter(isStoredEvent)) listen(stream, name);
  };

  /** Each event's data is what the event map says the server sends with it. */
  const listen = <K extends StreamEventName>(stream: StreamSource, name: K): void => {
    const toChange = STREAM_EVENTS[name];
    if (toChange === undefined) return;
    stream.addEventListener(name, (event) => {
      if (source !== stream) return;
      let data: StreamEventData<K>;
      try {
        // the one place the stream's text becomes its data: the server builds each event from the same map
        data = JSON.parse(event.data) as StreamEventData<K>;
      } catch {
        return; // a malformed event is skipped; the next one carries the whole value again
      }
      put(toChange(data), true);
      // the name and the data came from the same entry of the map above: the pair is that event
      const told = { name, data } as StreamEvent;
      for (const listener of eventListeners) listener(told);
    });
  };

  return {
    get: () => values,
    subscribe(key, listener) {
      const set = keyListeners.get(key) ?? new Set();
      keyListeners.set(key, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    onEvent(listener) {
      eventListeners.add(listener);
      return () => eventListeners.delete(listener);
    },
    version: (key) => versions.get(key) ?? 0,
    offer(key, value, sinceVersion) {
      if ((versions.get(key) ?? 0) !== sinceVersion) return;
      put({ [key]: value }, false);
    },
    refresh,
    start() {
      if (running) return;
      running = true;
      connect();
      void refresh();
    },
    stop() {
      running = false;
      if (retryTimer !== null) clearTimeout(retryTimer);
      source?.close();
      source = null;
    },
  };
};

let shared: LiveStore | null = null;

/** The page's one store, started on first use; the stream state shows on the root element for styles and checks. */
export const liveStore = (): LiveStore => {
  if (shared === null) {
    const mark = (connection: Connection): void => {
      if (typeof document !== 'undefined') document.documentElement.dataset['stream'] = connection === 'live' ? 'live' : 'reconnecting';
    };
    shared = createLiveStore({ onConnection: mark });
    shared.start();
  }
  return shared;
};

/** The newest value of one source; the component redraws only when that value really changes. */
export const useLive = <K extends LiveKey>(key: K): LiveValues[K] => {
  const store = liveStore();
  return useSyncExternalStore(
    (listener) => store.subscribe(key, listener),
    () => store.get()[key],
  );
};
