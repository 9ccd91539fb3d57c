/**
 * The application as `npm start` runs it, reading its reader from a pseudo-terminal that
 * CASTDECK_RFID_PORT names, with a stand-in console page that holds the card-applier lease
 * and posts every card back the way the console does. A dealer's pace of one card every
 * 150 ms must put every card down once, at its place in the dealing order.
 */
import { spawn, type ChildProcess, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { mockCardMappings } from './sample-decks.js';
import { eventually, followEvents, SOCAT_MISSING, SOCAT_MISSING_NOTE, startPair, stopPair, writeAsReader, type StreamEvent } from './pty.test-support.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const DEALER_PACE_MS = 150;
const SEATS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const sampleDeck = mockCardMappings[0]!;
/** The first 18 tags of the sample deck: spades A to K, then hearts A to 5. */
const HOLE_TAGS = Object.keys(sampleDeck.cards).slice(0, 18);

interface GameEvent {
  readonly rfid: string;
  readonly card: Card;
  readonly position: { readonly type: string; readonly seat?: number };
}

interface Reply {
  readonly status: number;
  readonly json: unknown;
}

const exited = (child: ChildProcess): Promise<unknown> =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));

/** Nine seats of a 50/100 table, button on seat 1, so the small blind on seat 2 is dealt first. */
const nineHandedInitializeCommand = () => ({
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'manual', name: 'Feature table', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' },
    players: SEATS.map((seat) => ({
      id: `p${seat}`,
      name: `Player ${seat}`,
      status: 'active',
      seat,
      stack: 10000,
      position: ({ 1: 'btn', 2: 'sb', 3: 'bb' } as Record<number, string>)[seat] ?? null,
    })),
  },
});

