/**
 * The application as `npm start` runs it, reading its reader from a pseudo-terminal that
 * CASTDECK_RFID_PORT names, with no page open: the server puts every card down itself.
 * Cards pitched 150 ms, 20 ms or no time apart each land once, at their place in the dealing
 * order, and a hand is played from the reader with its actions sent over the HTTP routes.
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
const SEATS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const sampleDeck = mockCardMappings[0]!;
/** The sample deck's tags in deck order: spades A to K, then hearts, diamonds, clubs. */
const TAGS = Object.keys(sampleDeck.cards);
const HOLE_TAGS = TAGS.slice(0, 18);
const cardOf = (tag: string): Card => sampleDeck.cards[tag]!;

interface Reply {
  readonly status: number;
  readonly json: unknown;
}

interface TagRead {
  readonly rfid: string;
  readonly outcome: string;
  readonly reason?: string;
  readonly position?: unknown;
}

const exited = (child: ChildProcess): Promise<unknown> =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));

/** A 50/100 table on the given seats and stacks, button on the first seat, so the seat after it is dealt first. */
const initializeCommand = (stacks: Readonly<Record<number, number>>) => {
  const seats = Object.keys(stacks).map(Number);
  const positions = ['btn', 'sb', 'bb'];
  return {
    kind: 'initializeBoard',
    input: {
      setting: { mode: 'manual', name: 'Feature table', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' },
      players: seats.map((seat, i) => ({
        id: `p${seat}`,
        name: `Player ${seat}`,
        status: 'active',
        seat,
        stack: stacks[seat]!,
        position: positions[i] ?? null,
      })),
    },
  };
};

describe.skipIf(SOCAT_MISSING)(
  SOCAT_MISSING
    ? `reader cards over a pseudo-terminal, placed by the server with no page open: ${SOCAT_MISSING_NOTE}`
    : 'reader cards over a pseudo-terminal, placed by the server with no page open',
  () => {
    let dir: string;
    let pair: ChildProcess;
    let app: ChildProcessWithoutNullStreams;
    let output = '';
    let base: string;
    let stream: Awaited<ReturnType<typeof followEvents>> | undefined;

    const post = async (route: string, body: unknown): Promise<Reply> => {
      const response = await fetch(`${base}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, json: (await response.json()) as unknown };
    };
    const currentBoard = async (): Promise<TexasHoldemBoard> => (await (await fetch(`${base}/api/board`)).json()) as TexasHoldemBoard;
    const pool = async (): Promise<Card[]> => ((await (await fetch(`${base}/api/card-pool`)).json()) as { value: Card[] }).value;
    const eventsOf = (name: string, from = 0): unknown[] => stream!.events.slice(from).filter((e: StreamEvent) => e.event === name).map((e) => e.data);
    const tagReads = (from: number): TagRead[] => eventsOf('rfid-tag-read', from) as TagRead[];
    /** Tags as the reader sends them, `gapMs` apart; resolves once the server has told what became of each. */
    const read = async (tags: readonly string[], gapMs: number): Promise<TagRead[]> => {
      const from = stream!.events.length;
      for (const tag of tags) {
        await writeAsReader(dir, `${tag}\r\n`);
        await new Promise((resolve) => setTimeout(resolve, gapMs));
      }
      return eventually(() => tagReads(from), (reads) => reads.length >= tags.length, `what became of ${tags.length} tags`, 15_000);
    };
    const act = async (action: string, extra: Record<string, unknown> = {}): Promise<TexasHoldemBoard> => {
      const reply = await post(`/api/actions/${action}`, { kind: action, input: { board: await currentBoard(), ...extra } });
      expect(reply.status, `${action}: ${JSON.stringify(reply.json)}`).toBe(200);
      return (reply.json as { value: TexasHoldemBoard }).value;
    };
    const startHand = async (stacks: Readonly<Record<number, number>>): Promise<void> => {
      expect((await post('/api/board/reset', {})).status).toBe(200);
      const initial = await post('/api/initial-board/initialize', initializeCommand(stacks));
      expect(initial.status).toBe(200);
      const started = await post('/api/board/start', { kind: 'startGame', input: { board: (initial.json as { value: unknown }).value } });
      expect(started.status).toBe(200);
    };
    const handOf = (board: TexasHoldemBoard, seat: number): readonly Card[] => board.players.find((player) => player.seat === seat)!.hand;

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
      await eventually(
        async () => ((await (await fetch(`${base}/api/connection-status`)).json()) as { value: { isConnected: boolean } }).value.isConnected,
        (connected) => connected,
        'the reader on the pseudo-terminal to connect',
        10_000,
      );
      expect((await post('/api/rfid-card-mappings/choose', { ids: [sampleDeck.id] })).status).toBe(200);
      // a listener only, as the overlay would be: it posts nothing back
      stream = await followEvents(Number(new URL(base).port));
    }, 40_000);

    afterAll(async () => {
      stream?.close();
      if (app !== undefined && app.exitCode === null) {
        app.kill('SIGTERM');
        await exited(app);
      }
      if (pair !== undefined) await stopPair(pair);
      await fs.rm(dir, { recursive: true, force: true });
    });

    it.each([
      ["at a dealer's pace, 150 ms apart", 150],
      ['20 ms apart', 20],
      ['back to back', 0],
    ])('puts each of 18 hole cards read %s down once, at its place, nine-handed', async (_pace, gapMs) => {
      await startHand(Object.fromEntries(SEATS.map((seat) => [seat, 10_000])));
      const from = stream!.events.length;
      const reads = await read(HOLE_TAGS, gapMs);

      expect(reads.map((report) => report.outcome)).toEqual(HOLE_TAGS.map(() => 'placed'));
      // the small blind on seat 2 is dealt first, twice round the table; each place is announced as before
      const dealingOrder = [2, 3, 4, 5, 6, 7, 8, 9, 1];
      expect((eventsOf('card-placed', from) as Array<{ position: unknown }>).map((event) => event.position)).toEqual(
        [...dealingOrder, ...dealingOrder].map((seat) => ({ type: 'playerHand', seat })),
      );
      const board = await currentBoard();
      for (const [i, seat] of dealingOrder.entries()) {
        expect(handOf(board, seat), `seat ${seat}`).toEqual([cardOf(HOLE_TAGS[i]!), cardOf(HOLE_TAGS[i + 9]!)]);
      }
    }, 30_000);

    it('plays a hand from the reader: after a preflop all-in called twice, the turn read during the flop betting waits for the checks, then goes down as the turn', async () => {
      // three-handed: the button on seat 1 has 1,000 behind, the blinds on 2 and 3 cover it
      await startHand({ 1: 1_000, 2: 10_000, 3: 10_000 });
      const tag = (i: number): string => TAGS[i]!;
      const holes = TAGS.slice(0, 6);
      const flop = [tag(6), tag(7), tag(8), tag(9)] as const;
      const turn = [tag(10), tag(11)] as const;
      const river = [tag(12), tag(13)] as const;
      expect((await read(holes, 20)).map((report) => report.outcome)).toEqual(holes.map(() => 'placed'));

      // first to act preflop three-handed is the button
      await act('allin');
      await act('call');
      const called = await act('call');
      expect(called).toMatchObject({ round: 'preflop', communityCards: [] });

      expect((await read(flop, 20)).map((report) => report.outcome)).toEqual(['placed', 'placed', 'placed', 'placed']);
      const onFlop = await currentBoard();
      expect(onFlop).toMatchObject({ round: 'flop', burnCards: [cardOf(flop[0])], communityCards: flop.slice(1).map(cardOf) });

      // the blinds still have to act on the flop: the burn and the turn card wait in the pool
      const poolFrom = stream!.events.length;
      const waiting = await read(turn, 20);
      expect(waiting.map((report) => [report.outcome, report.reason])).toEqual([
        ['pooled', 'Card pooled for later processing [error][Burn cards cannot be placed until all players have acted]'],
        // its place is worked out again when the pool is emptied: on the stored board it is the burn's
        ['pooled', 'Card pooled for later processing [error][Burn cards cannot be placed until all players have acted]'],
      ]);
      expect(await pool()).toEqual(turn.map(cardOf));
      expect(eventsOf('card-pool-updated', poolFrom).at(-1)).toEqual(turn.map(cardOf));
      expect(await currentBoard()).toMatchObject({ round: 'flop', communityCards: flop.slice(1).map(cardOf), burnCards: [cardOf(flop[0])] });

      await act('check');
      const afterChecks = await act('check');
      expect(afterChecks).toMatchObject({
        round: 'turn',
        burnCards: [cardOf(flop[0]), cardOf(turn[0])],
        communityCards: [...flop.slice(1), turn[1]].map(cardOf),
      });
      expect(await pool()).toEqual([]);
      expect(eventsOf('card-pool-updated', poolFrom).at(-1)).toEqual([]);

      await act('check');
      await act('check');
      expect((await read(river, 20)).map((report) => report.outcome)).toEqual(['placed', 'placed']);
      expect(await currentBoard()).toMatchObject({
        round: 'river',
        burnCards: [cardOf(flop[0]), cardOf(turn[0]), cardOf(river[0])],
        communityCards: [...flop.slice(1), turn[1], river[1]].map(cardOf),
      });
    }, 40_000);
  },
);
