import fs from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { defaultServerFolders } from './folders.js';

const folders = defaultServerFolders();

describe('files shipped with the server', () => {
  it('icon.png is a whole 192x192 RGBA PNG', async () => {
    const png = await fs.readFile(path.join(folders.iconDir, 'icon.png'));
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([192, 192, 8, 6]);
    // Signature (8) and IHDR chunk (4 + 4 + 13 + 4) end at byte 33, so the first IDAT must start
    // there. All pixels must sit in that one chunk.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('latin1', 37, 41)).toBe('IDAT');
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus 192 four-byte pixels: 192 * 769 = 147648.
    expect(pixels.length).toBe(192 * (1 + 192 * 4));
    expect(png.subarray(-8, -4).toString('latin1')).toBe('IEND');
  });

  it('the manifest starts at the web page and names the icon', async () => {
    const manifest = JSON.parse(await fs.readFile(path.join(folders.publicDir, 'manifest.json'), 'utf8'));
    expect(manifest.start_url).toBe('/web');
    expect(manifest.icons[0]).toMatchObject({ src: '/icon.png', sizes: '192x192', type: 'image/png' });
  });

  it('the service worker parses and never answers the API or the stream from a cache', async () => {
    const source = await fs.readFile(path.join(folders.publicDir, 'service-worker.js'), 'utf8');
    const listeners = new Map<string, (event: unknown) => void>();
    const self = { addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn), location: { origin: 'http://t' } };
    // Fetch always fails and caches is empty, so the worker has neither network nor cache to lean
    // on.
    vm.runInNewContext(source, { self, caches: {}, fetch: () => Promise.reject(new Error('offline')), URL, Response });
    expect([...listeners.keys()]).toEqual(['install', 'activate', 'fetch']);
    const answered: string[] = [];
    for (const url of ['http://t/api/board', 'http://t/api/events/stream', 'http://t/health']) {
      // Calling respondWith would mean the worker took over the request.
      listeners.get('fetch')!({ request: { method: 'GET', url, mode: 'cors' }, respondWith: () => answered.push(url) });
    }
    expect(answered).toEqual([]);
  });
});
