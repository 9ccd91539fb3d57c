/*
 * Exercises the window layer end to end in a headless browser, with pages from a local server. One
 * window system serves the whole suite, and most tests open their windows through a helper that
 * records new-window requests and loads the probe page. Tests destroy the windows they open, so
 * the first window of the next one comes from a browser launch and later ones from popups. The
 * count of `window-all-closed` events runs across tests, which is why they compare it with a value
 * taken beforehand. The final test kills the browser and leaves its replacement to the teardown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppWindow } from './app-window.js';
import { matchKeyRule, windowKeyRules, type KeyDown } from './key-rules.js';
import { handleWindowRequest, removeWindowRequestHandler } from './window-channel.js';
import { WindowSystem } from './window-system.js';
import { isPng, keepScreenshot, NO_BROWSER_REASON, servePages, tempProfile, testBrowser, waitFor } from './test-browser.test-support.js';

const executable = testBrowser();
if (executable === null) console.warn(`window layer tests ${NO_BROWSER_REASON}`);

/**
 * Offers a way to trigger each kind of new-window request, and collects the `board:updated`
 * messages in `received`, where a test can read them. The guard lets the page load where the
 * bridge is absent.
 */
const PAGE = `<!doctype html><title>probe</title><body>
<a id="blank" href="https://example.com/blank" target="_blank">blank</a>
<a id="plain" href="https://example.com/plain">plain</a>
<form id="form" action="https://example.com/form" target="_blank"><button id="submit">go</button></form>
<script>window.received = []; if (window.castdeckWindow) castdeckWindow.onChannel('board:updated', (v) => received.push(v));</script>
</body>`;

