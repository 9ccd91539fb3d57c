import crypto from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { logger } from '../../core/logger.js';
import { fetchUpdateUrl, loggableUrl, type ResolvedRelease } from './release-feed.js';

export class ArchiveVerificationError extends Error {
  override name = 'ArchiveVerificationError';
}

// no byte counts in the message: it is read for "404" (see the feed's messages); the log has them
export const sizeMismatchMessage = (): string => 'The downloaded update does not have the size the feed names; it was deleted';

/** Refuses an archive of the wrong size, logging both sizes. */
export const sizeMismatch = (expected: number, actual: number): ArchiveVerificationError => {
  logger.warn(`[AutoUpdater] The update archive has ${actual} bytes where the feed names ${expected}`);
  return new ArchiveVerificationError(sizeMismatchMessage());
};
export const hashMismatchMessage = (): string =>
  'The downloaded update does not match the SHA-512 of the feed; it was deleted';
export const downloadStatusMessage = (status: number): string => `Cannot download the update: HTTP ${status}`;

const DOWNLOAD_TIMEOUT_MS = 30 * 60 * 1000;

/** The feed may give the SHA-512 as base64 (as most release feeds do) or as hex. */
export const digestMatches = (digest: Buffer, expected: string): boolean => {
  const trimmed = expected.trim();
  const wanted = /^[0-9a-f]{128}$/i.test(trimmed) ? Buffer.from(trimmed, 'hex') : Buffer.from(trimmed, 'base64');
  return wanted.length === digest.length && crypto.timingSafeEqual(wanted, digest);
};

export interface DownloadProgress {
  readonly percent: number;
  readonly transferred: number;
  readonly total: number;
}

/**
 * Downloads the archive beside its final name, counting and hashing as it
 * goes; only an archive of exactly the feed's size and SHA-512 is renamed into
 * place. Anything else is deleted and the download fails.
 */
export const downloadArchive = async (
  release: ResolvedRelease,
  dir: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<string> => {
  await fs.mkdir(dir, { recursive: true });
  const final = path.join(dir, `castdeck-${release.version.replace(/[^0-9A-Za-z.+-]/g, '_')}.tar.gz`);
  const partial = `${final}.partial`;
  const hash = crypto.createHash('sha512');
  let transferred = 0;
  try {
    const { response, url } = await fetchUpdateUrl(release.archiveUrl, DOWNLOAD_TIMEOUT_MS);
    if (!response.ok || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      logger.warn(`[AutoUpdater] The update archive answered HTTP ${response.status}:`, loggableUrl(url));
      throw new ArchiveVerificationError(downloadStatusMessage(response.status));
    }
    const out = createWriteStream(partial);
    try {
      // Node's and the DOM's web-stream types differ only in name; the body is a byte stream, so each chunk is bytes
      for await (const chunk of Readable.fromWeb(response.body as WebReadableStream<Uint8Array>)) {
        const bytes = chunk as Uint8Array;
        transferred += bytes.length;
        if (transferred > release.size) throw sizeMismatch(release.size, transferred);
        hash.update(bytes);
        if (!out.write(bytes)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
        onProgress({ percent: (transferred / release.size) * 100, transferred, total: release.size });
      }
    } finally {
      await new Promise<void>((resolve, reject) => out.end((e?: Error | null) => (e ? reject(e) : resolve())));
    }
    if (transferred !== release.size) throw sizeMismatch(release.size, transferred);
    if (!digestMatches(hash.digest(), release.sha512)) throw new ArchiveVerificationError(hashMismatchMessage());
    await fs.rename(partial, final);
    return final;
  } catch (e) {
    await fs.rm(partial, { force: true });
    throw e;
  }
};
