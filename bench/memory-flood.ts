/**
 * Memory flood: a real server on an ephemeral loopback port, with a temporary data folder,
 * takes near-1 MiB auto-mode boards on POST /api/auto-mode-board, one after another, for a
 * minute (FLOOD_SECONDS), as any client on the network could send them. Prints the
 * process's RSS and heap before and after, and the undo history the store keeps.
 *
 *   npx node --expose-gc --import tsx bench/memory-flood.ts
 *
 * The flood stops early when the RSS passes FLOOD_MAX_RSS_MB (3072 by default), so that a
 * store without a bound cannot take the machine down with it.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const MiB = 1024 * 1024;
const DURATION_MS = Number(process.env['FLOOD_SECONDS'] ?? 60) * 1000;
const MAX_RSS = Number(process.env['FLOOD_MAX_RSS_MB'] ?? 3072) * MiB;
const BODY_TARGET = 0.92 * MiB;

const root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-flood-'));
process.env['CASTDECK_DATA_DIR'] = path.join(root, 'data');
process.env['CASTDECK_NO_WINDOWS'] = '1';
const { createLocalServer } = await import('../src/server/local-server.js');
const { autoModeBoardStore } = await import('../src/state/auto-mode-board-store.js');
const { largeAutoBoardText } = await import('../src/test-support/large-boards.js');

const folders = { webBuildDir: path.join(root, 'out'), iconDir: path.join(root, 'icons'), publicDir: path.join(root, 'public') };
const server = createLocalServer(0, { hostname: '127.0.0.1', development: false, folders });
await server.start();
const url = `http://127.0.0.1:${server.port()}/api/auto-mode-board`;

const gc = (globalThis as { gc?: () => void }).gc;
const memory = (): { rss: number; heapUsed: number } => {
  gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed };
};
const mb = (bytes: number): string => `${(bytes / MiB).toFixed(0)} MiB`;
const historyLine = (): string => `${autoModeBoardStore.snapshots().length} snapshots, ${mb(autoModeBoardStore.historyBytes())} of board JSON`;

const boardText = largeAutoBoardText(BODY_TARGET);
if (gc === undefined) console.log('(no --expose-gc: the figures include garbage not yet collected)');
const start = memory();
console.log(`before: rss ${mb(start.rss)}, heap ${mb(start.heapUsed)}; board ${(boardText(1).length / MiB).toFixed(2)} MiB`);

const began = Date.now();
let posts = 0;
let refused = 0;
let peakRss = start.rss;
let stoppedAtCeiling = false;
let nextReport = began + 10_000;
while (Date.now() - began < DURATION_MS) {
  const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: boardText(posts + 1) });
  await reply.arrayBuffer();
  if (reply.status !== 200) refused += 1;
  posts += 1;
  const { rss } = process.memoryUsage();
  peakRss = Math.max(peakRss, rss);
  if (rss > MAX_RSS) {
    stoppedAtCeiling = true;
    break;
  }
  if (Date.now() >= nextReport) {
    console.log(`  ${((Date.now() - began) / 1000).toFixed(0)} s: ${posts} posts, rss ${mb(rss)}, history ${historyLine()}`);
    nextReport += 10_000;
  }
}
const seconds = (Date.now() - began) / 1000;
const end = memory();
console.log(
  `after ${posts} posts in ${seconds.toFixed(0)} s${refused > 0 ? ` (${refused} refused)` : ''}` +
    `${stoppedAtCeiling ? `, stopped at the ${mb(MAX_RSS)} ceiling` : ''}: ` +
    `rss ${mb(end.rss)} (peak ${mb(peakRss)}), heap ${mb(end.heapUsed)}; history ${historyLine()}`,
);
await server.stop();
await fs.rm(root, { recursive: true, force: true });
