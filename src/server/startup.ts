/**
 * The startup sequence, as named steps that run one after the other. Each
 * subsystem adds its step at its numbered place below; the API is reachable
 * from the server step on, before any window shows, and RFID input begins
 * only after the main window is visible.
 */
import { flushReports } from '../core/error-tracker.js';
import { logger } from '../core/logger.js';
import { createDebugCardContext } from '../debug/debug-card-context.js';
import { dataDir, ensureDataDir } from '../platform/app-paths.js';
import { removeLeftoverTemporaries } from '../platform/json-store.js';
import { flopOddsSetting, serverPort, windowsDisabled } from '../platform/env.js';
import { RFIDCardMappingStoreGateway } from '../rfid/card-mappings.gateway.js';
import { initializeRfidCardMappings } from '../rfid/card-mappings-cache.js';
import { registerRfidCardMappingHandlers } from '../rfid/card-mappings.window-channels.js';
import { startRfidInput } from '../rfid/rfid-input.js';
import type { AppUpdater } from '../shell/auto-updater.js';
import {
  activateStep,
  telopSettingsStep,
  updateServiceStep,
  windowLayerStep,
  windowsStep,
} from '../shell/desktop-steps.js';
import { tableStateServerDeps, tableStateStep } from '../shell/table-state-step.js';
import { onAirStatsStep } from '../shell/on-air-stats-persistence.js';
import { configureFlopOdds } from '../workflows/fresh-odds.js';
import { GameSettingsStoreGateway } from '../workflows/game-settings.gateway.js';
import { DatalakeHistoryGateway } from '../workflows/history.gateway.js';
import { openDeviceStore } from './devices.js';
import { getLocalIpAddress, serverUrlFor } from './local-ip.js';
import { createLocalServer, type LocalServer } from './local-server.js';
import type { LocalServerDeps } from './server-deps.js';

/** What the steps share while the application comes up. */
export interface Startup {
  readonly env: NodeJS.ProcessEnv;
  readonly port: number;
  /** False when windows are off (CASTDECK_NO_WINDOWS=1) or no window layer is installed. */
  readonly windowsEnabled: boolean;
  /** Overrides for the server's dependencies (tests point the folders and address elsewhere). */
  readonly serverOverrides: Partial<LocalServerDeps>;
  autoUpdater?: AppUpdater;
  /** The card-mapping store: opened once by the window-channel step, and the server's too. */
  rfidCardMappingGateway?: RFIDCardMappingStoreGateway;
  server?: LocalServer;
  /** Run in reverse order when the application quits. */
  readonly shutdownHooks: Array<() => Promise<void> | void>;
  /** Quits the application (the last window closed, an installed update restarting it). */
  readonly quit: () => void;
}

export interface StartupStep {
  readonly name: string;
  run(startup: Startup): Promise<void> | void;
}

/** The line of a run without a DSN; the same text the error-tracking setup gives when called without one. */
export const SENTRY_SKIPPED_MESSAGE = 'Sentry DSN not configured, skipping initialization';

/**
 * Load step 2: error tracking. Its client is a large module and a run without a DSN
 * never sends a report, so the client is loaded only when a DSN is set.
 */
export const errorTrackingStep: StartupStep = {
  name: 'error tracking',
  async run({ env }) {
    if ((env['SENTRY_DSN'] ?? '') === '') {
      logger.info(SENTRY_SKIPPED_MESSAGE);
      return;
    }
    const { initializeSentryForMain } = await import('../shell/error-tracking.js');
    initializeSentryForMain(env);
  },
};

/** Before the platform is ready: environment, error tracking. */
export const loadSteps: StartupStep[] = [
  // 1 environment file (read by main before anything else, so the port and settings come from it)
  errorTrackingStep,
  // 3 custom URL scheme "zavivorore": no counterpart in a browser window layer; the windows refuse the scheme instead
  { name: 'flush error reports on quit', run: ({ shutdownHooks }) => void shutdownHooks.push(async () => void (await flushReports())) },
  { name: 'flop odds reading', run: ({ env }) => configureFlopOdds(flopOddsSetting(env)) },
];

/**
 * The data folder, before any store of this run opens: made (0700) when missing, and
 * cleared of the temporary files that a save cut short by a kill left behind.
 */
export const dataFolderStep: StartupStep = {
  name: 'data folder',
  async run({ env }) {
    const dir = dataDir(env);
    const made = await ensureDataDir(dir);
    if (made.isErr()) logger.error('[DataDir] Cannot make the data folder', dir, made.error);
    const removed = await removeLeftoverTemporaries(dir);
    if (removed.isErr()) logger.warn('[DataDir] Cannot look for temporary files of interrupted saves:', removed.error);
    else if (removed.value.length > 0) {
      logger.info(`[DataDir] Removed the temporary files of interrupted saves: ${removed.value.join(', ')}`);
    }
  },
};

