import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { setupAppUpdateEndpoints } from './app-update.endpoints.js';
import { initializeAutoUpdater, isNewerVersion, type AppUpdater, type UpdateServiceLike, type UpdateStatus } from './auto-updater.js';

/** A service whose events the test raises by hand; its first check never answers. */
const fakeService = () => {
  const handlers = new Map<string, (arg?: unknown) => void>();
  const service = {
    autoDownload: false,
    autoInstallOnAppQuit: true,
    on: (event: string, handler: (arg?: unknown) => void) => void handlers.set(event, handler),
    checkForUpdates: () => new Promise<never>(() => {}),
    downloadUpdate: async () => undefined,
    quitAndInstall: async () => undefined,
  } as unknown as UpdateServiceLike;
  return { service, raise: (event: string, arg?: unknown) => handlers.get(event)?.(arg) };
};

describe('the update handle', () => {
  it('starts unchecked, sets the service to download by itself and not to install on quit', () => {
    const { service } = fakeService();
    const updater = initializeAutoUpdater(service, '2.28.0');
    expect(updater.getCurrentStatus()).toEqual({ type: 'not-available', message: '更新のチェックを行っていません', reason: 'not-checked' });
    expect(updater.getLatestVersion()).toBeNull();
    expect([service.autoDownload, service.autoInstallOnAppQuit]).toEqual([true, false]);
  });

  it.each<[string, unknown, UpdateStatus]>([
    ['update-available', { version: '2.29.0' }, { type: 'available', message: '新しいバージョンをダウンロード中...', version: '2.29.0' }],
    ['update-available', {}, { type: 'available', message: '新しいバージョンをダウンロード中...', version: 'unknown' }],
    ['update-not-available', undefined, { type: 'not-available', message: '最新バージョンです', reason: 'up-to-date' }],
    ['download-progress', { percent: 42.7 }, { type: 'progress', message: 'ダウンロード中... 42%', progress: 42 }],
    ['update-downloaded', undefined, { type: 'downloaded', message: '更新の準備が完了しました' }],
    ['error', new Error('HttpError: 404 Not Found'), { type: 'not-available', message: '更新サーバーが利用できません', reason: 'no-server' }],
    ['error', new Error('Cannot find channel "latest.yml"'), { type: 'not-available', message: '更新サーバーが利用できません', reason: 'no-server' }],
    ['error', new Error('disk full'), { type: 'error', message: '更新エラー: disk full', detail: 'disk full' }],
  ])('turns %s into its status and tells every listener', (event, arg, status) => {
    const { service, raise } = fakeService();
    const updater = initializeAutoUpdater(service, '2.28.0');
    const seen: UpdateStatus[] = [];
    const off = updater.onUpdateStatusChanged((s) => seen.push(s));
    raise(event, arg);
    expect(updater.getCurrentStatus()).toEqual(status);
    expect(seen).toEqual([status]);
    off();
    raise(event, arg);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['2.28.0', '2.29.0', true],
    ['2.28.0', '2.28.0', false],
    ['2.28.0', '2.27.9', false],
    ['2.28.0', '2.29', false],
    ['2.28.0', undefined, false],
    ['2.28.0', '2.29.0-beta.1', true],
  ])('running %s, an offer of %s is newer: %s', (current, offered, newer) => {
    expect(isNewerVersion(current, offered)).toBe(newer);
  });

  it('answers a check that throws with 500 and its message, or "Unknown error"', async () => {
    for (const [thrown, message] of [
      [new Error('boom'), 'boom'],
      ['not an error', 'Unknown error'],
    ] as const) {
      const app = new Hono();
      const updater = { checkForUpdates: () => Promise.reject(thrown) } as unknown as AppUpdater;
      setupAppUpdateEndpoints(app, { autoUpdater: updater });
      const reply = await app.request('/api/app-update/check');
      expect(reply.status).toBe(500);
      expect(await reply.json()).toEqual({ type: 'error', error: message });
    }
  });
});

describe('the first check at start', () => {
  /** A service whose first check fails the way the real one does: an "error" event, then the rejection. */
  const failingService = (reported: Error | null, rejected: Error) => {
    const handlers = new Map<string, (arg?: unknown) => void>();
    return {
      autoDownload: false,
      autoInstallOnAppQuit: true,
      on: (event: string, handler: (arg?: unknown) => void) => void handlers.set(event, handler),
      checkForUpdates: async () => {
        if (reported !== null) handlers.get('error')?.(reported);
        throw rejected;
      },
      downloadUpdate: async () => undefined,
      quitAndInstall: async () => undefined,
    } as unknown as UpdateServiceLike;
  };

  const linesOfFirstCheck = async (service: UpdateServiceLike): Promise<string[]> => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    try {
      initializeAutoUpdater(service, '2.28.0');
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      restore();
    }
    return lines;
  };

  it.each([
    ['no feed configured', new Error('Cannot find channel: no update feed is configured (set CASTDECK_UPDATE_FEED)'), [
      'info Update check skipped: update server not available or not configured',
    ]],
    ['a feed that answers 404', new Error('HttpError: 404 Not Found'), ['info Update check skipped: update server not available or not configured']],
  ])('with %s says so in one line, as no fault', async (_case, error, lines) => {
    expect(await linesOfFirstCheck(failingService(error, error))).toEqual(lines);
  });

  it('a real fault is logged once as the update error', async () => {
    const error = new Error('getaddrinfo ENOTFOUND updates.castdeck.invalid');
    const lines = await linesOfFirstCheck(failingService(error, error));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^error Update error:/);
  });

  it('a rejection the service did not report is logged as a failed first check', async () => {
    expect(await linesOfFirstCheck(failingService(null, new Error('socket hang up')))).toEqual([
      'warn Initial update check failed: socket hang up',
    ]);
  });
});
