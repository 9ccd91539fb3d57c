import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { defaultServerFolders } from '../server/folders.js';
import { createLocalServer, type LocalServer } from '../server/local-server.js';
import { AppWindow } from '../platform/windows/app-window.js';
import { windowKeyRules } from '../platform/windows/key-rules.js';
import { setExternalLauncher, type ExternalCommand } from '../platform/windows/open-external.js';
import { openExternal } from '../platform/windows/open-external.js';
import { WindowSystem } from '../platform/windows/window-system.js';
import { isPng, keepScreenshot, NO_BROWSER_REASON, tempProfile, testBrowser, waitFor } from '../platform/windows/test-browser.test-support.js';
import { boardContext, telopContext } from '../state/index.js';
import { askRunningInstanceToActivate } from './activation.js';
import { connectActivation } from './desktop-steps.js';
import { buildPages } from './ensure-web-build.js';
import { setWindowManager } from './window-manager-ref.js';
import { WindowManager } from './window-manager.js';
import { isOwnPage, MAIN_WINDOW_ZOOM, windowPages } from './window-pages.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

const executable = testBrowser();
if (executable === null) console.warn(`desktop window tests ${NO_BROWSER_REASON}`);

const card = (suit: string, value: string) => ({ suit, value });
const player = (seat: number, name: string, stack: number, hand: ReturnType<typeof card>[]) => ({
  id: `p${seat}`, name, seat, status: 'active', stack, bet: 0, totalBet: 200, hand, position: null, action: null, round: 'middle', odds: seat === 2 ? 0.64 : 0.36,
});
const FLOP_BOARD = {
  round: 'flop',
  handNumber: 12,
  players: [player(2, 'Aiko', 9800, [card('spade', 'A'), card('heart', 'K')]), player(5, 'Ben', 4200, [card('club', '9'), card('club', '10')])],
  communityCards: [card('heart', 'A'), card('diamond', '7'), card('club', '2')],
  pot: { mainPot: 400, sidePots: [] },
  currentPlayerId: 'p5',
};

const asAppWindow = (w: unknown): AppWindow => {
  if (!(w instanceof AppWindow)) throw new Error('not a browser window');
  return w;
};

