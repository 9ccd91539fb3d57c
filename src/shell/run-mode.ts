import fs from 'node:fs';
import path from 'node:path';
import { appRoot } from '../platform/app-paths.js';
import { RELEASE_FILE } from '../platform/updater/release-install.js';

/**
 * A packaged run is one started from an installed release, which carries the
 * release file at its top; a source checkout has none. A run from the source
 * checkout is unpackaged: it gets the debug window and keeps the developer-tool
 * keys.
 */
export const isPackaged = (root: string = appRoot()): boolean => fs.existsSync(path.join(root, RELEASE_FILE));
