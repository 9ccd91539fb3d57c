/*
 * Runs the startup load of the chosen decks against a real HTTP server on the loopback address,
 * whose deck routes read a store in a fresh temporary directory. The load asks for the current
 * choice over that port, and its outcome shows in three places: the module-level cache, the error
 * tracker that fills `captured`, and a recording window backend. Because cache, tracker and
 * backend are shared by the whole module graph, they are set up and put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setErrorTracker } from '../core/error-tracker.js';
import { initializeRfidCardMappings, getRfidCardMappings, setRfidCardMappings } from './card-mappings-cache.js';
import { mockCardMappings } from './sample-decks.js';
import { captureLogs } from './deck-fixtures.test-support.js';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { setWindowChannelBackend } from '../platform/windows/window-channel.js';
import { createRecordingWindowBackend } from '../platform/windows/window-channel.test-support.js';
import { RFIDCardMappingStoreGateway } from './card-mappings.gateway.js';
import { setupRfidMappingEndpoints } from './card-mappings.endpoints.js';
import { chooseRFIDCardMappingsWorkflow } from './card-mappings-cache.js';
import { aDeck } from './deck-fixtures.test-support.js';

interface Captured {
  readonly name: string;
  readonly message: string;
  readonly cause: unknown;
}

let dir: string;
let server: Server;
let port: number;
let captured: Captured[];
let logs: ReturnType<typeof captureLogs>;

const listen = (app: Hono): Promise<Server> =>
  new Promise((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
    // so `address()` holds the real port afterwards.
    const running = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(running as Server));
  });

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-deck-cache-'));
  logs = captureLogs();
  captured = [];
  setErrorTracker({
    captureException: (e) => void captured.push({ name: e.name, message: e.message, cause: e.cause }),
    addBreadcrumb: () => undefined,
  });
  // The cache outlives a single test, so decks left by the previous one are cleared before the
  // load runs.
  setRfidCardMappings([]);
  const app = new Hono();
  setupRfidMappingEndpoints(app, {
    rfidCardMappingGateway: new RFIDCardMappingStoreGateway({ directory: dir }),
    chooseRFIDCardMappings: chooseRFIDCardMappingsWorkflow,
  });
  server = await listen(app);
  port = (server.address() as AddressInfo).port;
});
afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  setErrorTracker(null);
  setWindowChannelBackend(null);
  logs.restore();
  await fs.rm(dir, { recursive: true, force: true });
});

describe('initializeRfidCardMappings', () => {
  it('leaves the cache empty when no deck is chosen and reports the HTTP error', async () => {
    await initializeRfidCardMappings({ port });
    expect(getRfidCardMappings()).toEqual([]);
    // The message carries the status text of the 500 answer, not the error text in its body, and
    // this branch passes no cause to the tracker.
    expect(captured).toEqual([{ name: 'RFIDMappingHTTPError', message: 'HTTP Error: Internal Server Error', cause: undefined }]);
  });

  it('loads the stored choice, in its order, and pushes it to the windows', async () => {
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    await gateway.save(aDeck('a'));
    await gateway.save(aDeck('b'));
    await gateway.choose(['b', 'a']);
    const windows = createRecordingWindowBackend();
    // Set only now, after the cache was emptied in the setup, so `sent` holds exactly the one push
    // made by the load.
    setWindowChannelBackend(windows);

    await initializeRfidCardMappings({ port });
    expect(getRfidCardMappings().map((deck) => deck.id)).toEqual(['b', 'a']);
    expect(windows.sent).toEqual([{ channel: 'rfidCardMappings:updated', value: getRfidCardMappings() }]);
    expect(captured).toEqual([]);
  });

  it('reports a server that cannot be reached and never rejects', async () => {
    // A deck is already in the cache so the test can show that a failed request leaves it there:
    // the load throws before it reaches the setter.
    setRfidCardMappings([mockCardMappings[0]!]);
    await new Promise((resolve) => server.close(resolve));
    await expect(initializeRfidCardMappings({ port })).resolves.toBeUndefined();
    expect(captured).toHaveLength(1);
    expect(captured[0]).toMatchObject({ name: 'RFIDMappingInitializeError', message: expect.stringMatching(/^Failed to initialize: /) });
    expect(captured[0]?.cause).toBeInstanceOf(Error);
    expect(getRfidCardMappings()).toEqual([mockCardMappings[0]]);
    // The teardown closes `server`, so it gets a running one in place of the one closed above.
    server = await listen(new Hono());
  });

  it('reports an answer that is not JSON', async () => {
    // Status 200 passes the `ok` check, so the failure arises in parsing the body and is reported
    // from the catch block.
    const fakeFetch = (async () => new Response('<html>', { status: 200 })) as typeof fetch;
    await initializeRfidCardMappings({ port, fetch: fakeFetch });
    expect(captured[0]).toMatchObject({ name: 'RFIDMappingInitializeError' });
  });
});