describe.skipIf(SOCAT_MISSING)(
  SOCAT_MISSING
    ? `reader cards over a pseudo-terminal, applied by one page: ${SOCAT_MISSING_NOTE}`
    : 'reader cards over a pseudo-terminal, applied by one page',
  () => {
    let dir: string;
    let pair: ChildProcess;
    let app: ChildProcessWithoutNullStreams;
    let output = '';
    let base: string;

    const post = async (route: string, body: unknown): Promise<Reply> => {
      const response = await fetch(`${base}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, json: (await response.json()) as unknown };
    };
    const currentBoard = async (): Promise<TexasHoldemBoard> => (await (await fetch(`${base}/api/board`)).json()) as TexasHoldemBoard;

    beforeAll(async () => {
      dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-applier-pty-'));
      pair = await startPair(dir);
      app = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: ROOT,
        env: {
          PATH: process.env['PATH'] ?? '',
          // any free port: the start line names it
          CASTDECK_PORT: '0',
          CASTDECK_DATA_DIR: dir,
          CASTDECK_NO_WINDOWS: '1',
          CASTDECK_ENV_FILE: path.join(dir, 'none.env'),
          CASTDECK_RFID_PORT: path.join(dir, 'reader'),
        },
      });
      app.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      app.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const listening = /castdeck listening on http:\/\/[^\s]+:(\d+)/;
      const started = await eventually(() => listening.exec(output), (match) => match !== null, 'the application to start', 30_000);
      base = `http://127.0.0.1:${started![1]}`;
    }, 40_000);

    // the stand-in console page: it holds the lease and applies each game event in arrival order, one at a time
    const replies: Reply[] = [];
    let page: Awaited<ReturnType<typeof followEvents>> | undefined;
    let queue = Promise.resolve();
    const apply = async (event: GameEvent): Promise<void> => {
      let reply = await post('/api/actions/card-placed', { event, board: await currentBoard() });
      // the table changed on another screen: read it again and post the same card once more
      if (reply.status === 409) reply = await post('/api/actions/card-placed', { event, board: await currentBoard() });
      replies.push(reply);
    };
    const onEvent = (message: StreamEvent): void => {
      const data = message.data as Partial<GameEvent>;
      if (message.event !== 'card-placed' || data.card === undefined || data.position === undefined) return;
      queue = queue.then(() => apply(data as GameEvent));
    };
    const eventsOf = (name: string, from = 0) => page!.events.slice(from).filter((e) => e.event === name).map((e) => e.data);

    afterAll(async () => {
      page?.close();
      if (app !== undefined && app.exitCode === null) {
        app.kill('SIGTERM');
        await exited(app);
      }
      if (pair !== undefined) await stopPair(pair);
      await fs.rm(dir, { recursive: true, force: true });
    });

    it('links the reader on the pseudo-terminal, and lets one page apply its cards', async () => {
      const status = await eventually(
        async () => ((await (await fetch(`${base}/api/connection-status`)).json()) as { value: { isConnected: boolean } }).value,
        (value) => value.isConnected,
        'the reader on the pseudo-terminal to connect',
        10_000,
      );
      // a pseudo-terminal has no USB identity, so the device path is what names it
      expect(status).toEqual({ isConnected: true, deviceSerialNumber: null, devicePath: path.join(dir, 'reader') });
      expect((await post('/api/rfid-card-mappings/choose', { ids: ['mock-1'] })).status).toBe(200);

      page = await followEvents(Number(new URL(base).port), onEvent);
      const claim = await post('/api/card-applier/claim', { clientId: 'console-main' });
      expect(claim).toEqual({ status: 200, json: { type: 'success', value: { applierId: 'console-main', isApplier: true } } });
      const other = await post('/api/card-applier/claim', { clientId: 'console-phone' });
      expect(other.json).toEqual({ type: 'success', value: { applierId: 'console-main', isApplier: false } });
      expect(await eventually(() => eventsOf('card-applier-updated'), (updates) => updates.length > 0, 'the lease event')).toEqual([
        { applierId: 'console-main' },
      ]);
    }, 15_000);

    it.each([
      ["at a dealer's pace, 150 ms apart", DEALER_PACE_MS],
      ['back to back, faster than a page posts each one', 0],
    ])('puts each of 18 hole cards read %s down once, at its place, with no error reply', async (_pace, paceMs) => {
      expect(page, 'the page follows the stream').toBeDefined();
      expect((await post('/api/board/reset', {})).status).toBe(200);
      const initial = await post('/api/initial-board/initialize', nineHandedInitializeCommand());
      expect(initial.status).toBe(200);
      const started = await post('/api/board/start', { kind: 'startGame', input: { board: (initial.json as { value: unknown }).value } });
      expect(started.status).toBe(200);
      const fromEvent = page!.events.length;
      const fromReply = replies.length;

      for (const tag of HOLE_TAGS) {
        await writeAsReader(dir, `${tag}\r\n`);
        await new Promise((resolve) => setTimeout(resolve, paceMs));
      }
      await eventually(() => replies.length - fromReply, (count) => count >= HOLE_TAGS.length, 'every card to be posted back');
      await queue;

      expect(replies.slice(fromReply).filter((reply) => reply.status !== 200)).toEqual([]);
      expect(replies.length - fromReply).toBe(HOLE_TAGS.length);
      const dealingOrder = [2, 3, 4, 5, 6, 7, 8, 9, 1];
      expect((eventsOf('card-placed', fromEvent) as GameEvent[]).map((event) => event.position)).toEqual(
        [...dealingOrder, ...dealingOrder].map((seat) => ({ type: 'playerHand', seat })),
      );
      const board = await currentBoard();
      const handOf = (seat: number) => board.players.find((player) => player.seat === seat)!.hand;
      const cardOf = (tag: string) => sampleDeck.cards[tag]!;
      for (const [i, seat] of dealingOrder.entries()) {
        expect(handOf(seat), `seat ${seat}`).toEqual([cardOf(HOLE_TAGS[i]!), cardOf(HOLE_TAGS[i + 9]!)]);
      }
      const reads = eventsOf('rfid-tag-read', fromEvent) as Array<{ outcome: string }>;
      expect(reads.map((read) => read.outcome)).toEqual(HOLE_TAGS.map(() => 'placed'));
    }, 30_000);
  },
);
