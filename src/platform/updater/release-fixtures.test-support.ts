import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

export interface TarItem {
  readonly name: string;
  readonly body?: string | Buffer;
  /** '0' file, '5' folder, '2' symbolic link. */
  readonly type?: '0' | '5' | '2';
  readonly mode?: number;
}

const field = (header: Buffer, offset: number, length: number, value: string): void => {
  header.write(value, offset, Math.min(length, Buffer.byteLength(value)), 'utf8');
};

/** A .tar.gz as tar tools write it, with GNU long-name records for names past 100 bytes. */
export const tarGz = (items: readonly TarItem[]): Buffer => {
  const blocks: Buffer[] = [];
  const push = (name: string, type: string, body: Buffer, mode: number): void => {
    const header = Buffer.alloc(512);
    field(header, 0, 100, name.slice(0, 100));
    field(header, 100, 8, `${mode.toString(8).padStart(7, '0')}\0`);
    field(header, 108, 8, '0000000\0');
    field(header, 116, 8, '0000000\0');
    field(header, 124, 12, `${body.length.toString(8).padStart(11, '0')}\0`);
    field(header, 136, 12, '00000000000\0');
    field(header, 156, 1, type);
    field(header, 257, 6, 'ustar\0');
    field(header, 263, 2, '00');
    header.fill(0x20, 148, 156);
    const sum = header.reduce((a, b) => a + b, 0);
    field(header, 148, 8, `${sum.toString(8).padStart(6, '0')}\0 `);
    blocks.push(header, body, Buffer.alloc((512 - (body.length % 512)) % 512));
  };
  for (const item of items) {
    const body = Buffer.from(item.body ?? '');
    if (Buffer.byteLength(item.name) > 100) push('././@LongLink', 'L', Buffer.from(`${item.name}\0`), 0o644);
    push(item.name, item.type ?? '0', item.type === '5' ? Buffer.alloc(0) : body, item.mode ?? 0o644);
  }
  blocks.push(Buffer.alloc(1024));
  return zlib.gzipSync(Buffer.concat(blocks));
};

export const releaseArchive = (version: string, extra: readonly TarItem[] = []): Buffer =>
  tarGz([
    { name: './', type: '5' },
    { name: './release.json', body: JSON.stringify({ version }) },
    { name: './src/main.ts', body: `console.log('castdeck ${version}');\n` },
    ...extra,
  ]);

export const sha512 = (bytes: Buffer, encoding: 'base64' | 'hex' = 'base64'): string =>
  crypto.createHash('sha512').update(bytes).digest(encoding);

/** A loopback release server: the feed at /feed.json (404 until set), the archives by path, redirects and failures. */
export const releaseServer = async () => {
  let feed: unknown = null;
  const files = new Map<string, Buffer>();
  const answers = new Map<string, { status: number; location?: string }>();
  const server = http.createServer((req, res) => {
    const answer = answers.get(req.url ?? '');
    if (answer !== undefined) {
      res.writeHead(answer.status, answer.location !== undefined ? { location: answer.location } : {});
      res.end();
      return;
    }
    if (req.url === '/feed.json' && feed !== null) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(feed));
      return;
    }
    const file = files.get(req.url ?? '');
    if (file === undefined) {
      res.writeHead(404);
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/gzip', 'content-length': file.length });
    // two writes, so the download reports progress on the way
    const half = Math.floor(file.length / 2);
    res.write(file.subarray(0, half));
    setTimeout(() => res.end(file.subarray(half)), 5);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    feedUrl: `${base}/feed.json`,
    setFeed: (next: unknown) => void (feed = next),
    putFile: (path: string, bytes: Buffer) => void files.set(path, bytes),
    /** `path` answers with `status` (and a Location header, for a redirect). */
    answer: (path: string, status: number, location?: string) =>
      void answers.set(path, location !== undefined ? { status, location } : { status }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
};
