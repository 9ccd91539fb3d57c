/**
 * Action latency under load: a real server in a child process (so the load does not share its
 * event loop), a six-handed manual table, and CONNECTIONS clients (50 by default) that each read
 * the board, ask which actions the player to act may take, and post the first of check, call,
 * fold for LOAD_SECONDS (20 by default). A hand that stops for its cards is reset and started
 * again, so the table keeps storing boards (and the undo history keeps filling) the whole time.
 * Two clients that post the same board race: one is stored, the other gets 409, as on a table
 * driven from several screens. Prints action POSTs per second and their p50, p99 and max after
 * a warm-up second (whose figures come apart), and SLOW=1 prints each action over 50 ms.
 *
 *   npx tsx bench/action-load.ts             castdeck as `npm start` runs it
 *   SERVER=tsx npx tsx bench/action-load.ts  the server alone under tsx (and START_FLAGS, SERVER_FLAGS: see started-app.ts)
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { startBenchTarget } from './started-app.js';

if (process.argv[2] === '--serve') {
  const { startBenchServer } = await import('./bench-server.js');
  const port = await startBenchServer(process.argv[3]!);
  process.stdout.write(`port ${port}\n`);
} else {
  const CONNECTIONS = Number(process.env['CONNECTIONS'] ?? 50);
  const DURATION_MS = Number(process.env['LOAD_SECONDS'] ?? 20) * 1000;
  const { sixPlayerInitializeCommand } = await import('../src/workflows/table-harness.test-support.js');

  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-load-'));
  const { child, port } = await startBenchTarget(root, { benchFile: import.meta.filename });
  const base = `http://127.0.0.1:${port}`;
  // the replies are the server's envelope; the load only passes their values back
  const post = async (route: string, body: unknown): Promise<{ status: number; json: { readonly value?: unknown } }> => {
    const reply = await fetch(`${base}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: reply.status, json: (await reply.json()) as { readonly value?: unknown } };
  };
  const get = async (route: string): Promise<unknown> => (await fetch(`${base}${route}`)).json();

  const newHand = async (): Promise<void> => {
    const initial = await post('/api/initial-board/initialize', sixPlayerInitializeCommand());
    await post('/api/board/start', { kind: 'startGame', input: { board: initial.json.value } });
  };
  await newHand();

  const latencies: number[] = [];
  // the first moments, when every route runs for the first time, all clients at once: told apart
  const WARM_UP_MS = Number(process.env['WARM_UP_SECONDS'] ?? 1) * 1000;
  const warmUp: number[] = [];
  const storedLatencies: number[] = [];
  const statuses = new Map<number, number>();
  let restarting: Promise<void> | null = null;
  const began = performance.now();
  // the bench's own loop: a stall here shows in every latency and is not the server's
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const client = async (): Promise<void> => {
    while (performance.now() - began < DURATION_MS) {
      const board = await get('/api/board');
      const confirm = await post('/api/actions/confirm', { kind: 'confirm', input: { board } });
      // the actionable actions: one flag per action
      const allowed = confirm.status === 200 ? (confirm.json.value as Record<string, boolean>) : null;
      const kind = allowed === null ? undefined : (['check', 'call', 'fold'] as const).find((k) => allowed[k]);
      if (kind === undefined) {
        // the hand waits for its cards (or is over): one client deals a new one, the rest wait for it
        restarting ??= newHand().finally(() => (restarting = null));
        await restarting;
        continue;
      }
      const sent = performance.now();
      const reply = await post(`/api/actions/${kind}`, { kind, input: { board } });
      const took = performance.now() - sent;
      if (sent - began < WARM_UP_MS) {
        warmUp.push(took);
        continue;
      }
      latencies.push(took);
      // SLOW=1: each action over 50 ms as it happens, with the bench's own event-loop delay so far
      if (process.env['SLOW'] !== undefined && took > 50) {
        console.error(`  slow: ${reply.status} in ${took.toFixed(0)} ms at ${((sent - began) / 1000).toFixed(1)} s (bench loop delay max ${(loop.max / 1e6).toFixed(0)} ms)`);
      }
      if (reply.status === 200) storedLatencies.push(took);
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, client));
  const seconds = (performance.now() - began) / 1000;
  const figures = (values: readonly number[]): string => {
    const sorted = [...values].sort((a, b) => a - b);
    if (sorted.length === 0) return 'none';
    const at = (q: number): string => `${sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1)} ms`;
    return `p50 ${at(0.5)}, p99 ${at(0.99)}, max ${sorted.at(-1)!.toFixed(1)} ms`;
  };
  console.log(
    `${CONNECTIONS} connections, ${seconds.toFixed(0)} s: ${(latencies.length / seconds).toFixed(0)} action POSTs/s ` +
      `(${[...statuses].map(([s, n]) => `${n}×${s}`).join(', ')}) after a warm-up of ${WARM_UP_MS / 1000} s\n` +
      `  all: ${figures(latencies)}\n  stored (200): ${figures(storedLatencies)}\n` +
      `  warm-up (every route's first run, all clients at once): ${figures(warmUp)}; the bench's own loop delay max ${(loop.max / 1e6).toFixed(0)} ms`,
  );
  child.kill('SIGTERM');
  await fs.rm(root, { recursive: true, force: true });
}
