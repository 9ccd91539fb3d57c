/**
 * A hand the table had moved on from when castdeck was killed, before its record was
 * written, is recorded when the recorder starts again, and only once: a start that finds
 * it already recorded leaves it be.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { poster } from '../test-support/live-table.js';
import { manualTable, playSidePotHandFromTurn, playSidePotHandToTurn } from '../test-support/hand-scripts.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import { endOf, type HandHistoryGateway } from '../workflows/hands.gateway.js';
import type { HandRecord } from '../workflows/hands-record.js';
import { createHandRecorder } from './hands-recorder.js';

let running: RunningServer;
beforeAll(async () => {
  running = await startTestServer();
});
afterAll(() => running.close());

const keeping = (records: HandRecord[]): HandHistoryGateway & { recentEnds(): ReadonlySet<string> } => ({
  append: async (record) => void records.push(record),
  list: async () => ({ hands: [], next: null }),
  get: async () => null,
  day: async () => [],
  recentDigests: async () => new Set(records.map((record) => record.boardDigest)),
  recentEnds: () => new Set(records.map(endOf)),
});

describe('the hand recorder at start', () => {
  it('records the finished hand the table had moved on from, once', async () => {
    resetAllStoresForTests();
    // played with no recorder running, as if the process died right after "next" answered
    const table = manualTable(poster(running.baseUrl));
    await playSidePotHandToTurn(table);
    const end = await playSidePotHandFromTurn(table);
    await table.next();

    const records: HandRecord[] = [];
    for (let start = 0; start < 2; start++) {
      const recorder = createHandRecorder({ gateway: keeping(records) });
      await recorder.start();
      await recorder.stop();
    }
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ handNumber: end.handNumber, winners: end.winners });
  }, 30_000);
});
