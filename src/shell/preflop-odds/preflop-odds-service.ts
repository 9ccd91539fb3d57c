/**
 * The preflop odds of both tables, worked out on a thread of their own so no request and
 * no stream event waits for them. Each stored board before the flop is read for its live
 * hands; a board whose live hands (and other known cards) were seen before is answered
 * from the cache at once, any other is sent to the worker, and a newer board of the same
 * table drops the work for the older one. The board records are never touched: their
 * `odds` stay as the seed keeps them before the flop, and the pages read this reading
 * beside them (GET /api/preflop-odds, "preflop-odds-updated").
 */
import { Worker } from 'node:worker_threads';
import { logger } from '../../core/logger.js';
import type { Card } from '../../cards/card.js';
import type { PreflopEquity } from '../../cards/fast/preflop-equity.js';
import type { OddsPlayer } from '../../cards/odds-command.js';
import {
  preflopBoards,
  preflopOddsOf,
  preflopOddsRequestOf,
  type PreflopOddsReading,
  type PreflopOddsRequest,
  type PreflopOddsState,
} from '../../cards/preflop-odds.js';
import { createSSENotifier, type Listener, type Unsubscribe } from '../../state/notifier.js';
import { PREFLOP_WORKER_KIND, type PreflopJob, type PreflopJobReply, type PreflopWorkerData } from './preflop-odds-worker.js';

export type { PreflopOddsReading, PreflopOddsState };

export type PreflopTable = 'manual' | 'auto';
const SLOTS: Readonly<Record<PreflopTable, number>> = { manual: 0, auto: 1 };

/** What the service needs of a board before the flop: its players, its hand and its table. */
export interface PreflopSubject {
  readonly players: readonly OddsPlayer[];
  readonly handNumber: number;
  readonly tableName: string;
}

/** A manual board is read before the flop only: from the flop on its own odds take over. */
export const manualPreflopSubject = (
  board: { readonly round: string; readonly players: readonly OddsPlayer[]; readonly handNumber: number; readonly setting: { readonly name: string } } | null,
): PreflopSubject | null =>
  board === null || board.round !== 'preflop' || !Array.isArray(board.players)
    ? null
    : { players: board.players, handNumber: board.handNumber, tableName: board.setting?.name ?? '' };

/** An auto-mode board is before the flop while no community card lies and no winner is named. */
export const autoPreflopSubject = (
  board: {
    readonly communityCards: readonly Card[];
    readonly winners: readonly string[] | null;
    readonly players: readonly OddsPlayer[];
    readonly handNumber: number;
    readonly setting: { readonly name: string };
  } | null,
): PreflopSubject | null =>
  // a board stored by hand may lack any field: such a board has no reading
  board === null || !Array.isArray(board.communityCards) || !Array.isArray(board.players) || board.communityCards.length > 0 || (board.winners ?? null) !== null
    ? null
    : { players: board.players, handNumber: board.handNumber, tableName: board.setting?.name ?? '' };

export interface BoardFeed<B> {
  current(): B | null;
  onUpdated(listener: Listener<B | null>): Unsubscribe;
}

export interface PreflopOddsServiceDeps<M, A> {
  readonly manual: BoardFeed<M>;
  readonly auto: BoardFeed<A>;
  readonly manualSubject: (board: M | null) => PreflopSubject | null;
  readonly autoSubject: (board: A | null) => PreflopSubject | null;
  /** Answers kept, the oldest dropped first. */
  readonly cacheSize?: number;
}

export interface PreflopOddsService {
  /** Follows both boards (and reads them as they stand). */
  start(): void;
  /** Stops following and ends the worker. */
  stop(): Promise<void>;
  current(): PreflopOddsState;
  onUpdated(listener: Listener<PreflopOddsState>): Unsubscribe;
  setOnAir(onAir: boolean): void;
  /** Resolves once no table's reading is being computed (tests and the benchmark). */
  settled(): Promise<void>;
}

export const DEFAULT_PREFLOP_CACHE_SIZE = 256;

/** The worker module beside this one: the TypeScript source under tsx, the compiled file under `npm start`. */
const workerUrl = (): URL => {
  const source = import.meta.url.endsWith('.ts');
  return new URL(`./preflop-odds-worker${source ? '.ts' : '.js'}`, import.meta.url);
};

const startWorker = (control: SharedArrayBuffer): Worker => {
  const url = workerUrl();
  const workerData: PreflopWorkerData = { kind: PREFLOP_WORKER_KIND, control };
  // the sources need the same loader as the process that runs them; the compiled file needs none
  const execArgv = url.pathname.endsWith('.ts') ? ['--import', 'tsx'] : [];
  const worker = new Worker(url, { workerData, execArgv });
  // an idle worker never keeps the process alive
  worker.unref();
  return worker;
};

export const workerFailedMessage = (): string => '[PreflopOdds] The preflop odds worker stopped; it starts again with the next board.';

