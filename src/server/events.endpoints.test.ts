import http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  boardStore,
  initialBoardStore,
  notifyCardPlaced,
  notifyGameSettingsUpdated,
  resetBoard,
  routeStore,
  setConnectionStatus,
  setAutoModeBoard,
  setAutoModeInitialBoard,
  setBackgroundColor,
  setBoard,
  setCurrentScreen,
  setInitializeCommand,
  setRoute,
  setTelopId,
  telopIdStore,
} from '../state/index.js';
import type { UpdateStatus } from '../shell/auto-updater.js';
import { createSSENotifier } from '../state/notifier.js';
import { connectionStatusListenerCount } from '../state/connection-status.js';
import { NewCurrentBets } from '../engine/current-bets.js';
import { CONNECTION_TIMEOUT_MS, eventSources } from './events.endpoints.js';
import { createEventHub, formatEventFrame } from './event-hub.js';
import { startTestServer, type RunningServer } from './test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

interface Client {
  readonly received: () => string;
  readonly contentType: string | undefined;
  close(): void;
}

const connect = (port: number): Promise<Client> =>
  new Promise((resolve, reject) => {
    let text = '';
    const req = http.get({ host: '127.0.0.1', port, path: '/api/events/stream' }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('error', () => {});
      resolve({ received: () => text, contentType: res.headers['content-type'], close: () => req.destroy() });
    });
    req.on('error', reject);
  });

const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

const decoder = new TextDecoder();
const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

let running: RunningServer;
/** The server's own listener on the manual board (its preflop odds follow it), besides the streams'. */
let serverBoardListeners = 0;
beforeAll(async () => {
  running = await startTestServer();
  serverBoardListeners = boardStore.listenerCount();
});
afterAll(() => running.close());
beforeEach(() => resetAllStoresForTests());

