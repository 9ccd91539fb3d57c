/**
 * The route table, in the order that decides which handler answers when two
 * match: the first one registered wins. Each group adds its one line at its
 * numbered place below; keep the order.
 */
import type { Hono } from 'hono';
import { setupAuthEndpoints } from '../account/auth.endpoints.js';
import { auth0RopgService } from '../account/ropg-service.js';
import { setupDebugEndpoints } from '../debug/debug.endpoints.js';
import { setupRfidMappingEndpoints } from '../rfid/card-mappings.endpoints.js';
import { chooseRFIDCardMappingsWorkflow } from '../rfid/card-mappings-cache.js';
import { setupAppUpdateEndpoints } from '../shell/app-update.endpoints.js';
import { createTelopWorkflows } from '../shell/telop.js';
import { setupPreflopOddsEndpoints } from '../shell/preflop-odds/preflop-odds.endpoints.js';
import { setupTableEndpoints } from '../shell/table.endpoints.js';
import { setupTelopEndpoints } from '../shell/telop.endpoints.js';
import { setupStatsRoutes } from './stats-routes.js';
import { setupWindowPageEndpoints } from '../shell/window-pages.endpoints.js';
import { setupRouteEndpoints } from '../state/route.endpoints.js';
import { setupConnectionEndpoints } from './connection.endpoints.js';
import { setupDevicesEndpoints } from './devices.endpoints.js';
import type { EventHub } from './event-hub.js';
import { setupEventsEndpoints } from './events.endpoints.js';
import { getLocalIpAddress } from './local-ip.js';
import type { RouteDeps } from './server-deps.js';
import { setupStaticRoutes } from './static.endpoints.js';
import { setupTableViewEndpoints } from './table-view.endpoints.js';
import { createTableViews } from './table-views.js';
import { cardPoolEventsContext } from '../state/card-pool-events.js';
import { setupActionsEndpoints } from '../workflows/actions.endpoints.js';
import { setupBoardEndpoints } from '../workflows/board.endpoints.js';
import { handleCardPlacedWorkflow } from '../workflows/card-placed.workflow.js';
import { setupCardPoolEndpoints } from '../workflows/card-pool.endpoints.js';
import { setupGameSettingsEndpoints } from '../workflows/game-settings.endpoints.js';
import { setupHandsEndpoints } from '../workflows/hands.endpoints.js';
import { setupHandsOhhEndpoints } from '../workflows/hands-ohh.endpoints.js';
import { setupInitialBoardEndpoints } from '../workflows/initial-board.endpoints.js';
import { setupNextCardPositionEndpoints } from '../workflows/next-card-position.endpoints.js';
import { setupTableReadsEndpoints } from '../workflows/table-reads.endpoints.js';

/** Registers every group; gives back the event hub so the server can tell how many pages follow the table. */
export const setupRoutes = (app: Hono, deps: RouteDeps): { readonly eventHub: EventHub } => {
  // a server that listens starts its own; in-process requests read the views as they ask
  const tableViews = deps.tableViews ?? createTableViews({ ...deps, cardPoolEventsContext });
  // 1-8 assets, icon, icon-192 redirect, manifest, service worker, debug page, web page, health
  setupStaticRoutes(app, {
    folders: deps.folders,
    port: deps.port,
    development: deps.development,
    devPageUrl: deps.devPageUrl,
    getLanAddress: () => getLocalIpAddress(deps.networkInterfaces?.()),
  });
  // 9 connection group
  setupConnectionEndpoints(app, deps);
  // pairing and the paired devices (made and removed from this machine only)
  if (deps.deviceStore !== undefined && deps.accessGuard !== undefined) {
    setupDevicesEndpoints(app, {
      deviceStore: deps.deviceStore,
      accessGuard: deps.accessGuard,
      getServerUrl: () => deps.connectionContext.getServerUrl(),
    });
  }
  // 10 route group
  setupRouteEndpoints(app, deps);
  // 11 board group
  setupBoardEndpoints(app, deps);
  // the console's reads of both tables: the next place in the dealing order, the waiting cards, the hands
  setupNextCardPositionEndpoints(app, deps);
  // the card pool: its waiting cards, and a card discarded from it
  setupCardPoolEndpoints(app, deps);
  // the manual table's payout at the showdown and the amounts of the player to act
  setupTableReadsEndpoints(app, deps);
  // each table's view, kept beside its board, for a page that starts (the stream brings every change)
  setupTableViewEndpoints(app, { tableViews, isRoomScreen: (c) => deps.accessGuard?.accessOf(c)?.view === 'room' });
  // both tables' odds before the flop, worked out off the event thread
  if (deps.preflopOdds !== undefined) setupPreflopOddsEndpoints(app, { preflopOdds: deps.preflopOdds });
  // "Clear table": both modes from empty
  setupTableEndpoints(app, deps);
  // the finished hands and their exports
  if (deps.handHistoryGateway !== undefined) {
    // the Open Hand History downloads first: any other format goes on to the hands routes
    setupHandsOhhEndpoints(app, { handHistoryGateway: deps.handHistoryGateway });
    setupHandsEndpoints(app, { handHistoryGateway: deps.handHistoryGateway });
  }
  // 12 initial-board group
  setupInitialBoardEndpoints(app, deps);
  // 13 action group
  setupActionsEndpoints(app, deps);
  // 14 game-settings group
  setupGameSettingsEndpoints(app, deps);
  // 15 overlay group
  setupTelopEndpoints(app, { telopContext: deps.telopContext, workflows: createTelopWorkflows(deps.telopContext) });
  // the players' statistics, and the statistics on air: the player card, the chip counts' start, room screens
  setupStatsRoutes(app, deps);
  // the window pages (main, splash, overlay), which the windows load from this server
  setupWindowPageEndpoints(app, () => deps.folders.webBuildDir);
  // 16 card-mapping group
  if (deps.rfidCardMappingGateway !== undefined) {
    setupRfidMappingEndpoints(app, {
      rfidCardMappingGateway: deps.rfidCardMappingGateway,
      chooseRFIDCardMappings: chooseRFIDCardMappingsWorkflow,
    });
  }
  // 17 sign-in group
  setupAuthEndpoints(app, { auth0RopgService: deps.auth0RopgService ?? auth0RopgService });
  // 18 debug group, always registered
  setupDebugEndpoints(app, {
    boardContext: deps.boardContext,
    autoModeBoardContext: deps.autoModeBoardContext,
    cardPoolContext: deps.cardPoolContext,
    handleCardPlacedWorkflow,
    ...(deps.debugCardContext !== undefined ? { debugCardContext: deps.debugCardContext } : {}),
  });
  // 19 update group
  setupAppUpdateEndpoints(app, deps);
  // 20 event stream, always last
  const eventHub = setupEventsEndpoints(app, { ...deps, tableViews, streamViewOf: deps.accessGuard?.streamViewOf });
  return { eventHub };
};