export const createPreflopOddsService = <M, A>(deps: PreflopOddsServiceDeps<M, A>): PreflopOddsService => {
  const cacheSize = deps.cacheSize ?? DEFAULT_PREFLOP_CACHE_SIZE;
  const cache = new Map<string, PreflopEquity>();
  const control = new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT * 2);
  const generations = new Int32Array(control);
  const notifier = createSSENotifier<PreflopOddsState>();
  let state: PreflopOddsState = { onAir: true, manual: null, auto: null };
  let worker: Worker | null = null;
  let nextJob = 1;
  /** The job under way for each table, with what it was asked. */
  const pending = new Map<PreflopTable, { readonly job: PreflopJob; readonly request: PreflopOddsRequest; readonly subject: PreflopSubject }>();
  const unsubscribes: Unsubscribe[] = [];
  let waiters: (() => void)[] = [];

  const publish = (next: PreflopOddsState): void => {
    state = next;
    notifier.notify(state);
    if (pending.size === 0) {
      const done = waiters;
      waiters = [];
      done.forEach((resolve) => resolve());
    }
  };
  const setReading = (table: PreflopTable, reading: PreflopOddsReading | null): void => {
    if (state[table] === reading) return;
    publish({ ...state, [table]: reading });
  };

  const remember = (key: string, counted: PreflopEquity): void => {
    cache.delete(key);
    cache.set(key, counted);
    while (cache.size > cacheSize) cache.delete(cache.keys().next().value as string);
  };

  const readingOf = (subject: PreflopSubject, request: PreflopOddsRequest, counted: PreflopEquity | null): PreflopOddsReading => ({
    handNumber: subject.handNumber,
    tableName: subject.tableName,
    key: request.key,
    status: counted === null ? 'computing' : 'ready',
    boards: preflopBoards(request),
    players: counted === null ? null : preflopOddsOf(request, counted),
  });

  const onReply = (reply: PreflopJobReply): void => {
    for (const [table, under] of pending) {
      if (under.job.job !== reply.job) continue;
      // a cancelled job is followed by the one that replaced it; only a finished one is read
      if (!reply.done) return;
      pending.delete(table);
      const counted: PreflopEquity = { wins: reply.wins, ties: reply.ties, equity: reply.equity, boards: reply.boards };
      remember(under.request.key, counted);
      setReading(table, readingOf(under.subject, under.request, counted));
      return;
    }
  };

  const workerOf = (): Worker => {
    if (worker !== null) return worker;
    const started = startWorker(control);
    started.on('message', onReply);
    started.on('error', (error) => logger.error(workerFailedMessage(), error));
    started.on('exit', () => {
      if (worker !== started) return;
      worker = null;
      // what was under way is asked again of the next worker
      const again = [...pending.values()];
      if (again.length > 0 && unsubscribes.length > 0) {
        const next = workerOf();
        again.forEach(({ job }) => next.postMessage(job));
      }
    });
    worker = started;
    return started;
  };

  const cancel = (table: PreflopTable): void => {
    Atomics.add(generations, SLOTS[table], 1);
    pending.delete(table);
  };

  const follow = (table: PreflopTable, subject: PreflopSubject | null): void => {
    const request = subject === null ? null : preflopOddsRequestOf(subject.players);
    if (subject === null || request === null) {
      cancel(table);
      setReading(table, null);
      // a preflop board without two known hands yet: the worker warms up for the hands to come
      if (subject !== null && unsubscribes.length > 0) workerOf();
      return;
    }
    const shown = state[table];
    if (shown !== null && shown.key === request.key && shown.handNumber === subject.handNumber && shown.tableName === subject.tableName) return;
    const cached = cache.get(request.key);
    if (cached !== undefined) {
      cancel(table);
      remember(request.key, cached);
      setReading(table, readingOf(subject, request, cached));
      return;
    }
    cancel(table);
    const slot = SLOTS[table];
    const job: PreflopJob = { job: nextJob++, slot, generation: Atomics.load(generations, slot), holes: request.holes, undealt: request.undealt };
    pending.set(table, { job, request, subject });
    setReading(table, readingOf(subject, request, null));
    workerOf().postMessage(job);
  };

  return {
    start() {
      if (unsubscribes.length > 0) return;
      unsubscribes.push(
        deps.manual.onUpdated((board) => follow('manual', deps.manualSubject(board))),
        deps.auto.onUpdated((board) => follow('auto', deps.autoSubject(board))),
      );
      follow('manual', deps.manualSubject(deps.manual.current()));
      follow('auto', deps.autoSubject(deps.auto.current()));
    },
    async stop() {
      unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
      cancel('manual');
      cancel('auto');
      const ending = worker;
      worker = null;
      if (ending !== null) await ending.terminate();
      const done = waiters;
      waiters = [];
      done.forEach((resolve) => resolve());
    },
    current: () => state,
    onUpdated: (listener) => notifier.subscribe(listener),
    setOnAir(onAir) {
      if (state.onAir !== onAir) publish({ ...state, onAir });
    },
    settled: () => (pending.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
  };
};
