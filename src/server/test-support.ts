/** A real server on an ephemeral loopback port with its own temporary folders, for the server's tests. */
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { ServerFolders } from './folders.js';
import { createLocalServer, type LocalServer } from './local-server.js';
import type { LocalServerDeps } from './server-deps.js';

/**
 * The relative asset links and the `default-src` policy are the parts the web handler rewrites, so
 * the page tests depend on both being here.
 */
export const WEB_HTML = `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'">
<script type="module" src="./assets/index.js"></script><link rel="stylesheet" href="./assets/index.css">
</head><body><div id="app"></div></body></html>`;

/** A web build folder with a page, one asset, a debug page; an icon and public files; a secret beside them. */
export const makeTempFolders = async (withPage = true): Promise<ServerFolders & { root: string }> => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-server-'));
  const webBuildDir = path.join(root, 'out', 'renderer');
  const iconDir = path.join(root, 'resources');
  const publicDir = path.join(root, 'public');
  // The recursive call also makes `out` and `renderer` on the way; the two folders after it sit
  // directly in the root and need no parents.
  await fs.mkdir(path.join(webBuildDir, 'assets'), { recursive: true });
  await fs.mkdir(iconDir);
  await fs.mkdir(publicDir);
  if (withPage) await fs.writeFile(path.join(webBuildDir, 'web.html'), WEB_HTML);
  await fs.writeFile(path.join(webBuildDir, 'assets', 'index.js'), 'console.log("page");');
  await fs.writeFile(path.join(webBuildDir, 'debug.html'), '<h1>debug</h1>');
  // The two secrets lie at different heights: `../secret.txt` from the assets folder reaches this
  // one, `../../../secret.txt` the one in the root. Their texts differ, so a leak shows which
  // level was reached.
  await fs.writeFile(path.join(webBuildDir, 'secret.txt'), 'build secret');
  await fs.writeFile(path.join(root, 'secret.txt'), 'root secret');
  await fs.writeFile(path.join(iconDir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await fs.writeFile(path.join(publicDir, 'manifest.json'), '{"name":"castdeck"}');
  await fs.writeFile(path.join(publicDir, 'service-worker.js'), 'self.addEventListener("fetch", () => {});');
  return { root, webBuildDir, iconDir, publicDir };
};

export interface RunningServer {
  readonly server: LocalServer;
  readonly baseUrl: string;
  readonly port: number;
  readonly folders: ServerFolders & { root: string };
  close(): Promise<void>;
}

export const startTestServer = async (deps: LocalServerDeps = {}, withPage = true): Promise<RunningServer> => {
  const folders = await makeTempFolders(withPage);
  // `deps` comes last, so a test can override any default here, such as `development`.
  const server = createLocalServer(0, { hostname: '127.0.0.1', development: false, folders, ...deps });
  await server.start();
  // Asked for port 0, the server has a real port only once it has started, so this must follow
  // `start()`.
  const port = server.port()!;
  return {
    server,
    port,
    folders,
    baseUrl: `http://127.0.0.1:${port}`,
    async close() {
      // The server stops first, so no request is served from folders that are being deleted.
      await server.stop();
      await fs.rm(folders.root, { recursive: true, force: true });
    },
  };
};

/** Sends a request line exactly as written (no URL normalisation) and gives back the status code and body. */
export const rawGet = (port: number, target: string): Promise<{ status: number; body: string }> =>
  new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // `Connection: close` asks the server to end the connection after its reply; without that
      // the `end` handler, which resolves the promise, might not run until an idle timeout.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // A reply without a readable status line gives status 0, which matches no expected code, so
      // the calling test fails instead of hanging.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0);
      // The body starts 4 characters after the start of the blank line that ends the headers. It
      // stays as sent, so a chunked reply would keep its chunk sizes.
      resolve({ status, body: data.slice(data.indexOf('\r\n\r\n') + 4) });
    });
  });
