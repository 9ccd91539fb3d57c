/** The page, its assets, the icon, the web manifest, the service worker and the health check. */
import path from 'node:path';
import type { Context, Hono } from 'hono';
import type { ServerFolders } from './folders.js';
import { fileReply, resolveInside } from './static-files.js';
import { createWebHandler, type WebHandlerOptions } from './web-handler.js';
import { getSaveStatus } from '../state/save-status.js';

export interface StaticRoutesOptions extends Omit<WebHandlerOptions, 'webBuildDir'> {
  readonly folders: ServerFolders;
}

const ASSETS_PREFIX = '/assets/';

/** The built pages name their scripts and styles by a hash of their content: a new build, a new name. */
const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
/** Files whose name stays from build to build are checked again before each use. */
const REVALIDATE = 'no-cache';

const serveFile = async (c: Context, file: string | null, cacheControl: string = REVALIDATE): Promise<Response> =>
  (file !== null ? await fileReply(file, c.req.method, { acceptEncoding: c.req.header('accept-encoding'), cacheControl }) : null) ??
  c.notFound();

/** The part of the raw request path after /assets/, before any decoding. */
const rawAssetPath = (url: string): string => {
  // URL parsing resolves plain dot segments but leaves `%2f` and `%5c` encoded.
  // `/assets/..%2fsecret.txt` therefore yields `..%2fsecret.txt`, which `resolveInside` decodes
  // once and refuses. Decoding here as well would decode twice.
  const pathname = new URL(url).pathname;
  return pathname.slice(pathname.indexOf(ASSETS_PREFIX) + ASSETS_PREFIX.length);
};

export const setupStaticRoutes = (app: Hono, options: StaticRoutesOptions): void => {
  const { folders } = options;
  app.all('/assets/*', (c) =>
    serveFile(c, resolveInside(path.join(folders.webBuildDir, 'assets'), rawAssetPath(c.req.url)), HASHED_ASSET_CACHE),
  );
  app.get('/icon.png', (c) => serveFile(c, path.join(folders.iconDir, 'icon.png')));
  app.get('/icon-192.png', (c) => c.redirect('/icon.png'));
  app.get('/manifest.json', (c) => serveFile(c, path.join(folders.publicDir, 'manifest.json')));
  app.get('/service-worker.js', (c) => serveFile(c, path.join(folders.publicDir, 'service-worker.js')));
  app.get('/debug.html', (c) => serveFile(c, path.join(folders.webBuildDir, 'debug.html')));
  const webHandler = createWebHandler({ ...options, webBuildDir: folders.webBuildDir });
  app.get('/', webHandler);
  app.get('/web', webHandler);
  // the server answers, so its status is "ok"; `save` tells whether the table and the hands reach the disk
  app.get('/health', (c) => c.json({ status: 'ok', timestamp: new Date().toISOString(), save: getSaveStatus() }));
};
