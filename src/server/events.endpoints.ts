/** GET /api/events/stream: every change of the table, live, for every page and device. */
import type { Hono } from 'hono';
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
import { createEventHub, eventSource, type EventHub, type EventSource } from './event-hub.js';

/** The one keep-alive of a connection: a single empty line a day after it opened. */
export const CONNECTION_TIMEOUT_MS = 24 * 60 * 60 * 1000;

/** What the stream needs of the update service. */
export interface UpdateStatusSource {
  onUpdateStatusChanged(listener: (status: unknown) => void): () => void;
}

export interface EventsEndpointsDeps {
  readonly boardContext: Pick<BoardContext<unknown>, 'onBoardUpdated'>;
  readonly initialBoardContext: Pick<InitialBoardContext<unknown>, 'onInitialBoardUpdated'>;
  readonly autoModeBoardContext: Pick<AutoModeBoardContext<unknown>, 'onAutoModeBoardUpdated'>;
  readonly autoModeInitialBoardContext: Pick<AutoModeInitialBoardContext<unknown>, 'onAutoModeInitialBoardUpdated'>;
  readonly routeContext: Pick<RouteContext, 'onRouteUpdated'>;
  readonly telopContext: Pick<TelopContext<unknown>, 'onTelopIdUpdated' | 'onBackgroundColorUpdated' | 'onCurrentScreenUpdated'>;
  readonly gameSettingsContext: GameSettingsContext<unknown>;
  readonly cardPlacementContext: CardPlacementContext<unknown>;
  /** Pooled cards refused when their turn came; the process-wide notifier unless a test brings its own. */
  readonly cardPoolFailureContext?: CardPoolFailureContext;
  readonly autoUpdater?: UpdateStatusSource | undefined;
  /** Which page applies the reader's cards and what each tag read became; the process-wide notifiers unless a test brings its own. */
  readonly readerEventsContext?: ReaderEventsContext;
}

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
    eventSource('card-placed', deps.cardPlacementContext.onCardPlaced),
    eventSource('card-pool-failed', (deps.cardPoolFailureContext ?? cardPoolFailureContext).onCardPoolFailed),
    eventSource('card-applier-updated', (deps.readerEventsContext ?? readerEventsContext).onCardApplierUpdated),
    eventSource('rfid-tag-read', (deps.readerEventsContext ?? readerEventsContext).onTagRead),
  ];
  const updater = deps.autoUpdater;
  if (updater !== undefined) {
    sources.push(eventSource('app-update-status', (listener) => updater.onUpdateStatusChanged(listener)));
  }
  return sources;
};

const openStream = (hub: EventHub, signal: AbortSignal): ReadableStream<Uint8Array> => {
  let close = (): void => {};
  return new ReadableStream<Uint8Array>({
    start(controller) {
      let closed = false;
      const write = (frame: Uint8Array): void => {
        if (closed) return;
        try {
          controller.enqueue(frame);
        } catch {
          close();
        }
      };
      const disconnect = hub.connect(write);
      const timer = setTimeout(() => write(new TextEncoder().encode('\n')), CONNECTION_TIMEOUT_MS);
      timer.unref?.();
      close = () => {
        if (closed) return;
        closed = true;
        clearTimeout(timer);
        disconnect();
        signal.removeEventListener('abort', close);
      };
      if (signal.aborted) close();
      else signal.addEventListener('abort', close);
    },
    cancel() {
      close();
    },
  });
};

export const setupEventsEndpoints = (app: Hono, deps: EventsEndpointsDeps): EventHub => {
  const hub = createEventHub(eventSources(deps));
  const headers = { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', 'x-accel-buffering': 'no' };
  app.get('/api/events/stream', (c) =>
    // a HEAD reply has its body dropped unread, so a stream opened for it would never be cancelled
    // and would keep its listeners and queue every later event for good
    c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(openStream(hub, c.req.raw.signal), 200, headers),
  );
  return hub;
};
