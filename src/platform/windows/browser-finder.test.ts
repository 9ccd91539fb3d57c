/*
 * Checks findBrowser against made-up machines, each a platform, an environment and a list of
 * existing files, so the outcome does not depend on the browsers installed where the tests run.
 * The cases cover the usual places per platform, the CASTDECK_BROWSER setting and the empty
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { browserSettingInvalidMessage, findBrowser, noBrowserFoundMessage, type BrowserSearchHost } from './browser-finder.js';

const host = (platform: NodeJS.Platform, env: NodeJS.ProcessEnv, files: string[]): BrowserSearchHost => ({
  platform,
  env,
  // Compares whole strings, so a candidate joined with the wrong separator for its platform counts
  // as missing.
  isFile: (file) => files.includes(file),
});

describe('findBrowser', () => {
  it.each([
    ['linux PATH, Chromium before Chrome', host('linux', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/google-chrome', '/usr/bin/chromium']), '/usr/bin/chromium'],
    ['linux snap install', host('linux', { PATH: '/usr/bin' }, ['/snap/bin/chromium']), '/snap/bin/chromium'],
    [
      'macOS application folder',
      host('darwin', { HOME: '/Users/op' }, ['/Users/op/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge']),
      '/Users/op/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ],
    [
      'Windows Edge under Program Files (x86)',
      host('win32', { 'ProgramFiles(x86)': 'C:\\Program Files (x86)' }, ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe']),
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
  ])('finds the usual install: %s', (_case, machine, expected) => {
    // In the first case google-chrome is listed first among the files, yet chromium wins: the
    // order of candidates decides, not the order of files.
    expect(findBrowser(machine)).toEqual({ kind: 'found', executable: expected, configured: false });
  });

  it('takes CASTDECK_BROWSER first, and only it when it is set', () => {
    const files = ['/usr/bin/chromium', '/opt/brave/brave'];
    expect(findBrowser(host('linux', { PATH: '/usr/bin', CASTDECK_BROWSER: '/opt/brave/brave' }, files))).toEqual({
      kind: 'found',
      executable: '/opt/brave/brave',
      configured: true,
    });
    // /usr/bin/chromium exists here too, so falling back to the search would show up as a found
    // result.
    expect(findBrowser(host('linux', { PATH: '/usr/bin', CASTDECK_BROWSER: '/nope' }, files))).toEqual({
      kind: 'missing',
      reason: browserSettingInvalidMessage('/nope'),
    });
  });

  it('says how to set the browser when none is found', () => {
    const found = findBrowser(host('linux', { PATH: '/usr/bin' }, []));
    expect(found).toEqual({ kind: 'missing', reason: noBrowserFoundMessage() });
    expect(noBrowserFoundMessage()).toContain('CASTDECK_BROWSER');
  });
});
