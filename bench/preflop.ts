/**
 * The preflop reading in the benchmark: every five-card board counted on this thread, the
 * same through the service and its worker thread (a board stored, the reading ready), and a
 * plain loop over phe over the same boards, side by side in one run; and how long the event
 * loop is held meanwhile (perf_hooks.monitorEventLoopDelay, 1 ms resolution).
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { exactPreflopEquity } from '../src/cards/fast/preflop-equity.js';
import { preflopOddsRequestOf } from '../src/cards/preflop-odds.js';
import { cardsOf } from '../src/cards/test-support.js';
import { createSSENotifier } from '../src/state/notifier.js';
import { createPreflopOddsService, type PreflopSubject } from '../src/shell/preflop-odds/preflop-odds-service.js';
import { phePreflopCounts } from './phe-loop.js';

const HOLE_CARDS = ['Ah Ad', 'Kc Qc', '7s 8s', '2d 2c', 'Jh Td', '9c 9h', '3s 4s', '5c 6h', 'Ac Kh'];
const PLAYER_COUNTS = [2, 3, 6, 9] as const;
export const PREFLOP_TARGET = { workerMs: 300, eventLoopMs: 5 } as const;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const timeOf = (f: () => unknown): number => {
  const start = performance.now();
  f();
  return performance.now() - start;
};

const playersOf = (count: number) =>
  HOLE_CARDS.slice(0, count).map((hole, i) => ({ id: `p${i + 1}`, hand: cardsOf(hole), action: null, status: 'active', stack: 1000 }));

export interface PreflopBenchRow {
  readonly players: number;
  readonly boards: number;
  readonly threadMs: number;
  readonly workerMs: number;
  readonly pheMs: number;
  readonly sameCounts: boolean;
}

/** Runs the preflop rows and prints them; true when every target holds. */
export const benchPreflop = async (runs = 5): Promise<boolean> => {
  const rows: PreflopBenchRow[] = [];
  const feed = createSSENotifier<PreflopSubject | null>();
  const idle = createSSENotifier<PreflopSubject | null>();
  // no cache: every stored board is counted again, as a new hand's would be
  const service = createPreflopOddsService<PreflopSubject, PreflopSubject>({
    manual: { current: () => null, onUpdated: feed.subscribe },
    auto: { current: () => null, onUpdated: idle.subscribe },
    manualSubject: (board) => board,
    autoSubject: (board) => board,
    cacheSize: 0,
  });
  service.start();
  const subjectOf = (count: number, handNumber: number): PreflopSubject => ({ players: playersOf(count), handNumber, tableName: 'Bench' });
  // the worker's start-up is not a reading's cost
  feed.notify(subjectOf(2, 0));
  await service.settled();
  let hand = 1;
  const workerTimesOf = new Map<number, number[]>();
  // the loop's delay is watched only while the worker counts: this thread's own runs below block it on purpose
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  await new Promise((resolve) => setTimeout(resolve, 20));
  delay.reset();
  for (const count of PLAYER_COUNTS) {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      feed.notify(subjectOf(count, hand++));
      await service.settled();
      times.push(performance.now() - start);
    }
    workerTimesOf.set(count, times);
  }
  delay.disable();
  for (const count of PLAYER_COUNTS) {
    const players = playersOf(count);
    const request = preflopOddsRequestOf(players)!;
    const ours = exactPreflopEquity(request)!;
    const phe = phePreflopCounts(players.map((p) => p.hand));
    // the reading lists the hands in its own order; phe counts them in seat order
    const seatOf = request.playerIds.map((id) => players.findIndex((p) => p.id === id));
    const sameCounts =
      ours.boards === phe.boards && seatOf.every((seat, i) => ours.wins[i] === phe.wins[seat] && ours.ties[i] === phe.ties[seat]);
    const threadTimes: number[] = [];
    const pheTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      threadTimes.push(timeOf(() => exactPreflopEquity(request)));
      pheTimes.push(timeOf(() => phePreflopCounts(players.map((p) => p.hand))));
    }
    rows.push({ players: count, boards: ours.boards, threadMs: median(threadTimes), workerMs: median(workerTimesOf.get(count)!), pheMs: median(pheTimes), sameCounts });
  }
  await service.stop();
  const delayMaxMs = delay.max / 1e6;
  const cell = (text: string, width: number) => text.padStart(width);
  console.log(`\npreflop: every five-card board, exact; medians of ${runs} (the hole cards are those of the rows above, in seat order)`);
  console.log('players      boards   this thread   worker (board to reading)   phe loop   thread/phe   worker/phe  same counts');
  for (const r of rows) {
    console.log(
      `${cell(String(r.players), 7)}  ${cell(r.boards.toLocaleString('en-US'), 10)}  ${cell(`${r.threadMs.toFixed(1)} ms`, 12)}  ${cell(`${r.workerMs.toFixed(1)} ms`, 26)}  ${cell(`${r.pheMs.toFixed(1)} ms`, 9)}  ${cell((r.threadMs / r.pheMs).toFixed(3), 11)}  ${cell((r.workerMs / r.pheMs).toFixed(3), 11)}  ${r.sameCounts ? 'yes' : 'NO'}`,
    );
  }
  const workerHolds = rows.every((r) => r.workerMs <= PREFLOP_TARGET.workerMs && r.sameCounts);
  const delayHolds = delayMaxMs <= PREFLOP_TARGET.eventLoopMs;
  console.log(
    `targets: a reading ready at most ${PREFLOP_TARGET.workerMs} ms after its board for any number of players: ${workerHolds ? 'holds' : 'MISSED'}; ` +
      `event loop held at most ${PREFLOP_TARGET.eventLoopMs} ms while the worker counts (longest delay ${delayMaxMs.toFixed(2)} ms, mean ${(delay.mean / 1e6).toFixed(2)} ms): ${delayHolds ? 'holds' : 'MISSED'}`,
  );
  return workerHolds && delayHolds;
};

if (process.argv[1] !== undefined && import.meta.filename === process.argv[1]) await benchPreflop();