export const noDeckChosenMessage = (): string =>
  '[RFIDCardMappings] No deck chosen yet: tags are read once a deck is chosen on the decks screen';

/**
 * Ready step 8: the chosen decks into memory. Before the operator has ever chosen a
 * deck (a first start) there is nothing to load, which is said in one line and is no fault.
 */
export const chosenDecksStep: StartupStep = {
  name: 'chosen card-mapping decks',
  async run({ server, port, rfidCardMappingGateway }) {
    const chosen = await rfidCardMappingGateway?.chosenIds();
    if (chosen?.isOk() === true && chosen.value.length === 0) {
      logger.info(noDeckChosenMessage());
      return;
    }
    await initializeRfidCardMappings({ port: server?.port() ?? port });
  },
};

/** Once the platform is ready, in this order. */
export const readySteps: StartupStep[] = [
  dataFolderStep,
  // 1 user-model identity (Windows only): no counterpart in a browser window layer
  // 2 card-mapping request channels of the windows
  {
    name: 'card-mapping window channels',
    run: (startup) => {
      startup.rfidCardMappingGateway = new RFIDCardMappingStoreGateway({ directory: dataDir(startup.env) });
      registerRfidCardMappingHandlers(startup.rfidCardMappingGateway);
    },
  },
  // 3 keyboard-shortcut handling of new windows
  windowLayerStep,
  // 4 update service: set startup.autoUpdater here, before the server step
  updateServiceStep,
  // the saved table into the stores, before the server answers anything
  tableStateStep,
  // the statistics on air (player card, chip counts' start, room screens), before the server answers
  onAirStatsStep,
  {
    name: 'server',
    async run(startup) {
      const server = createLocalServer(startup.port, {
        gameSettingsGateway: new GameSettingsStoreGateway(dataDir(startup.env)),
        rfidCardMappingGateway: startup.rfidCardMappingGateway,
        historyGateway: new DatalakeHistoryGateway(),
        debugCardContext: createDebugCardContext(),
        deviceStore: await openDeviceStore(dataDir(startup.env)),
        ...(startup.autoUpdater !== undefined ? { autoUpdater: startup.autoUpdater } : {}),
        ...tableStateServerDeps(startup),
        ...startup.serverOverrides,
      });
      await server.start();
      startup.server = server;
      startup.shutdownHooks.push(() => server.stop());
      const port = server.port() ?? startup.port;
      logger.info(`castdeck listening on ${serverUrlFor(port, getLocalIpAddress())}`);
    },
  },
  // 7 overlay settings (style and colour)
  telopSettingsStep,
  // 8 chosen card-mapping decks into memory
  chosenDecksStep,
  // 9 windows: splash, then the main window (skipped when !startup.windowsEnabled)
  windowsStep,
  // 10 RFID-to-card router
  // 11 RFID reader
  {
    name: 'RFID router and reader',
    run: ({ env, shutdownHooks }) => {
      const input = startRfidInput({}, env);
      shutdownHooks.push(() => input.stop());
    },
  },
  // 12 restore the main window on activate
  activateStep,
];

export const runSteps = async (steps: readonly StartupStep[], startup: Startup): Promise<void> => {
  for (const step of steps) {
    logger.debug(`[Startup] ${step.name}`);
    await step.run(startup);
  }
};

export interface StartOptions {
  readonly env?: NodeJS.ProcessEnv;
  readonly serverOverrides?: Partial<LocalServerDeps>;
  /** How the process quits; the entry point's stop, or else running the shutdown hooks. */
  readonly quit?: () => void;
}

export interface RunningApplication {
  readonly startup: Startup;
  /** Runs the shutdown hooks, newest first; a failing hook is logged and the rest still run. */
  stop(): Promise<void>;
}

export const startApplication = async (options: StartOptions = {}): Promise<RunningApplication> => {
  const env = options.env ?? process.env;
  const startup: Startup = {
    env,
    port: serverPort(env),
    windowsEnabled: !windowsDisabled(env),
    serverOverrides: options.serverOverrides ?? {},
    shutdownHooks: [],
    quit: () => (options.quit === undefined ? void stop() : options.quit()),
  };
  const stop = async (): Promise<void> => {
    for (const hook of startup.shutdownHooks.splice(0).reverse()) {
      try {
        await hook();
      } catch (error) {
        logger.error('[Startup] Shutdown step failed:', error);
      }
    }
  };
  try {
    await runSteps(loadSteps, startup);
    await runSteps(readySteps, startup);
  } catch (error) {
    await stop();
    throw error;
  }
  return { startup, stop };
};

/** The one line the operator sees when another program holds the port. */
export const portInUseMessage = (port: number): string =>
  `castdeck cannot listen on port ${port}: it is already in use. Stop the other program or set CASTDECK_PORT to a free port.`;

export const isPortInUse = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

