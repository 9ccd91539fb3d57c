/**
 * A long show: HANDS hands (3,000 by default) played on a six-handed manual table through the
 * HTTP action routes by one driver, while POLLERS clients (50) read the board every POLL_MS
 * (100 ms) and LISTENERS pages (100) follow the event stream. Each hand is dealt and started,
 * then the first player to act calls and everyone after him folds, so the hand is over by
 * folds before the flop, and a new one is dealt: every action is stored, saved and streamed.
 *
 * The server runs in a child process (the load does not share its event loop). By default it
 * is castdeck as `npm start` runs it, and its resident set is read from outside, before the
 * show, after it and once the table idled. With SERVER=tsx it is the server alone under tsx,
 * which reports its own memory over the IPC channel: the resident set, the live heap after a
 * full collection, and the bytes allocated per action, counted from every garbage
 * collection's heap before and after (v8.GCProfiler) plus the growth of the heap.
 *
 *   npx tsx bench/long-show.ts
 *   SERVER=tsx npx tsx bench/long-show.ts
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { startBenchTarget, type StartedApp } from './started-app.js';

const MiB = 1024 * 1024;

/** What the server process says of its memory when asked. */
interface MemoryReport {
  readonly rssBefore: number;
  readonly rss: number;
  readonly heapUsed: number;
  /** The heap V8 holds from the system, used or not. */
  readonly heapTotal: number;
  /** Memory outside the heap: buffers, and what node's own C++ side allocates. */
  readonly external: number;
  readonly malloced: number;
  /** Bytes allocated on the heap since the profile started (collected plus still held). */
  readonly allocated: number;
  readonly collections: number;
  /** The longest collection, in milliseconds. */
  readonly longestPauseMs: number;
}

interface GcStatistic {
  readonly cost: number;
  readonly beforeGC: { readonly heapStatistics: { readonly usedHeapSize: number } };
  readonly afterGC: { readonly heapStatistics: { readonly usedHeapSize: number } };
}

/** What can be said of the started application's memory from outside: its resident set only. */
const appMemory = async (app: StartedApp, message: string): Promise<MemoryReport | number | string> => {
  const rss = await app.residentBytes();
  if (message === 'settled') return rss;
  if (message === 'start') {
    appRssAtStart = rss;
    return 'started';
  }
  const unknown = NaN;
  return { rssBefore: appRssAtStart, rss, heapUsed: unknown, heapTotal: unknown, external: unknown, malloced: unknown, allocated: unknown, collections: unknown, longestPauseMs: unknown };
};
let appRssAtStart = 0;

