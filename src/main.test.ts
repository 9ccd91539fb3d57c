import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMain, MAIN_BUILD_DIR, mainBuildOutdated } from './shell/ensure-web-build.js';
import { freePort } from './test-support/free-port.js';

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-main-'));
});
afterEach(() => fs.rm(dir, { recursive: true, force: true }));

const ENTRY = ['--import', 'tsx', 'src/main.ts'];
const ROOT = path.resolve(import.meta.dirname, '..');

interface Run {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs a command with a clean environment; once castdeck says it listens, `onListening`
 * runs exactly once with the child (later output never repeats it).
 */
const run = (command: string, args: string[], env: Record<string, string>, onListening: (child: ChildProcess) => void) =>
  new Promise<Run>((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { PATH: process.env['PATH'] ?? '', CASTDECK_DATA_DIR: dir, CASTDECK_NO_WINDOWS: '1', CASTDECK_ENV_FILE: path.join(dir, 'none.env'), ...env },
    });
    let stdout = '';
    let stderr = '';
    let listening = false;
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString();
      if (listening || !stdout.includes('castdeck listening on')) return;
      listening = true;
      onListening(child);
    });
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // 'close' waits for the output pipes, which a grandchild may hold after its shell is gone
    child.on('close', (code, signal) => resolve({ code, signal, stdout, stderr }));
  });

/** Runs the entry point as the operator would and stops it with SIGTERM once it listens. */
const runMain = (env: Record<string, string>) => run(process.execPath, ENTRY, env, (child) => child.kill('SIGTERM'));

/** Loaded first in a child: at exit it lists on stderr every package the process loaded. */
const LIST_LOADED_PACKAGES = `
import { registerHooks } from 'node:module';
const seen = new Set();
registerHooks({ resolve(specifier, context, next) {
  const resolved = next(specifier, context);
  const name = /node_modules\\/((?:@[^/]+\\/)?[^/]+)/.exec(resolved.url)?.[1];
  if (name !== undefined) seen.add(name);
  return resolved;
} });
process.on('exit', () => process.stderr.write('loaded packages: ' + [...seen].join(' ') + '\\n'));
`;

const portIsFree = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '0.0.0.0', () => probe.close(() => resolve(true)));
  });

describe('entry point', () => {
  it('prints the URL, and stops cleanly on SIGTERM', async () => {
    const port = await freePort();
    const stopped = await runMain({ CASTDECK_PORT: String(port) });
    expect(stopped.stdout).toMatch(new RegExp(`castdeck listening on http://\\S+:${port}\\n`));
    expect(stopped.stdout).toContain('castdeck stopping (SIGTERM)');
    expect(stopped.code).toBe(0);
  });

  it('a second signal while stopping (Ctrl+C from the terminal and from npm) changes nothing: one clean stop', async () => {
    const port = await freePort();
    const stopped = await run(process.execPath, ENTRY, { CASTDECK_PORT: String(port) }, (child) => {
      child.kill('SIGINT');
      // the later signals go once the stop has begun, so which one began it never depends on how
      // the system orders signals that arrive together
      const onStopping = (chunk: Buffer): void => {
        if (!chunk.toString().includes('castdeck stopping')) return;
        child.stdout?.off('data', onStopping);
        child.kill('SIGINT');
        child.kill('SIGTERM');
      };
      child.stdout?.on('data', onStopping);
    });
    expect(stopped.stdout.match(/castdeck stopping/g)).toEqual(['castdeck stopping']);
    expect(stopped.stdout).toContain('castdeck stopping (SIGINT)');
    expect([stopped.code, stopped.signal]).toEqual([0, null]);
  });

  it('started by npm, it stops when the shell npm started it in is stopped, and lets go of the port', async () => {
    const port = await freePort();
    // npm runs the start script in a shell and hands a stop signal to that shell alone
    // (the echo keeps the shell from handing its place to castdeck, as dash does not either)
    const script = `"${process.execPath}" ${ENTRY.join(' ')}; echo shell done`;
    const env = { CASTDECK_PORT: String(port), npm_lifecycle_event: 'start' };
    const shell = await run('sh', ['-c', script], env, (child) => child.kill('SIGTERM'));
    expect(shell.signal).toBe('SIGTERM');
    expect(shell.stdout).toContain('castdeck stopping (npm start ended)');
    expect(await portIsFree(port)).toBe(true);
  });

  it('compiled, as npm start runs it, finds the application folder, and a server-only run without a DSN loads neither the error-tracking client nor the browser driver', { timeout: 120_000 }, async () => {
    if (mainBuildOutdated() !== null) await buildMain();
    const port = await freePort();
    const answers: number[] = [];
    const args = ['--import', `data:text/javascript,${encodeURIComponent(LIST_LOADED_PACKAGES)}`, path.join(MAIN_BUILD_DIR, 'main.js')];
    const stopped = await run(process.execPath, args, { CASTDECK_PORT: String(port) }, (child) => {
      void Promise.all(['/health', '/icon.png', '/manifest.json'].map(async (route) => (await fetch(`http://127.0.0.1:${port}${route}`)).status))
        .then((statuses) => answers.push(...statuses))
        .finally(() => child.kill('SIGTERM'));
    });
    expect(answers).toEqual([200, 200, 200]);
    expect(stopped.code).toBe(0);
    const loaded = /^loaded packages: (.*)$/m.exec(stopped.stderr)?.[1]?.split(' ') ?? [];
    expect(loaded).toContain('hono');
    expect(loaded.filter((name) => name.startsWith('@sentry/') || name.startsWith('puppeteer'))).toEqual([]);
  });

  it('exits with code 1 and one line naming the port when it is taken', async () => {
    // another program on the port: it hangs up on the second start's activation request
    const blocker = net.createServer((socket) => socket.destroy());
    await new Promise<void>((r) => blocker.listen(0, '0.0.0.0', r));
    const port = (blocker.address() as net.AddressInfo).port;
    const taken = await runMain({ CASTDECK_PORT: String(port) });
    await new Promise((r) => blocker.close(r));
    expect(taken.code).toBe(1);
    const lines = taken.stderr.trim().split('\n');
    expect(lines.filter((l) => l.includes(String(port)))).toEqual([
      `castdeck cannot listen on port ${port}: it is already in use. Stop the other program or set CASTDECK_PORT to a free port.`,
    ]);
  });
});
