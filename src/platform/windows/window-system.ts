import crypto from 'node:crypto';
import type { Browser, Page, Target } from 'puppeteer-core';
import { logger } from '../../core/logger.js';
import { toError } from '../../core/result.js';
import { invokeWindowRequest, type WindowChannelBackend } from './window-channel.js';
import { AppWindow, type Rect } from './app-window.js';
import { type BrowserLaunchOptions, launchBrowser } from './browser-launch.js';
import { Emitter } from './emitter.js';
import type { KeyRule } from './key-rules.js';
import { BRIDGE_BINDING, pageScript } from './page-script.js';
import { placementBounds, type Placement } from './placement.js';

export interface AppWindowOptions {
  /** Outer size; with the work-area placement, the work area's size where left out. */
  readonly width?: number;
  readonly height?: number;
  readonly placement?: Placement;
  /** Shown to the user until the page names a title of its own. */
  readonly title?: string;
  /** False: the window starts minimised and waits for `show`. */
  readonly show?: boolean;
  /** The colour behind the page, where the page paints none of its own. */
  readonly backgroundColor?: string;
  readonly keyRules?: readonly KeyRule[];
}

export interface WindowSystemOptions extends BrowserLaunchOptions {
  /** Whether a page at this URL may send requests on the named channels. */
  readonly isTrustedPage: (url: string) => boolean;
}

export type WindowSystemEvents = {
  'window-created': [AppWindow];
  /** The last window was closed (by the user or the program), not lost with the browser. */
  'window-all-closed': [];
  activate: [];
  /** The browser went away while windows were open; they are gone, and the next window starts it again. */
  'browser-lost': [];
};

const OPEN_TIMEOUT_MS = 15_000;

export const browserLaunchFailedMessage = (executable: string, reason: string): string =>
  `The browser ${executable} could not open the windows: ${reason}`;

/**
 * The desktop window toolkit: app windows in one Chromium-family browser, which
 * starts with the first window and again after it has gone away (closed with
 * its last window, or crashed). Windows are created one at a time.
 */
export class WindowSystem extends Emitter<WindowSystemEvents> implements WindowChannelBackend {
  private browser: Browser | null = null;
  private readonly windows = new Set<AppWindow>();
  private queue: Promise<unknown> = Promise.resolve();
  private counter = 0;
  private readonly nonce = crypto.randomBytes(8).toString('hex');
  private quitting = false;
  private defaultKeyRules: readonly KeyRule[] = [];

  constructor(private readonly options: WindowSystemOptions) {
    super();
  }

  getAllWindows(): AppWindow[] {
    return [...this.windows].filter((w) => !w.isDestroyed());
  }

