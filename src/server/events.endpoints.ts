/** GET /api/events/stream: every change of the table, live, for every page and device. */
import type { Context, Hono } from 'hono';
import type { PreflopOddsState } from '../cards/preflop-odds.js';
import type { UpdateStatus } from '../shell/auto-updater.js';
import type {
  AutoModeBoardContext,
  AutoModeInitialBoardContext,
  BoardContext,
  CardPlacementContext,
  GameSettingsContext,
  InitialBoardContext,
  RouteContext,
  TelopContext,
} from '../state/contexts.js';
import { readerEventsContext, type ReaderEventsContext } from '../state/reader-notifiers.js';
import { cardPoolFailureContext, type CardPoolFailureContext } from '../state/card-pool-failures.js';
import { cardPoolEventsContext, type CardPoolEventsContext } from '../state/card-pool-events.js';
import { connectionStatusContext, type ConnectionStatusContext } from '../state/connection-status.js';
import { saveStatusContext, type SaveStatusContext } from '../state/save-status.js';
import { createEventHub, eventSource, type EventHub, type EventSource, type StreamView } from './event-hub.js';
import { onAirStatsEventSources } from './stats-routes.js';
import type { StreamEvents } from './stream-events.js';
import type { TableViews } from './table-views.js';
import { DEFAULT_EVENT_STREAM_LIMITS, openEventStream, type EventStreamLimits, type StreamSocket } from './events-connection.js';

/** A single empty line a day after a connection opened, besides the comment line every 15 s. */
export const CONNECTION_TIMEOUT_MS = DEFAULT_EVENT_STREAM_LIMITS.oneDayLineMs;

/** What the stream needs of the update service. */
export interface UpdateStatusSource {
  onUpdateStatusChanged(listener: (status: UpdateStatus) => void): () => void;
}

export interface EventsEndpointsDeps {
  // each store by the record its event carries (see the event map)
  readonly boardContext: Pick<BoardContext<NonNullable<StreamEvents['board-updated']>>, 'onBoardUpdated'>;
  readonly initialBoardContext: Pick<InitialBoardContext<NonNullable<StreamEvents['initial-board-updated']>>, 'onInitialBoardUpdated'>;
  readonly autoModeBoardContext: Pick<AutoModeBoardContext<NonNullable<StreamEvents['auto-mode-board-updated']>>, 'onAutoModeBoardUpdated'>;
  readonly autoModeInitialBoardContext: Pick<
    AutoModeInitialBoardContext<NonNullable<StreamEvents['auto-mode-initial-board-updated']>>,
    'onAutoModeInitialBoardUpdated'
  >;
  readonly routeContext: Pick<RouteContext, 'onRouteUpdated'>;
  readonly telopContext: Pick<TelopContext<unknown>, 'onTelopIdUpdated' | 'onBackgroundColorUpdated' | 'onCurrentScreenUpdated'>;
  readonly gameSettingsContext: GameSettingsContext<StreamEvents['game-settings-updated']>;
  readonly cardPlacementContext: CardPlacementContext<StreamEvents['card-placed']>;
  /** Pooled cards refused when their turn came; the process-wide notifier unless a test brings its own. */
  readonly cardPoolFailureContext?: CardPoolFailureContext;
  readonly autoUpdater?: UpdateStatusSource | undefined;
  /** The waiting cards after each change of the pool; the process-wide pool unless a test brings its own. */
  readonly cardPoolEventsContext?: CardPoolEventsContext;
  /** What each tag read became; the process-wide notifier unless a test brings its own. */
  readonly readerEventsContext?: ReaderEventsContext;
  /** The reader's link; the process-wide connection state unless a test brings its own. */
  readonly connectionStatusContext?: ConnectionStatusContext;
  /** Whether saves reach the disk; the process-wide status unless a test brings its own. */
  readonly saveStatusContext?: SaveStatusContext;
  /** The limits of each connection; the defaults unless a test shortens them. */
  readonly eventStreamLimits?: Partial<EventStreamLimits> | undefined;
  /** What a request's client may see of the table; the whole table unless this narrows it. */
  readonly streamViewOf?: ((c: Context) => StreamView | undefined) | undefined;
  /** Each table's view, kept beside its board; without it there is no "table-view-updated" event. */
  readonly tableViews?: Pick<TableViews, 'onUpdated'> | undefined;
  /** Both tables' odds before the flop; without it there is no "preflop-odds-updated" event. */
  readonly preflopOdds?: { onUpdated(listener: (state: PreflopOddsState) => void): () => void } | undefined;
}

