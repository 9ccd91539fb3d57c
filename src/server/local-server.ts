/** The HTTP server of the table: API, event stream and web page on every IPv4 interface. */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { plainError } from '../core/envelope.js';
import { logger } from '../core/logger.js';
import { trackServerError } from '../core/reporting.js';
import { isDevelopment } from '../platform/env.js';
import { autoPreflopSubject, createPreflopOddsService, manualPreflopSubject, type PreflopOddsService } from '../shell/preflop-odds/preflop-odds-service.js';
import { autoModeBoardContext, boardContext, boardStore, cardPoolContext } from '../state/index.js';
import { cardPoolEventsContext } from '../state/card-pool-events.js';
import { createTableViews, type TableViews } from './table-views.js';
import { initializeGameSettingsIfNeeded as saveDefaultsWhenMissing } from '../workflows/game-settings.gateway.js';
import { createConnectionContext } from './connection-context.js';
import { defaultServerFolders } from './folders.js';
import { installAccess } from './access/access-guard.js';
import { replyPathGuard } from './reply-paths.js';
import { bodySizeGuard, jsonBodyGuard } from './request-guards.js';
import type { EventHub } from './event-hub.js';
import { setupRoutes } from './routes.js';
import { storeContexts, type LocalServerDeps, type RouteDeps } from './server-deps.js';

export const DEFAULT_HOSTNAME = '0.0.0.0';
export const DEFAULT_DEV_PAGE_SERVER = 'http://localhost:5173';

/** The web page of the development page server (RENDERER_URL, or the usual local one). */
export const devPageUrlFrom = (env: NodeJS.ProcessEnv = process.env): string =>
  `${(env['RENDERER_URL'] || DEFAULT_DEV_PAGE_SERVER).replace(/\/+$/, '')}/web.html`;

export interface LocalServer {
  /** Listens once; a second call while listening (or starting) does nothing more. */
  start(): Promise<void>;
  /** Closes the listener; nothing to do when not listening. */
  stop(): Promise<void>;
  /** The port actually bound (useful with port 0), or null when not listening. */
  port(): number | null;
  /** The app with every route, for in-process requests. */
  readonly app: Hono;
  /** How many event streams are open now. */
  eventConnections(): number;
}

/** Builds the app: guards first, then the route table, and a plain error for any fault outside `handleEndpoint`. */
export const createApp = (deps: RouteDeps): { readonly app: Hono; readonly eventHub: EventHub } => {
  const app = new Hono();
  app.onError((error, c) => {
    trackServerError(error, `${c.req.method} ${c.req.path}`);
    return c.json(plainError(error.message), 500);
  });
  // outermost: no error reply of any route tells a page where this machine keeps its files
  app.use('*', replyPathGuard());
  // Host, Origin and device keys first: a refused request reaches nothing
  const access = installAccess(app, deps);
  app.use('*', bodySizeGuard());
  app.use('/api/*', jsonBodyGuard());
  const { eventHub } = setupRoutes(app, { ...deps, ...access });
  return { app, eventHub };
};

const routeDeps = (port: () => number, deps: LocalServerDeps, env: NodeJS.ProcessEnv = process.env): RouteDeps => {
  const development = deps.development ?? isDevelopment();
  const devPageUrl = deps.devPageUrl ?? devPageUrlFrom(env);
  // the windows load their pages from the development page server exactly then
  const servedByPageServer = development || (env['RENDERER_URL'] ?? '') !== '';
  return {
    ...deps,
    ...storeContexts(),
    port,
    connectionContext: createConnectionContext(port, deps.networkInterfaces),
    folders: deps.folders ?? defaultServerFolders(),
    development,
    devPageUrl,
    pageServerUrl: servedByPageServer ? devPageUrl : null,
  };
};

const checkDefaultGameSettings = (deps: LocalServerDeps): void => {
  const { gameSettingsGateway, initializeGameSettingsIfNeeded = saveDefaultsWhenMissing } = deps;
  if (gameSettingsGateway === undefined) return;
  // the check finishes after start returns; it must never fail startup
  initializeGameSettingsIfNeeded(gameSettingsGateway).catch((error: unknown) =>
    logger.error('[GameSettings] Failed to check game settings:', error),
  );
};

/** The preflop odds of the process-wide tables. */
export const processPreflopOdds = (): PreflopOddsService =>
  createPreflopOddsService({
    manual: { current: () => boardContext.getBoard(), onUpdated: (listener) => boardContext.onBoardUpdated(listener) },
    auto: { current: () => autoModeBoardContext.getAutoModeBoard(), onUpdated: (listener) => autoModeBoardContext.onAutoModeBoardUpdated(listener) },
    manualSubject: manualPreflopSubject,
    autoSubject: autoPreflopSubject,
  });

/** The views of the process-wide tables. */
export const processTableViews = (): TableViews =>
  createTableViews({ boardContext, autoModeBoardContext, cardPoolContext, cardPoolEventsContext, boardSnapshots: () => boardStore.snapshots() });

export const createLocalServer = (port: number, deps: LocalServerDeps = {}): LocalServer => {
  let server: Server | null = null;
  const boundPort = (): number | null => (server?.address() as AddressInfo | null | undefined)?.port ?? null;
  const preflopOdds = deps.preflopOdds ?? processPreflopOdds();
  const tableViews = deps.tableViews ?? processTableViews();
  const { app, eventHub } = createApp(routeDeps(() => boundPort() ?? port, { ...deps, preflopOdds, tableViews }));
  let starting: Promise<void> | null = null;

  const listen = (): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const candidate = createAdaptorServer({ fetch: app.fetch }) as Server;
      const onError = (error: Error): void => {
        candidate.close();
        reject(error);
      };
      candidate.once('error', onError);
      candidate.listen(port, deps.hostname ?? DEFAULT_HOSTNAME, () => {
        candidate.off('error', onError);
        candidate.on('error', (error) => logger.error('[Server] Listener error:', error));
        server = candidate;
        resolve();
      });
    });

  return {
    app,
    start() {
      if (server !== null) return Promise.resolve();
      if (starting !== null) return starting;
      checkDefaultGameSettings(deps);
      preflopOdds.start();
      tableViews.start();
      starting = listen().finally(() => {
        starting = null;
      });
      return starting;
    },
    async stop() {
      // a stop that arrives while the listener is still opening closes it once it is open
      if (starting !== null) await starting.catch(() => undefined);
      await preflopOdds.stop();
      tableViews.stop();
      const current = server;
      if (current === null) return;
      server = null;
      // open event streams would otherwise hold the close forever
      await new Promise<void>((resolve) => {
        current.close(() => resolve());
        current.closeAllConnections();
      });
    },
    port: boundPort,
    eventConnections: () => eventHub.connectionCount(),
  };
};
