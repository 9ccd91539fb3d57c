/*
 * Runs the real entry point as a child process, with its windows in a headless browser, and judges
 * it by its output, its HTTP replies, its exit code and its child processes. One application is
 * started before the tests and shared by them, so their order matters: the first waits until the
 * main window shows, the next two use the running process, and the last stops it.
 */
import { type ChildProcessWithoutNullStreams, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_BROWSER_REASON, testBrowser, waitFor } from '../platform/windows/test-browser.test-support.js';
import { freePort } from '../test-support/free-port.js';

/**
 * Null skips the whole suite below, and the suite title then carries the reason.
 */
const executable = testBrowser();
const ROOT = path.resolve(import.meta.dirname, '..', '..');


/** The entry point from its sources (`npm start` runs the same code compiled), with the windows in a headless browser. */
const start = (env: Record<string, string>): { child: ChildProcessWithoutNullStreams; output: () => string } => {
  // The child gets PATH and the given variables only, so settings from the shell that runs the
  // tests do not reach it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: ROOT, env: { PATH: process.env['PATH'] ?? '', ...env } });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
};

/**
 * The exit code is looked at first because a process that has already ended emits no second exit
 * event, and waiting for one would hang.
 */
const exited = (child: ChildProcessWithoutNullStreams): Promise<number | null> =>
  child.exitCode !== null ? Promise.resolve(child.exitCode) : new Promise((resolve) => child.once('exit', (code) => resolve(code)));

const childrenOf = (pid: number): number[] => {
  try {
    // Empty output splits into one empty string, which Number would turn into pid 0, so
    // filter(Boolean) drops it.
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).trim().split('\n').filter(Boolean).map(Number);
  } catch {
    // pgrep exits with a failure code when nothing matches, which makes execFileSync throw; that
    // counts as no children.
    return [];
  }
};

const isRunning = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing and only checks that the process exists; it throws when the
    // process is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe.skipIf(executable === null || process.platform !== 'linux')(
  `the application with its windows${executable === null ? ` (${NO_BROWSER_REASON})` : ''}`,
  () => {
    let dataDir: string;
    let port: number;
    let app: ReturnType<typeof start>;
    let env: Record<string, string>;

    // the pages' contents are the browser tests' business; a missing page still shows its window
    beforeAll(async () => {
      dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-desktop-'));
      port = await freePort();
      // The headless flag also takes startWindowSystem past its display check, so no DISPLAY is
      // passed.
      env = {
        CASTDECK_DATA_DIR: dataDir,
        CASTDECK_PORT: String(port),
        CASTDECK_BROWSER: executable ?? '',
        CASTDECK_BROWSER_HEADLESS: '1',
        CASTDECK_ENV_FILE: path.join(dataDir, 'none.env'),
      };
      app = start(env);
    });

    afterAll(async () => {
      // After a full run the last test has already ended the process; this covers a run that
      // failed earlier.
      if (app.child.exitCode === null) app.child.kill('SIGKILL');
      await fs.rm(dataDir, { recursive: true, force: true });
    });

    it('shows the splash, then the main window, and starts the reader only after it', async () => {
      await waitFor(() => app.output().includes('[WindowManager] Main window shown'), 'the main window', 1000);
      const lines = app.output().split('\n');
      const at = (text: string) => lines.findIndex((line) => line.includes(text));
      // Needed before the comparisons: a line that is absent has index -1, and the splash check
      // would then pass without it.
      expect(at('castdeck listening on')).toBeGreaterThan(-1);
      expect(at('[WindowManager] Splash window shown')).toBeGreaterThan(at('castdeck listening on'));
      expect(at('[WindowManager] Main window shown')).toBeGreaterThan(at('[WindowManager] Splash window shown'));
      await waitFor(() => app.output().includes('[RFID]'), 'the reader', 500);
      // The output is read again because the lines above were split before the reader had to have
      // logged anything.
      expect(at('[WindowManager] Main window shown')).toBeLessThan(app.output().split('\n').findIndex((l) => l.includes('[RFID]')));
    });

    it('opens and hides the overlay over the API', async () => {
      const post = async (route: string) => (await fetch(`http://127.0.0.1:${port}${route}`, { method: 'POST' })).json();
      expect(await post('/api/telop/open')).toEqual({ type: 'success', value: true });
      expect(await post('/api/telop/close')).toEqual({ type: 'success', value: true });
    });

    it('a second start activates the running one and ends with one line', async () => {
      // The data directory differs while the port stays the same, so the port is what the two
      // starts share.
      const second = start({ ...env, CASTDECK_DATA_DIR: path.join(dataDir, 'second') });
      expect(await exited(second.child)).toBe(0);
      expect(second.output()).toContain(`castdeck is already running on port ${port}; it was asked to bring back its main window.`);
      expect(app.child.exitCode).toBeNull();
    });

    it('stops cleanly on SIGTERM, closing the browser with it', async () => {
      // The pids are taken before the signal, since children of an ended parent can no longer be
      // found by its pid.
      const browsers = childrenOf(app.child.pid!);
      expect(browsers.length).toBeGreaterThan(0);
      app.child.kill('SIGTERM');
      expect(await exited(app.child)).toBe(0);
      expect(app.output()).toContain('castdeck stopping (SIGTERM)');
      await waitFor(() => browsers.every((pid) => !isRunning(pid)), 'the browser to end');
    });
  },
);
