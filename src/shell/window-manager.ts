import { logger } from '../core/logger.js';
import type { DesktopWindow, DesktopWindowSystem } from '../platform/windows/desktop-window.js';
import { devtoolsKeyRules } from '../platform/windows/key-rules.js';
import { mainWindowOpenDecision, splashWindowOpenDecision, type NewWindowDecision } from './new-window-rules.js';
import { telopAppWindowOptions, telopWindowShape, type TelopWindowOptions } from './telop-window-options.js';
import type { WindowPages } from './window-pages.js';

export interface WindowManagerConfig {
  readonly system: DesktopWindowSystem;
  readonly pages: WindowPages;
  /** Unpackaged runs (from the source checkout) get the debug window. */
  readonly packaged: boolean;
  readonly production: boolean;
  /** SKIP_SPLASH_WINDOW is "true". */
  readonly skipSplash: boolean;
  readonly identityDomains: readonly string[];
  readonly getBackgroundColor: () => string;
  readonly openExternal: (url: string) => void;
}

export const MAIN_WINDOW_TITLE = 'castdeck';

/**
 * Creates the windows: the splash for its three seconds, then the main window
 * (with the debug window in unpackaged runs), and the one overlay window.
 */
export class WindowManager {
  static readonly SPLASH_DURATION = 3000;

  private mainWindow: DesktopWindow | null = null;
  private splashWindow: DesktopWindow | null = null;
  private telopWindow: DesktopWindow | null = null;
  private telopCreation: Promise<DesktopWindow> | null = null;
  private readyCallbacks: Array<() => void> = [];

  constructor(private readonly config: WindowManagerConfig) {}

  /** Shows the splash (or, with SKIP_SPLASH_WINDOW, the main window at once); resolves once the main window shows. */
  startApplication(): Promise<void> {
    return new Promise((resolve) => {
      this.readyCallbacks.push(resolve);
      const started = this.config.skipSplash ? this.initializeMainWindow() : this.showSplashWindow();
      started.catch((e: unknown) => {
        // without windows the server and the reader must still come up
        logger.error('[WindowManager] Failed to open the windows:', e);
        this.runReadyCallbacks();
      });
    });
  }

  getMainWindow(): DesktopWindow | null {
    return this.mainWindow;
  }

  getTelopWindow(): DesktopWindow | null {
    return this.telopWindow;
  }

  async showSplashWindow(): Promise<void> {
    const splash = await this.createSplashWindow();
    this.splashWindow = splash;
    splash.once('closed', () => {
      if (this.splashWindow === splash) this.splashWindow = null;
    });
    splash.once('ready-to-show', () => {
      splash
        .show()
        .then(() => logger.info('[WindowManager] Splash window shown'))
        .catch((e: unknown) => logger.warn('[WindowManager] Failed to show the splash window:', e));
      setTimeout(() => void this.initializeMainWindow().catch((e: unknown) => this.mainWindowFailed(e)), WindowManager.SPLASH_DURATION);
    });
    try {
      await splash.loadURL(this.config.pages.splash);
    } catch (e) {
      logger.error('[WindowManager] Failed to load the splash page:', e);
      await this.initializeMainWindow();
    }
  }

  private mainWindowFailed(e: unknown): void {
    logger.error('[WindowManager] Failed to open the main window:', e);
    this.runReadyCallbacks();
  }

  /** The main window, and the debug window in unpackaged runs; the splash goes once the main window is ready. */
  async initializeMainWindow(): Promise<void> {
    const main = await this.createMainWindow();
    this.mainWindow = main;
    main.once('closed', () => {
      if (this.mainWindow === main) this.mainWindow = null;
    });
    if (!this.config.packaged) await this.createDebugWindow(main);
    main.once('ready-to-show', () => void this.mainWindowReady(main));
    try {
      await main.loadURL(this.config.pages.main);
    } catch (e) {
      // the window still shows, so the operator sees what went wrong instead of nothing
      logger.error('[WindowManager] Failed to load the main page:', e);
      await this.mainWindowReady(main);
    }
  }