/** The two tables' views share one event name but are two values: each is its own source. */
const tableViewSources = (tableViews: Pick<TableViews, 'onUpdated'>): EventSource[] => [
  eventSource('table-view-updated', (listener) => tableViews.onUpdated('manual', listener)),
  eventSource('table-view-updated', (listener) => tableViews.onUpdated('auto', listener)),
];

/** The sources in the order a connection subscribes to them. */
export const eventSources = (deps: EventsEndpointsDeps): EventSource[] => {
  const { telopContext } = deps;
  const sources: EventSource[] = [
    eventSource('board-updated', deps.boardContext.onBoardUpdated),
    eventSource('initial-board-updated', deps.initialBoardContext.onInitialBoardUpdated),
    eventSource('auto-mode-board-updated', deps.autoModeBoardContext.onAutoModeBoardUpdated),
    eventSource('auto-mode-initial-board-updated', deps.autoModeInitialBoardContext.onAutoModeInitialBoardUpdated),
    eventSource('route-updated', deps.routeContext.onRouteUpdated, (route) => ({ route })),
    eventSource('telop-updated', telopContext.onTelopIdUpdated, (telopId) => ({ type: 'telop-id', telopId })),
    eventSource('telop-updated', telopContext.onBackgroundColorUpdated, (color) => ({ type: 'background-color', color })),
    eventSource('telop-updated', telopContext.onCurrentScreenUpdated, (screen) => ({ type: 'current-screen', screen })),
    eventSource('game-settings-updated', deps.gameSettingsContext.onGameSettingsUpdated),
    // a card read, a pooled card refused and a tag read each stand alone: a page that falls behind still gets every one
    { ...eventSource('card-placed', deps.cardPlacementContext.onCardPlaced), keepsEveryEvent: true },
    { ...eventSource('card-pool-failed', (deps.cardPoolFailureContext ?? cardPoolFailureContext).onCardPoolFailed), keepsEveryEvent: true },
    // the waiting cards as they are after each change, so every console's tray and card picker follow the pool
    eventSource('card-pool-updated', (deps.cardPoolEventsContext ?? cardPoolEventsContext).onCardPoolChanged),
    // each table's view after its board and its waiting cards, so a page has both when it draws
    ...(deps.tableViews === undefined ? [] : tableViewSources(deps.tableViews)),
    { ...eventSource('rfid-tag-read', (deps.readerEventsContext ?? readerEventsContext).onTagRead), keepsEveryEvent: true },
    eventSource('connection-status-updated', (deps.connectionStatusContext ?? connectionStatusContext).onConnectionStatusUpdated),
    eventSource('save-status-updated', (deps.saveStatusContext ?? saveStatusContext).onSaveStatusUpdated),
    ...onAirStatsEventSources(),
  ];
  const preflopOdds = deps.preflopOdds;
  if (preflopOdds !== undefined) sources.push(eventSource('preflop-odds-updated', (listener) => preflopOdds.onUpdated(listener)));
  const updater = deps.autoUpdater;
  if (updater !== undefined) {
    sources.push(eventSource('app-update-status', (listener) => updater.onUpdateStatusChanged(listener)));
  }
  return sources;
};

const isStreamSocket = (value: unknown): value is StreamSocket =>
  typeof value === 'object' && value !== null && 'writableLength' in value && typeof value.writableLength === 'number' && 'destroy' in value && typeof value.destroy === 'function';

/** The node server hands each request its response; another runtime hands none. */
const outgoingSocketOf = (env: unknown): StreamSocket | undefined =>
  typeof env === 'object' && env !== null && 'outgoing' in env && isStreamSocket(env.outgoing) ? env.outgoing : undefined;

export const setupEventsEndpoints = (app: Hono, deps: EventsEndpointsDeps): EventHub => {
  const hub = createEventHub(eventSources(deps));
  const headers = { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', 'x-accel-buffering': 'no' };
  app.get('/api/events/stream', (c) =>
    // a HEAD reply has its body dropped unread, so a stream opened for it would never be cancelled
    // and would keep its listeners and queue every later event for good
    c.req.method === 'HEAD'
      ? c.body(null, 200, headers)
      : c.body(
          openEventStream(hub, {
            signal: c.req.raw.signal,
            // over the node server the response is at hand, so what its socket still holds counts too
            socket: outgoingSocketOf(c.env),
            limits: deps.eventStreamLimits,
            view: deps.streamViewOf?.(c),
          }),
          200,
          headers,
        ),
  );
  return hub;
};
