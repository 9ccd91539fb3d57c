/** GET / and GET /web: the built web page for phones, tablets and browsers on the local network. */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { buildContentSecurityPolicy, metaContentSecurityPolicy } from './csp.js';
import { isMobileUserAgent } from './mobile-agent.js';

export interface WebHandlerOptions {
  readonly webBuildDir: string;
  /** The port the server listens on. */
  readonly port: () => number;
  readonly development: boolean;
  /** The development page server's web page, where desktop browsers are sent in development. */
  readonly devPageUrl: string;
  readonly getLanAddress: () => string | null;
}

export const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web application not built</title></head>
<body><h1>Web application not built</h1>
<p>The web pages have not been built yet. Build them (npm run build:web) and reload this page.</p></body></html>`;

/** The built page refers to its assets relative to itself; served from /web they must come from /assets/. */
export const rewriteAssetPaths = (html: string): string => html.replaceAll('./assets/', '/assets/');

/** Swaps the page's own policy for ours; only the first policy of the page is replaced. */
export const replaceContentSecurityPolicy = (html: string, policy: string): string =>
  html.replace(/content="default-src[^"]*"/, () => `content="${policy}"`);

const readPage = async (file: string): Promise<string | null> => {
  try {
    return await fs.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
};

export const createWebHandler =
  (options: WebHandlerOptions) =>
  async (c: Context): Promise<Response> => {
    if (options.development && !isMobileUserAgent(c.req.header('user-agent') ?? '')) {
      return c.redirect(options.devPageUrl);
    }
    const html = await readPage(path.join(options.webBuildDir, 'web.html'));
    if (html === null) return c.html(NOT_BUILT_PAGE, 500);
    const policy = buildContentSecurityPolicy(options.port(), options.getLanAddress());
    c.header('Content-Security-Policy', policy);
    return c.html(replaceContentSecurityPolicy(rewriteAssetPaths(html), metaContentSecurityPolicy(policy)), 200);
  };
