import fs from 'node:fs/promises';
import semver from 'semver';
import { toError } from '../../core/result.js';
import { Emitter } from '../windows/emitter.js';
import { downloadArchive, type DownloadProgress } from './archive-download.js';
import { fetchReleaseFeed, loggableUrl, type ResolvedRelease } from './release-feed.js';
import { installRelease } from './release-install.js';

/** What the feed says of the release it offers. */
export interface UpdateInfo {
  readonly version: string;
  readonly releaseDate?: string;
  readonly releaseNotes?: string;
  readonly size: number;
  readonly sha512: string;
  readonly url: string;
}

export interface UpdateCheckReply {
  readonly updateInfo: UpdateInfo;
  readonly isUpdateAvailable: boolean;
}

export type UpdateServiceEvents = {
  'checking-for-update': [];
  'update-available': [UpdateInfo];
  'update-not-available': [UpdateInfo];
  'download-progress': [DownloadProgress];
  'update-downloaded': [UpdateInfo];
  error: [Error];
};

export interface UpdateServiceOptions {
  readonly feedUrl: string | undefined;
  readonly currentVersion: string;
  /** Where archives are downloaded to. */
  readonly downloadDir: string;
  /** The install layout's root (`versions/`, `current`). */
  readonly installRoot: string;
  /** Ends the process after a successful install, starting the installed version when it can. */
  readonly quitAfterInstall: (installedDir: string) => void;
}

export const nothingDownloadedMessage = (): string => 'No update has been downloaded yet';

const infoOf = (release: ResolvedRelease): UpdateInfo => ({
  version: release.version,
  size: release.size,
  sha512: release.sha512,
  // for logs and listeners; the download itself uses the full address
  url: loggableUrl(release.archiveUrl),
  ...(release.releaseDate !== undefined ? { releaseDate: release.releaseDate } : {}),
  ...(release.releaseNotes !== undefined ? { releaseNotes: release.releaseNotes } : {}),
});

/**
 * Our update service: checks the release feed, downloads a newer release
 * (by itself when `autoDownload` is on), verifies it against the feed, and
 * installs it beside the running version on request.
 */
export class UpdateService extends Emitter<UpdateServiceEvents> {
  autoDownload = true;
  /** Installing when the application quits; off, installs happen only on request. */
  autoInstallOnAppQuit = false;
  private offered: ResolvedRelease | null = null;
  private downloaded: { release: ResolvedRelease; file: string } | null = null;
  private downloading: Promise<void> | null = null;

  constructor(private readonly options: UpdateServiceOptions) {
    super();
  }

  private fail(e: unknown): Error {
    const error = toError(e);
    this.emit('error', error);
    return error;
  }

  /** Asks the feed; a newer release is announced (and downloaded with `autoDownload`). Rejects after an `error` event. */
  async checkForUpdates(): Promise<UpdateCheckReply> {
    this.emit('checking-for-update');
    let release: ResolvedRelease;
    try {
      release = await fetchReleaseFeed(this.options.feedUrl);
    } catch (e) {
      throw this.fail(e);
    }
    const offered = semver.valid(release.version);
    const isUpdateAvailable = offered !== null && semver.gt(offered, this.options.currentVersion);
    const info = infoOf(release);
    if (!isUpdateAvailable) {
      this.emit('update-not-available', info);
      return { updateInfo: info, isUpdateAvailable };
    }
    this.offered = release;
    this.emit('update-available', info);
    if (this.autoDownload) void this.downloadUpdate().catch(() => undefined);
    return { updateInfo: info, isUpdateAvailable };
  }

  /** Downloads the offered release once; a second call while it runs waits for the same download. */
  downloadUpdate(): Promise<void> {
    if (this.downloading !== null) return this.downloading;
    const release = this.offered;
    if (release === null) return Promise.reject(this.fail(new Error('No update is available to download')));
    if (this.downloaded?.release.version === release.version) {
      // a later check announced it again; the archive on disk still answers for it
      this.emit('update-downloaded', infoOf(release));
      return Promise.resolve();
    }
    this.downloading = (async () => {
      try {
        const file = await downloadArchive(release, this.options.downloadDir, (p) => this.emit('download-progress', p));
        this.downloaded = { release, file };
        this.emit('update-downloaded', infoOf(release));
      } catch (e) {
        throw this.fail(e);
      } finally {
        this.downloading = null;
      }
    })();
    return this.downloading;
  }

  /** Installs the downloaded release and then quits; a failed install keeps the running version and reports an error. */
  async quitAndInstall(): Promise<void> {
    const downloaded = this.downloaded;
    if (downloaded === null) throw this.fail(new Error(nothingDownloadedMessage()));
    let installed: string;
    try {
      installed = await installRelease(downloaded.file, downloaded.release, this.options.installRoot);
    } catch (e) {
      // an archive that no longer matches the feed is of no further use
      await fs.rm(downloaded.file, { force: true });
      this.downloaded = null;
      throw this.fail(e);
    }
    await fs.rm(downloaded.file, { force: true });
    this.options.quitAfterInstall(installed);
  }
}
