/**
 * The hand history of an earlier version (JSON Lines files per day) taken over into the
 * database once and left as it was: a line cut short and a line that is no hand record are
 * skipped with one log line each instead of making the list and the exports answer 500; a
 * hand recorded again keeps only its newest record listed; a day's export, streamed a few
 * hands at a time, is the very file the whole-day export makes.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { setLogSink } from '../core/logger.js';
import { openDatabase, type Database } from '../platform/sqlite-database.js';
import { startTestServer } from '../server/test-support.js';
import { poster } from '../test-support/live-table.js';
import { manualTable, playFoldedHand, playSidePotHandFromTurn, playSidePotHandToTurn } from '../test-support/hand-scripts.js';
import { keepingHandHistory } from '../test-support/kept-hands.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import { createHandHistoryGateway, HANDS_FOLDER } from '../workflows/hands.gateway.js';
import { setupHandsEndpoints } from '../workflows/hands.endpoints.js';
import type { HandRecord } from '../workflows/hands-record.js';
import { createHandRecorder } from './hands-recorder.js';
import { takeOverHandFiles } from './hands-takeover.js';

let dir: string;
let db: Database;
/** Two real hands, as the recorder made them. */
let played: HandRecord[];

beforeAll(async () => {
  resetAllStoresForTests();
  const kept: HandRecord[] = [];
  const recorder = createHandRecorder({ gateway: keepingHandHistory(kept) });
  await recorder.start();
  const running = await startTestServer();
  const table = manualTable(poster(running.baseUrl));
  await playSidePotHandToTurn(table);
  await playSidePotHandFromTurn(table);
  await playFoldedHand(table);
  await table.next();
  await recorder.stop();
  await running.close();
  played = kept;
  expect(played).toHaveLength(2);
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-takeover-'));
  db = openDatabase(dir);
});
afterAll(async () => {
  db.close();
  await fs.rm(dir, { recursive: true, force: true });
});

const withId = (record: HandRecord, id: string): HandRecord => ({ ...record, id });

describe('the hand history of an earlier version', () => {
  it('is taken over once, skipping what is no hand record with one line each, and left as it was', async () => {
    const [first, second] = played as [HandRecord, HandRecord];
    const files = {
      '2026-12-24.jsonl': [
        JSON.stringify(withId(first, '20261224T210000000-aaaaaaaa')),
        JSON.stringify(withId(second, '20261224T211000000-bbbbbbbb')),
        // the first hand corrected by undo and recorded again: the newest counts
        JSON.stringify(withId({ ...first, winners: ['p2'] }, '20261224T212000000-cccccccc')),
        '{"id":"x1"}',
      ].join('\n'),
      // another hand, and a line cut short by a crash
      '2026-12-25.jsonl': `${JSON.stringify(withId({ ...second, handKey: `${second.handKey}-later` }, '20261225T010000000-dddddddd'))}\n{"id":"20261225T0200`,
    };
    await fs.mkdir(path.join(dir, HANDS_FOLDER));
    for (const [name, text] of Object.entries(files)) await fs.writeFile(path.join(dir, HANDS_FOLDER, name), text);
    const gateway = createHandHistoryGateway(db);
    const lines: string[] = [];
    const restoreSink = setLogSink((level, line) => lines.push(`${level} ${line}`));
    try {
      expect(takeOverHandFiles(db, gateway, dir)).toBe(4);
      expect(takeOverHandFiles(db, gateway, dir)).toBe(0);
    } finally {
      restoreSink();
    }
    expect(lines.filter((line) => line.startsWith('warn'))).toEqual([
      expect.stringMatching(/^warn \[Hands\] A hand record that cannot be read is skipped \(.*2026-12-24\.jsonl: /),
      expect.stringMatching(/^warn \[Hands\] Line 2 of .*2026-12-25\.jsonl is not a hand record and is skipped$/),
    ]);
    for (const [name, text] of Object.entries(files)) expect(await fs.readFile(path.join(dir, HANDS_FOLDER, name), 'utf8')).toBe(text);

    const page = await gateway.list({ limit: 2 });
    expect(page.hands.map((h) => h.id)).toEqual(['20261225T010000000-dddddddd', '20261224T212000000-cccccccc']);
    const rest = await gateway.list({ limit: 2, before: page.next! });
    expect(rest).toEqual({ hands: [expect.objectContaining({ id: '20261224T211000000-bbbbbbbb' })], next: null });
    expect((await gateway.get('20261224T210000000-aaaaaaaa'))?.winners).toEqual(first.winners);
    expect((await gateway.day('2026-12-24')).map((h) => h.id)).toEqual(['20261224T211000000-bbbbbbbb', '20261224T212000000-cccccccc']);

    const app = new Hono();
    setupHandsEndpoints(app, { handHistoryGateway: gateway });
    expect((await app.request('/api/hands')).status).toBe(200);
    for (const format of ['json', 'text'] as const) {
      const streamed = await (await app.request(`/api/hands/export?date=2026-12-24&format=${format}`)).text();
      const whole = new Hono();
      // the same gateway without its pages: the whole day in one reply, as before
      setupHandsEndpoints(whole, { handHistoryGateway: { ...gateway, dayPages: undefined } });
      expect(streamed).toBe(await (await whole.request(`/api/hands/export?date=2026-12-24&format=${format}`)).text());
    }
    expect(await (await app.request('/api/hands/export?date=2026-01-01&format=json')).text()).toBe('[]\n');
  });
});
