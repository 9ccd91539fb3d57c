/*
 * Runs the reader input, the HTTP server and two event-stream clients together over a
 * pseudo-terminal pair made with socat. Lines written at one end of the pair travel through the
 * receiver and come out as `card-placed` events, whose content depends on the chosen deck and the
 * current board. The single test is one long sequence in which each step builds on the state left
 * by the one before, so its steps cannot be reordered. Link changes are observed from outside,
 * through the connection-status route.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAutoModeBoard, setBoard } from '../state/index.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { anAutoBoard, positionedSeats } from '../test-support/auto-mode.js';
import { aManualDealingBoard } from '../test-support/manual-dealing.js';
import { RFIDCardMappingStoreGateway } from './card-mappings.gateway.js';
import { setRfidCardMappings } from './card-mappings-cache.js';
import { startRfidInput, type RfidInput } from './rfid-input.js';
import { captureLogs } from './deck-fixtures.test-support.js';
import { eventually, followEvents, SOCAT_MISSING, SOCAT_MISSING_NOTE, startPair, stopPair, writeAsReader } from './pty.test-support.js';
import { resetAllStoresForTests, resetConnectionStatusForTests } from '../test-support/reset-stores.js';

const SPADE_ACE_TAG = '04A4166A581390';
const SPADE_TWO_TAG = '04B4303B589309';
const HEART_ACE_TAG = '04N5947N684337';

// Without socat the suite is skipped, and its title carries the note saying why.
describe.skipIf(SOCAT_MISSING)(
  SOCAT_MISSING
    ? `RFID reader over a pseudo-terminal pair: ${SOCAT_MISSING_NOTE}`
    : 'RFID reader over a pseudo-terminal pair',
  () => {
    let dir: string;
    let running: RunningServer;
    let pair: ChildProcess;
    let input: RfidInput;
    let logs: ReturnType<typeof captureLogs>;

    const connectionStatus = async (): Promise<{ isConnected: boolean; deviceSerialNumber: string | null; devicePath: string | null }> => {
      const reply = (await (await fetch(`${running.baseUrl}/api/connection-status`)).json()) as {
        value: { isConnected: boolean; deviceSerialNumber: string | null; devicePath: string | null };
      };
      return reply.value;
    };
    const post = (route: string, body: unknown) =>
      fetch(`${running.baseUrl}${route}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

    beforeAll(async () => {
      logs = captureLogs();
      resetAllStoresForTests();
      resetConnectionStatusForTests();
      // With no decks in the cache, the first tag has to come out as a register event.
      setRfidCardMappings([]);
      dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-pty-'));
      running = await startTestServer({ rfidCardMappingGateway: new RFIDCardMappingStoreGateway({ directory: dir }) });
      // The pair must exist before the input starts, because the listing below names its `reader`
      // end as the port.
      pair = await startPair(dir);
      input = startRfidInput({
        // a pseudo-terminal has no USB identity, so the listing gives it one
        listPorts: async () => [{ path: `${dir}/reader`, vendorId: '0403', productId: '6001', serialNumber: 'PTY-READER-1' }],
        reconnectIntervalMs: 1_000,
      });
    });
    afterAll(async () => {
      // The optional calls matter when setup fails part way: whatever was not yet started is still
      // undefined here. The input stops before the pair it reads from is taken down.
      input?.stop();
      if (pair !== undefined) await stopPair(pair);
      await running?.close();
      await fs.rm(dir, { recursive: true, force: true });
      logs.restore();
    });

    it('delivers tags as events to every stream client and follows the link through unplug and reconnect', async () => {
      expect(await eventually(connectionStatus, (s) => s.isConnected, 'the reader to connect')).toEqual({
        isConnected: true,
        deviceSerialNumber: 'PTY-READER-1',
        devicePath: `${dir}/reader`,
      });
      const client = await followEvents(running.port);
      const otherClient = await followEvents(running.port);
      try {
        const cardEventsOf = (follower: typeof client) =>
          follower.events.filter((e) => e.event === 'card-placed').map((e) => e.data);
        const cardEvents = () => cardEventsOf(client);

        // no deck chosen: every tag is offered for registration
        await writeAsReader(dir, `${SPADE_ACE_TAG}\r\n`);
        // Waiting for the event before changing anything else ties each tag to the deck and board
        // in force when it was sent. Otherwise a later step could change the state before the tag
        // is handled.
        await eventually(cardEvents, (events) => events.length === 1, 'a register event');

        expect((await post('/api/rfid-card-mappings/choose', { ids: ['mock-1'] })).status).toBe(200);
        setBoard(aManualDealingBoard({ round: 'preflop' }));
        // The garbage line precedes the tag in the same write, so reaching exactly two events also
        // shows that noise yields no event and does not block the tag behind it.
        await writeAsReader(dir, `garbage\r\n${SPADE_TWO_TAG}\r\n`);
        await eventually(cardEvents, (events) => events.length === 2, 'the manual-mode card');

        // From here the auto-mode board decides the position, and the expected seat goes from 2 to
        // 4.
        expect((await post('/api/route', { route: '/auto_game/table' })).status).toBe(200);
        setAutoModeBoard(anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3) }));
        await writeAsReader(dir, `${HEART_ACE_TAG}\r\n`);
        await eventually(cardEvents, (events) => events.length === 3, 'the auto-mode card');

        expect(cardEvents()).toEqual([
          { type: 'register', rfid: SPADE_ACE_TAG },
          { rfid: SPADE_TWO_TAG, card: { suit: 'spade', value: '2' }, position: { type: 'playerHand', seat: 2 } },
          { rfid: HEART_ACE_TAG, card: { suit: 'heart', value: 'A' }, position: { type: 'playerHand', seat: 4 } },
        ]);

        // Ending the pair stands in for pulling the cable. The listing goes on naming the same
        // path, so only the link itself can reveal the loss.
        await stopPair(pair);
        expect(await eventually(connectionStatus, (s) => !s.isConnected, 'the unplug to show')).toEqual({
          isConnected: false,
          deviceSerialNumber: null,
          devicePath: null,
        });

        // The new pair appears at the same path, where a later reconnect attempt can open it.
        // Reassigning `pair` lets the teardown stop the live one.
        pair = await startPair(dir);
        expect(await eventually(connectionStatus, (s) => s.isConnected, 'the reader to reconnect')).toEqual({
          isConnected: true,
          deviceSerialNumber: 'PTY-READER-1',
          devicePath: `${dir}/reader`,
        });
        await writeAsReader(dir, `${SPADE_ACE_TAG}\r\n`);
        await eventually(cardEvents, (events) => events.length === 4, 'a card after the reconnect');
        // Only the tag and the card are compared; the position is left open.
        expect(cardEvents()[3]).toMatchObject({ rfid: SPADE_ACE_TAG, card: { suit: 'spade', value: 'A' } });
        expect(logs.lines).toContain('warn: [RFID] Unrecognised line: "garbage"');
        // The streams are independent, so the second client may lag behind the first and gets its
        // own wait before the two are compared.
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
