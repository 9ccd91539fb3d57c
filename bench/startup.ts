/**
 * Start-up: how long from starting the process until GET /health first answers 200,
 * for the compiled start (`node out/main/main.js`, what `npm start` runs) and for the
 * uncompiled one (`node --import tsx src/main.ts`), alternating, 10 runs each, as a
 * server only, each with a fresh data folder. Prints both medians and their ratio.
 *
 *   npx tsx bench/startup.ts        (also part of `npm run bench`)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildMain, mainBuildOutdated, MAIN_BUILD_DIR } from '../src/shell/ensure-web-build.js';
import { freePort } from '../src/test-support/free-port.js';

const RUNS = 10;
export const STARTUP_TARGET_MS = 500;
const ROOT = path.resolve(import.meta.dirname, '..');
// the Node of the project (24), whichever Node runs this script
const NODE = path.join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'node.cmd' : 'node');

const STARTS = {
  compiled: [path.join(MAIN_BUILD_DIR, 'main.js')],
  uncompiled: ['--import', 'tsx', path.join(ROOT, 'src', 'main.ts')],
} as const;
type Start = keyof typeof STARTS;


const healthy = async (port: number): Promise<boolean> => {
  try {
    return (await fetch(`http://127.0.0.1:${port}/health`)).status === 200;
  } catch {
    return false;
  }
};

/** Milliseconds from spawning the process to its first 200 on /health. */
const timeToHealth = async (start: Start): Promise<number> => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-bench-start-'));
  const port = await freePort();
  const env = {
    PATH: process.env['PATH'] ?? '',
    CASTDECK_PORT: String(port),
    CASTDECK_DATA_DIR: dataDir,
    CASTDECK_NO_WINDOWS: '1',
    CASTDECK_ENV_FILE: path.join(dataDir, 'none.env'),
  };
  const began = performance.now();
  const child = spawn(NODE, [...STARTS[start]], { cwd: ROOT, env, stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    for (;;) {
      if (await healthy(port)) return performance.now() - began;
      if (child.exitCode !== null) throw new Error(`the ${start} start ended with code ${child.exitCode} before answering`);
      await sleep(2);
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
    await fs.rm(dataDir, { recursive: true, force: true });
  }
};

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 1 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export const benchStartup = async (): Promise<{ compiledMs: number; uncompiledMs: number }> => {
  if (mainBuildOutdated() !== null) await buildMain();
  // one start of each first, so both find the files in the disk cache
  await timeToHealth('compiled');
  await timeToHealth('uncompiled');
  const times: Record<Start, number[]> = { compiled: [], uncompiled: [] };
  for (let run = 0; run < RUNS; run += 1) {
    times.compiled.push(await timeToHealth('compiled'));
    times.uncompiled.push(await timeToHealth('uncompiled'));
  }
  const compiledMs = median(times.compiled);
  const uncompiledMs = median(times.uncompiled);
  console.log(`\nStart-up to the first 200 on /health (server only, median of ${RUNS} runs each)`);
  console.log(`  compiled   node out/main/main.js            ${compiledMs.toFixed(0).padStart(5)} ms`);
  console.log(`  uncompiled node --import tsx src/main.ts    ${uncompiledMs.toFixed(0).padStart(5)} ms`);
  console.log(`  compiled / uncompiled: ${(compiledMs / uncompiledMs).toFixed(2)}×`);
  console.log(`  target: compiled within ${STARTUP_TARGET_MS} ms: ${compiledMs <= STARTUP_TARGET_MS ? 'met' : 'NOT met'}`);
  return { compiledMs, uncompiledMs };
};

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await benchStartup();
}