if (process.argv[2] === '--serve') {
  const { startBenchServer } = await import('./bench-server.js');
  const port = await startBenchServer(process.argv[3]!);
  let profiler: v8.GCProfiler | null = null;
  let heapAtStart = 0;
  let rssAtStart = 0;
  process.on('message', (message: string) => {
    if (message === 'settled') {
      (globalThis as { gc?: () => void }).gc?.();
      process.send!(process.memoryUsage().rss);
      return;
    }
    if (message === 'start') {
      profiler = new v8.GCProfiler();
      ({ heapUsed: heapAtStart, rss: rssAtStart } = process.memoryUsage());
      profiler.start();
      process.send!('started');
      return;
    }
    // 'report': the profile so far, then the resident set and the live heap after a full collection
    const profile = profiler?.stop() as { statistics?: GcStatistic[] } | undefined;
    const statistics = profile?.statistics ?? [];
    const heapNow = process.memoryUsage().heapUsed;
    const collected = statistics.reduce((sum, gc) => sum + Math.max(0, gc.beforeGC.heapStatistics.usedHeapSize - gc.afterGC.heapStatistics.usedHeapSize), 0);
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed, heapTotal, external } = process.memoryUsage();
    const report: MemoryReport = {
      rssBefore: rssAtStart,
      rss,
      heapUsed,
      heapTotal,
      external,
      malloced: v8.getHeapStatistics().malloced_memory,
      allocated: collected + heapNow - heapAtStart,
      collections: statistics.length,
      longestPauseMs: statistics.reduce((longest, gc) => Math.max(longest, gc.cost / 1000), 0),
    };
    process.send!(report);
  });
  process.stdout.write(`port ${port}\n`);
} else {
  const HANDS = Number(process.env['HANDS'] ?? 3000);
  const POLLERS = Number(process.env['POLLERS'] ?? 50);
  const POLL_MS = Number(process.env['POLL_MS'] ?? 100);
  const LISTENERS = Number(process.env['LISTENERS'] ?? 100);
  const { sixPlayerInitializeCommand } = await import('../src/workflows/table-harness.test-support.js');

  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-show-'));
  // castdeck as started is measured from outside; the server alone under tsx (SERVER=tsx) also
  // reports its heap and allocation over the IPC channel
  const app = await startBenchTarget(root, { benchFile: import.meta.filename, aloneFlags: ['--expose-gc'], ipc: true });
  const { child, port, asStarted } = app;
  const ask = async <T>(message: string): Promise<T> => {
    if (asStarted) return appMemory(app, message) as T;
    return new Promise((resolve) => {
      child.once('message', (reply) => resolve(reply as T));
      child.send(message);
    });
  };
  const base = `http://127.0.0.1:${port}`;
  // the replies are the server's envelope; the driver only passes their boards back
  type Reply = { readonly status: number; readonly value: { readonly round?: string } | undefined };
  const post = async (route: string, body: unknown): Promise<Reply> => {
    const reply = await fetch(`${base}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: reply.status, value: ((await reply.json()) as { value?: Reply['value'] }).value };
  };

  // the pages: listeners that read every byte of the stream, pollers that read the board
  const stop = new AbortController();
  let streamBytes = 0;
  const listener = async (): Promise<void> => {
    try {
      const reply = await fetch(`${base}/api/events/stream`, { signal: stop.signal });
      const reader = reply.body!.getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) streamBytes += chunk.value.byteLength;
    } catch {
      // the show is over
    }
  };
  let polls = 0;
  const poller = async (): Promise<void> => {
    while (!stop.signal.aborted) {
      await (await fetch(`${base}/api/board`)).arrayBuffer();
      polls += 1;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  };
  const listening = Array.from({ length: LISTENERS }, listener);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const polling = Array.from({ length: POLLERS }, poller);

  await ask('start');
  const latencies: number[] = [];
  const refused = new Map<number, number>();
  const began = performance.now();
  for (let hand = 0; hand < HANDS; hand += 1) {
    const initial = await post('/api/initial-board/initialize', sixPlayerInitializeCommand());
    let board = (await post('/api/board/start', { kind: 'startGame', input: { board: initial.value } })).value;
    for (let action = 0; board !== undefined && board.round !== 'showdown' && action < 12; action += 1) {
      const kind = action === 0 ? 'call' : 'fold';
      const sent = performance.now();
      const reply = await post(`/api/actions/${kind}`, { kind, input: { board } });
      latencies.push(performance.now() - sent);
      if (reply.status !== 200) {
        refused.set(reply.status, (refused.get(reply.status) ?? 0) + 1);
        break;
      }
      board = reply.value;
    }
  }
  const seconds = (performance.now() - began) / 1000;
  const memory = await ask<MemoryReport>('report');
  stop.abort();
  await Promise.allSettled([...listening, ...polling]);
  // the pages gone and the table idle for a few seconds, as between two shows
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const settledRss = await ask<number>('settled');

  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number): string => `${sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1)} ms`;
  const mb = (bytes: number): string => `${(bytes / MiB).toFixed(0)} MiB`;
  console.log(
    [
      `${HANDS} hands, ${latencies.length} actions in ${seconds.toFixed(0)} s; ${POLLERS} pollers (${polls} board reads), ` +
        `${LISTENERS} stream listeners (${mb(streamBytes)} read)` +
        (refused.size > 0 ? `; refused: ${[...refused].map(([s, n]) => `${n}×${s}`).join(', ')}` : ''),
      `  action POST: p50 ${at(0.5)}, p99 ${at(0.99)}, max ${sorted.at(-1)!.toFixed(1)} ms`,
      asStarted
        ? `  castdeck as started after the show: rss ${mb(memory.rss)} (${mb(memory.rssBefore)} before); ` +
          `rss ${mb(settledRss)} once the pages left and the table idled for 5 s`
        : `  server after the show: rss ${mb(memory.rss)} (${mb(memory.rssBefore)} before), live heap ${mb(memory.heapUsed)} ` +
          `of ${mb(memory.heapTotal)} held, external ${mb(memory.external)}, malloced by V8 ${mb(memory.malloced)}; ` +
          `rss ${mb(settledRss)} once the pages left and the table idled for 5 s\n` +
          `  allocated: ${(memory.allocated / latencies.length / 1024).toFixed(0)} KiB per action (with the pages' reads and streams), ` +
          `${memory.collections} collections, longest ${memory.longestPauseMs.toFixed(1)} ms`,
    ].join('\n'),
  );
  child.kill('SIGTERM');
  await fs.rm(root, { recursive: true, force: true });
}
