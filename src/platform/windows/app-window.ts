import type { CDPSession, Page } from 'puppeteer-core';
import { logger } from '../../core/logger.js';
import { Emitter } from './emitter.js';
import { CHANNEL_EVENT } from './page-script.js';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a page asked to open; the window never opens it itself. */
export type WindowOpenHandler = (url: string) => void;

/** How the window answers a page's request on a named channel. */
export type PageRequestHandler = (pageUrl: string, channel: string, args: unknown[]) => Promise<string>;

export type AppWindowEvents = {
  'ready-to-show': [];
  closed: [];
  'key-swallowed': [{ key: string; code: string; reason: string }];
};

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/** How long a window may take to come back from minimised, before its bounds are applied or it is maximised: 50 × 20 ms. */
const RESTORE_POLLS = 50;
const RESTORE_POLL_MS = 20;
/** A shown window is watched for up to 30 polls at the same pace, until it has kept its bounds for 3 in a row. */
const PLACE_POLLS = 30;
const PLACE_STEADY_POLLS = 3;
/** Asks to maximise a window the browser still counts minimised this often, each after a restore wait. */
const MAXIMIZE_ATTEMPTS = 4;

/** The browser's refusal to maximise a window it still counts minimised (or full-screen). */
const isStillMinimisedRefusal = (e: unknown): boolean =>
  e instanceof Error && /restore it to normal state first/i.test(e.message);

const sameRect = (a: Rect, b: Rect): boolean =>
  a.x === Math.round(b.x) && a.y === Math.round(b.y) && a.width === Math.round(b.width) && a.height === Math.round(b.height);

/** What the window layer hands a new app window: its page, the protocol session and window id behind it. */
interface BrowserWindowHandles {
  readonly id: number;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly windowId: number;
  readonly onRequest: PageRequestHandler;
  /** The window layer's own blank pages, which open through this window's page without being asked for. */
  readonly isLayerUrl: (url: string) => boolean;
}

/**
 * One app window of the browser: a page with its own window, driven over the
 * browser's protocol. Hiding minimises (a browser window cannot be unmapped);
 * every page request to open a window goes to the open handler and never opens
 * in-app.
 */
export class AppWindow extends Emitter<AppWindowEvents> {
  readonly id: number;
  private readonly page: Page;
  private readonly cdp: CDPSession;
  private readonly windowId: number;
  private readonly onRequest: PageRequestHandler;
  private openHandler: WindowOpenHandler = () => {};
  private destroyed = false;
  private readyShown = false;
  private bounds: Rect | null = null;
  private fillsWorkArea = false;

  constructor(handles: BrowserWindowHandles) {
    super();
    this.id = handles.id;
    this.page = handles.page;
    this.cdp = handles.cdp;
    this.windowId = handles.windowId;
    this.onRequest = handles.onRequest;
    this.page.once('close', () => this.markDestroyed());
    // the backstop for anything the page script did not catch (a custom scheme shows only here)
    this.cdp.on('Page.windowOpen', (event) => {
      if (!handles.isLayerUrl(event.url)) this.requestNewWindow(event.url);
    });
  }

  /** Called by the bridge function that every page of this window can reach. */
  async handleBridgeCall(kind: unknown, first: unknown, second: unknown): Promise<string | null> {
    if (kind === 'new-window' && typeof first === 'string') {
      this.requestNewWindow(first);
      return null;
    }
    if (kind === 'key-swallowed' && typeof first === 'string') {
      // the page's own key script sends this shape
      this.emit('key-swallowed', JSON.parse(first) as AppWindowEvents['key-swallowed'][0]);
      return null;
    }
    if (kind === 'invoke' && typeof first === 'string' && typeof second === 'string') {
      const args: unknown = JSON.parse(second);
      return this.onRequest(this.page.url(), first, Array.isArray(args) ? args : []);
    }
    return null;
  }

  private requestNewWindow(url: string): void {
    try {
      this.openHandler(url);
    } catch (e) {
      logger.warn('[Windows] A new-window handler failed:', e);
    }
  }

