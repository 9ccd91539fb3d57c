import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { setLogSink } from '../core/logger.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { releaseArchive, releaseServer, sha512 } from '../platform/updater/release-fixtures.test-support.js';
import { UpdateService } from '../platform/updater/update-service.js';
import { setupAppUpdateEndpoints } from './app-update.endpoints.js';
import { initializeAutoUpdater, UPDATE_STATUS_MESSAGES, type UpdateStatus } from './auto-updater.js';

const tempDir = () => fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-update-'));

const until = async (check: () => boolean, what: string): Promise<void> => {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Gave up waiting for ${what}`);
};

describe('application update over a loopback release feed', () => {
  let server: Awaited<ReturnType<typeof releaseServer>>;
  beforeAll(async () => {
    server = await releaseServer();
  });
  afterAll(() => server.close());

  const setup = async (feedUrl: string | undefined) => {
    const downloadDir = await tempDir();
    const installRoot = await tempDir();
    const quits: string[] = [];
    const service = new UpdateService({
      feedUrl,
      currentVersion: '2.28.0',
      downloadDir,
      installRoot,
      quitAfterInstall: (dir) => void quits.push(dir),
    });
    const statuses: UpdateStatus[] = [];
    const updater = initializeAutoUpdater(service, '2.28.0');
    updater.onUpdateStatusChanged((s) => statuses.push(s));
    const app = new Hono();
    setupAppUpdateEndpoints(app, { autoUpdater: updater });
    const json = async (method: 'GET' | 'POST', route: string) => (await app.request(route, { method })).json();
    return { updater, statuses, app, json, downloadDir, installRoot, quits };
  };

  const offer = (version: string, archive: Buffer, digest = sha512(archive)) => {
    server.putFile(`/castdeck-${version}.tar.gz`, archive);
    server.setFeed({ version, url: `castdeck-${version}.tar.gz`, size: archive.length, sha512: digest });
  };

  it('checks, downloads by itself with progress, verifies, and installs beside the running version', async () => {
    offer('2.29.0', releaseArchive('2.29.0'));
    const { updater, statuses, json, installRoot, quits } = await setup(server.feedUrl);
    await until(() => updater.getCurrentStatus().type === 'downloaded', 'the download');
    expect(statuses[0]).toEqual({ type: 'available', message: UPDATE_STATUS_MESSAGES.AVAILABLE, version: '2.29.0' });
    const progress = statuses.filter((s) => s.type === 'progress');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toEqual({ type: 'progress', message: 'ダウンロード中... 100%', progress: 100 });
    expect(await json('GET', '/api/app-update/status')).toEqual({
      type: 'success',
      value: { status: { type: 'downloaded', message: UPDATE_STATUS_MESSAGES.DOWNLOADED }, latestVersion: '2.29.0' },
    });

    // a later check finds the same release already downloaded and says so again
    const check = (await json('GET', '/api/app-update/check')) as { value: Record<string, unknown> };
    expect(check.value).toEqual({ updateAvailable: true, currentVersion: '2.28.0', latestVersion: '2.29.0' });
    await until(() => updater.getCurrentStatus().type === 'downloaded', 'the downloaded status again');
    expect(statuses.slice(-2).map((s) => s.type)).toEqual(['available', 'downloaded']);

    expect(await json('POST', '/api/app-update/install')).toEqual({ type: 'success', value: null });
    await until(() => quits.length === 1, 'the quit after the install');
    expect(quits[0]).toBe(path.join(installRoot, 'versions', '2.29.0'));
    expect(JSON.parse(await fs.readFile(path.join(installRoot, 'versions', '2.29.0', 'release.json'), 'utf8'))).toEqual({ version: '2.29.0' });
    expect((await fs.readFile(path.join(installRoot, 'current'), 'utf8')).trim()).toBe('2.29.0');
  });

  it.each([
    ['SHA-512', (a: Buffer) => ({ size: a.length, sha512: sha512(releaseArchive('2.29.1-other')) }), 'does not match the SHA-512 of the feed'],
    ['size (shorter than the feed says)', (a: Buffer) => ({ size: a.length + 1, sha512: sha512(a) }), 'does not have the size the feed names'],
    ['size (longer than the feed says)', (a: Buffer) => ({ size: a.length - 1, sha512: sha512(a) }), 'does not have the size the feed names'],
  ])('deletes an archive whose %s differs from the feed and never installs it', async (_case, named, refusal) => {
    const archive = releaseArchive('2.29.1');
    server.putFile('/castdeck-2.29.1.tar.gz', archive);
    server.setFeed({ version: '2.29.1', url: 'castdeck-2.29.1.tar.gz', ...named(archive) });
    const { updater, statuses, downloadDir, installRoot, quits, json } = await setup(server.feedUrl);
    await until(() => updater.getCurrentStatus().type === 'error', 'the refusal');
    expect(updater.getCurrentStatus().message).toBe(`更新エラー: The downloaded update ${refusal}; it was deleted`);
    expect(statuses.some((s) => s.type === 'downloaded')).toBe(false);
    expect(await fs.readdir(downloadDir)).toEqual([]);
    await json('POST', '/api/app-update/install');
    await until(() => updater.getCurrentStatus().message.includes('No update has been downloaded'), 'the refused install');
    expect(quits).toEqual([]);
    expect(await fs.readdir(installRoot)).toEqual([]);
  });

  it('keeps the running version when an archive holds no complete release', async () => {
    // a well-formed archive whose release.json names another version
    offer('2.29.2', releaseArchive('2.30.0'));
    const { updater, installRoot, quits, json } = await setup(server.feedUrl);
    await fs.mkdir(path.join(installRoot, 'versions', '2.28.0'), { recursive: true });
    await fs.writeFile(path.join(installRoot, 'versions', '2.28.0', 'release.json'), '{"version":"2.28.0"}');
    await fs.writeFile(path.join(installRoot, 'current'), '2.28.0\n');
    await until(() => updater.getCurrentStatus().type === 'downloaded', 'the download');
    await json('POST', '/api/app-update/install');
    await until(() => updater.getCurrentStatus().type === 'error', 'the failed install');
    expect(quits).toEqual([]);
    expect(await fs.readdir(path.join(installRoot, 'versions'))).toEqual(['2.28.0']);
    expect(await fs.readFile(path.join(installRoot, 'current'), 'utf8')).toBe('2.28.0\n');
  });

  it('follows redirects that stay on allowed addresses, and refuses one to plain HTTP elsewhere', async () => {
    const archive = releaseArchive('2.29.3');
    server.putFile('/files/castdeck-2.29.3.tar.gz', archive);
    server.answer('/download/castdeck-2.29.3.tar.gz', 302, '/files/castdeck-2.29.3.tar.gz');
    server.answer('/moved/feed.json', 301, '/feed.json');
    server.setFeed({ version: '2.29.3', url: 'download/castdeck-2.29.3.tar.gz', size: archive.length, sha512: sha512(archive) });
    const followed = await setup(`${server.base}/moved/feed.json`);
    await until(() => followed.updater.getCurrentStatus().type === 'downloaded', 'the download behind redirects');

    server.answer('/elsewhere/feed.json', 302, 'http://updates.example.com/feed.json');
    const refused = await setup(`${server.base}/elsewhere/feed.json`);
    await until(() => refused.updater.getCurrentStatus().type === 'error', 'the refusal');
    expect(refused.updater.getCurrentStatus().message).toContain('must use HTTPS');
  });

  it('reports a feed that fails otherwise as an error, whatever digits its address holds, and logs no token of it', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => void lines.push(line));
    try {
      server.answer('/v404/feed.json?token=s3cret', 500);
      const { updater } = await setup(`${server.base}/v404/feed.json?token=s3cret`);
      await until(() => updater.getCurrentStatus().type === 'error', 'the error status');
      expect(updater.getCurrentStatus().message).toBe('更新エラー: Cannot get the update feed: HTTP 500');
    } finally {
      restore();
    }
    expect(lines.some((line) => line.includes('/v404/feed.json'))).toBe(true);
    expect(lines.filter((line) => line.includes('s3cret'))).toEqual([]);
  });

  it.each([
    ['2.28.0', false],
    ['2.27.9', false],
    ['not-a-version', false],
  ])('a feed offering %s is no update', async (version, available) => {
    server.setFeed({ version, url: 'x.tar.gz', size: 1, sha512: 'AA==' });
    const { json } = await setup(server.feedUrl);
    const check = (await json('GET', '/api/app-update/check')) as { value: Record<string, unknown> };
    expect(check.value).toEqual({ updateAvailable: available, currentVersion: '2.28.0', latestVersion: version });
  });

  it.each([
    ['no feed configured', undefined],
    ['a feed that answers 404', 'missing'],
  ])('%s is the "no update server" status, not an error', async (_case, feed) => {
    const { statuses, json } = await setup(feed === undefined ? undefined : `${server.base}/${feed}.json`);
    await until(() => statuses.length > 0, 'the first check');
    expect(statuses).toEqual([{ type: 'not-available', message: UPDATE_STATUS_MESSAGES.NO_SERVER, reason: 'no-server' }]);
    const check = (await json('GET', '/api/app-update/check')) as { value: { updateAvailable: boolean; error: string } };
    expect(check.value.updateAvailable).toBe(false);
    expect(check.value.error).toMatch(/404|Cannot find channel/);
  });

  it('refuses a feed over plain HTTP beyond this machine', async () => {
    const { updater } = await setup('http://updates.example.com/feed.json');
    await until(() => updater.getCurrentStatus().type === 'error', 'the refusal');
    expect(updater.getCurrentStatus().message).toContain('must use HTTPS');
  });

  it('answers 503 on every route without an update handle', async () => {
    const app = new Hono();
    setupAppUpdateEndpoints(app, {});
    for (const [method, route] of [
      ['GET', '/api/app-update/check'],
      ['GET', '/api/app-update/status'],
      ['POST', '/api/app-update/download'],
      ['POST', '/api/app-update/install'],
    ] as const) {
      const reply = await app.request(route, { method });
      expect(reply.status).toBe(503);
      expect(await reply.json()).toEqual({ type: 'error', error: 'AutoUpdater not available' });
    }
  });
});
