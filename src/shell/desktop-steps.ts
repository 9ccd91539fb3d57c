/**
 * The startup steps of the desktop shell, for the startup sequence to run at
 * their places: the window layer with its keyboard handling, the update
 * service, the overlay settings, the windows, and activation.
 */
import { logger } from '../core/logger.js';
import { dataDir } from '../platform/app-paths.js';
import { windowsDisabledMessage } from '../platform/windows/browser-finder.js';
import type { WindowSystem } from '../platform/windows/window-system.js';
import { telopContext } from '../state/index.js';
import { GameSettingsStoreGateway } from '../workflows/game-settings.gateway.js';
import { setActivationHandler } from './activation.js';
import { createAppUpdater } from './app-update-setup.js';
import type { AppUpdater } from './auto-updater.js';
import { initializeTelopContext } from './telop.js';
import { getWindowManager } from './window-manager-ref.js';

/** What the steps read and write of the startup record. */
export interface DesktopStartup {
  readonly env: NodeJS.ProcessEnv;
  readonly port: number;
  readonly windowsEnabled: boolean;
  readonly shutdownHooks: Array<() => Promise<void> | void>;
  /** Quits the application by its one shutdown path (the server stopped, the reader closed, reports flushed). */
  readonly quit: () => void;
  autoUpdater?: AppUpdater;
  server?: { port(): number | null };
}

export interface DesktopStep {
  readonly name: string;
  run(startup: DesktopStartup): Promise<void> | void;
}

let windowSystem: WindowSystem | null = null;

const listeningPort = (startup: DesktopStartup) => () => startup.server?.port() ?? startup.port;

/** Ready step 3: the window layer starts and every window made from now on gets the keyboard handling. */
export const windowLayerStep: DesktopStep = {
  name: 'window layer and keyboard handling',
  async run(startup) {
    if (!startup.windowsEnabled) {
      windowSystem = null;
      logger.info(windowsDisabledMessage());
      return;
    }
    // the window layer and its browser driver load only for a run that opens windows
    const { startWindowSystem } = await import('./desktop.js');
    const system = startWindowSystem(startup.env, listeningPort(startup));
    windowSystem = system;
    if (system === null) return;
    system.on('window-all-closed', () => {
      // on macOS the application stays running with its server, as its windows can come back
      if (process.platform !== 'darwin') startup.quit();
    });
    system.on('browser-lost', () => logger.warn('[Windows] The windows are reopened on the next overlay opening or activation'));
    startup.shutdownHooks.push(() => system.quit());
  },
};

/** Ready step 4: the update service, with its first check in the background. */
export const updateServiceStep: DesktopStep = {
  name: 'update service',
  run(startup) {
    startup.autoUpdater = createAppUpdater(startup.env, startup.quit);
  },
};

/** Ready step 7: the overlay style and colour from the stored settings, through a store handle of its own. */
export const telopSettingsStep: DesktopStep = {
  name: 'overlay settings',
  run: ({ env }) => initializeTelopContext(new GameSettingsStoreGateway(dataDir(env)), telopContext),
};

/** Ready step 9: the window manager, splash first, then the main window. */
export const windowsStep: DesktopStep = {
  name: 'windows',
  async run(startup) {
    if (windowSystem === null) return;
    const { startWindowManager } = await import('./desktop.js');
    await startWindowManager(windowSystem, startup.env, listeningPort(startup)());
  },
};

/**
 * Activation (starting castdeck again while it runs) raises the window layer's
 * activate event, which brings the main window back when no window is open.
 * Without a window layer it is answered as a server-only run.
 */
export const connectActivation = (system: WindowSystem | null): void => {
  if (system === null) {
    setActivationHandler(null);
    return;
  }
  setActivationHandler(() => {
    system.activate();
    return true;
  });
  system.on('activate', () => {
    getWindowManager()
      ?.restoreMainWindowIfNeeded()
      .catch((e: unknown) => logger.error('[WindowManager] Failed to restore the main window:', e));
  });
};

/** Ready step 12: activation restores the main window when no window is open. */
export const activateStep: DesktopStep = {
  name: 'restore the main window on activate',
  run: () => connectActivation(windowSystem),
};
