import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { windowKeyRules } from './key-rules.js';
import { WindowSystem } from './window-system.js';
import { NO_BROWSER_REASON, servePages, tempProfile, testBrowser, waitFor } from './test-browser.test-support.js';
import { frameToolsMissing, startVirtualDisplay, virtualDisplayMissing, type VirtualDisplay } from './virtual-display.test-support.js';

const executable = testBrowser();
const skipReason = executable === null ? NO_BROWSER_REASON : virtualDisplayMissing();
if (skipReason !== null) console.warn(`window layer display tests ${skipReason}`);
const noFrameTools = frameToolsMissing();
if (skipReason === null && noFrameTools !== null) console.warn(`window frame test ${noFrameTools}`);

/**
 * What only a real display shows: browser shortcuts from real keys, and
 * minimise/restore under a window manager.
 */
describe.skipIf(skipReason !== null)(`window layer on a real display${skipReason !== null ? ` (${skipReason})` : ''}`, () => {
  let display: VirtualDisplay;
  let pages: Awaited<ReturnType<typeof servePages>>;
  let packaged: WindowSystem;
  let unpackaged: WindowSystem;

  const system = async (isPackaged: boolean) => {
    const made = new WindowSystem({
      executable: executable ?? '',
      profileDir: await tempProfile(),
      headless: false,
      hostZoom: {},
      isTrustedPage: () => false,
      env: { ...process.env, DISPLAY: display.display },
    });
    made.setDefaultKeyRules(windowKeyRules({ packaged: isPackaged }));
    return made;
  };

  beforeAll(async () => {
    display = await startVirtualDisplay();
    // the browser holds input back from a page until it has painted something, so the probe shows a line
    pages = await servePages((url) => `<!doctype html><title>${url.slice(1)}</title><script>window.loadedOnce = true</script><body style="height:100vh">probe</body>`);
    packaged = await system(true);
    unpackaged = await system(false);
  }, 30_000);

  afterAll(async () => {
    await packaged?.quit();
    await unpackaged?.quit();
    await pages?.close();
    await display?.close();
  });

  it('a packaged window swallows Ctrl+R and F5, where an unpackaged one reloads on F5', async () => {
    const window = await packaged.createWindow({ width: 800, height: 600 });
    const swallowed: string[] = [];
    window.on('key-swallowed', (k) => swallowed.push(`${k.reason}:${k.key}`));
    await window.loadURL(`http://127.0.0.1:${pages.port}/packaged-probe`);
    display.key('packaged-probe', 'ctrl+r');
    display.key('packaged-probe', 'F5');
    await waitFor(() => swallowed.length === 2, 'the keys to reach the page');
    expect(swallowed).toEqual(['reload:r', 'reload:F5']);
    expect(await window.pageForLayer().evaluate('window.loadedOnce')).toBe(true);

    const control = await unpackaged.createWindow({ width: 800, height: 600 });
    await control.loadURL(`http://127.0.0.1:${pages.port}/unpackaged-probe`);
    const reloaded = control.pageForLayer().waitForNavigation({ timeout: 5000 });
    display.key('unpackaged-probe', 'F5');
    await reloaded;

    // F12 is left to the browser in unpackaged runs: its developer tools open in a window of their own
    const browser = control.pageForLayer().browser();
    display.key('unpackaged-probe', 'F12');
    const tools = await browser.waitForTarget((t) => t.url().startsWith('devtools://'), { timeout: 5000 });
    const session = await control.pageForLayer().createCDPSession();
    const own = await session.send('Browser.getWindowForTarget');
    const { targetInfos } = await session.send('Target.getTargets');
    const toolsId = targetInfos.find((t) => t.url === tools.url())?.targetId;
    const theirs = await session.send('Browser.getWindowForTarget', { ...(toolsId !== undefined ? { targetId: toolsId } : {}) });
    expect(toolsId).toBeDefined();
    expect(theirs.windowId).not.toBe(own.windowId);
    expect(control.isDestroyed()).toBe(false);
  });

  it('hides by minimising and shows again under a window manager', async () => {
    const window = await packaged.createWindow({ width: 640, height: 480, placement: { x: 40, y: 40 } });
    await window.loadURL(`http://127.0.0.1:${pages.port}/minimise-probe`);
    await window.hide();
    await waitFor(async () => (await window.pageForLayer().evaluate('document.visibilityState')) === 'hidden', 'the window to hide');
    expect(await window.isVisible()).toBe(false);
    await window.show();
    await waitFor(async () => (await window.pageForLayer().evaluate('document.visibilityState')) === 'visible', 'the window to show');
    expect(await window.getBounds()).toMatchObject({ width: 640, height: 480 });
  });

  it('shows the first window of a new browser, made hidden, at its own bounds', async () => {
    const own = await system(true);
    const window = await own.createWindow({ width: 1200, height: 800, placement: 'center', show: false });
    await window.loadURL(`http://127.0.0.1:${pages.port}/first-probe`);
    await window.show();
    // centred on the 1920 × 1080 virtual screen, which has no panels
    expect(await window.getBounds()).toEqual({ x: 360, y: 140, width: 1200, height: 800 });
    await own.quit();
  });

  it.skipIf(noFrameTools !== null)('fills the work area with its frame on the screen, also after hiding and showing again', async () => {
    const window = await packaged.createWindow({ placement: 'work-area', show: false });
    await window.loadURL(`http://127.0.0.1:${pages.port}/overlay-probe`);
    // the virtual screen is 1920 × 1080 without panels: the whole screen is the work area
    const onScreen = () => {
      const frame = display.frame('overlay-probe');
      return frame.left >= 0 && frame.top >= 0 && frame.right <= 1920 && frame.bottom <= 1080 && frame.bottom - frame.top > 1000;
    };
    await window.show();
    await waitFor(onScreen, 'the window to fill the screen with its title bar on it');
    await window.hide();
    await waitFor(async () => !(await window.isVisible()), 'the window to hide');
    await window.show();
    await waitFor(onScreen, 'the window to fill the screen again');
    await window.destroy();
  });

  it('gives focus to the window asked for', async () => {
    const first = await packaged.createWindow({ width: 500, height: 400, placement: { x: 0, y: 0 } });
    await first.loadURL(`http://127.0.0.1:${pages.port}/focus-first`);
    const second = await packaged.createWindow({ width: 500, height: 400, placement: { x: 600, y: 0 } });
    await second.loadURL(`http://127.0.0.1:${pages.port}/focus-second`);
    const focused = async () => [
      await first.pageForLayer().evaluate('document.hasFocus()'),
      await second.pageForLayer().evaluate('document.hasFocus()'),
    ];
    await first.focus();
    await waitFor(async () => JSON.stringify(await focused()) === '[true,false]', 'the first window to take focus');
    await second.focus();
    await waitFor(async () => JSON.stringify(await focused()) === '[false,true]', 'the second window to take focus');
  });

  it('reports the last window closed by the user, without calling it a lost browser', async () => {
    const own = await system(false);
    const events: string[] = [];
    own.on('window-all-closed', () => events.push('all-closed'));
    own.on('browser-lost', () => events.push('lost'));
    const window = await own.createWindow({ width: 640, height: 480 });
    window.on('closed', () => events.push('closed'));
    await window.loadURL(`http://127.0.0.1:${pages.port}/closing-probe`);
    display.key('closing-probe', 'ctrl+w');
    await waitFor(() => events.includes('all-closed'), 'the last window to close');
    expect(events).toEqual(['closed', 'all-closed']);
    await own.quit();
  });
});
