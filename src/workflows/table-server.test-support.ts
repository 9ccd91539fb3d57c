/** A real server per test for the route tests of the manual table: kept apart from the harness, which page tests import too. */
import { afterEach, beforeEach } from 'vitest';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import { httpOf, recordingHistory } from './table-harness.test-support.js';

/**
 * A fresh server with empty stores for each test of the file that calls it, and the pages' post
 * and read against it.
 */
export const useTableServer = (): ReturnType<typeof httpOf> => {
  let running: RunningServer | undefined;
  beforeEach(async () => {
    resetAllStoresForTests();
    running = await startTestServer({ historyGateway: recordingHistory(), initializeGameSettingsIfNeeded: async () => {} });
  });
  afterEach(() => running?.close());
  const http = (): ReturnType<typeof httpOf> => {
    if (running === undefined) throw new Error('the table server runs only inside a test');
    return httpOf(running.baseUrl);
  };
  return { post: (route, body) => http().post(route, body), read: (route) => http().read(route) };
};
