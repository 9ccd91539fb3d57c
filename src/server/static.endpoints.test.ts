import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy, metaContentSecurityPolicy } from './csp.js';
import { rawGet, startTestServer, type RunningServer } from './test-support.js';

let running: RunningServer;
beforeAll(async () => {
  running = await startTestServer({ networkInterfaces: () => ({ en0: [lan('192.168.1.20')] }) });
});
afterAll(() => running.close());

function lan(address: string) {
  return { address, family: 'IPv4', internal: false, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: null } as const;
}

const get = (path: string, init?: RequestInit) => fetch(`${running.baseUrl}${path}`, { redirect: 'manual', ...init });

/** One GET with the headers given, the body as sent on the wire (no decoding). */
const wireGet = (target: string, headers: Record<string, string>) =>
  new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.get(`${running.baseUrl}${target}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });

describe('built pages on the wire', () => {
  const script = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `line ${i} of the console`))};\n`;
  beforeAll(() => fs.writeFile(path.join(running.folders.webBuildDir, 'assets', 'ConsoleApp-Bl2NECGp.js'), script));

  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['gzip;q=0, br;q=0.5', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
  ])('sends a hashed script compressed for Accept-Encoding %s, cached for a year', async (accept, encoding, decode) => {
    const res = await wireGet('/assets/ConsoleApp-Bl2NECGp.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(script.length / 3);
    expect(decode(res.body).toString('utf8')).toBe(script);
  });

  it.each([[''], ['identity'], ['br;q=0, gzip;q=0']])('sends it as it is for Accept-Encoding "%s"', async (accept) => {
    const res = await wireGet('/assets/ConsoleApp-Bl2NECGp.js', accept === '' ? {} : { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('utf8')).toBe(script);
  });

  it('leaves small files and images uncompressed, and asks for a check before reusing files named the same each build', async () => {
    const small = await wireGet('/assets/index.js', { 'accept-encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    const icon = await wireGet('/icon.png', { 'accept-encoding': 'br, gzip' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['cache-control']).toBe('no-cache');
  });

  it('serves the new content once a file changes under the same name', async () => {
    const file = path.join(running.folders.webBuildDir, 'assets', 'sw-like.js');
    await fs.writeFile(file, 'a'.repeat(5000));
    expect(zlib.gunzipSync((await wireGet('/assets/sw-like.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe('a'.repeat(5000));
    await fs.writeFile(file, 'b'.repeat(6000));
    expect(zlib.gunzipSync((await wireGet('/assets/sw-like.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe('b'.repeat(6000));
  });
});

describe('static routes', () => {
  it.each([
    ['/assets/index.js', 'text/javascript; charset=utf-8', 'console.log("page");'],
    ['/debug.html', 'text/html; charset=utf-8', '<h1>debug</h1>'],
    ['/manifest.json', 'application/json; charset=utf-8', '{"name":"castdeck"}'],
    ['/service-worker.js', 'text/javascript; charset=utf-8', 'self.addEventListener("fetch", () => {});'],
  ])('GET %s serves the file', async (path, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it('serves the icon, and /icon-192.png redirects to it', async () => {
    const icon = await get('/icon.png');
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await icon.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const redirect = await get('/icon-192.png');
    expect([301, 302]).toContain(redirect.status);
    expect(redirect.headers.get('location')).toBe('/icon.png');
  });

  it('answers assets for any method and 404 for a missing one', async () => {
    expect((await get('/assets/index.js', { method: 'HEAD' })).status).toBe(200);
    expect((await get('/assets/missing.js')).status).toBe(404);
    expect((await get('/assets/')).status).toBe(404);
  });

  it.each([
    '/assets/../secret.txt',
    '/assets/../../secret.txt',
    '/assets/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2e/secret.txt',
    '/assets/..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/assets/..%5csecret.txt',
    '/assets/..\\secret.txt',
    '/assets/%5c..%5c..%5csecret.txt',
    '/assets//etc/passwd',
    '/assets/%2fetc%2fpasswd',
    '/assets/C:%5cWindows%5cwin.ini',
    '/assets/index.js%00.png',
    '/assets/%',
  ])('never serves outside the build folder: %s', async (target) => {
    const res = await rawGet(running.port, target);
    // the HTTP layer already refuses some of these forms as malformed (400); the rest reach the route
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('secret');
  });
});

describe('web page', () => {
  it.each(['/', '/web'])('GET %s serves the page with absolute assets and the policy of this request', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).not.toContain('./assets/');
    expect(html).toContain('src="/assets/index.js"');
    expect(html).toContain('href="/assets/index.css"');
    const policy = buildContentSecurityPolicy(running.port, '192.168.1.20');
    expect(html).toContain(`content="${metaContentSecurityPolicy(policy)}"`);
    // frame-ancestors holds only as a header
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(html).not.toContain("default-src 'self'; script-src 'self'\"");
  });
});

describe('web page without a build, and in development', () => {
  it('answers 500 with the not-built page when web.html is missing', async () => {
    const bare = await startTestServer({}, false);
    const res = await fetch(`${bare.baseUrl}/web`);
    expect(res.status).toBe(500);
    expect(await res.text()).toContain('<h1>Web application not built</h1>');
    expect((await fetch(`${bare.baseUrl}/health`)).status).toBe(200);
    await bare.close();
  });

  it('sends desktop browsers to the page server and serves phones the page', async () => {
    const dev = await startTestServer({ development: true, devPageUrl: 'http://localhost:5173/web.html' });
    const desktop = await fetch(`${dev.baseUrl}/`, {
      redirect: 'manual',
      headers: { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0' },
    });
    expect(desktop.headers.get('location')).toBe('http://localhost:5173/web.html');
    const phone = await fetch(`${dev.baseUrl}/`, {
      redirect: 'manual',
      headers: { 'user-agent': 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Mobile/15E148' },
    });
    expect(phone.status).toBe(200);
    await dev.close();
  });
});
