/**
 * The server a load bench drives, in a child process so the load does not share its event loop.
 * By default castdeck as `npm start` runs it: the compiled process (built first when out of
 * date) with the start script's node flags, on a free loopback port, its data under `root`, no
 * windows. START_FLAGS replaces the start script's flags and SERVER_FLAGS adds to them, to
 * compare heap settings. SERVER=tsx starts the server alone under tsx instead: the bench file
 * run again with `--serve root`, which prints `port N` (and may answer over an IPC channel).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { mainBuildOutdated, buildMain } from '../src/shell/ensure-web-build.js';
import { freePort } from '../src/test-support/free-port.js';

const ROOT = path.resolve(import.meta.dirname, '..');

const flagsOf = (line: string): string[] => line.split(' ').filter((word) => word.startsWith('--'));

export interface StartedApp {
  readonly child: ChildProcess;
  readonly port: number;
  /** True for castdeck as started; false for the server alone under tsx. */
  readonly asStarted: boolean;
  /** The process's resident set now, read from /proc (Linux). */
  residentBytes(): Promise<number>;
}

export interface BenchServerOptions {
  /** The bench file itself, run again with `--serve root` for SERVER=tsx. */
  readonly benchFile: string;
  /** Node flags of the server alone (the started application takes the start script's). */
  readonly aloneFlags?: readonly string[];
  /** An IPC channel to the server alone. */
  readonly ipc?: boolean;
}

export const startBenchTarget = async (root: string, options: BenchServerOptions): Promise<StartedApp> =>
  (process.env['SERVER'] ?? 'app') === 'app' ? startApp(root) : startServerAlone(root, options);

const residentBytesOf = (child: ChildProcess) => async (): Promise<number> => {
  const status = await fs.readFile(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
};

const startServerAlone = async (root: string, options: BenchServerOptions): Promise<StartedApp> => {
  const flags = [...(options.aloneFlags ?? []), ...flagsOf(process.env['SERVER_FLAGS'] ?? '')];
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', options.benchFile, '--serve', root], {
    env: { ...process.env, CASTDECK_DATA_DIR: path.join(root, 'data'), CASTDECK_NO_WINDOWS: '1' },
    stdio: ['ignore', 'pipe', 'inherit', ...(options.ipc === true ? (['ipc'] as const) : [])],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const found = /port (\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, port, asStarted: false, residentBytes: residentBytesOf(child) };
};

const startApp = async (root: string): Promise<StartedApp> => {
  if (mainBuildOutdated() !== null) await buildMain();
  const pkg = JSON.parse(await fs.readFile(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: { start: string } };
  const flags = [...flagsOf(process.env['START_FLAGS'] ?? pkg.scripts.start), ...flagsOf(process.env['SERVER_FLAGS'] ?? '')];
  const port = await freePort();
  const child = spawn(process.execPath, [...flags, path.join(ROOT, 'out', 'main', 'main.js')], {
    cwd: ROOT,
    env: {
      ...process.env,
      CASTDECK_DATA_DIR: path.join(root, 'data'),
      CASTDECK_NO_WINDOWS: '1',
      CASTDECK_PORT: String(port),
      CASTDECK_ENV_FILE: path.join(root, 'none.env'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('castdeck listening on')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`castdeck exited with ${code}:\n${output}`)));
  });
  return { child, port, asStarted: true, residentBytes: residentBytesOf(child) };
};
