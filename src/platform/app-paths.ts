import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ResultAsync, toError } from '../core/result.js';

/**
 * The folder holding package.json nearest above `from`: the application's root,
 * whether this module runs from src/platform or compiled from out/main/platform.
 */
export const rootAbove = (from: string): string => {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'package.json'))) return dir;
    if (path.dirname(dir) === dir) return path.resolve(from, '..', '..');
  }
};

let root: string | undefined;

/** The application's root folder (the checkout or unpacked app folder). */
export const appRoot = (): string => (root ??= rootAbove(path.dirname(fileURLToPath(import.meta.url))));

/** The per-user data directory: CASTDECK_DATA_DIR, else the OS's usual place. */
export const dataDir = (env: NodeJS.ProcessEnv = process.env): string => {
  const configured = env['CASTDECK_DATA_DIR'];
  if (configured !== undefined && configured !== '') return path.resolve(configured);
  const home = os.homedir();
  switch (process.platform) {
    case 'win32':
      return path.join(env['APPDATA'] ?? path.join(home, 'AppData', 'Roaming'), 'castdeck');
    case 'darwin':
      return path.join(home, 'Library', 'Application Support', 'castdeck');
    default:
      return path.join(env['XDG_CONFIG_HOME'] ?? path.join(home, '.config'), 'castdeck');
  }
};

/**
 * Makes the data folder when it is missing, readable by the user alone (0700): it
 * holds the sign-in tokens and their key. A folder that already exists keeps its mode.
 */
export const ensureDataDir = (dir: string): ResultAsync<void, Error> =>
  ResultAsync.fromPromise(fs.mkdir(dir, { recursive: true, mode: 0o700 }), toError).map(() => undefined);

export const webBuildDir = (): string => path.join(appRoot(), 'out', 'renderer');
export const iconDir = (): string => path.join(appRoot(), 'resources');
export const publicDir = (): string => path.join(appRoot(), 'public');
