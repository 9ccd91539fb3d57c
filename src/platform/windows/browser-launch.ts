import type { Browser } from 'puppeteer-core';
import puppeteer from 'puppeteer-core';
import { seedProfilePreferences } from './profile-preferences.js';

export interface BrowserLaunchOptions {
  readonly executable: string;
  /** The one profile of the application's windows. */
  readonly profileDir: string;
  /** Headless runs (tests, CI) get a virtual screen with a work area. */
  readonly headless: boolean;
  /** Page zoom per host name, seeded into the profile before each launch. */
  readonly hostZoom: Readonly<Record<string, number>>;
  readonly extraArgs?: readonly string[];
  /** The browser's environment, when not ours (a test's own display). */
  readonly env?: NodeJS.ProcessEnv;
}

/** The work area that headless runs pretend to have: 1920 × 1080 less a 40 px task bar. */
export const HEADLESS_SCREEN = '{0,0 1920x1080 workAreaBottom=40}';

/**
 * The browser's command line. The windows are app windows (no address bar,
 * tabs or menus); the browser talks to us over a pipe only, so no other local
 * process can drive it through a debugging port. The sandbox is turned off only
 * when we run as root, where the browser refuses to start with it.
 */
export const browserArgs = (options: BrowserLaunchOptions, firstUrl: string, isRoot: boolean): string[] => [
  `--app=${firstUrl}`,
  '--test-type',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-popup-blocking',
  '--disable-session-crashed-bubble',
  ...(options.headless ? [`--screen-info=${HEADLESS_SCREEN}`] : []),
  ...(isRoot ? ['--no-sandbox'] : []),
  ...(options.extraArgs ?? []),
];

export const runsAsRoot = (): boolean => process.getuid?.() === 0;

/** Starts the browser with its first app window showing `firstUrl`. */
export const launchBrowser = async (options: BrowserLaunchOptions, firstUrl: string): Promise<Browser> => {
  await seedProfilePreferences(options.profileDir, options.hostZoom);
  return puppeteer.launch({
    executablePath: options.executable,
    headless: options.headless,
    pipe: true,
    defaultViewport: null,
    userDataDir: options.profileDir,
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
    args: browserArgs(options, firstUrl, runsAsRoot()),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    ...(options.env !== undefined ? { env: options.env } : {}),
  });
};
