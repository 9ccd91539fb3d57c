import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invokeWindowRequest, setWindowChannelBackend } from '../platform/windows/window-channel.js';
import { setConnectionStatus } from '../state/connection-status.js';
import { startTestServer } from '../server/test-support.js';
import { RFIDCardMappingStoreGateway } from './card-mappings.gateway.js';
import { setRfidCardMappings } from './card-mappings-cache.js';
import { registerRfidCardMappingHandlers } from './card-mappings.window-channels.js';
import { createConnectionPageApi, createRfidCardMappingPageApi, type WindowBridge } from './page-bridge.js';
import { aDeck, captureLogs } from './deck-fixtures.test-support.js';
import { resetConnectionStatusForTests } from '../test-support/reset-stores.js';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  setWindowChannelBackend(null);
  logs.restore();
});

/** One window's bridge over the process's real channel seam. */
const aWindowBridge = (): WindowBridge => {
  const listeners = new Set<(channel: string, value: unknown) => void>();
  setWindowChannelBackend({ broadcast: (channel, value) => listeners.forEach((listener) => listener(channel, value)) });
  return {
    invoke: invokeWindowRequest,
    onChannel: (channel, callback) => {
      const listener = (sent: string, value: unknown) => sent === channel && callback(value);
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
};

describe('rfidCardMapping page API', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-page-bridge-'));
    registerRfidCardMappingHandlers(new RFIDCardMappingStoreGateway({ directory: dir }));
  });
  afterEach(async () => {
    setRfidCardMappings([]);
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('reaches the store through the deck channels and hears every change of the decks in use', async () => {
    const api = createRfidCardMappingPageApi(aWindowBridge());
    const heard: unknown[] = [];
    const stop = api.onRfidCardMappingUpdated((mappings) => heard.push(mappings.map((deck) => deck.id)));

    expect(await api.save(aDeck('p'))).toEqual({ type: 'success' });
    expect(await api.choose(['p'])).toBeUndefined();
    expect(await api.getCurrent()).toEqual([await api.getById('p')]);
    await expect(api.getById('nope')).rejects.toThrow('指定されたIDのマッピングが見つかりません: ID=nope');

    setRfidCardMappings([aDeck('p')]);
    stop();
    setRfidCardMappings([]);
    expect(heard).toEqual([['p']]);
    await api.delete('p');
    expect(await api.getAll()).toEqual([]);
  });
});

describe('connection page API', () => {
  afterEach(() => resetConnectionStatusForTests());

  it('gives the link state of the local server, and null with a log line when the server cannot be reached', async () => {
    const running = await startTestServer();
    const api = createConnectionPageApi({ development: false, serverOrigin: running.baseUrl });
    try {
      setConnectionStatus(true, 'SN-7', '/dev/ttyUSB0');
      expect(await api.getStatus()).toEqual({ isConnected: true, deviceSerialNumber: 'SN-7', devicePath: '/dev/ttyUSB0' });
    } finally {
      await running.close();
    }
    expect(await api.getStatus()).toBeNull();
    expect(logs.lines.some((line) => line.startsWith('error: Failed to get connection status:'))).toBe(true);
  });

  it.each([
    ['an error reply', { type: 'error', error: 'no' }],
    ['a reply without a value', { type: 'success' }],
  ])('in development asks by the relative path and gives null for %s', async (_case, reply) => {
    const asked: string[] = [];
    const recording = (async (url: string) => {
      asked.push(url);
      return Response.json(reply);
    }) as typeof fetch;
    expect(await createConnectionPageApi({ development: true, fetch: recording }).getStatus()).toBeNull();
    expect(asked).toEqual(['/api/connection-status']);
  });
});
