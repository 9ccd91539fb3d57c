/** Serving files from a fixed folder, never from outside it. */
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export const contentTypeFor = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Maps a request path below a folder to a file in it, or null when the path
 * could reach outside: dot segments (also percent-encoded), backslashes,
 * absolute or drive paths and NUL bytes are refused before the file system
 * is asked.
 */
export const resolveInside = (root: string, requestPath: string): string | null => {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded === '' || decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.startsWith('/') || /^[a-zA-Z]:/.test(decoded)) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..' || s === '.' || s === '')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  const relative = path.relative(base, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return file;
};

/** Text files shrink several times over; images and fonts come compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/svg\+xml)/;
/** Smaller than this, compression saves less than its headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli when the browser takes it, else gzip, else none. */
export const chooseEncoding = (acceptEncoding: string | undefined): Encoding | null => {
  const offered = new Map(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([name]) => name !== undefined && name !== '')
      .map(([name, ...params]) => {
        const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
        return [name!.toLowerCase(), q === undefined ? 1 : Number(q)] as const;
      }),
  );
  const accepts = (name: Encoding): boolean => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
};

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const compress = (body: Buffer, encoding: Encoding): Promise<Buffer> =>
  encoding === 'br'
    ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzip(body, { level: 9 });

/**
 * Compressed copies of the files served, made once per file version (path, size and change
 * time) on the thread pool, so the event loop never waits for a compressor and a phone on
 * venue wi-fi downloads the console's script a few times smaller.
 */
const compressedCache = new Map<string, Promise<Buffer>>();
const MAX_CACHED = 256;

const compressedOnce = (file: string, version: string, encoding: Encoding, read: () => Promise<Buffer>): Promise<Buffer> => {
  const key = `${encoding}\0${file}\0${version}`;
  let entry = compressedCache.get(key);
  if (entry === undefined) {
    if (compressedCache.size >= MAX_CACHED) compressedCache.clear();
    entry = read().then((body) => compress(body, encoding));
    // a failed read or compression is tried again next time, not cached
    entry.catch(() => compressedCache.delete(key));
    compressedCache.set(key, entry);
  }
  return entry;
};

export interface FileReplyOptions {
  /** The request's Accept-Encoding header. */
  readonly acceptEncoding?: string;
  /** Cache-Control for the reply; none when absent. */
  readonly cacheControl?: string;
}

/** The file as a reply, or null when it does not exist or is not a regular file. */
export const fileReply = async (file: string, method: string, options: FileReplyOptions = {}): Promise<Response | null> => {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    const type = contentTypeFor(file);
    const headers: Record<string, string> = { 'content-type': type };
    if (options.cacheControl !== undefined) headers['cache-control'] = options.cacheControl;
    const compressible = COMPRESSIBLE.test(type) && stat.size >= MIN_COMPRESSED_SIZE;
    if (compressible) headers.vary = 'Accept-Encoding';
    const encoding = compressible ? chooseEncoding(options.acceptEncoding) : null;
    if (encoding === null) {
      headers['content-length'] = String(stat.size);
      if (method === 'HEAD') return new Response(null, { status: 200, headers });
      return new Response(await fs.readFile(file), { status: 200, headers });
    }
    const body = await compressedOnce(file, `${stat.size}:${stat.mtimeMs}`, encoding, () => fs.readFile(file));
    headers['content-encoding'] = encoding;
    headers['content-length'] = String(body.length);
    return new Response(method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
  } catch {
    return null;
  }
};
