/**
 * Reading the hand history while the table plays: HANDS hands (3,000 by default) recorded
 * today in the data folder's database, castdeck as the operator runs it (`src/main.ts`, its
 * own process) on that folder, and, beside each read, a probe that asks GET /api/route every
 * few milliseconds, as the pages and the table would. Prints the time of a page of the list
 * (limit=50) and of one hand by id, how long the probe waited behind each (its worst reply),
 * and for the day's exports (JSON and text, streamed) the probe's worst wait and the
 * process's resident memory before and at its highest.
 *
 *   npx tsx bench/hands-read.ts
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { setLogSink } from '../src/core/logger.js';
import { openDatabase } from '../src/platform/sqlite-database.js';
import { startTestServer } from '../src/server/test-support.js';
import { createHandRecorder } from '../src/shell/hands-recorder.js';
import { startCastdeckProcess } from '../src/test-support/castdeck-process.js';
import { poster } from '../src/test-support/live-table.js';
import { manualTable, playSidePotHandFromTurn, playSidePotHandToTurn } from '../src/test-support/hand-scripts.js';
import { keepingHandHistory } from '../src/test-support/kept-hands.js';
import { createHandHistoryGateway, dayOf } from '../src/workflows/hands.gateway.js';
import type { HandRecord } from '../src/workflows/hands-record.js';

const HANDS = Number(process.env['HANDS'] ?? 3000);
const RUNS = 40;
const ROOT = path.resolve(import.meta.dirname, '..');
setLogSink(() => undefined);

// one real hand, as the recorder makes it
const kept: HandRecord[] = [];
const keeping = keepingHandHistory(kept);
const recorder = createHandRecorder({ gateway: keeping });
await recorder.start();
const inProcess = await startTestServer();
const table = manualTable(poster(inProcess.baseUrl));
await playSidePotHandToTurn(table);
await playSidePotHandFromTurn(table);
await table.next();
await recorder.stop();
await inProcess.close();
/**
 * RECORD_KIB makes each record about that big by repeating its actions (a long nine-handed
 * hand is several times the six-handed one played here); unset, the record as played.
 */
const played = kept[0]!;
const targetBytes = Number(process.env['RECORD_KIB'] ?? 0) * 1024;
let hand: HandRecord = played;
while (JSON.stringify(hand).length < targetBytes) hand = { ...hand, actions: [...hand.actions, ...played.actions] };

// the day's hands, a few seconds apart, each a hand of its own
const root = await fs.mkdtemp(path.join(ROOT, '.bench-hands-read-'));
const dataDir = path.join(root, 'data');
const db = openDatabase(dataDir);
const gateway = createHandHistoryGateway(db);
const today = dayOf(new Date()).replace(/-/g, '');
const pad = (n: number, width: number): string => String(n).padStart(width, '0');
const records = Array.from({ length: HANDS }, (_, i) => {
  const seconds = i * 20;
  const time = `${pad(Math.floor(seconds / 3600) % 24, 2)}${pad(Math.floor(seconds / 60) % 60, 2)}${pad(seconds % 60, 2)}${pad(i % 1000, 3)}`;
  return { ...hand, id: `${today}T${time}-${pad(i, 8)}`, handKey: `bench-${i}`, handNumber: i + 1 };
});
gateway.appendAll(records, 'bench');
db.close();
const recordBytes = JSON.stringify(hand).length;

const castdeck = await startCastdeckProcess(dataDir);
const { child } = castdeck;
const base = castdeck.baseUrl;
const memory = async (): Promise<{ rss: number; peak: number }> => {
  const text = await fs.readFile(`/proc/${child.pid}/status`, 'utf8');
  const field = (name: string): number => Number(new RegExp(`^${name}:\\s+(\\d+) kB$`, 'm').exec(text)?.[1] ?? NaN) / 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
};

/** Runs `read` while a probe asks GET /api/route every 2 ms; gives the read's time and the probe's worst wait. */
const withProbe = async (read: () => Promise<unknown>): Promise<{ readMs: number; probeMaxMs: number }> => {
  let reading = true;
  let probeMax = 0;
  const probe = (async () => {
    while (reading) {
      const sent = performance.now();
      await (await fetch(`${base}/api/route`)).arrayBuffer();
      probeMax = Math.max(probeMax, performance.now() - sent);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  })();
  await new Promise((resolve) => setTimeout(resolve, 10));
  const started = performance.now();
  await read();
  const readMs = performance.now() - started;
  reading = false;
  await probe;
  return { readMs, probeMaxMs: probeMax };
};

const quantile = (values: readonly number[], q: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))]!;
const summary = (label: string, runs: readonly { readMs: number; probeMaxMs: number }[]): string =>
  `  ${label}: median ${quantile(runs.map((r) => r.readMs), 0.5).toFixed(2)} ms, p95 ${quantile(runs.map((r) => r.readMs), 0.95).toFixed(2)} ms; ` +
  `the probe waited at most ${Math.max(...runs.map((r) => r.probeMaxMs)).toFixed(1)} ms`;

console.log(`${HANDS} hands today (${(recordBytes / 1024).toFixed(1)} KiB each as JSON), castdeck in its own process:`);
const ids = records.map((r) => r.id);
// the first read of each route after the start (its code is compiled then) is not what the table feels later
for (const route of ['/api/hands?limit=50', `/api/hands/${ids[0]!}`]) await (await fetch(`${base}${route}`)).arrayBuffer();
const pages: { readMs: number; probeMaxMs: number }[] = [];
const ones: { readMs: number; probeMaxMs: number }[] = [];
const deepPages: { readMs: number; probeMaxMs: number }[] = [];
for (let i = 0; i < RUNS; i++) {
  pages.push(await withProbe(async () => (await fetch(`${base}/api/hands?limit=50`)).json()));
  deepPages.push(await withProbe(async () => (await fetch(`${base}/api/hands?limit=50&before=${ids[500 + i * 50]!}`)).json()));
  ones.push(await withProbe(async () => (await fetch(`${base}/api/hands/${ids[(i * 977) % HANDS]!}`)).json()));
}
console.log(summary('GET /api/hands?limit=50 (newest page)', pages));
console.log(summary('GET /api/hands?limit=50&before=… (a page further back)', deepPages));
console.log(summary('GET /api/hands/<id>', ones));

for (const format of ['json', 'text'] as const) {
  const before = await memory();
  let bytes = 0;
  const run = await withProbe(async () => {
    const reply = await fetch(`${base}/api/hands/export?format=${format}`);
    const reader = reply.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.length;
    }
  });
  const after = await memory();
  console.log(
    `  GET /api/hands/export?format=${format}: ${(bytes / 1024 / 1024).toFixed(1)} MiB in ${run.readMs.toFixed(0)} ms; ` +
      `the probe waited at most ${run.probeMaxMs.toFixed(1)} ms; resident memory ${before.rss.toFixed(0)} MiB before, ` +
      `${after.rss.toFixed(0)} MiB after, highest so far ${after.peak.toFixed(0)} MiB`,
  );
}

child.kill('SIGTERM');
await new Promise((resolve) => child.once('exit', resolve));
await fs.rm(root, { recursive: true, force: true });
