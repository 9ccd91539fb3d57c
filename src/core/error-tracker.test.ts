/*
 * Tests that flushReports waits for a tracker's flush but gives up at its time limit, with one
 * logged warning. Each test installs a fake tracker and runs on a fake clock, so waits of seconds
 * pass at once. The log sink is swapped to collect warnings, and all of this is undone after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushReports, reportsNotFlushedLine, setErrorTracker, type ErrorTracker } from './error-tracker.js';
import { setLogSink } from './logger.js';

const trackerFlushing = (flush: (timeoutMs: number) => Promise<boolean>): ErrorTracker & { readonly asked: number[] } => {
  // Keeps each timeout passed to flush, so a test can check both the value and the number of
  // calls.
  const asked: number[] = [];
  return {
    asked,
    captureException: () => undefined,
    addBreadcrumb: () => undefined,
    flush: (timeoutMs) => {
      asked.push(timeoutMs);
      return flush(timeoutMs);
    },
  };
};

let warnings: string[] = [];
let restoreLog = (): void => {};
beforeEach(() => {
  vi.useFakeTimers();
  warnings = [];
  restoreLog = setLogSink((level, line) => {
    if (level === 'warn') warnings.push(line);
  });
});
// The clock, log sink and tracker are module-wide, so anything left in place would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
  setErrorTracker(null);
});

/** Settles the flush while time moves on, and says when it settled. */
const settleWithin = async (flushing: Promise<boolean>, ms: number): Promise<{ readonly sent: boolean; readonly at: number }> => {
  // Date.now follows the fake clock, so the time measured is the time advanced below.
  const start = Date.now();
  let settled: { sent: boolean; at: number } | undefined;
  void flushing.then((sent) => (settled = { sent, at: Date.now() - start }));
  // The async form lets promise callbacks run between steps of 100 ms; a plain advance would fire
  // timers without settling the flush.
  for (let t = 0; t <= ms && settled === undefined; t += 100) await vi.advanceTimersByTimeAsync(100);
  expect(settled).toBeDefined();
  return settled!;
};

describe('flushReports', () => {
  it('waits for the client to send what is queued, handing it the bound', async () => {
    // Answers at 300 ms, well before the 2000 ms deadline, so the client wins the race.
    const tracker = trackerFlushing(() => new Promise((resolve) => setTimeout(() => resolve(true), 300)));
    setErrorTracker(tracker);
    const { sent, at } = await settleWithin(flushReports(2000), 3000);
    expect(sent).toBe(true);
    expect(at).toBeGreaterThanOrEqual(300);
    expect(tracker.asked).toEqual([2000]);
    expect(warnings).toEqual([]);
  });

  // The silent client is cut off by the deadline, the slow one resolves to false itself, and the
  // rejection is turned into false; all end in the same single warning.
  it.each<[string, (timeoutMs: number) => Promise<boolean>]>([
    ['a client that never answers', () => new Promise(() => undefined)],
    ['a client that reports it ran out of time', (timeoutMs) => new Promise((resolve) => setTimeout(() => resolve(false), timeoutMs))],
    ['a client that fails', () => Promise.reject(new Error('transport closed'))],
  ])('gives up within the bound on %s, and says so in the log', async (_case, flush) => {
    setErrorTracker(trackerFlushing(flush));
    // Allowing 5000 ms lets a flush that overran its bound still settle, so the check on the time
    // would catch it.
    const { sent, at } = await settleWithin(flushReports(2000), 5000);
    expect(sent).toBe(false);
    expect(at).toBeLessThanOrEqual(2000);
    expect(warnings).toEqual([reportsNotFlushedLine(2000)]);
  });

  it('has nothing to wait for without a client', async () => {
    // Nobody advances the clock here, so this would hang if a timer were awaited. The first call
    // meets the default tracker, the second an installed one with no flush.
    expect(await flushReports(2000)).toBe(true);
    setErrorTracker({ captureException: () => undefined, addBreadcrumb: () => undefined });
    expect(await flushReports(2000)).toBe(true);
  });
});
