/** What the server is created with, and what it hands to its route groups. */
import type { Auth0RopgService } from '../account/ropg-service.js';
import type { DebugCardContext } from '../debug/debug-card-context.js';
import type { RFIDCardMappingGateway } from '../rfid/card-mappings.gateway.js';
import type { AppUpdater } from '../shell/auto-updater.js';
import type { PreflopOddsService } from '../shell/preflop-odds/preflop-odds-service.js';
import {
  autoModeBoardContext,
  autoModeInitialBoardContext,
  autoModeInitializeCommandContext,
  boardContext,
  boardStore,
  cardPlacementContext,
  cardPoolContext,
  gameSettingsContext,
  initialBoardContext,
  initializeCommandContext,
  notifyGameSettingsUpdated,
  routeContext,
  telopContext,
} from '../state/index.js';
import { oneTableStep } from '../state/table-keeper.js';
import type { GameSettingsGateway } from '../workflows/game-settings.gateway.js';
import type { HandHistoryGateway } from '../workflows/hands.gateway.js';
import type { HistoryGateway } from '../workflows/history.gateway.js';
import type { TableViews } from './table-views.js';
import type { AccessGuard } from './access/access-guard.js';
import type { LanAccessMode } from './access/access-rules.js';
import type { ConnectionContext } from './connection.endpoints.js';
import type { DeviceStore } from './devices.js';
import type { ServerFolders } from './folders.js';
import type { NetworkInterfaces } from './local-ip.js';

export interface LocalServerDeps {
  readonly gameSettingsGateway?: GameSettingsGateway;
  readonly rfidCardMappingGateway?: RFIDCardMappingGateway;
  readonly historyGateway?: HistoryGateway;
  /** The finished hands kept on disk; without it there are no /api/hands routes. */
  readonly handHistoryGateway?: HandHistoryGateway;
  /** The update service handle; without it there is no "app-update-status" event. */
  readonly autoUpdater?: AppUpdater;
  /** The cards the debug routes have dealt, for both modes; the debug group makes its own when absent. */
  readonly debugCardContext?: DebugCardContext;
  /** The sign-in service behind the sign-in routes; the process-wide one unless a test brings its own. */
  readonly auth0RopgService?: Auth0RopgService;
  /** Saves the default game settings when none are stored; runs in the background at start (tests replace it). */
  readonly initializeGameSettingsIfNeeded?: (gateway: GameSettingsGateway) => Promise<void>;
  /** Address to listen on; every IPv4 interface unless a test asks for loopback. */
  readonly hostname?: string;
  readonly folders?: ServerFolders;
  readonly development?: boolean;
  readonly devPageUrl?: string;
  readonly networkInterfaces?: () => NetworkInterfaces;
  /** The paired devices; kept in memory only unless the application brings its stored ones. */
  readonly deviceStore?: DeviceStore;
  /** Whether devices off loopback need a key; CASTDECK_LAN_ACCESS decides when not given. */
  readonly lanAccess?: LanAccessMode;
  /** The preflop odds of both tables; the server makes its own (with its worker) when absent. */
  readonly preflopOdds?: PreflopOddsService;
  /** Both tables' views, kept beside their boards; the server makes its own when absent. */
  readonly tableViews?: TableViews;
}

/** The context records of the process-wide stores, typed with the records they hold. */
export const storeContexts = () =>
  ({
    boardContext,
    /** The manual board's undo history, oldest first (the hand's earlier boards). */
    boardSnapshots: () => boardStore.snapshots(),
    initialBoardContext,
    autoModeBoardContext,
    autoModeInitialBoardContext,
    initializeCommandContext,
    autoModeInitializeCommandContext,
    routeContext,
    telopContext,
    gameSettingsContext,
    cardPlacementContext,
    cardPoolContext,
    notifyGameSettingsUpdated,
    oneTableStep,
  }) as const;

export type StoreContexts = ReturnType<typeof storeContexts>;

/** Everything `setupRoutes` hands out: the contexts, the server's own settings and the gateways. */
export interface RouteDeps extends StoreContexts, LocalServerDeps {
  /** The port actually listened on (the configured one until then). */
  readonly port: () => number;
  readonly connectionContext: ConnectionContext;
  readonly folders: ServerFolders;
  readonly development: boolean;
  readonly devPageUrl: string;
  /** The development page server's page while it serves the pages (a development run, or RENDERER_URL set); else null. */
  readonly pageServerUrl?: string | null;
  /** Set by the server once its access guard is in place. */
  readonly accessGuard?: AccessGuard;
}
