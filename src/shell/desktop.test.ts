/*
 * Checks which environments give startWindowSystem a window layer and which give null, together
 * with the one log line each of them writes. The Node executable stands in for a browser, which
 * works because no window is ever opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { noBrowserFoundMessage, noDisplayMessage, windowsDisabledMessage } from '../platform/windows/browser-finder.js';
import { setWindowChannelBackend } from '../platform/windows/window-channel.js';
import { WindowSystem } from '../platform/windows/window-system.js';
import { startWindowSystem } from './desktop.js';

describe('choosing between windows and a server-only run', () => {
  // A successful start registers its window system as the shared channel backend, which would
  // otherwise stay set for the next test.
  afterEach(() => setWindowChannelBackend(null));

  const run = (env: NodeJS.ProcessEnv) => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      return { system: startWindowSystem(env, () => 3838), lines };
    } finally {
      // Restored even when the start throws, so later logging does not land in this run's array.
      restore();
    }
  };

  // The first case has both a browser and a display, so only the flag can lead to null there.
  it.each([
    ['CASTDECK_NO_WINDOWS=1', { CASTDECK_NO_WINDOWS: '1', CASTDECK_BROWSER: process.execPath, DISPLAY: ':0' }, windowsDisabledMessage()],
    ['no browser anywhere', { PATH: '/nonexistent', DISPLAY: ':0' }, noBrowserFoundMessage()],
  ])('runs as a server only with %s, saying how to get the windows in one line', (_case, env, message) => {
    const { system, lines } = run(env);
    expect(system).toBeNull();
    expect(lines).toEqual([message]);
  });

  // The browser is found and headless is not set, so the display check decides.
  it.skipIf(process.platform === 'win32' || process.platform === 'darwin')('runs as a server only without a display', () => {
    const { system, lines } = run({ CASTDECK_BROWSER: process.execPath });
    expect(system).toBeNull();
    expect(lines).toEqual([noDisplayMessage()]);
  });

  it('makes the window layer, without starting the browser yet, when a browser and a display are there', async () => {
    const { system, lines } = run({ CASTDECK_BROWSER: process.execPath, DISPLAY: ':0', CASTDECK_DATA_DIR: '/tmp/castdeck-unused' });
    expect(system).toBeInstanceOf(WindowSystem);
    expect(system?.getAllWindows()).toEqual([]);
    expect(lines).toEqual([`[Windows] Windows open in ${process.execPath}`]);
    await system?.quit();
  });
});
