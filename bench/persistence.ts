/**
 * The cost of keeping the table on disk. Prints:
 * - the time of one step's commit to the database (the new board's row, deflated, and the
 *   commit with its fsync), inside the store's change, for the undo history of one hand and
 *   for a history at its bound of 200 snapshots;
 * - the reply time of the actions of a six-handed hand over a real server on loopback, with
 *   the saved table off and on (the runs take turns), as median and 95th percentile.
 *
 * Run: npx tsx bench/persistence.ts
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setLogSink } from '../src/core/logger.js';
import type { TexasHoldemBoard } from '../src/engine/board.js';
import { startTestServer } from '../src/server/test-support.js';
import { openDatabase, startCheckpointer } from '../src/platform/sqlite-database.js';
import { createTablePersistence, readTableStores } from '../src/shell/table-persistence.js';
import type { TableValues } from '../src/shell/table-snapshot.js';
import { boardStore } from '../src/state/index.js';
import { manualTable, playSidePotHandFromTurn, playSidePotHandToTurn } from '../src/test-support/hand-scripts.js';
import { convertCurrentBets } from '../src/workflows/current-bets-conversion.js';
import type { Post } from '../src/workflows/table-harness.test-support.js';
import { resetAllStoresForTests } from '../src/test-support/reset-stores.js';

setLogSink(() => undefined);
const RUNS = 30;

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
};
const ms = (value: number): string => `${value.toFixed(2)} ms`;

const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-bench-persistence-'));
const running = await startTestServer();

let timings: number[] = [];
/** Milliseconds between requests: 0 plays as fast as the server answers, more spaces them like a dealer does. */
let pace = 0;
const post: Post = async (route, body) => {
  if (pace > 0) await new Promise((resolve) => setTimeout(resolve, pace));
  const started = performance.now();
  const res = await fetch(`${running.baseUrl}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? '' : JSON.stringify(body),
  });
  const json: unknown = await res.json();
  timings.push(performance.now() - started);
  return { status: res.status, json };
};

// One whole hand: its undo history is what a write carries in the middle of a hand.
resetAllStoresForTests();
const table = manualTable(post);
await playSidePotHandToTurn(table);
await playSidePotHandFromTurn(table);
const oneHand = readTableStores();

const copyOf = (board: TexasHoldemBoard): TexasHoldemBoard => convertCurrentBets(JSON.parse(JSON.stringify(board)) as TexasHoldemBoard);
const fullHistory: TableValues = {
  ...oneHand,
  boardSnapshots: Array.from({ length: 200 }, (_, i) => copyOf(oneHand.boardSnapshots[i % oneHand.boardSnapshots.length]!)),
};

const db = openDatabase(dir);
const stopCheckpointer = startCheckpointer(dir);
const timeCommit = async (values: TableValues) => {
  resetAllStoresForTests();
  boardStore.restore(null, values.boardSnapshots);
  const persistence = createTablePersistence({ dir, db });
  await persistence.restore({ fresh: true });
  boardStore.restore(null, values.boardSnapshots);
  persistence.start();
  const commits: number[] = [];
  for (let i = 0; i < RUNS * 3; i++) {
    const board = copyOf(values.boardSnapshots[i % values.boardSnapshots.length]!);
    const started = performance.now();
    boardStore.set(board);
    commits.push(performance.now() - started);
  }
  await persistence.stop();
  return { median: quantile(commits, 0.5), p99: quantile(commits, 0.99) };
};

console.log('One step committed inside the store (%d steps):', RUNS * 3);
for (const [label, values] of [
  [`one hand (${oneHand.boardSnapshots.length} snapshots)`, oneHand],
  ['history at its bound (200 snapshots)', fullHistory],
] as const) {
  const { median, p99 } = await timeCommit(values);
  console.log(`  ${label}: median ${ms(median)}, p99 ${ms(p99)} (on the event loop, before the reply)`);
}

// The actions of a hand with the saved table off and on, taking turns: as fast as the server
// answers (most changes then share a write), and spaced 25 ms apart, faster than any dealer, so
// that the writes run at their highest rate while the actions come in.
for (const [spacing, hands] of [[0, RUNS], [25, 8]] as const) {
  pace = spacing;
  const replies = { off: [] as number[], on: [] as number[], onFull: [] as number[] };
  let writes = 0;
  for (let run = 0; run < hands; run++) {
    for (const mode of ['off', 'on', 'onFull'] as const) {
      resetAllStoresForTests();
      if (mode === 'onFull') boardStore.restore(null, fullHistory.boardSnapshots);
      const persistence = mode === 'off' ? null : createTablePersistence({ dir, db });
      persistence?.start();
      timings = [];
      const played = manualTable(post);
      await playSidePotHandToTurn(played);
      await playSidePotHandFromTurn(played);
      replies[mode].push(...timings);
      await persistence?.stop();
      writes += persistence?.writes() ?? 0;
    }
  }
  const requestsPerHand = replies.off.length / hands;
  console.log(
    `\nReply time of the %d requests of a hand over loopback, %s (%d hands each, taking turns):`,
    requestsPerHand,
    spacing === 0 ? 'back to back' : `${spacing} ms apart`,
    hands,
  );
  for (const [label, values] of [
    ['saved table off', replies.off],
    ['saved table on, history of the hand', replies.on],
    ['saved table on, history at its bound', replies.onFull],
  ] as const) {
    console.log(`  ${label}: median ${ms(quantile(values, 0.5))}, p95 ${ms(quantile(values, 0.95))}, max ${ms(Math.max(...values))}`);
  }
  console.log(`  commits with the saved table on: ${(writes / (2 * hands)).toFixed(1)} per hand`);
}

await running.close();
await stopCheckpointer();
db.close();
await fs.rm(dir, { recursive: true, force: true });