describe.skipIf(executable === null)(`the windows on a real browser${executable === null ? ` (${NO_BROWSER_REASON})` : ''}`, () => {
  let server: LocalServer;
  let system: WindowSystem;
  let manager: WindowManager;
  let pages: ReturnType<typeof windowPages>;
  const external: ExternalCommand[] = [];
  let restoreLauncher: () => void;
  let restoreLog: () => void;

  beforeAll(async () => {
    restoreLog = setLogSink(() => {});
    resetAllStoresForTests();
    // the pages as the sources under web/ are now
    await buildPages();
    server = createLocalServer(0, { hostname: '127.0.0.1', development: false, folders: defaultServerFolders() });
    await server.start();
    pages = windowPages(server.port()!, {});
    system = new WindowSystem({
      executable: executable ?? '',
      profileDir: await tempProfile(),
      headless: true,
      hostZoom: { localhost: MAIN_WINDOW_ZOOM },
      isTrustedPage: isOwnPage(pages),
    });
    system.setDefaultKeyRules(windowKeyRules({ packaged: false }));
    restoreLauncher = setExternalLauncher((command) => void external.push(command));
    manager = new WindowManager({
      system,
      pages,
      packaged: false,
      production: false,
      skipSplash: true,
      identityDomains: ['tenant.eu.auth0.com', 'auth0.com'],
      getBackgroundColor: () => telopContext.getBackgroundColor(),
      openExternal: (url) => void openExternal(url),
    });
    setWindowManager(manager);
    connectActivation(system);
    boardContext.setBoard(FLOP_BOARD as never);
  });

  afterAll(async () => {
    connectActivation(null);
    setWindowManager(null);
    restoreLauncher?.();
    await system?.quit();
    await server?.stop();
    resetAllStoresForTests();
    restoreLog?.();
  });

  it('shows the splash page with the name and version', async () => {
    const splash = asAppWindow(await manager.createSplashWindow());
    await splash.loadURL(pages.splash);
    await splash.show();
    const page = splash.pageForLayer();
    expect(await page.evaluate('document.body.innerText')).toContain('castdeck');
    expect(await splash.getTitle()).toBe('castdeck');
    expect(await page.evaluate('document.getElementById("version").textContent')).toBe('version 2.28.0');
    const shot = await splash.capturePage();
    expect(isPng(shot)).toBe(true);
    await keepScreenshot('splash-window', shot);
    await splash.destroy();
  });

  it('opens the main window zoomed to 0.7 with the live board, and the debug window beside it', async () => {
    await manager.startApplication();
    const main = asAppWindow(manager.getMainWindow());
    expect(await main.isVisible()).toBe(true);
    expect(await main.getTitle()).toBe('castdeck');
    const page = main.pageForLayer();
    expect(await page.evaluate('window.devicePixelRatio')).toBeCloseTo(0.7, 5);
    // unpackaged, the browser's context menu (and its "Inspect") stays
    expect(await page.evaluate(`!window.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true, button: 2 }))`)).toBe(false);
    await waitFor(async () => (await page.evaluate('document.documentElement.dataset.stream')) === 'live', 'the event stream');
    boardContext.setBoard({ ...FLOP_BOARD, communityCards: [...FLOP_BOARD.communityCards, card('spade', 'K')], round: 'turn' } as never);
    await waitFor(async () => (await page.evaluate('document.querySelectorAll("#board .community .card").length')) === 4, 'the event stream');
    await keepScreenshot('main-window', await main.capturePage());

    const debug = system.getAllWindows().find((w) => w.getURL() === pages.debug);
    expect(debug).toBeDefined();
    boardContext.setBoard(FLOP_BOARD as never);
    await waitFor(async () => (await debug!.pageForLayer().evaluate('document.querySelectorAll("#board .player").length')) === 2, 'the debug board');
    // a full-HD work area has no room right of the centred main window, so the debug window takes the left edge
    expect(await main.getBounds()).toMatchObject({ x: 360, y: 120, width: 1200, height: 800 });
    expect(await debug!.getBounds()).toMatchObject({ x: 0, y: 120, width: 800, height: 600 });
    expect(await debug!.getTitle()).toBe('castdeck debug window');
    await keepScreenshot('debug-window', await debug!.capturePage());
  });

  it('refuses our scheme and the identity service from the main window, and sends other links to the system browser', async () => {
    const page = asAppWindow(manager.getMainWindow()).pageForLayer();
    const before = system.getAllWindows().length;
    // the page asks for its windows in order, so once the last link has reached the system browser the three before it have been decided
    const last = 'https://example.com/after';
    await page.evaluate(
      `window.open("zavivorore://auth/callback"); window.open("https://tenant.eu.auth0.com/u/login"); window.open("https://example.com/rules"); window.open("${last}")`,
    );
    await waitFor(() => external.some((c) => c.args.at(-1) === last), 'the system browser');
    expect(external.map((c) => c.args.at(-1))).toEqual(['https://example.com/rules', last]);
    expect(system.getAllWindows().length).toBe(before);
  });

  it('opens the overlay filled with the background colour, hides it on close, and makes a fresh one after a hand close', async () => {
    const base = `http://127.0.0.1:${server.port()}`;
    const open = async () => (await fetch(`${base}/api/telop/open`, { method: 'POST' })).json();
    const close = async () => (await fetch(`${base}/api/telop/close`, { method: 'POST' })).json();

    expect(await open()).toEqual({ type: 'success', value: true });
    const telop = asAppWindow(manager.getTelopWindow());
    expect(await telop.isVisible()).toBe(true);
    expect(await telop.getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
    expect(await telop.getTitle()).toBe('castdeck overlay');
    const page = telop.pageForLayer();
    await waitFor(async () => (await page.evaluate('document.documentElement.dataset.stream')) === 'live', 'the overlay stream');
    boardContext.setBoard(FLOP_BOARD as never);
    await waitFor(async () => (await page.evaluate('document.querySelectorAll("#board .player").length')) === 2, 'the overlay board');
    expect(await page.evaluate('getComputedStyle(document.documentElement).backgroundColor')).toBe('rgb(0, 255, 0)');
    await waitFor(async () => String(await page.evaluate('document.getElementById("board").innerText')).includes('Aiko'), 'the overlay names');
    await keepScreenshot('telop-window', await telop.capturePage());

    expect(await close()).toEqual({ type: 'success', value: true });
    expect(await telop.isVisible()).toBe(false);
    expect(await open()).toEqual({ type: 'success', value: true });
    expect(manager.getTelopWindow()).toBe(telop);

    telopContext.setBackgroundColor('#0000ff');
    await telop.destroy();
    expect(manager.getTelopWindow()).toBeNull();
    expect(await open()).toEqual({ type: 'success', value: true });
    const fresh = asAppWindow(manager.getTelopWindow());
    expect(fresh).not.toBe(telop);
    expect(await fresh.pageForLayer().evaluate('getComputedStyle(document.documentElement).backgroundColor')).toBe('rgb(0, 0, 255)');
  });

  it('keeps serving when the browser goes away, and a second start brings the main window back', async () => {
    const main = asAppWindow(manager.getMainWindow());
    main.pageForLayer().browser().process()?.kill('SIGKILL');
    await waitFor(() => manager.getMainWindow() === null && manager.getTelopWindow() === null, 'the lost windows');
    expect(await (await fetch(`http://127.0.0.1:${server.port()}/health`)).json()).toMatchObject({ status: 'ok' });

    expect(await askRunningInstanceToActivate(server.port()!)).toBe('activated');
    await waitFor(async () => (await manager.getMainWindow()?.isVisible()) === true, 'the main window back');
    const back = asAppWindow(manager.getMainWindow());
    expect(back).not.toBe(main);
    expect(await back.getTitle()).toBe('castdeck');
    // a window is open now, so a further activation opens nothing more
    const count = system.getAllWindows().length;
    expect(await askRunningInstanceToActivate(server.port()!)).toBe('activated');
    // windows are made one at a time, so one asked for now is made after any the activation asked for
    const later = await system.createWindow({ width: 400, height: 300, show: false });
    expect(system.getAllWindows().length).toBe(count + 1);
    await later.destroy();
  });
});
