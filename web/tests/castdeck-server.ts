/**
 * A real castdeck for the page tests: its own process on a free loopback port, a fresh data
 * folder, no windows. Each test file starts one with `useCastdeck()` and gets it back from
 * the returned getter; the process and its folder go when the file is done.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from '@playwright/test';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface CastdeckServer {
  readonly baseUrl: string;
  readonly port: number;
  readonly dataDir: string;
  /** Everything the process wrote, for a failing test's report. */
  output(): string;
  /** A bare JSON read of the API, for assertions only. */
  read<T = unknown>(route: string): Promise<T>;
  /** A JSON post answered with its status and reply, whatever they are (the hand scripts check them). */
  post(route: string, body?: unknown): Promise<{ readonly status: number; readonly json: never }>;
  stop(): Promise<void>;
}

const LISTENING = /castdeck listening on http:\/\/[^\s:]+:(\d+)/;

export const startCastdeck = async (extraEnv: Record<string, string> = {}): Promise<CastdeckServer> => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-pages-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      CASTDECK_PORT: '0',
      CASTDECK_DATA_DIR: dataDir,
      CASTDECK_NO_WINDOWS: '1',
      CASTDECK_ENV_FILE: path.join(dataDir, 'none.env'),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`castdeck did not start within 30 s:\n${log}`)), 30_000);
    const scan = (chunk: Buffer): void => {
      log += chunk.toString('utf8');
      const found = LISTENING.exec(log);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    };
    child.stdout?.on('data', scan);
    child.stderr?.on('data', scan);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`castdeck ended with code ${code} before it listened:\n${log}`));
    });
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt += 1) {
    const healthy = await fetch(`${baseUrl}/health`).then((r) => r.ok).catch(() => false);
    if (healthy) break;
    if (attempt > 100) throw new Error(`castdeck on ${baseUrl} never answered /health`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    baseUrl,
    port,
    dataDir,
    output: () => log,
    async read<T>(route: string): Promise<T> {
      const reply = await fetch(`${baseUrl}${route}`);
      return (await reply.json()) as T;
    },
    async post(route, body) {
      const reply = await fetch(`${baseUrl}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
      return { status: reply.status, json: (await reply.json()) as never };
    },
    async stop() {
      if (child.exitCode === null) {
        const ended = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await ended;
        clearTimeout(timer);
      }
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
};

/** One castdeck for the whole test file. */
export const useCastdeck = (extraEnv: Record<string, string> = {}): (() => CastdeckServer) => {
  let server: CastdeckServer | undefined;
  test.beforeAll(async () => {
    server = await startCastdeck(extraEnv);
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (server === undefined) throw new Error('castdeck is not running');
    return server;
  };
};
