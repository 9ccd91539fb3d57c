import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetAllStoresForTests, setAutoModeBoard, setBoard } from '../state/index.js';
import { resetConnectionStatusForTests } from '../state/connection-status.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { anAutoBoard, positionedSeats } from '../test-support/auto-mode.js';
import { aManualDealingBoard } from '../test-support/manual-dealing.js';
import { RFIDCardMappingStoreGateway } from './card-mappings.gateway.js';
import { setRfidCardMappings } from './card-mappings-cache.js';
import { startRfidInput, type RfidInput } from './rfid-input.js';
import { captureLogs } from './deck-fixtures.test-support.js';

const SOCAT_MISSING = spawnSync('socat', ['-V']).error !== undefined;
const SPADE_ACE_TAG = '04A4166A581390';
const SPADE_TWO_TAG = '04B4303B589309';
const HEART_ACE_TAG = '04N5947N684337';

interface StreamEvent {
  readonly event: string;
  readonly data: unknown;
}

/** A real client of the event stream, collecting every event it is sent. */
const followEvents = (port: number): Promise<{ events: StreamEvent[]; close(): void }> =>
  new Promise((resolve, reject) => {
    const events: StreamEvent[] = [];
    let pending = '';
    const request = http.get({ host: '127.0.0.1', port, path: '/api/events/stream' }, (response) => {
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        pending += chunk;
        let end: number;
        while ((end = pending.indexOf('\n\n')) !== -1) {
          const frame = pending.slice(0, end);
          pending = pending.slice(end + 2);
          const event = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (event !== undefined && data !== undefined) events.push({ event, data: JSON.parse(data) });
        }
      });
      response.on('error', () => undefined);
      resolve({ events, close: () => request.destroy() });
    });
    request.on('error', reject);
  });

/** Waits for a condition that real I/O will make true, failing after a generous bound. */
const eventually = async <T>(read: () => Promise<T> | T, accept: (value: T) => boolean, what: string): Promise<T> => {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}; last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/** A pseudo-terminal pair: the reader link opens one end, the test writes as the reader at the other. */
const startPair = async (dir: string): Promise<ChildProcess> => {
  const pair = spawn('socat', [`pty,raw,echo=0,link=${dir}/reader`, `pty,raw,echo=0,link=${dir}/table`], {
    stdio: 'ignore',
  });
  await eventually(
    () => Promise.all([fs.access(`${dir}/reader`), fs.access(`${dir}/table`)]).then(() => true, () => false),
    (ready) => ready,
    'socat to create the pseudo-terminals',
  );
  return pair;
};

const stopPair = async (pair: ChildProcess): Promise<void> => {
  if (pair.exitCode !== null) return;
  const exited = new Promise((resolve) => pair.once('exit', resolve));
  pair.kill('SIGTERM');
  await exited;
};

const writeAsReader = async (dir: string, text: string): Promise<void> => {
  const end = await fs.open(`${dir}/table`, 'r+');
  try {
    await end.write(text);
  } finally {
    await end.close();
  }
};

describe.skipIf(SOCAT_MISSING)(
  SOCAT_MISSING
    ? 'RFID reader over a pseudo-terminal pair: skipped, socat is not installed (apt-get install socat)'
    : 'RFID reader over a pseudo-terminal pair',
  () => {
    let dir: string;
    let running: RunningServer;
    let pair: ChildProcess;
    let input: RfidInput;
    let logs: ReturnType<typeof captureLogs>;

    const connectionStatus = async (): Promise<{ isConnected: boolean; deviceSerialNumber: string | null }> => {
      const reply = (await (await fetch(`${running.baseUrl}/api/connection-status`)).json()) as {
        value: { isConnected: boolean; deviceSerialNumber: string | null };
      };
      return reply.value;
    };
    const post = (route: string, body: unknown) =>
      fetch(`${running.baseUrl}${route}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

    beforeAll(async () => {
      logs = captureLogs();
      resetAllStoresForTests();
      resetConnectionStatusForTests();
      setRfidCardMappings([]);
      dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-pty-'));
      running = await startTestServer({ rfidCardMappingGateway: new RFIDCardMappingStoreGateway({ directory: dir }) });
      pair = await startPair(dir);
      input = startRfidInput({
        // a pseudo-terminal has no USB identity, so the listing gives it one
        listPorts: async () => [{ path: `${dir}/reader`, vendorId: '0403', productId: '6001', serialNumber: 'PTY-READER-1' }],
        reconnectIntervalMs: 1_000,
      });
    });
    afterAll(async () => {
      input?.receiver.destroy();
      if (pair !== undefined) await stopPair(pair);
      await running?.close();
      await fs.rm(dir, { recursive: true, force: true });
      logs.restore();
    });

    it('delivers tags as events to every stream client and follows the link through unplug and reconnect', async () => {
      expect(await eventually(connectionStatus, (s) => s.isConnected, 'the reader to connect')).toEqual({
        isConnected: true,
        deviceSerialNumber: 'PTY-READER-1',
      });
      const client = await followEvents(running.port);
      const otherClient = await followEvents(running.port);
      try {
        const cardEventsOf = (follower: typeof client) =>
          follower.events.filter((e) => e.event === 'card-placed').map((e) => e.data);
        const cardEvents = () => cardEventsOf(client);

        // no deck chosen: every tag is offered for registration
        await writeAsReader(dir, `${SPADE_ACE_TAG}\r\n`);
        await eventually(cardEvents, (events) => events.length === 1, 'a register event');

        expect((await post('/api/rfid-card-mappings/choose', { ids: ['mock-1'] })).status).toBe(200);
        setBoard(aManualDealingBoard({ round: 'preflop' }));
        await writeAsReader(dir, `garbage\r\n${SPADE_TWO_TAG}\r\n`);
        await eventually(cardEvents, (events) => events.length === 2, 'the manual-mode card');

        expect((await post('/api/route', { route: '/auto_game/table' })).status).toBe(200);
        setAutoModeBoard(anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3) }));
        await writeAsReader(dir, `${HEART_ACE_TAG}\r\n`);
        await eventually(cardEvents, (events) => events.length === 3, 'the auto-mode card');

        expect(cardEvents()).toEqual([
          { type: 'register', rfid: SPADE_ACE_TAG },
          { rfid: SPADE_TWO_TAG, card: { suit: 'spade', value: '2' }, position: { type: 'playerHand', seat: 2 } },
          { rfid: HEART_ACE_TAG, card: { suit: 'heart', value: 'A' }, position: { type: 'playerHand', seat: 4 } },
        ]);

        await stopPair(pair);
        expect(await eventually(connectionStatus, (s) => !s.isConnected, 'the unplug to show')).toEqual({
          isConnected: false,
          deviceSerialNumber: null,
        });

        pair = await startPair(dir);
        expect(await eventually(connectionStatus, (s) => s.isConnected, 'the reader to reconnect')).toEqual({
          isConnected: true,
          deviceSerialNumber: 'PTY-READER-1',
        });
        await writeAsReader(dir, `${SPADE_ACE_TAG}\r\n`);
        await eventually(cardEvents, (events) => events.length === 4, 'a card after the reconnect');
        expect(cardEvents()[3]).toMatchObject({ rfid: SPADE_ACE_TAG, card: { suit: 'spade', value: 'A' } });
        expect(logs.lines).toContain('warn: [RFID] Unrecognised line: "garbage"');
        expect(await eventually(() => cardEventsOf(otherClient), (events) => events.length === 4, 'the other client')).toEqual(
          cardEvents(),
        );
      } finally {
        client.close();
        otherClient.close();
      }
    });
  },
);