describe.skipIf(executable === null)(`window layer on a real browser${executable === null ? ` (${NO_BROWSER_REASON})` : ''}`, () => {
  let system: WindowSystem;
  let pages: Awaited<ReturnType<typeof servePages>>;
  let base: string;
  // Just the length is read; the timestamps are fillers.
  const allClosed: number[] = [];

  beforeAll(async () => {
    pages = await servePages(() => PAGE);
    base = `http://127.0.0.1:${pages.port}`;
    system = new WindowSystem({
      executable: executable ?? '',
      profileDir: await tempProfile(),
      headless: true,
      hostZoom: { localhost: 0.7 },
      // Pages on the test server count as trusted, while the `data:` page in the channel test does
      // not and is refused.
      isTrustedPage: (url) => url.startsWith(base),
    });
    // Must come before the first `createWindow`, since a window gets its key rules when it is
    // created.
    system.setDefaultKeyRules(windowKeyRules({ packaged: true }));
    system.on('window-all-closed', () => allClosed.push(Date.now()));
  });

  afterAll(async () => {
    await system?.quit();
    await pages?.close();
  });

  const openProbe = async (options: Parameters<WindowSystem['createWindow']>[0] = { width: 640, height: 480 }) => {
    const window = await system.createWindow(options);
    const requested: string[] = [];
    // Installed before the page loads, so that no request made by the page goes unrecorded.
    window.setWindowOpenHandler((url) => requested.push(url));
    await window.loadURL(`${base}/probe`);
    return { window, requested };
  };

  it('places, hides and shows windows in the primary work area', async () => {
    const centred = await system.createWindow({ width: 1200, height: 800, placement: 'center', show: false });
    expect(await centred.isVisible()).toBe(false);
    let ready = false;
    // Registered before `loadURL`, because the event is expected to have fired by the time that
    // call resolves.
    centred.once('ready-to-show', () => (ready = true));
    await centred.loadURL(`${base}/probe`);
    expect(ready).toBe(true);
    await centred.show();
    expect(await centred.isVisible()).toBe(true);
    // the headless screen is 1920 × 1080 with a 40 px task bar
    expect(await centred.getBounds()).toEqual({ x: 360, y: 120, width: 1200, height: 800 });
    // The task bar leaves 1080 − 40 = 1040 of height, which also explains the centred window
    // above: (1920 − 1200) / 2 = 360 and (1040 − 800) / 2 = 120.
    expect(await system.primaryWorkArea()).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });

    // With neither width nor height given, the window takes the work area's size and also goes
    // through `fillWorkArea`. Its page has no title or colour, so the ones given here must show.
    const filling = await system.createWindow({ placement: 'work-area', backgroundColor: '#0000ff', title: 'telop window' });
    await filling.loadURL('data:text/html,<p>no colour of its own</p>');
    expect(await filling.getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
    expect(await filling.getTitle()).toBe('telop window');
    const page = filling.pageForLayer();
    expect(await page.evaluate('getComputedStyle(document.documentElement).backgroundColor')).toBe('rgb(0, 0, 255)');
    const shot = await filling.capturePage();
    expect(isPng(shot)).toBe(true);
    await keepScreenshot('window-layer-background', shot);

    await centred.hide();
    expect(await centred.isVisible()).toBe(false);
    await centred.destroy();
    await filling.destroy();
  });

  // Each row holds a name, the action in the page and the address expected in the request. `void`
  // keeps the result of `window.open` from being sent back as the value of the evaluation.
  it.each([
    ['window.open', (w: AppWindow) => w.pageForLayer().evaluate('void window.open("https://example.com/open")'), 'https://example.com/open'],
    ['a custom scheme', (w: AppWindow) => w.pageForLayer().evaluate('void window.open("zavivorore://x/y")'), 'zavivorore://x/y'],
    ['a link with a target', (w: AppWindow) => w.pageForLayer().click('#blank'), 'https://example.com/blank'],
    ['a middle click', (w: AppWindow) => w.pageForLayer().click('#plain', { button: 'middle' }), 'https://example.com/plain'],
    ['a form with a target', (w: AppWindow) => w.pageForLayer().click('#submit'), 'https://example.com/form'],
  ])('turns %s into a request and opens no window', async (_case, act, url) => {
    const { window, requested } = await openProbe();
    // Counted after the probe window is open, so any extra page afterwards comes from the action
    // under test.
    const before = (await window.pageForLayer().browser().pages()).length;
    await act(window);
    await waitFor(() => requested.length > 0, 'the new-window request');
    expect(requested).toEqual([url]);
    expect((await window.pageForLayer().browser().pages()).length).toBe(before);
    // The request must not navigate the page that made it either.
    expect(window.getURL()).toBe(`${base}/probe`);
    await window.destroy();
  });

  it('swallows exactly the keys the rules name, in the page, before the browser sees them', async () => {
    const { window } = await openProbe();
    const swallowed: string[] = [];
    window.on('key-swallowed', (k) => swallowed.push(k.reason));
    const rules = windowKeyRules({ packaged: true });
    const downs: KeyDown[] = [
      { key: 'r', code: 'KeyR', ctrl: true, meta: false, shift: false, alt: false },
      { key: 'R', code: 'KeyR', ctrl: true, meta: false, shift: true, alt: false },
      { key: 'r', code: 'KeyR', ctrl: false, meta: false, shift: false, alt: false },
      { key: 'I', code: 'KeyI', ctrl: true, meta: false, shift: true, alt: false },
      { key: 'i', code: 'KeyI', ctrl: true, meta: false, shift: false, alt: false },
      { key: '-', code: 'Minus', ctrl: true, meta: false, shift: false, alt: false },
      { key: '+', code: 'Equal', ctrl: true, meta: false, shift: true, alt: false },
      { key: '+', code: 'Equal', ctrl: false, meta: true, shift: true, alt: false },
      { key: 'F12', code: 'F12', ctrl: false, meta: false, shift: false, alt: false },
      { key: 'Escape', code: 'Escape', ctrl: false, meta: false, shift: false, alt: false },
      { key: 'a', code: 'KeyA', ctrl: false, meta: false, shift: false, alt: false },
    ];
    // `dispatchEvent` returns false when a listener prevented the event, so the negation gives
    // true for a swallowed key. The events must be cancelable, or `preventDefault` would have no
    // effect and each answer would be false.
    const prevented = (await window.pageForLayer().evaluate(
      `JSON.stringify(${JSON.stringify(downs)}.map((d) => !window.dispatchEvent(new KeyboardEvent('keydown', {
        key: d.key, code: d.code, ctrlKey: d.ctrl, metaKey: d.meta, shiftKey: d.shift, altKey: d.alt, cancelable: true }))))`,
    )) as string;
    // The page must agree with `matchKeyRule` run here on the same rules; the literal list after
    // it pins the rules themselves, so a change to both sides at once still shows.
    expect(JSON.parse(prevented)).toEqual(downs.map((d) => matchKeyRule(rules, d) !== undefined));
    expect(JSON.parse(prevented)).toEqual([true, true, false, true, false, true, true, true, true, false, false]);
    // Seven of the eleven keys are expected to be swallowed, and their reports arrive after the
    // evaluation has returned.
    await waitFor(() => swallowed.length === 7, 'the swallowed keys to be reported');
    // where the developer-tool keys go, the browser's context menu with its "Inspect" goes too
    const menu = `!window.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true, button: 2 }))`;
    expect(await window.pageForLayer().evaluate(menu)).toBe(true);
    await window.destroy();
  });

  it('delivers named messages into every page and answers trusted pages on request channels', async () => {
    const first = await openProbe();
    // This window is opened as a popup from the first, so the bridge is tried on both ways of
    // opening a window.
    const second = await openProbe();
    // `broadcast` returns without waiting for delivery, hence the polling in the loop.
    system.broadcast('board:updated', { round: 'flop', pot: 300 });
    for (const { window } of [first, second]) {
      await waitFor(async () => (await window.pageForLayer().evaluate('window.received.length')) === 1, 'the message');
      expect(await window.pageForLayer().evaluate('JSON.stringify(window.received)')).toBe('[{"round":"flop","pot":300}]');
    }
    // Handlers live in a map shared by the whole module, so the `finally` below removes this one
    // even when an expectation fails.
    handleWindowRequest('probe:echo', (...args) => ({ echoed: args }));
    try {
      expect(await first.window.pageForLayer().evaluate('castdeckWindow.invoke("probe:echo", 1, "two").then(JSON.stringify)')).toBe(
        '{"echoed":[1,"two"]}',
      );
      // The handler lookup throws in the process; the error crosses to the page as a message and
      // rejects the promise there.
      await expect(first.window.pageForLayer().evaluate('castdeckWindow.invoke("probe:none")')).rejects.toThrow(
        'No handler registered for channel probe:none',
      );
      // The handler is still registered at this point, so the rejection shows that the page's
      // address is checked before the lookup.
      await second.window.loadURL('data:text/html,<p>elsewhere</p>');
      await expect(second.window.pageForLayer().evaluate('castdeckWindow.invoke("probe:echo")')).rejects.toThrow(
        'This page may not use the application channels',
      );
    } finally {
      removeWindowRequestHandler('probe:echo');
    }
    await first.window.destroy();
    await second.window.destroy();
  });

  it('zooms the pages of a zoomed host only', async () => {
    const zoomed = await system.createWindow({ width: 1200, height: 800 });
    await zoomed.loadURL(`http://localhost:${pages.port}/probe`);
    const plain = await openProbe();
    // A ratio of 1 zoomed by 0.7 is compared with a tolerance, as the browser may round the
    // factor.
    expect(await zoomed.pageForLayer().evaluate('window.devicePixelRatio')).toBeCloseTo(0.7, 5);
    expect(await plain.window.pageForLayer().evaluate('window.devicePixelRatio')).toBe(1);
    await zoomed.destroy();
    await plain.window.destroy();
  });

  it('reports a window closed by its page and the last window closing', async () => {
    const first = await openProbe();
    // a page may close only a window that was opened for it, as every window after the first is
    const { window } = await openProbe();
    let closed = false;
    window.on('closed', () => (closed = true));
    const before = allClosed.length;
    // The timer lets the evaluation return before the page closes itself; closing at once could
    // cut off its answer.
    await window.pageForLayer().evaluate('void setTimeout(() => window.close(), 0)');
    await waitFor(() => closed, 'the closed event');
    expect(window.isDestroyed()).toBe(true);
    expect(system.getAllWindows()).toEqual([first.window]);
    // The first window is still open, so closing the second must not count as the last one
    // closing.
    expect(allClosed.length).toBe(before);
    await first.window.destroy();
    expect(allClosed.length).toBe(before + 1);
  });

  it('survives the browser going away and opens the next window in a new one', async () => {
    const { window } = await openProbe();
    let lost = false;
    system.once('browser-lost', () => (lost = true));
    const before = allClosed.length;
    // Kills the process outright, so the layer learns of it through the lost connection and not
    // through `quit`. `process()` is null for a browser that Puppeteer did not start, hence the
    // optional call.
    window.pageForLayer().browser().process()?.kill('SIGKILL');
    await waitFor(() => lost, 'the browser to be reported lost');
    expect(window.isDestroyed()).toBe(true);
    // Losing the browser emits `browser-lost` in place of `window-all-closed`, although no window
    // is left in either case.
    expect(allClosed.length).toBe(before);
    // The lost browser was dropped from the system, so this call launches a new one.
    const next = await openProbe();
    expect(await next.window.isVisible()).toBe(true);
    expect(await next.window.getTitle()).toBe('probe');
  });
});
