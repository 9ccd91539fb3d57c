/*
 * Picks the browser executable to use by building an ordered list of likely paths for the platform
 * and taking the first that is a file. A non-empty CASTDECK_BROWSER bypasses that list.
 * Environment, platform and file check all come in through one host object, and paths are joined
 * with the posix or win32 rules of the searched platform rather than those of the running one. The
 * remaining functions supply the texts for running without windows and the display check.
 */
import fs from 'node:fs';
import path from 'node:path';

/** What the search needs from the machine; tests pass their own. */
export interface BrowserSearchHost {
  readonly env: NodeJS.ProcessEnv;
  readonly platform: NodeJS.Platform;
  readonly isFile: (file: string) => boolean;
}

/**
 * True for a regular file, with symbolic links followed; statSync throws for a path that does not
 * exist, and that becomes false so the search can go on.
 */
const isExecutableFile = (file: string): boolean => {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

export const defaultSearchHost = (): BrowserSearchHost => ({
  env: process.env,
  platform: process.platform,
  isFile: isExecutableFile,
});

/**
 * The order is the preference: onPath looks for one name in every PATH folder before it turns to
 * the next.
 */
const LINUX_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'brave-browser',
];

/**
 * Tried after all PATH matches, for installs whose folder is not on PATH.
 */
const LINUX_PATHS = ['/snap/bin/chromium', '/opt/google/chrome/chrome', '/opt/microsoft/msedge/msedge'];

const MAC_APPS = [
  'Google Chrome.app/Contents/MacOS/Google Chrome',
  'Chromium.app/Contents/MacOS/Chromium',
  'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  'Brave Browser.app/Contents/MacOS/Brave Browser',
];

const WINDOWS_APPS = [
  ['Google', 'Chrome', 'Application', 'chrome.exe'],
  ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
  ['Chromium', 'Application', 'chrome.exe'],
  ['BraveSoftware', 'Brave-Browser', 'Application', 'brave.exe'],
];

/**
 * Names form the outer loop: with PATH=/a:/b, chromium and google-chrome give /a/chromium,
 * /b/chromium, /a/google-chrome, /b/google-chrome. The join function is passed in so that the
 * separator suits the host's platform.
 */
const onPath = (host: BrowserSearchHost, names: readonly string[], join: (a: string, b: string) => string): string[] => {
  const separator = host.platform === 'win32' ? ';' : ':';
  // Path is read as well because a plain environment object, unlike process.env on Windows, is
  // case-sensitive. Empty parts are dropped, as joining one would give a bare name relative to the
  // working directory.
  const dirs = (host.env['PATH'] ?? host.env['Path'] ?? '').split(separator).filter((d) => d !== '');
  return names.flatMap((name) => dirs.map((dir) => join(dir, name)));
};

/** Every place a Chromium-family browser usually lives on this platform, most likely first. */
export const browserCandidates = (host: BrowserSearchHost): string[] => {
  switch (host.platform) {
    case 'darwin': {
      const home = host.env['HOME'];
      const roots = ['/Applications', ...(home !== undefined ? [path.posix.join(home, 'Applications')] : [])];
      // Here the folder is the outer loop, so any listed app in /Applications comes before those
      // in the user's own Applications folder.
      return roots.flatMap((root) => MAC_APPS.map((app) => path.posix.join(root, app)));
    }
    case 'win32': {
      const roots = [host.env['ProgramFiles'], host.env['ProgramFiles(x86)'], host.env['LOCALAPPDATA']].filter(
        (r): r is string => r !== undefined && r !== '',
      );
      // The app is the outer loop: Chrome under LOCALAPPDATA is preferred to Edge under
      // ProgramFiles. Unset or empty roots were filtered out above, since joining them would fail
      // or give a relative path.
      const installed = WINDOWS_APPS.flatMap((parts) => roots.map((root) => path.win32.join(root, ...parts)));
      return [...installed, ...onPath(host, ['chrome.exe', 'msedge.exe'], path.win32.join)];
    }
    // Takes in every platform other than macOS and Windows, not just Linux.
    default:
      return [...onPath(host, LINUX_NAMES, path.posix.join), ...LINUX_PATHS];
  }
};

export type BrowserSearch =
  | { readonly kind: 'found'; readonly executable: string; readonly configured: boolean }
  | { readonly kind: 'missing'; readonly reason: string };

/**
 * Finds the browser the windows open in: the CASTDECK_BROWSER setting when it
 * is set (and then only that one, so a wrong setting is reported, not papered
 * over), else the first usual install that exists.
 */
export const findBrowser = (host: BrowserSearchHost = defaultSearchHost()): BrowserSearch => {
  const configured = host.env['CASTDECK_BROWSER'];
  // An empty value counts as unset and leads to the normal search.
  if (configured !== undefined && configured !== '') {
    return host.isFile(configured)
      ? { kind: 'found', executable: configured, configured: true }
      : { kind: 'missing', reason: browserSettingInvalidMessage(configured) };
  }
  // find stops at the first hit, so later candidates are not checked on disk.
  const executable = browserCandidates(host).find((candidate) => host.isFile(candidate));
  return executable !== undefined
    ? { kind: 'found', executable, configured: false }
    : { kind: 'missing', reason: noBrowserFoundMessage() };
};

export const browserSettingInvalidMessage = (configured: string): string =>
  `[Windows] CASTDECK_BROWSER names "${configured}", which is not a file; running as a server only (the LAN page and the API keep working). Set CASTDECK_BROWSER to the path of a Chromium, Chrome or Edge executable.`;

export const noBrowserFoundMessage = (): string =>
  '[Windows] No Chromium, Chrome or Edge browser found; running as a server only (the LAN page and the API keep working). Set CASTDECK_BROWSER to the path of a Chromium-family browser to get the windows.';

export const windowsDisabledMessage = (): string =>
  '[Windows] CASTDECK_NO_WINDOWS=1: running as a server only (the LAN page and the API keep working). Unset it and, if needed, set CASTDECK_BROWSER to a Chromium-family browser to get the windows.';

/**
 * Goes with hasDisplay, for which a variable set to an empty string counts as not set.
 */
export const noDisplayMessage = (): string =>
  '[Windows] No display (DISPLAY or WAYLAND_DISPLAY is not set); running as a server only (the LAN page and the API keep working). Start castdeck from a desktop session to get the windows.';

/** On Linux and the BSDs a browser window needs an X or Wayland display. */
export const hasDisplay = (env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): boolean =>
  platform === 'win32' || platform === 'darwin' || Boolean(env['DISPLAY']) || Boolean(env['WAYLAND_DISPLAY']);
