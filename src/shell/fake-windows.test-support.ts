/*
 * Stands in for the desktop window system in tests: windows are plain objects that keep loaded
 * URLs, visibility and focus calls in fields a test can read. The system hands itself to each
 * window it creates, so URLs marked as failing and the work area are shared and can be changed
 * after creation. Events fire synchronously from within loadURL and closing.
 */
import type { Rect } from '../platform/windows/app-window.js';
import type { AppWindowOptions } from '../platform/windows/window-system.js';
import type { DesktopWindow, DesktopWindowSystem } from '../platform/windows/desktop-window.js';
import { placementBounds } from '../platform/windows/placement.js';

type Listener = () => void;

/** A window that records what was done to it; loading succeeds unless the URL is listed as failing. */
export class FakeWindow implements DesktopWindow {
  readonly loaded: string[] = [];
  visible: boolean;
  focused = 0;
  destroyed = false;
  openHandler: ((url: string) => void) | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly options: AppWindowOptions,
    private readonly system: FakeWindowSystem,
  ) {
    // An omitted show option counts as visible; only an explicit false starts the window hidden.
    this.visible = options.show !== false;
  }

  on(event: 'ready-to-show' | 'closed', listener: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => void set.delete(listener);
  }
  once(event: 'ready-to-show' | 'closed', listener: Listener): () => void {
    const off = this.on(event, () => {
      // Unsubscribes before calling the listener, so an event raised from inside it does not run
      // it a second time.
      off();
      listener();
    });
    return off;
  }
  private emit(event: string): void {
    // Iterates over a copy because listeners may add or remove others while running; one added now
    // waits for the next event.
    for (const l of [...(this.listeners.get(event) ?? [])]) l();
  }
  async loadURL(url: string): Promise<void> {
    // A failed load throws before anything is recorded, so the URL is missing from loaded and
    // ready-to-show does not fire.
    if (this.system.failingUrls.has(url)) throw new Error(`net::ERR_CONNECTION_REFUSED at ${url}`);
    this.loaded.push(url);
    this.emit('ready-to-show');
  }
  async show(): Promise<void> {
    this.visible = true;
  }
  async hide(): Promise<void> {
    this.visible = false;
  }
  async focus(): Promise<void> {
    this.focused += 1;
  }
  async isVisible(): Promise<boolean> {
    return !this.destroyed && this.visible;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  async destroy(): Promise<void> {
    this.closeByUser();
  }
  /** As the window's own close button does. */
  closeByUser(): void {
    // Closing twice has no further effect, so closed fires once per window, also when destroy
    // follows a close.
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
  }
  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }
  placedBounds(): Rect {
    // Computed on each call from the current work area, so a test may change the area and ask
    // again.
    return placementBounds(this.system.workArea, this.options);
  }
}

export class FakeWindowSystem implements DesktopWindowSystem {
  readonly created: FakeWindow[] = [];
  readonly failingUrls = new Set<string>();
  /** The primary display's work area that windows are placed on. */
  workArea: Rect = { x: 0, y: 0, width: 1920, height: 1040 };

  async createWindow(options: AppWindowOptions): Promise<FakeWindow> {
    const window = new FakeWindow(options, this);
    this.created.push(window);
    return window;
  }
  getAllWindows(): FakeWindow[] {
    // Destroyed windows drop out here but remain in created, where a test can still inspect them.
    return this.created.filter((w) => !w.destroyed);
  }
}
