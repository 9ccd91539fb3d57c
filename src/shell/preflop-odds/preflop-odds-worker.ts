/**
 * The preflop enumeration's own thread. It takes one job at a time, in the order they come;
 * the host moves a slot's generation on in shared memory when a newer board replaces a job,
 * and the enumeration, which asks about fifty times a job, drops the old work at once.
 */
import { isMainThread, parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { exactPreflopEquity } from '../../cards/fast/preflop-equity.js';
import type { CardCode } from '../../cards/fast/card-code.js';

/** Marks the worker's data, so the module does nothing when the host only imports it. */
export const PREFLOP_WORKER_KIND = 'castdeck-preflop-odds';

export interface PreflopJob {
  readonly job: number;
  /** Which board the job is for: 0 the manual table, 1 auto mode. */
  readonly slot: number;
  /** The slot's generation the job belongs to; any other value in shared memory means drop it. */
  readonly generation: number;
  readonly holes: readonly (readonly CardCode[])[];
  readonly undealt: readonly CardCode[];
}

export type PreflopJobReply =
  | {
      readonly job: number;
      readonly done: true;
      readonly wins: Float64Array;
      readonly ties: Float64Array;
      readonly equity: Float64Array;
      readonly boards: number;
      /** Milliseconds the enumeration took on this thread. */
      readonly ms: number;
    }
  | { readonly job: number; readonly done: false };

export interface PreflopWorkerData {
  readonly kind: typeof PREFLOP_WORKER_KIND;
  /** One generation per slot, moved on by the host. */
  readonly control: SharedArrayBuffer;
}

const serve = (port: MessagePort, control: Int32Array): void => {
  port.on('message', (job: PreflopJob) => {
    const stale = (): boolean => Atomics.load(control, job.slot) !== job.generation;
    const started = performance.now();
    const counted = stale() ? null : exactPreflopEquity({ holes: job.holes, undealt: job.undealt }, stale);
    const reply: PreflopJobReply =
      counted === null ? { job: job.job, done: false } : { job: job.job, done: true, ...counted, ms: performance.now() - started };
    port.postMessage(reply);
  });
};

const data = workerData as Partial<PreflopWorkerData> | null;
if (!isMainThread && parentPort !== null && data?.kind === PREFLOP_WORKER_KIND && data.control !== undefined) {
  serve(parentPort, new Int32Array(data.control));
}
