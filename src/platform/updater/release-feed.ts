import { z } from 'zod';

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
export const feedNotFoundMessage = (url: string): string => `Cannot get the update feed: HTTP 404 at ${url}`;
export const feedStatusMessage = (status: number, url: string): string => `Cannot get the update feed: HTTP ${status} at ${url}`;
export const insecureUrlMessage = (url: string): string =>
  `Update addresses must use HTTPS (plain HTTP only on this machine's loopback): ${url}`;
export const badFeedMessage = (detail: string): string => `The update feed is not a valid release document: ${detail}`;

const isLoopback = (hostname: string): boolean =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);

/** Feeds and archives come over HTTPS; plain HTTP is allowed for loopback only (local test feeds). */
export const checkUpdateUrl = (raw: string, base?: string): URL => {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    throw new UpdateFeedError(insecureUrlMessage(raw));
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url;
  throw new UpdateFeedError(insecureUrlMessage(url.href));
};

export interface ResolvedRelease extends ReleaseFeed {
  /** The archive's absolute, checked address. */
  readonly archiveUrl: URL;
}

/** Fetches and checks the feed; a 404 says so in its message, which the handle reads as "no server". */
export const fetchReleaseFeed = async (feedUrl: string | undefined): Promise<ResolvedRelease> => {
  if (feedUrl === undefined || feedUrl === '') throw new UpdateFeedError(noFeedConfiguredMessage());
  const url = checkUpdateUrl(feedUrl);
  const response = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), redirect: 'error' });
  if (response.status === 404) throw new UpdateFeedError(feedNotFoundMessage(url.href));
  if (!response.ok) throw new UpdateFeedError(feedStatusMessage(response.status, url.href));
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
