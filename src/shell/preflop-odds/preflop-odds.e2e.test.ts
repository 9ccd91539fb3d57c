/**
 * The preflop odds over real servers: the sources run by tsx (a manual table whose hole cards
 * come in one by one, then a fold) and the compiled JavaScript that `npm start` runs (an
 * auto-mode table), each with its worker thread, read from the stream and GET /api/preflop-odds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { AutoModeTexasHoldemBoard } from '../../automode/auto-board.js';
import { determineNextCardPosition } from '../../workflows/next-card.js';
import { exactPreflopEquity } from '../../cards/fast/preflop-equity.js';
import type { OddsPlayer } from '../../cards/odds-command.js';
import { preflopOddsOf, preflopOddsRequestOf } from '../../cards/preflop-odds.js';
import { cards } from '../../test-support/auto-mode.js';
import { freePort } from '../../test-support/free-port.js';
import { manualTable } from '../../test-support/hand-scripts.js';
import { followEventStream, poster, useLiveTable } from '../../test-support/live-table.js';
import { sixPlayerInitializeCommand } from '../../workflows/table-harness.test-support.js';
import { buildMain } from '../ensure-web-build.js';
import type { PreflopOddsReading, PreflopOddsState } from './preflop-odds-service.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..', '..');

/** Waits (a few seconds at most) until `read` gives a value that `holds`; the last value read either way. */
const until = async <T>(read: () => Promise<T> | T, holds: (value: T) => boolean): Promise<T> => {
  let value = await read();
  for (let i = 0; i < 500 && !holds(value); i++) {
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  return value;
};

/** The reading worked out here, on this thread, for the same players. */
const expectedOdds = (players: readonly OddsPlayer[]) => {
  const request = preflopOddsRequestOf(players)!;
  return preflopOddsOf(request, exactPreflopEquity(request)!).sort((a, b) => a.playerId.localeCompare(b.playerId));
};
const sorted = (reading: PreflopOddsReading | null) => [...(reading?.players ?? [])].sort((a, b) => a.playerId.localeCompare(b.playerId));

describe('preflop odds from the sources', () => {
  const table = useLiveTable();

  it('follows the hole cards as they are read, answers on the stream and by GET, and a fold changes the reading', async () => {
    const stream = await followEventStream(table.running.port);
    const hand = manualTable(table.post);
    await hand.start(sixPlayerInitializeCommand());
    const states = () => stream.data('preflop-odds-updated') as PreflopOddsState[];
    // first cards round the table from the small blind, then the second: two hands are whole after eight cards
    await hand.deal('As Ah Ks Kh Qs Qh Js Jh');
    const two = await until(states, (s) => s.at(-1)?.manual?.status === 'ready');
    expect(two.at(-1)!.manual!.players!.map((p) => p.playerId)).toHaveLength(2);
    await hand.deal('Ts Th 9s 9h');
    const six = await until(states, (s) => s.at(-1)?.manual?.status === 'ready' && s.at(-1)?.manual?.players?.length === 6);
    const board = hand.board();
    expect(board.round).toBe('preflop');
    expect(sorted(six.at(-1)!.manual)).toEqual(expectedOdds(board.players));
    // the board itself keeps no odds before the flop
    expect(board.players.every((p) => !('odds' in p) || p.odds === null || p.odds === 0)).toBe(true);

    const folded = await hand.act('fold'); // the first to act before the flop
    const five = await until(states, (s) => s.at(-1)?.manual?.players?.length === 5);
    expect(sorted(five.at(-1)!.manual)).toEqual(expectedOdds(folded.players));
    const read = (await (await fetch(`${table.running.baseUrl}/api/preflop-odds`)).json()) as { value: PreflopOddsState };
    expect(read.value).toEqual(five.at(-1));
    stream.close();
  });

  it('the overlay switch is told to every page, and a body without a yes or no is refused', async () => {
    const stream = await followEventStream(table.running.port);
    expect((await table.post('/api/preflop-odds/on-air', { onAir: false })).json.value.onAir).toBe(false);
    const off = await until(() => stream.data('preflop-odds-updated') as PreflopOddsState[], (s) => s.at(-1)?.onAir === false);
    expect(off.at(-1)!.onAir).toBe(false);
    expect((await table.post('/api/preflop-odds/on-air', { onAir: 'no' })).status).toBe(400);
    expect((await table.post('/api/preflop-odds/on-air', { onAir: true })).json.value.onAir).toBe(true);
    stream.close();
  });
});

/** An auto-mode table of three whose six hole cards are read, posted as the pages post them. */
const dealAutoTable = async (post: ReturnType<typeof poster>): Promise<AutoModeTexasHoldemBoard> => {
  const initial = await post('/api/initial-board/initialize', {
    kind: 'initializeBoard',
    input: { setting: { mode: 'auto', name: 'Feature table' }, players: [1, 4, 7].map((seat) => ({ id: `a${seat}`, name: `Auto ${seat}`, seat, icon: null })) },
  });
  const positions: Record<number, string> = { 1: 'btn', 4: 'sb', 7: 'bb' };
  let board = (
    await post('/api/auto-mode-board', {
      ...initial.json.value,
      players: initial.json.value.players.map((p: { seat: number }) => ({ ...p, position: positions[p.seat] })),
      communityCards: [],
      burnCards: [],
      winners: null,
    })
  ).json.value as AutoModeTexasHoldemBoard;
  for (const card of cards('Ac Kc Qd Ad Kd Qc')) {
    const position = determineNextCardPosition(board)._unsafeUnwrap();
    board = (await post('/api/actions/card-placed', { event: { rfid: `t-${card.suit}${card.value}`, card, position }, board })).json.value as AutoModeTexasHoldemBoard;
  }
  return board;
};

describe('preflop odds from the compiled process', () => {
  let child: ChildProcess | null = null;
  let buildDir: string | null = null;
  afterAll(async () => {
    child?.kill('SIGTERM');
    if (buildDir !== null) await fs.rm(buildDir, { recursive: true, force: true });
  });

  it('the worker runs from out/main as npm start runs it', { timeout: 120_000 }, async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-preflop-'));
    // beside out/main, so that the compiled files find the packages as npm start's do
    buildDir = path.join(ROOT, 'out', `preflop-test-${process.pid}`);
    await buildMain(buildDir, ROOT);
    expect(await fs.stat(path.join(buildDir, 'shell', 'preflop-odds', 'preflop-odds-worker.js'))).toBeTruthy();
    const port = await freePort();
    const started = spawn(process.execPath, [path.join(buildDir, 'main.js')], {
      cwd: ROOT,
      env: { PATH: process.env['PATH'] ?? '', CASTDECK_DATA_DIR: path.join(dir, 'data'), CASTDECK_NO_WINDOWS: '1', CASTDECK_PORT: String(port), CASTDECK_ENV_FILE: path.join(dir, 'none.env'), CASTDECK_FRESH_START: '1' },
    });
    child = started;
    let output = '';
    started.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await until(() => output, (text) => text.includes('castdeck listening on'));
    expect(output).toContain('castdeck listening on');
    const baseUrl = `http://127.0.0.1:${port}`;
    const board = await dealAutoTable(poster(baseUrl));
    const state = await until(
      async () => ((await (await fetch(`${baseUrl}/api/preflop-odds`)).json()) as { value: PreflopOddsState }).value,
      (s) => s.auto?.status === 'ready',
    );
    expect(state.auto?.boards).toBe(1_370_754);
    expect(sorted(state.auto)).toEqual(expectedOdds(board.players));
    // the two hands of aces and kings share most boards: ties are counted apart from wins
    expect(state.auto!.players!.every((p) => p.tie > 0)).toBe(true);
  });
});
