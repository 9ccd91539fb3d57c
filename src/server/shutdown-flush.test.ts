/** The quit hook of error tracking must hold the stop until the last reports are out, within its bound. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPORT_FLUSH_TIMEOUT_MS, setErrorTracker } from '../core/error-tracker.js';
import { loadSteps, type Startup } from './startup.js';

afterEach(() => {
  vi.useRealTimers();
  setErrorTracker(null);
});

/**
 * The cast gives the step a Startup with only a hook list, which is enough because it reads
 * nothing else. The step is found by its name, so renaming it in `loadSteps` breaks this lookup.
 */
const quitHooks = async (): Promise<Startup['shutdownHooks']> => {
  const startup = { shutdownHooks: [] } as unknown as Startup;
  const step = loadSteps.find((s) => s.name === 'flush error reports on quit');
  await step!.run(startup);
  return startup.shutdownHooks;
};

describe('the error-report flush at shutdown', () => {
  it.each([
    ['reports that go out in 300 ms', 300, 300],
    ['a service that never answers', Number.POSITIVE_INFINITY, REPORT_FLUSH_TIMEOUT_MS],
  ])('is awaited: %s', async (_case, sendMs, awaitedMs) => {
    vi.useFakeTimers();
    setErrorTracker({
      captureException: () => undefined,
      addBreadcrumb: () => undefined,
      // With an infinite `sendMs` the `&&` stops before `setTimeout`, so the promise never settles
      // and only the time bound can end the wait.
      flush: () => new Promise((resolve) => Number.isFinite(sendMs) && setTimeout(() => resolve(true), sendMs)),
    });
    const [hook] = await quitHooks();
    let done = false;
    void Promise.resolve(hook!()).then(() => (done = true));
    // Checked on both sides of the limit: for 300 ms, still pending at 299 and done at 300.
    await vi.advanceTimersByTimeAsync(awaitedMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
