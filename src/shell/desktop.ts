import path from 'node:path';
import { logger } from '../core/logger.js';
import { dataDir } from '../platform/app-paths.js';
import { isProduction, serverPort, windowsDisabled } from '../platform/env.js';
import {
  defaultSearchHost,
  findBrowser,
  hasDisplay,
  noDisplayMessage,
  windowsDisabledMessage,
} from '../platform/windows/browser-finder.js';
import { windowKeyRules } from '../platform/windows/key-rules.js';
import { openExternal } from '../platform/windows/open-external.js';
import { setWindowChannelBackend } from '../platform/windows/window-channel.js';
import { WindowSystem } from '../platform/windows/window-system.js';
import { telopContext } from '../state/index.js';
import { identityDomains } from './new-window-rules.js';
import { isPackaged } from './run-mode.js';
import { setWindowManager } from './window-manager-ref.js';
import { WindowManager } from './window-manager.js';
import { isOwnPage, MAIN_WINDOW_ZOOM, mainWindowHost, windowPages } from './window-pages.js';

/**
 * The window layer of this run: the browser's windows when a browser is found
 * and windows are not turned off, otherwise none (the server alone runs).
 */
export const startWindowSystem = (env: NodeJS.ProcessEnv, port: () => number = () => serverPort(env)): WindowSystem | null => {
  if (windowsDisabled(env)) {
    logger.info(windowsDisabledMessage());
    return null;
  }
  const found = findBrowser({ ...defaultSearchHost(), env });
  if (found.kind === 'missing') {
    logger.warn(found.reason);
    return null;
  }
  const headless = env['CASTDECK_BROWSER_HEADLESS'] === '1';
  if (!headless && !hasDisplay(env)) {
    logger.warn(noDisplayMessage());
    return null;
  }
  // the port is the one the server got, which is known only once it listens
  const pages = () => windowPages(port(), env);
  const system = new WindowSystem({
    executable: found.executable,
    profileDir: path.join(dataDir(env), 'browser-profile'),
    headless,
    hostZoom: { [mainWindowHost(pages())]: MAIN_WINDOW_ZOOM },
    isTrustedPage: (url) => isOwnPage(pages())(url),
  });
  setWindowChannelBackend(system);
  // every window from now on gets the keyboard handling
  system.setDefaultKeyRules(windowKeyRules({ packaged: isPackaged() }));
  logger.info(`[Windows] Windows open in ${found.executable}`);
  return system;
};

/** Makes the window manager, lets the overlay workflows reach it, and waits until the main window shows. */
export const startWindowManager = async (
  system: WindowSystem,
  env: NodeJS.ProcessEnv,
  port: number,
): Promise<WindowManager> => {
  const manager = new WindowManager({
    system,
    pages: windowPages(port, env),
    packaged: isPackaged(),
    production: isProduction(env),
    skipSplash: env['SKIP_SPLASH_WINDOW'] === 'true',
    identityDomains: identityDomains(env),
    getBackgroundColor: () => telopContext.getBackgroundColor(),
    openExternal: (url) => void openExternal(url),
  });
  setWindowManager(manager);
  await manager.startApplication();
  return manager;
};