  private async mainWindowReady(main: DesktopWindow): Promise<void> {
    const splash = this.splashWindow;
    this.splashWindow = null;
    if (splash !== null && !splash.isDestroyed()) await splash.destroy();
    try {
      await main.show();
      logger.info('[WindowManager] Main window shown');
    } catch (e) {
      logger.warn('[WindowManager] Failed to show the main window:', e);
    }
    this.runReadyCallbacks();
  }

  private runReadyCallbacks(): void {
    const callbacks = this.readyCallbacks;
    this.readyCallbacks = [];
    for (const callback of callbacks) callback();
  }

  /** Gives the live overlay window, or (forced, or with none) replaces it by a new one. */
  async initializeTelopWindow(force = false, options: TelopWindowOptions = {}): Promise<DesktopWindow> {
    if (this.telopCreation !== null) return this.telopCreation;
    const live = this.telopWindow;
    if (!force && live !== null && !live.isDestroyed()) return live;
    this.telopCreation = (async () => {
      if (live !== null && !live.isDestroyed()) await live.destroy();
      const created = await this.createTelopWindow(options);
      this.telopWindow = created;
      created.once('closed', () => {
        if (this.telopWindow === created) this.telopWindow = null;
      });
      return created;
    })();
    try {
      return await this.telopCreation;
    } finally {
      this.telopCreation = null;
    }
  }

  /** Loads the overlay page into the overlay window (made when needed), then shows and focuses it if asked. */
  async loadTelopContent(show = false): Promise<DesktopWindow> {
    const telop = await this.initializeTelopWindow();
    try {
      await telop.loadURL(this.config.pages.telop);
    } catch (e) {
      logger.error('Failed to load telop content:', e);
    }
    if (show) {
      await telop.show();
      await telop.focus();
    }
    return telop;
  }

  /** With no window left at all (after the last one closed, or the browser went away), a new main window. */
  async restoreMainWindowIfNeeded(): Promise<void> {
    if (this.config.system.getAllWindows().length === 0) await this.initializeMainWindow();
  }

  private openHandler(decide: (url: string) => NewWindowDecision): (url: string) => void {
    return (url) => {
      if (decide(url) === 'open-in-system-browser') this.config.openExternal(url);
      else logger.info('[WindowManager] Refused a new window:', url);
    };
  }

  private mainRules(): (url: string) => void {
    return this.openHandler((url) => mainWindowOpenDecision(url, this.config.identityDomains));
  }

  async createSplashWindow(): Promise<DesktopWindow> {
    const splash = await this.config.system.createWindow({ width: 1200, height: 800, placement: 'center', show: false });
    splash.setWindowOpenHandler(this.openHandler(splashWindowOpenDecision));
    return splash;
  }

  async createMainWindow(): Promise<DesktopWindow> {
    const main = await this.config.system.createWindow({
      width: 1200,
      height: 800,
      placement: 'center',
      show: false,
      title: MAIN_WINDOW_TITLE,
    });
    main.setWindowOpenHandler(this.mainRules());
    return main;
  }

  async createTelopWindow(options: TelopWindowOptions = {}): Promise<DesktopWindow> {
    const shape = telopWindowShape(options, this.config.getBackgroundColor());
    if (shape.transparent) logger.warn('[WindowManager] A browser window cannot be transparent; the overlay window is opaque');
    const telop = await this.config.system.createWindow({
      ...telopAppWindowOptions(shape),
      ...(this.config.production ? { keyRules: devtoolsKeyRules() } : {}),
    });
    telop.setWindowOpenHandler(this.mainRules());
    return telop;
  }

  /** The debug window, beside the main window where the work area has room, so that neither hides the other. */
  async createDebugWindow(main: DesktopWindow | null = this.mainWindow): Promise<DesktopWindow> {
    const mainBounds = main?.placedBounds() ?? null;
    const debug = await this.config.system.createWindow({
      width: 800,
      height: 600,
      placement: mainBounds === null ? { x: 100, y: 100 } : { rightOf: mainBounds },
      show: false,
    });
    debug.setWindowOpenHandler(this.mainRules());
    debug.once('ready-to-show', () => {
      void (async () => {
        await debug.show();
        await debug.focus();
      })().catch((e: unknown) => logger.warn('[WindowManager] Failed to show the debug window:', e));
    });
    debug.loadURL(this.config.pages.debug).catch((e: unknown) => logger.warn('[WindowManager] Failed to load the debug page:', e));
    return debug;
  }
}
