import fs from 'node:fs';
import path from 'node:path';
import { appRoot } from '../platform/app-paths.js';

/** The file every release archive carries at its top; a source checkout has none. */
export const RELEASE_MARKER = 'release.json';

/**
 * A packaged run is one started from an installed release. A run from the
 * source checkout is unpackaged: it gets the debug window and keeps the
 * developer-tool keys.
 */
export const isPackaged = (root: string = appRoot()): boolean => fs.existsSync(path.join(root, RELEASE_MARKER));