  /** Decides what happens to every window a page asks for; the page itself never gets one. */
  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.openHandler = handler;
  }

  /** Loads the page and waits for its load event; the first load makes the window ready to show. */
  async loadURL(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
    if (!this.readyShown) {
      this.readyShown = true;
      this.emit('ready-to-show');
    }
  }

  getURL(): string {
    return this.destroyed ? '' : this.page.url();
  }

  async getTitle(): Promise<string> {
    return this.page.title();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  private async windowState(): Promise<WindowState> {
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    return bounds.windowState ?? 'normal';
  }

  async isVisible(): Promise<boolean> {
    if (this.destroyed) return false;
    try {
      return (await this.windowState()) !== 'minimized';
    } catch {
      return false;
    }
  }

  /**
   * Restores a hidden window to its bounds. A window manager restores in its
   * own time and may place the window itself while doing so, so the bounds
   * are applied once it is back, and again while it sits elsewhere.
   */
  async show(): Promise<void> {
    if (this.destroyed) return;
    if ((await this.windowState()) === 'minimized') {
      await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
      await this.untilRestored();
    }
    const wanted = this.bounds;
    if (wanted === null) return;
    await this.applyBounds(wanted);
    if (this.fillsWorkArea) return;
    // until the window has stayed at its bounds for a few polls in a row
    let steady = 0;
    for (let attempt = 0; attempt < PLACE_POLLS && steady < PLACE_STEADY_POLLS; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, RESTORE_POLL_MS));
      if (sameRect(await this.getBounds(), wanted)) {
        steady += 1;
      } else {
        steady = 0;
        await this.applyBounds(wanted);
      }
    }
  }

  /** Until the window is back on the screen: no longer minimised, and its page visible (the window manager has placed it). */
  private async untilRestored(): Promise<void> {
    for (let attempt = 0; attempt < RESTORE_POLLS; attempt += 1) {
      if ((await this.windowState()) !== 'minimized' && (await this.pageVisible())) return;
      await new Promise((resolve) => setTimeout(resolve, RESTORE_POLL_MS));
    }
  }

  private async pageVisible(): Promise<boolean> {
    try {
      return (await this.page.evaluate('document.visibilityState')) === 'visible';
    } catch {
      // a page between two documents: its window is there all the same
      return true;
    }
  }

  /**
   * Makes the window fill the work area with its frame inside it. Positions
   * given to the browser are those of the page area on some window managers,
   * which would push the title bar (and its close button) off the screen; a
   * maximised window is fitted by the window manager itself.
   */
  async fillWorkArea(): Promise<void> {
    this.fillsWorkArea = true;
    if (this.destroyed || (await this.windowState()) === 'minimized') return;
    await this.maximize();
  }

  async hide(): Promise<void> {
    if (this.destroyed) return;
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'minimized' } });
  }

  async focus(): Promise<void> {
    if (this.destroyed) return;
    await this.page.bringToFront();
  }

  async getBounds(): Promise<Rect> {
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  /**
   * Maximises once the window has left the minimised state, which the window manager does in its
   * own time: on a busy machine the browser may still count it minimised when asked, and refuses.
   * Then it waits and asks again; a window that stays minimised is maximised when it is shown,
   * as `fillWorkArea` leaves a minimised window.
   */
  private async maximize(): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      await this.untilRestored();
      try {
        await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'maximized' } });
        return;
      } catch (e) {
        if (!isStillMinimisedRefusal(e)) throw e;
        if (attempt < MAXIMIZE_ATTEMPTS) continue;
        if ((await this.windowState()) === 'minimized') return;
        throw e;
      }
    }
  }

  private async applyBounds(rect: Rect): Promise<void> {
    if (this.fillsWorkArea) {
      await this.maximize();
      return;
    }
    await this.cdp.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { left: Math.round(rect.x), top: Math.round(rect.y), width: Math.round(rect.width), height: Math.round(rect.height) },
    });
  }

  /** The bounds the window was given, which a hidden window takes when it shows; null before any. */
  placedBounds(): Rect | null {
    return this.bounds;
  }

  /** Moves and sizes the window; a minimised window takes the bounds when it is shown again. */
  async setBounds(rect: Rect): Promise<void> {
    this.bounds = rect;
    if (this.destroyed) return;
    if ((await this.windowState()) !== 'minimized') await this.applyBounds(rect);
  }

  /** Delivers a named message into the page as a DOM event; a page that is gone is skipped. */
  async send(channel: string, value: unknown): Promise<void> {
    if (this.destroyed) return;
    // a string, not a function: the text of a compiled function may name helpers the page lacks
    const detail = JSON.stringify({ channel, value: value === undefined ? null : value });
    await this.page.evaluate(
      `void window.dispatchEvent(new CustomEvent(${JSON.stringify(CHANNEL_EVENT)}, { detail: JSON.parse(${JSON.stringify(detail)}) }))`,
    );
  }

  /** A PNG of what the window shows. */
  async capturePage(): Promise<Uint8Array> {
    return this.page.screenshot({ type: 'png' });
  }

  /** Closes the window (as its close button would); `closed` follows. */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    try {
      await this.page.close({ runBeforeUnload: false });
    } catch {
      // the browser went away first: the window is gone either way
    }
    this.markDestroyed();
  }

  close(): Promise<void> {
    return this.destroy();
  }

  /** The window layer's view of the page, for its own checks. */
  pageForLayer(): Page {
    return this.page;
  }

  markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.cdp.detach().catch(() => {});
    this.emit('closed');
  }
}
