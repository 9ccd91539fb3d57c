/*
 * Checks which URLs become a command for the system browser and what that command looks like. The
 * platform table calls externalOpenCommand directly, while the other cases go through openExternal
 * with a recording launcher swapped in, so nothing is really started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { externalOpenCommand, openExternal, setExternalLauncher, type ExternalCommand } from './open-external.js';

describe('opening a URL in the system browser', () => {
  let restore: (() => void) | undefined;
  // The platform cases install no launcher, hence the optional call.
  afterEach(() => restore?.());

  // The platform is passed in, so all three rows run on any system. Parsing turns the spaces into
  // %20, while `;` and `&` stay inside the single URL argument.
  it.each([
    ['linux', 'https://example.com/a b?x=1;rm -rf /', { command: 'xdg-open', args: ['https://example.com/a%20b?x=1;rm%20-rf%20/'] }],
    ['darwin', 'http://example.com/', { command: 'open', args: ['http://example.com/'] }],
    ['win32', 'https://example.com/&calc', { command: 'rundll32', args: ['url.dll,FileProtocolHandler', 'https://example.com/&calc'] }],
  ] as const)('on %s passes the URL as one argument, without a shell', (platform, url, expected) => {
    expect(externalOpenCommand(url, platform)).toEqual(expected);
  });

  // The first three parse but have another protocol; the last two make the URL constructor throw.
  // Both ways end in null, so the launcher is not reached.
  it.each(['zavivorore://open', 'file:///etc/passwd', 'javascript:alert(1)', '-e', 'not a url'])(
    'refuses %s, which is not a web address',
    (url) => {
      const started: ExternalCommand[] = [];
      restore = setExternalLauncher((command) => void started.push(command));
      expect(openExternal(url)).toBe(false);
      expect(started).toEqual([]);
    },
  );

  it('starts the command for a web address', () => {
    const started: ExternalCommand[] = [];
    restore = setExternalLauncher((command) => void started.push(command));
    expect(openExternal('https://example.com/help')).toBe(true);
    expect(started).toHaveLength(1);
    expect(started[0]?.args.at(-1)).toBe('https://example.com/help');
  });
});
