/**
 * Bytes written to disk per hand: castdeck as the operator runs it (`src/main.ts`, its own
 * process and data folder on the machine's disk), HANDS six-handed side-pot hands (20 by
 * default) played to the showdown and recorded, PACE_MS (150 by default) between two requests
 * as a quick dealer would, and the process's own write counters read from /proc before and
 * after (`write_bytes`: what reached the page cache for the disk; `wchar`: what it passed to
 * write calls). Linux only.
 *
 *   npx tsx bench/table-writes.ts
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { startCastdeckProcess } from '../src/test-support/castdeck-process.js';
import { poster } from '../src/test-support/live-table.js';
import { manualTable, playSidePotHandFromTurn, playSidePotHandToTurn } from '../src/test-support/hand-scripts.js';

const HANDS = Number(process.env['HANDS'] ?? 20);
const PACE_MS = Number(process.env['PACE_MS'] ?? 150);
const ROOT = path.resolve(import.meta.dirname, '..');

const root = await fs.mkdtemp(path.join(ROOT, '.bench-table-writes-'));
const castdeck = await startCastdeckProcess(path.join(root, 'data'));
const { child, port } = castdeck;

const counters = async (): Promise<{ writeBytes: number; wchar: number }> => {
  const text = await fs.readFile(`/proc/${child.pid}/io`, 'utf8');
  const field = (name: string): number => Number(new RegExp(`^${name}: (\\d+)$`, 'm').exec(text)?.[1] ?? NaN);
  return { writeBytes: field('write_bytes'), wchar: field('wchar') };
};
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 500));

const direct = poster(`http://127.0.0.1:${port}`);
const post: typeof direct = async (route, body) => {
  await new Promise((resolve) => setTimeout(resolve, PACE_MS));
  return direct(route, body);
};
const table = manualTable(post);
// one hand first, so that start-up writes (settings, folders) are not counted
await playSidePotHandToTurn(table);
await playSidePotHandFromTurn(table);
await table.next();
await settle();
const before = await counters();
const began = performance.now();
for (let i = 0; i < HANDS; i++) {
  await playSidePotHandToTurn(table);
  await playSidePotHandFromTurn(table);
  await table.next();
}
const playMs = performance.now() - began;
await settle();
const after = await counters();
const listed = ((await (await fetch(`http://127.0.0.1:${port}/api/hands?limit=500`)).json()) as { value: { hands: unknown[] } }).value.hands.length;
const perHand = (bytes: number): string => `${(bytes / HANDS / 1024).toFixed(1)} KiB`;
console.log(
  `${HANDS} hands, ${PACE_MS} ms between requests, in ${(playMs / 1000).toFixed(1)} s (${listed} in the history): ` +
    `write_bytes ${perHand(after.writeBytes - before.writeBytes)} per hand, wchar ${perHand(after.wchar - before.wchar)} per hand`,
);
child.kill('SIGTERM');
await new Promise((resolve) => child.once('exit', resolve));
await fs.rm(root, { recursive: true, force: true });
