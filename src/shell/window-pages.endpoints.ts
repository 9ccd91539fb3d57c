import fs from 'node:fs/promises';
import path from 'node:path';
import type { Hono } from 'hono';
import { webBuildDir } from '../platform/app-paths.js';
import { setupActivationEndpoint } from './activation.js';

/** The pages of the application's own windows, which load them from this server. */
export const WINDOW_PAGES = ['index.html', 'splash.html', 'telop.html'] as const;

/**
 * Serves the built window pages at the root, so their relative asset
 * references resolve under /assets/ like the web page's. A page that was not
 * built answers 404. The windows' activation route comes with them.
 */
export const setupWindowPageEndpoints = (app: Hono, folder: () => string = webBuildDir): void => {
  for (const page of WINDOW_PAGES) {
    app.get(`/${page}`, async (c) => {
      try {
        const html = await fs.readFile(path.join(folder(), page), 'utf8');
        return c.html(html);
      } catch {
        return c.notFound();
      }
    });
  }
  setupActivationEndpoint(app);
};
