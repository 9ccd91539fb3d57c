import semver from 'semver';
import { logger } from '../core/logger.js';
import { toError } from '../core/result.js';

export type UpdateStatusType = 'not-available' | 'available' | 'progress' | 'downloaded' | 'error';

/** Why no update is offered, so a page can say it in its own language. */
export type NoUpdateReason = 'not-checked' | 'up-to-date' | 'no-server';

export interface UpdateStatus {
  readonly type: UpdateStatusType;
  readonly message: string;
  readonly version?: string;
  readonly progress?: number;
  /** With "not-available": which of its three messages it is. */
  readonly reason?: NoUpdateReason;
  /** With "error": the update service's own message, without the Japanese words around it. */
  readonly detail?: string;
}

export const UPDATE_STATUS_MESSAGES = {
  NOT_CHECKED: '更新のチェックを行っていません',
  AVAILABLE: '新しいバージョンをダウンロード中...',
  UP_TO_DATE: '最新バージョンです',
  DOWNLOADED: '更新の準備が完了しました',
  NO_SERVER: '更新サーバーが利用できません',
} as const;

export const progressMessage = (percent: number): string => `ダウンロード中... ${percent}%`;
export const updateErrorMessage = (message: string): string => `更新エラー: ${message}`;

export const INITIAL_UPDATE_STATUS: UpdateStatus = { type: 'not-available', message: UPDATE_STATUS_MESSAGES.NOT_CHECKED, reason: 'not-checked' };

export interface UpdateCheckResult {
  readonly updateAvailable: boolean;
  readonly currentVersion: string;
  readonly latestVersion?: string;
  readonly error?: string;
}

/** What the handle needs of the platform's update service. */
export interface UpdateServiceLike {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  on(event: 'update-available', listener: (info: { version?: string }) => void): unknown;
  on(event: 'update-not-available', listener: () => void): unknown;
  on(event: 'download-progress', listener: (progress: { percent: number }) => void): unknown;
  on(event: 'update-downloaded', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  checkForUpdates(): Promise<{ updateInfo?: { version?: string } } | null>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(): Promise<unknown>;
}

export interface AppUpdater {
  checkForUpdates(): Promise<UpdateCheckResult>;
  /** Starts the download and returns at once; its outcome arrives as status changes. */
  downloadUpdate(): void;
  /** Installs the downloaded version and quits; a failure arrives as the "error" status. */
  quitAndInstall(): void;
  getCurrentStatus(): UpdateStatus;
  getLatestVersion(): string | null;
  onUpdateStatusChanged(listener: (status: UpdateStatus) => void): () => void;
}

/** A missing or unconfigured feed counts as "no update server", not as an error. */
export const isNoUpdateServerError = (message: string): boolean =>
  message.includes('404') || message.includes('Cannot find channel');

/** True only when the offered version exists, both are valid versions, and the offered one is greater. */
export const isNewerVersion = (current: string, offered: string | undefined): boolean =>
  offered !== undefined && semver.valid(offered) !== null && semver.valid(current) !== null && semver.gt(offered, current);

/**
 * Wraps the update service in the handle the API and the event stream use:
 * the status record, the latest version seen, and the status listeners.
 */
export const initializeAutoUpdater = (service: UpdateServiceLike, currentVersion: string): AppUpdater => {
  let status: UpdateStatus = INITIAL_UPDATE_STATUS;
  let latestVersion: string | null = null;
  const listeners = new Set<(status: UpdateStatus) => void>();

  const setStatus = (next: UpdateStatus): void => {
    status = next;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch (e) {
        logger.warn('[AutoUpdater] A status listener failed:', e);
      }
    }
  };

  service.autoDownload = true;
  service.autoInstallOnAppQuit = false;

  service.on('update-available', (info) => {
    logger.info('Update available:', `\n${JSON.stringify(info, null, 2)}`);
    latestVersion = info.version ?? null;
    setStatus({ type: 'available', message: UPDATE_STATUS_MESSAGES.AVAILABLE, version: info.version ?? 'unknown' });
  });
  service.on('update-not-available', () => {
    logger.info('No updates available');
    setStatus({ type: 'not-available', message: UPDATE_STATUS_MESSAGES.UP_TO_DATE, reason: 'up-to-date' });
  });
  service.on('download-progress', (progress) => {
    const percent = Math.floor(progress.percent);
    setStatus({ type: 'progress', message: progressMessage(percent), progress: percent });
  });
  service.on('update-downloaded', () => {
    logger.info('Update downloaded');
    setStatus({ type: 'downloaded', message: UPDATE_STATUS_MESSAGES.DOWNLOADED });
  });
  // the service reports a failed check both as an "error" event and as the check's rejection
  let reportedError: Error | undefined;
  service.on('error', (error) => {
    reportedError = error;
    if (isNoUpdateServerError(error.message)) {
      logger.info('Update check skipped: update server not available or not configured');
      setStatus({ type: 'not-available', message: UPDATE_STATUS_MESSAGES.NO_SERVER, reason: 'no-server' });
      return;
    }
    logger.error('Update error:', error);
    setStatus({ type: 'error', message: updateErrorMessage(error.message), detail: error.message });
  });

  const checkForUpdates = async (): Promise<UpdateCheckResult> => {
    try {
      const reply = await service.checkForUpdates();
      logger.info('Update check response:', `\n${JSON.stringify(reply, null, 2)}`);
      const offered = reply?.updateInfo?.version;
      latestVersion = offered ?? null;
      logger.info('Versions:', { currentVersion, latestVersion: offered });
      return {
        updateAvailable: isNewerVersion(currentVersion, offered),
        currentVersion,
        ...(offered !== undefined ? { latestVersion: offered } : {}),
      };
    } catch (e) {
      logger.error('Error checking for updates:', e);
      return { updateAvailable: false, currentVersion, error: toError(e).message };
    }
  };

  // the first check runs in the background; the operator sees its outcome in the status
  service.checkForUpdates().then(
    (reply) => {
      if (isNewerVersion(currentVersion, reply?.updateInfo?.version)) {
        logger.info(`[AutoUpdater] Version ${reply?.updateInfo?.version} is available and is being downloaded`);
      }
    },
    (e: unknown) => {
      // told once already, as the status and its line: a first start with no feed is no fault
      if (e === reportedError) return;
      logger.warn('Initial update check failed:', toError(e).message);
    },
  );

  return {
    checkForUpdates,
    downloadUpdate: () => void service.downloadUpdate().catch(() => undefined),
    quitAndInstall: () => void service.quitAndInstall().catch(() => undefined),
    getCurrentStatus: () => status,
    getLatestVersion: () => latestVersion,
    onUpdateStatusChanged: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
};
