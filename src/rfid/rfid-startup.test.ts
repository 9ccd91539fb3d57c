import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setErrorTracker } from '../core/error-tracker.js';
import { invokeWindowRequest } from '../platform/windows/window-channel.js';
import { startApplication, type RunningApplication } from '../server/startup.js';
import { getRfidCardMappings, setRfidCardMappings } from './card-mappings-cache.js';
import { aDeck, captureLogs } from './deck-fixtures.test-support.js';

let dir: string;
let app: RunningApplication | null = null;
let logs: ReturnType<typeof captureLogs>;
let reported: string[];

const start = async (): Promise<string> => {
  app = await startApplication({
    env: { CASTDECK_PORT: '0', CASTDECK_DATA_DIR: dir, CASTDECK_NO_WINDOWS: '1' },
    serverOverrides: { hostname: '127.0.0.1', initializeGameSettingsIfNeeded: async () => undefined },
  });
  return `http://127.0.0.1:${app.startup.server!.port()}`;
};
const stop = async (): Promise<void> => {
  await app?.stop();
  app = null;
};

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-rfid-startup-'));
  logs = captureLogs();
  reported = [];
  setErrorTracker({ captureException: (e) => void reported.push(`${e.name}: ${e.message}`), addBreadcrumb: () => undefined });
  setRfidCardMappings([]);
});
afterEach(async () => {
  await stop();
  setErrorTracker(null);
  logs.restore();
  await fs.rm(dir, { recursive: true, force: true });
});

describe('card-mapping decks across a restart of the application', () => {
  it('a first start, with no deck chosen yet, reports no fault; a deck chosen over HTTP is in use again after a restart', async () => {
    const base = await start();
    expect(reported).toEqual([]);
    expect(getRfidCardMappings()).toEqual([]);

    const json = { 'content-type': 'application/json' };
    const saved = await fetch(`${base}/api/rfid-card-mappings`, { method: 'POST', headers: json, body: JSON.stringify(aDeck('table-1')) });
    expect(saved.status).toBe(200);
    expect((await fetch(`${base}/api/rfid-card-mappings/choose`, { method: 'POST', headers: json, body: '{"ids":["table-1","mock-2"]}' })).status).toBe(200);
    await stop();
    setRfidCardMappings([]);

    const again = await start();
    expect(getRfidCardMappings().map((deck) => deck.id)).toEqual(['table-1']);
    const current = (await (await fetch(`${again}/api/rfid-card-mappings/current`)).json()) as { value: Array<{ id: string }> };
    expect(current.value.map((deck) => deck.id)).toEqual(['table-1']);
    expect(await invokeWindowRequest('rfidCardMapping:getAll')).toEqual(current.value);
  });
});
