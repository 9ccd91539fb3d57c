/**
 * Saving the game settings is pushed to every page that follows the table as
 * "game-settings-updated", with the document as saved; a save that fails and a clear push nothing.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errAsync } from '../core/result.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { followEventStream, poster } from '../test-support/live-table.js';
import { createDefaultGameSettings, type GameSettingsDocument } from './game-settings.js';
import { GameSettingsStoreGateway, type GameSettingsGateway } from './game-settings.gateway.js';

let dataDir: string;
/**
 * Both servers are shared by the tests below: `stored` writes to a real folder, while `failing`
 * has a gateway that refuses every operation.
 */
let stored: RunningServer;
let failing: RunningServer;
beforeAll(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-settings-events-'));
  // Replaces the saving of defaults at server start with a no-op, so the documents in play are
  // only those the tests post.
  const noDefaults = { initializeGameSettingsIfNeeded: async () => undefined };
  stored = await startTestServer({ gameSettingsGateway: new GameSettingsStoreGateway(dataDir), ...noDefaults });
  // Each operation resolves to an error result instead of throwing, which is how a gateway reports
  // a failure to the endpoints.
  const refusingGateway: GameSettingsGateway = {
    get: () => errAsync(new Error('disk gone')),
    save: () => errAsync(new Error('disk gone')),
    clear: () => errAsync(new Error('disk gone')),
  };
  failing = await startTestServer({ gameSettingsGateway: refusingGateway, ...noDefaults });
});
afterAll(async () => {
  // The servers are closed before the folder is removed, so that the store is no longer in use
  // when its files disappear.
  await stored.close();
  await failing.close();
  await fs.rm(dataDir, { recursive: true, force: true });
});

/**
 * Sends a request and returns status and parsed body together. The body is left out when none is
 * given, since fetch rejects a GET that carries one.
 */
const request = async (server: RunningServer, method: string, body?: unknown) => {
  const res = await fetch(`${server.baseUrl}/api/game-settings`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as unknown };
};

describe('"game-settings-updated"', () => {
  it('carries every saved document to the stream, in the order saved, and nothing for a clear', async () => {
    // The stream is followed before the first save, so both pushes happen while it is listening.
    const stream = await followEventStream(stored.port);
    const first: GameSettingsDocument = { ...createDefaultGameSettings(), currentMode: 'auto' };
    // Differs from the first document only in the overlay part, which is enough for the comparison
    // below to reveal swapped or repeated events.
    const second = { ...first, telopSettings: { telopId: 'modern', backgroundColor: '#0000FF' } };
    const post = poster(stored.baseUrl);
    expect(await post('/api/game-settings', first)).toEqual({ status: 200, json: { type: 'success', value: null } });
    expect(await post('/api/game-settings', second)).toEqual({ status: 200, json: { type: 'success', value: null } });
    expect(await stream.waitFor('game-settings-updated', 2)).toEqual([first, second]);
    // The store keeps just the latest document, although the stream carried both.
    expect((await request(stored, 'GET')).json).toEqual({ type: 'success', value: second });

    expect((await request(stored, 'DELETE')).status).toBe(200);
    // a route change after the clear shows that the stream has caught up with everything before it
    await post('/api/route', { route: '/settings' });
    await stream.waitFor('route-updated', 1);
    // Still the two events from the saves: the clear added none.
    expect(stream.data('game-settings-updated')).toHaveLength(2);
    stream.close();
  });

  it('is not sent when the document could not be saved', async () => {
    const stream = await followEventStream(failing.port);
    // The gateway's error message reaches the client unchanged, with status 500.
    expect(await request(failing, 'POST', createDefaultGameSettings())).toEqual({ status: 500, json: { type: 'error', error: 'disk gone' } });
    // An absence can be checked only after some later event has arrived, so a route change is
    // posted as the marker; it does not depend on the failing gateway.
    await poster(failing.baseUrl)('/api/route', { route: '/settings' });
    await stream.waitFor('route-updated', 1);
    expect(stream.data('game-settings-updated')).toEqual([]);
    stream.close();
  });
});
