import { z } from 'zod';
import { logger } from '../../core/logger.js';
import { isLoopbackHostname } from '../loopback-host.js';

/**
 * The release feed: one JSON document at the URL of CASTDECK_UPDATE_FEED that
 * names the newest release and its archive.
 *
 *   { "version": "2.29.0", "url": "https://…/castdeck-2.29.0.tar.gz",
 *     "size": 48213377, "sha512": "<base64 or hex>", "releaseDate": "…", "releaseNotes": "…" }
 *
 * A relative archive URL is taken relative to the feed.
 */
export const releaseFeedSchema = z.object({
  version: z.string().min(1),
  url: z.string().min(1),
  size: z.number().int().positive(),
  sha512: z.string().min(1),
  releaseDate: z.string().optional(),
  releaseNotes: z.string().optional(),
});

export type ReleaseFeed = z.infer<typeof releaseFeedSchema>;

export class UpdateFeedError extends Error {
  override name = 'UpdateFeedError';
}

const FETCH_TIMEOUT_MS = 30_000;

export const noFeedConfiguredMessage = (): string =>
  'Cannot find channel: no update feed is configured (set CASTDECK_UPDATE_FEED)';
// The messages become the operator's status and are read for "404"; no address goes into them, so a
// port or path that happens to hold those digits cannot turn an error into "no update server".
export const feedNotFoundMessage = (): string => 'Cannot get the update feed: HTTP 404';
export const feedStatusMessage = (status: number): string => `Cannot get the update feed: HTTP ${status}`;
export const insecureUrlMessage = (): string => 'Update addresses must use HTTPS (plain HTTP only on this machine\'s loopback)';
export const badFeedMessage = (detail: string): string => `The update feed is not a valid release document: ${detail}`;
export const tooManyRedirectsMessage = (): string => 'The update address redirects too often';

/** An address as it may be logged: no user name, password, query or fragment, which may carry a token. */
export const loggableUrl = (url: URL | string): string => {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '(not an address)';
  }
};

/** Feeds and archives come over HTTPS; plain HTTP is allowed for loopback only (local test feeds). */
export const checkUpdateUrl = (raw: string, base?: string): URL => {
  let url: URL | null = null;
  try {
    url = new URL(raw, base);
  } catch {
    // reported below
  }
  if (url !== null && url.protocol === 'https:') return url;
  if (url !== null && url.protocol === 'http:' && isLoopbackHostname(url.hostname)) return url;
  logger.warn('[AutoUpdater] Refused an update address that is not HTTPS:', url === null ? '(not an address)' : loggableUrl(url));
  throw new UpdateFeedError(insecureUrlMessage());
};

const MAX_REDIRECTS = 5;

/**
 * Fetches an update address, following redirects itself so that every hop is
 * held to the same rule as the first address (release hosts commonly redirect
 * to a download host).
 */
export const fetchUpdateUrl = async (start: URL, timeoutMs: number): Promise<{ response: Response; url: URL }> => {
  const signal = AbortSignal.timeout(timeoutMs);
  let url = start;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const response = await fetch(url, { signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null) return { response, url };
    await response.body?.cancel().catch(() => undefined);
    url = checkUpdateUrl(location, url.href);
  }
  throw new UpdateFeedError(tooManyRedirectsMessage());
};

export interface ResolvedRelease extends ReleaseFeed {
  /** The archive's absolute, checked address. */
  readonly archiveUrl: URL;
}

/** Fetches and checks the feed; a 404 says so in its message, which the handle reads as "no server". */
export const fetchReleaseFeed = async (feedUrl: string | undefined): Promise<ResolvedRelease> => {
  if (feedUrl === undefined || feedUrl === '') throw new UpdateFeedError(noFeedConfiguredMessage());
  const { response, url } = await fetchUpdateUrl(checkUpdateUrl(feedUrl), FETCH_TIMEOUT_MS);
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    logger.warn(`[AutoUpdater] The update feed answered HTTP ${response.status}:`, loggableUrl(url));
    throw new UpdateFeedError(response.status === 404 ? feedNotFoundMessage() : feedStatusMessage(response.status));
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new UpdateFeedError(badFeedMessage('not JSON'));
  }
  const parsed = releaseFeedSchema.safeParse(body);
  if (!parsed.success) throw new UpdateFeedError(badFeedMessage(parsed.error.issues.map((i) => i.path.join('.')).join(', ')));
  return { ...parsed.data, archiveUrl: checkUpdateUrl(parsed.data.url, url.href) };
};
