/**
 * Builds the pages when the web build folder lacks them (a fresh checkout), so
 * `npm start` always has pages to show. A release carries its pages built and
 * never gets here with anything missing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { logger } from '../core/logger.js';
import { appRoot, webBuildDir } from '../platform/app-paths.js';

export const PAGE_FILES = ['index.html', 'splash.html', 'telop.html', 'debug.html', 'web.html'] as const;

export const missingPages = (folder: string = webBuildDir()): string[] =>
  PAGE_FILES.filter((page) => !fs.existsSync(path.join(folder, page)));

/** Builds every page from web/ into the web build folder. */
export const buildPages = async (): Promise<void> => {
  const { build } = await import('vite');
  await build({ configFile: path.join(appRoot(), 'vite.config.ts'), logLevel: 'warn' });
};

export const ensureWebBuild = async (): Promise<void> => {
  const missing = missingPages();
  if (missing.length === 0) return;
  logger.info(`[Pages] Building the pages (missing: ${missing.join(', ')})`);
  await buildPages();
};

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  ensureWebBuild().catch((e: unknown) => {
    logger.error('[Pages] Failed to build the pages; the API still runs:', e);
  });
}
