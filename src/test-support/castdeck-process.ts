/**
 * castdeck as the operator runs it, for the tests that kill it or starve its disk: `src/main.ts`
 * in a process of its own (node with the tsx loader, no npx between, so a kill reaches castdeck
 * itself) on a free port and the given data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

export interface CastdeckProcess {
  readonly child: ChildProcess;
  readonly port: number;
  readonly baseUrl: string;
  output(): string;
  /** SIGKILL, and waits until the process is gone. */
  kill(): Promise<void>;
}

/** Said by castdeck when its port was taken between the probe for a free one and its own listen. */
const PORT_TAKEN = /cannot listen on port \d+: it is already in use/;

/**
 * Starts castdeck on a free port. Test files run side by side, so another process may take the
 * port between the probe and castdeck's listen; castdeck then says so and ends, and it is
 * started again on another port.
 */
export const startCastdeckProcess = async (dataDir: string, env: Readonly<Record<string, string>> = {}): Promise<CastdeckProcess> => {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(dataDir, env);
    } catch (error) {
      if (attempt >= 5 || !(error instanceof Error && PORT_TAKEN.test(error.message))) throw error;
    }
  }
};

const startOnce = async (dataDir: string, env: Readonly<Record<string, string>>): Promise<CastdeckProcess> => {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: ROOT,
    env: {
      PATH: process.env['PATH'] ?? '',
      HOME: process.env['HOME'] ?? os.tmpdir(),
      TMPDIR: os.tmpdir(),
      CASTDECK_DATA_DIR: dataDir,
      CASTDECK_NO_WINDOWS: '1',
      CASTDECK_PORT: String(port),
      CASTDECK_ENV_FILE: path.join(os.tmpdir(), 'castdeck-none.env'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('castdeck listening on')) resolve();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => reject(new Error(`castdeck ended before it listened:\n${output}`)));
  });
  return {
    child,
    port,
    baseUrl: `http://127.0.0.1:${port}`,
    output: () => output,
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
  };
};
