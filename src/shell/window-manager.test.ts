/*
 * Checks the window manager's startup sequence, window placement, handling of addresses opened by
 * pages, and the life of the single overlay window. Every test builds its own manager on a fake
 * window system, whose created list holds the windows in order of creation, so an index there
 * tells which window is meant. Timers are faked, so the splash delay passes only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWindowSystem } from './fake-windows.test-support.js';
import { WindowManager, type WindowManagerConfig } from './window-manager.js';
import { windowPages } from './window-pages.js';

const pages = windowPages(3838, {});

/**
 * The overrides are spread last, so a test can replace any default, including the window system.
 * The opened list collects the addresses handed to the system browser.
 */
const manager = (overrides: Partial<WindowManagerConfig> = {}) => {
  const system = new FakeWindowSystem();
  const opened: string[] = [];
  const wm = new WindowManager({
    system,
    pages,
    packaged: true,
    production: false,
    skipSplash: false,
    identityDomains: ['tenant.eu.auth0.com', 'auth0.com'],
    getBackgroundColor: () => '#00ff00',
    openExternal: (url) => void opened.push(url),
    ...overrides,
  });
  return { wm, system, opened };
};

describe('WindowManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the splash for 3000 ms, then the main window, and resolves once it shows', async () => {
    const { wm, system } = manager();
    let started = false;
    // Not awaited on purpose: the promise waits for the splash delay, and the faked clock moves
    // only further down, so awaiting here would hang.
    void wm.startApplication().then(() => (started = true));
    // Advancing by zero lets pending promise steps run, which is enough for the splash to be
    // created and loaded without using up any of its time.
    await vi.advanceTimersByTimeAsync(0);
    const [splash] = system.created;
    expect(splash?.loaded).toEqual([pages.splash]);
    expect(splash?.visible).toBe(true);
    expect(splash?.options).toMatchObject({ width: 1200, height: 800, placement: 'center', show: false });

    // Stops one millisecond short, at 2999 of 3000, to prove that the main window does not come
    // early; the single millisecond below then completes the delay.
    await vi.advanceTimersByTimeAsync(WindowManager.SPLASH_DURATION - 1);
    expect(system.created).toHaveLength(1);
    expect(started).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    const main = wm.getMainWindow();
    expect(main).not.toBeNull();
    expect(system.created[1]?.options).toMatchObject({ width: 1200, height: 800, title: 'castdeck', show: false });
    expect(system.created[1]?.loaded).toEqual([pages.main]);
    expect(splash?.destroyed).toBe(true);
    expect(await main?.isVisible()).toBe(true);
    expect(started).toBe(true);
  });

  it('goes straight to the main window with SKIP_SPLASH_WINDOW, and adds the debug window unpackaged', async () => {
    const { wm, system } = manager({ skipSplash: true, packaged: false });
    await wm.startApplication();
    // The main window must come first: the debug window is the second one created, and its place
    // depends on where the main window stands.
    expect(system.created.map((w) => w.loaded[0])).toEqual([pages.main, pages.debug]);
    expect(system.created[1]?.options).toMatchObject({ width: 800, height: 600 });
    expect(system.created[1]?.visible).toBe(true);
    expect(system.created[1]?.focused).toBe(1);
  });

  // The main window (1200 x 800) is centred in the work area: for 3000 x 1040, x is (3000 - 1200)
  // / 2 = 900 and y is (1040 - 800) / 2 = 120. The debug window (800 wide) goes at 900 + 1200 =
  // 2100, as it ends at 2900. At width 1920 it would run from 1560 to 2360, so it moves to the
  // left edge. At height 720 the centred y would be -40 and is held at 0.
  it.each([
    ['a work area wide enough for both: right of the main window', { x: 0, y: 0, width: 3000, height: 1040 }, { x: 900, y: 120 }, { x: 2100, y: 120 }],
    ['a second display to the right, under a top bar', { x: 1920, y: 24, width: 2880, height: 1576 }, { x: 2760, y: 412 }, { x: 3960, y: 412 }],
    ['a full-HD work area, too narrow beside it: the left edge', { x: 0, y: 0, width: 1920, height: 1040 }, { x: 360, y: 120 }, { x: 0, y: 120 }],
    ['a work area lower than the main window: still on it', { x: 0, y: 0, width: 1280, height: 720 }, { x: 40, y: 0 }, { x: 0, y: 0 }],
  ])('places the debug window on %s', async (_case, workArea, mainAt, debugAt) => {
    const { wm, system } = manager({ skipSplash: true, packaged: false });
    // Has to be set before startApplication, which creates and places the windows.
    system.workArea = workArea;
    await wm.startApplication();
    const [main, debug] = system.created;
    expect(main?.placedBounds()).toEqual({ ...mainAt, width: 1200, height: 800 });
    expect(debug?.placedBounds()).toEqual({ ...debugAt, width: 800, height: 600 });
  });

  it('still resolves when the main page cannot load, so startup goes on', async () => {
    const { wm, system } = manager({ skipSplash: true });
    system.failingUrls.add(pages.main);
    await wm.startApplication();
    // The window is shown although its page failed to load, and the await above did not reject.
    expect(system.created[0]?.visible).toBe(true);
  });

  // Only the ordinary web address leaves for the system browser. The custom scheme and the host
  // listed in identityDomains do not.
  it.each([
    ['zavivorore://login/callback', []],
    ['https://tenant.eu.auth0.com/authorize?x=1', []],
    ['https://example.com/rules', ['https://example.com/rules']],
  ])('main window: a page asking for %s', async (url, external) => {
    const { wm, system, opened } = manager({ skipSplash: true });
    await wm.startApplication();
    system.created[0]?.openHandler?.(url);
    expect(opened).toEqual(external);
  });

  it('splash window: every address goes to the system browser', async () => {
    const { wm, system, opened } = manager();
    // The clock never reaches the end of the splash here, so the first created window is still the
    // splash. It sends out even the identity host that the main window keeps back.
    void wm.startApplication();
    await vi.advanceTimersByTimeAsync(0);
    system.created[0]?.openHandler?.('https://tenant.eu.auth0.com/x');
    expect(opened).toEqual(['https://tenant.eu.auth0.com/x']);
  });

  it('keeps one overlay window: filled with the colour of its creation, replaced when forced, forgotten when closed', async () => {
    // The manager reads this variable through the closure, so changing it later affects only
    // windows made afterwards.
    let colour = '#00ff00';
    const { wm, system } = manager({ getBackgroundColor: () => colour });
    const first = await wm.loadTelopContent(true);
    expect(system.created[0]?.options).toMatchObject({ placement: 'work-area', show: false, title: 'castdeck overlay', backgroundColor: '#00ff00' });
    expect(await first.isVisible()).toBe(true);
    // Without the force argument the live window is returned as it is; with true, below, it is
    // destroyed and a new one takes its place.
    expect(await wm.initializeTelopWindow()).toBe(first);

    colour = '#0000ff';
    const forced = await wm.initializeTelopWindow(true);
    expect(first.isDestroyed()).toBe(true);
    expect(system.created[1]?.options.backgroundColor).toBe('#0000ff');

    system.created[1]?.closeByUser();
    // The manager drops its reference on a close by hand, so callers get null rather than a
    // destroyed window.
    expect(wm.getTelopWindow()).toBeNull();
    expect(forced.isDestroyed()).toBe(true);
  });

  it('makes one overlay window for two openings at the same time', async () => {
    const { wm, system } = manager();
    // Both calls start before either has finished, so the second must join the creation under way;
    // checking only for a finished window would make two.
    const [a, b] = await Promise.all([wm.initializeTelopWindow(), wm.initializeTelopWindow()]);
    expect(a).toBe(b);
    expect(system.created).toHaveLength(1);
  });

  it('a transparent overlay without a title bar gets no background colour', async () => {
    const { wm, system } = manager();
    // With no title bar the window is unframed, and transparent defaults to true, so the shape has
    // no background colour and the option is left out. With the default title bar the window is
    // filled, as the overlay test above shows.
    await wm.createTelopWindow({ showTitleBar: false });
    expect(system.created[0]?.options.backgroundColor).toBeUndefined();
  });

  it('restores the main window only when no window is left', async () => {
    const { wm, system } = manager({ skipSplash: true });
    await wm.startApplication();
    // The main window is still open, so this call must create nothing; only after the close below
    // does the same call make a second window.
    await wm.restoreMainWindowIfNeeded();
    expect(system.created).toHaveLength(1);
    system.created[0]?.closeByUser();
    expect(wm.getMainWindow()).toBeNull();
    await wm.restoreMainWindowIfNeeded();
    expect(system.created).toHaveLength(2);
    expect(wm.getMainWindow()).toBe(system.created[1]);
  });
});