describe('event stream over a real server', () => {
  it('sends nothing on connect, then every change to both clients in order, and cleans up on disconnect', async () => {
    setRoute('/before');
    const a = await connect(running.port);
    const b = await connect(running.port);
    await until(() => running.server.eventConnections() === 2);
    expect(a.contentType).toBe('text/event-stream');
    expect(boardStore.listenerCount()).toBe(serverBoardListeners + 1);

    setBoard({ handNumber: 1, currentBets: NewCurrentBets([['p1', 20]]) } as never);
    setInitializeCommand({ kind: 'initializeBoard', input: {} });
    setAutoModeInitialBoard({ handNumber: 3 } as never);
    setAutoModeBoard({ handNumber: 3, winners: null } as never);
    setRoute('/auto_game');
    setTelopId('classic');
    setBackgroundColor('#0000ff');
    setCurrentScreen({ screen: 'table' });
    notifyGameSettingsUpdated({ gameName: 'Main' } as never);
    notifyCardPlaced({ rfid: 'E200', card: { suit: 'spade', value: 'A' }, position: { type: 'playerHand', seat: 1 } });
    resetBoard();

    const expected =
      frame('board-updated', { handNumber: 1, currentBets: { p1: 20 } }) +
      frame('auto-mode-initial-board-updated', { handNumber: 3 }) +
      frame('auto-mode-board-updated', { handNumber: 3, winners: null }) +
      frame('route-updated', { route: '/auto_game' }) +
      frame('telop-updated', { type: 'telop-id', telopId: 'classic' }) +
      frame('telop-updated', { type: 'background-color', color: '#0000ff' }) +
      frame('telop-updated', { type: 'current-screen', screen: { screen: 'table' } }) +
      frame('game-settings-updated', { gameName: 'Main' }) +
      frame('card-placed', { rfid: 'E200', card: { suit: 'spade', value: 'A' }, position: { type: 'playerHand', seat: 1 } }) +
      frame('board-updated', null) +
      frame('initial-board-updated', null);
    await until(() => a.received() === expected && b.received() === expected);

    a.close();
    await until(() => running.server.eventConnections() === 1);
    setRoute('/second');
    await until(() => b.received().endsWith(frame('route-updated', { route: '/second' })));
    expect(a.received()).toBe(expected);

    b.close();
    await until(() => running.server.eventConnections() === 0);
    expect([boardStore, initialBoardStore, routeStore, telopIdStore].map((s) => s.listenerCount())).toEqual([serverBoardListeners, 0, 0, 0]);
  });

  it('sends each change of the reader link as GET /api/connection-status answers it, and nothing for a repeat', async () => {
    const client = await connect(running.port);
    await until(() => running.server.eventConnections() === 1);
    const linkNow = async () => ((await (await fetch(`${running.baseUrl}/api/connection-status`)).json()) as { value: unknown }).value;

    setConnectionStatus(true, 'A10KX3', '/dev/ttyUSB0');
    const plugged = await linkNow();
    setConnectionStatus(true, 'A10KX3', '/dev/ttyUSB0');
    setConnectionStatus(false, 'A10KX3', '/dev/ttyUSB0');
    const unplugged = await linkNow();
    setConnectionStatus(false, null);
    setConnectionStatus(true, null, '/dev/ttyACM0');
    const otherPort = await linkNow();

    const expected =
      frame('connection-status-updated', plugged) + frame('connection-status-updated', unplugged) + frame('connection-status-updated', otherPort);
    await until(() => client.received() === expected);
    expect([plugged, unplugged]).toEqual([
      { isConnected: true, deviceSerialNumber: 'A10KX3', devicePath: '/dev/ttyUSB0' },
      { isConnected: false, deviceSerialNumber: null, devicePath: null },
    ]);

    client.close();
    await until(() => running.server.eventConnections() === 0);
    expect(connectionStatusListenerCount()).toBe(0);
  });

  it('a HEAD request answers the stream headers and opens no connection', async () => {
    const res = await fetch(`${running.baseUrl}/api/events/stream`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/event-stream');
    expect(running.server.eventConnections()).toBe(0);
    expect(boardStore.listenerCount()).toBe(serverBoardListeners);
  });

  it('without an update service no app-update-status source exists', () => {
    const contexts = {
      boardContext: { onBoardUpdated: () => () => {} },
      initialBoardContext: { onInitialBoardUpdated: () => () => {} },
      autoModeBoardContext: { onAutoModeBoardUpdated: () => () => {} },
      autoModeInitialBoardContext: { onAutoModeInitialBoardUpdated: () => () => {} },
      routeContext: { onRouteUpdated: () => () => {} },
      telopContext: { onTelopIdUpdated: () => () => {}, onBackgroundColorUpdated: () => () => {}, onCurrentScreenUpdated: () => () => {} },
      gameSettingsContext: { onGameSettingsUpdated: () => () => {} },
      cardPlacementContext: { onCardPlaced: () => () => {} },
    };
    expect(eventSources(contexts).map((s) => s.event)).toEqual([
      'board-updated',
      'initial-board-updated',
      'auto-mode-board-updated',
      'auto-mode-initial-board-updated',
      'route-updated',
      'telop-updated',
      'telop-updated',
      'telop-updated',
      'game-settings-updated',
      'card-placed',
      'card-pool-failed',
      'card-pool-updated',
      'rfid-tag-read',
      'connection-status-updated',
      'save-status-updated',
      'telop-updated',
      'telop-updated',
      'room-statistics-updated',
    ]);
    const status = createSSENotifier<UpdateStatus>();
    const withUpdater = eventSources({ ...contexts, autoUpdater: { onUpdateStatusChanged: status.subscribe } });
    expect(withUpdater.at(-1)!.event).toBe('app-update-status');
  });
});

describe('event hub', () => {
  it('serialises each event once for all connections and stops listening with the last one', () => {
    const source = createSSENotifier<{ n: number }>();
    const hub = createEventHub([{ event: 'x', listen: (onData) => source.subscribe(onData) }]);
    const framesA: Uint8Array[] = [];
    const framesB: Uint8Array[] = [];
    const offA = hub.connect((f) => framesA.push(f));
    const offB = hub.connect((f) => framesB.push(f));
    const stringify = vi.spyOn(JSON, 'stringify');
    source.notify({ n: 1 });
    expect(stringify).toHaveBeenCalledTimes(1);
    stringify.mockRestore();
    expect(framesA[0]).toBe(framesB[0]);
    expect(decoder.decode(framesA[0])).toBe(formatEventFrame('x', { n: 1 }));
    offA();
    offA();
    expect(source.listenerCount()).toBe(1);
    offB();
    expect(source.listenerCount()).toBe(0);
    expect(hub.connectionCount()).toBe(0);
  });
});

describe('the one-day line', () => {
  afterEach(() => vi.useRealTimers());

  it('writes one empty line a day after connecting, and nothing once the client left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { createApp } = await import('./local-server.js');
    const { storeContexts } = await import('./server-deps.js');
    const { defaultServerFolders } = await import('./folders.js');
    const built = createApp({
      ...storeContexts(),
      port: () => 3838,
      connectionContext: { getIsConnected: () => false, getServerUrl: () => '', getDeviceSerialNumber: () => null },
      folders: defaultServerFolders(),
      development: false,
      devPageUrl: '',
    });
    const abort = new AbortController();
    const res = await built.app.request('/api/events/stream', { signal: abort.signal });
    const reader = res.body!.getReader();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(CONNECTION_TIMEOUT_MS - 1);
    setRoute('/x');
    vi.advanceTimersByTime(1);
    expect(decoder.decode((await reader.read()).value)).toBe(frame('route-updated', { route: '/x' }));
    expect(decoder.decode((await reader.read()).value)).toBe('\n');

    const second = await built.app.request('/api/events/stream', { signal: abort.signal });
    expect(built.eventHub.connectionCount()).toBe(2);
    abort.abort();
    await second.body!.cancel().catch(() => {});
    await reader.cancel().catch(() => {});
    expect(built.eventHub.connectionCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
