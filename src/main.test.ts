import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-main-'));
});
afterEach(() => fs.rm(dir, { recursive: true, force: true }));

/** Runs the entry point as the operator would, with a clean environment. */
const runMain = (env: Record<string, string>) =>
  new Promise<{ code: number | null; stdout: string; stderr: string; child: ReturnType<typeof spawn> }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { PATH: process.env['PATH'] ?? '', CASTDECK_DATA_DIR: dir, CASTDECK_NO_WINDOWS: '1', CASTDECK_ENV_FILE: path.join(dir, 'none.env'), ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString();
      if (stdout.includes('castdeck listening on')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr, child }));
  });

describe('entry point', () => {
  it('prints the URL, and stops cleanly on SIGTERM', async () => {
    const free = net.createServer();
    await new Promise<void>((r) => free.listen(0, r));
    const port = (free.address() as net.AddressInfo).port;
    await new Promise((r) => free.close(r));
    const run = await runMain({ CASTDECK_PORT: String(port) });
    expect(run.stdout).toMatch(new RegExp(`castdeck listening on http://\\S+:${port}\\n`));
    expect(run.stdout).toContain('castdeck stopping (SIGTERM)');
    expect(run.code).toBe(0);
  });

  it('exits with code 1 and one line naming the port when it is taken', async () => {
    // another program on the port: it hangs up on the second start's activation request
    const blocker = net.createServer((socket) => socket.destroy());
    await new Promise<void>((r) => blocker.listen(0, '0.0.0.0', r));
    const port = (blocker.address() as net.AddressInfo).port;
    const run = await runMain({ CASTDECK_PORT: String(port) });
    await new Promise((r) => blocker.close(r));
    expect(run.code).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines.filter((l) => l.includes(String(port)))).toEqual([
      `castdeck cannot listen on port ${port}: it is already in use. Stop the other program or set CASTDECK_PORT to a free port.`,
    ]);
  });
});