  /** Creates a window showing a blank page; load its page with `loadURL`. */
  createWindow(options: AppWindowOptions): Promise<AppWindow> {
    const next = this.queue.then(() => this.openWindow(options));
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The key rules of every window created from now on, before its own. */
  setDefaultKeyRules(rules: readonly KeyRule[]): void {
    this.defaultKeyRules = rules;
  }

  /** Application activation (a second start, a dock click): the listeners bring a window back. */
  activate(): void {
    this.emit('activate');
  }

  /** Named message to every window that exists now, shown or not. */
  broadcast(channel: string, value: unknown): void {
    for (const window of this.getAllWindows()) {
      window.send(channel, value).catch((e) => logger.debug('[Windows] Message not delivered:', channel, toError(e)));
    }
  }

  /** Closes every window and the browser. */
  async quit(): Promise<void> {
    this.quitting = true;
    const browser = this.browser;
    this.browser = null;
    if (browser !== null) await browser.close().catch(() => undefined);
    for (const window of this.getAllWindows()) window.markDestroyed();
  }

  private isLayerUrl(url: string): boolean {
    return url.includes(`castdeck-window-${this.nonce}-`);
  }

  private marker(): string {
    this.counter += 1;
    return `castdeck-window-${this.nonce}-${this.counter}`;
  }

  private async openWindow(options: AppWindowOptions): Promise<AppWindow> {
    this.quitting = false;
    const marker = this.marker();
    const opener = this.getAllWindows()[0];
    const browser = this.browser;
    const page =
      browser !== null && browser.connected && opener !== undefined
        ? await this.openPopup(browser, opener.pageForLayer(), marker, options)
        : await this.launchWith(marker);
    return this.adopt(page, options);
  }

  private async launchWith(marker: string): Promise<Page> {
    const old = this.browser;
    this.browser = null;
    if (old !== null) await old.close().catch(() => undefined);
    let browser: Browser;
    try {
      browser = await launchBrowser(this.options, `data:text/html,<!--${marker}-->`);
    } catch (e) {
      throw new Error(browserLaunchFailedMessage(this.options.executable, toError(e).message));
    }
    this.browser = browser;
    browser.on('disconnected', () => this.onDisconnected(browser));
    const target = await browser.waitForTarget((t) => t.url().includes(marker), { timeout: OPEN_TIMEOUT_MS });
    browser.on('targetcreated', (t: Target) => void this.closeIfStray(t));
    return this.pageOf(target);
  }

  private async openPopup(browser: Browser, opener: Page, marker: string, options: AppWindowOptions): Promise<Page> {
    const features = `popup,noopener,width=${options.width ?? 800},height=${options.height ?? 600}`;
    // the page's own window.open only reports to us; the real one is reached from a world of our own
    const session = await opener.createCDPSession();
    try {
      const { frameTree } = await session.send('Page.getFrameTree');
      const { executionContextId } = await session.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: 'castdeck-window-layer',
      });
      const waiting = browser.waitForTarget((t) => t.url().includes(marker), { timeout: OPEN_TIMEOUT_MS });
      await session.send('Runtime.evaluate', {
        expression: `void window.open(${JSON.stringify(`about:blank#${marker}`)}, '_blank', ${JSON.stringify(features)})`,
        contextId: executionContextId,
        userGesture: true,
      });
      return this.pageOf(await waiting);
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  private async pageOf(target: Target): Promise<Page> {
    const page = await target.page();
    if (page === null) throw new Error('The browser opened a window without a page');
    return page;
  }

  /** Pages nobody asked for (a shortcut for a new browser window, a popup that slipped through) are closed. */
  private async closeIfStray(target: Target): Promise<void> {
    const type: string = target.type();
    if (type !== 'page') return;
    const url = target.url();
    if (this.isLayerUrl(url) || url.startsWith('devtools://')) return;
    if (this.getAllWindows().some((w) => w.pageForLayer().target() === target)) return;
    logger.warn('[Windows] Closed a browser window that was not opened by the application:', url);
    const page = await target.page().catch(() => null);
    await page?.close().catch(() => undefined);
  }

  private async adopt(page: Page, options: AppWindowOptions): Promise<AppWindow> {
    const cdp = await page.createCDPSession();
    await cdp.send('Page.enable');
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    this.counter += 1;
    const window = new AppWindow({
      id: this.counter,
      page,
      cdp,
      windowId,
      onRequest: (url, channel, args) => this.answerRequest(url, channel, args),
      isLayerUrl: (url) => this.isLayerUrl(url),
    });
    await page.exposeFunction(BRIDGE_BINDING, (kind: unknown, first: unknown, second: unknown) =>
      window.handleBridgeCall(kind, first, second),
    );
    await page.evaluateOnNewDocument(
      pageScript({
        keyRules: [...this.defaultKeyRules, ...(options.keyRules ?? [])],
        ...(options.title !== undefined ? { title: options.title } : {}),
        ...(options.backgroundColor !== undefined ? { backgroundColor: options.backgroundColor } : {}),
      }),
    );
    if (options.show === false) await window.hide();
    await window.setBounds(await this.boundsFor(page, options));
    if (options.placement === 'work-area' && options.width === undefined && options.height === undefined) {
      await window.fillWorkArea();
    }
    this.windows.add(window);
    window.on('closed', () => this.onWindowClosed(window));
    this.emit('window-created', window);
    return window;
  }

  private async boundsFor(page: Page, options: AppWindowOptions): Promise<Rect> {
    return placementBounds(await this.workAreaOf(page), options);
  }

  /** The primary display's work area (the screen less task bars and docks). */
  async primaryWorkArea(): Promise<Rect | null> {
    const window = this.getAllWindows()[0];
    return window === undefined ? null : this.workAreaOf(window.pageForLayer());
  }

  private async workAreaOf(page: Page): Promise<Rect> {
    const text = await page.evaluate('JSON.stringify([screen.availLeft, screen.availTop, screen.availWidth, screen.availHeight])');
    // the page answers with the four numbers asked for; each falls back when missing
    const [x, y, width, height] = JSON.parse(String(text)) as number[];
    return { x: x ?? 0, y: y ?? 0, width: width ?? 1280, height: height ?? 720 };
  }

  private answerRequest = async (url: string, channel: string, args: unknown[]): Promise<string> => {
    if (!this.options.isTrustedPage(url)) {
      logger.warn('[Windows] Refused a channel request from a page of another origin:', channel, url);
      return JSON.stringify({ ok: false, error: 'This page may not use the application channels' });
    }
    try {
      const value: unknown = await invokeWindowRequest(channel, ...args);
      return JSON.stringify({ ok: true, value: value ?? null });
    } catch (e) {
      return JSON.stringify({ ok: false, error: toError(e).message });
    }
  };

  private onWindowClosed(window: AppWindow): void {
    this.windows.delete(window);
    if (this.windows.size === 0 && !this.quitting && this.browser?.connected === true) {
      // after every listener of the window's own closed event has run
      queueMicrotask(() => {
        if (this.windows.size === 0) this.emit('window-all-closed');
      });
    }
  }

  private onDisconnected(browser: Browser): void {
    if (this.browser !== browser) return;
    this.browser = null;
    const lost = this.getAllWindows();
    if (lost.length === 0 || this.quitting) return;
    logger.warn('[Windows] The browser went away; its windows are gone and come back on the next need');
    for (const window of lost) {
      this.windows.delete(window);
      window.markDestroyed();
    }
    this.emit('browser-lost');
  }
}
