/**
 * Nothing acknowledged is lost: castdeck as the operator runs it (`src/main.ts`, its own
 * process on its own port and data folder) plays scripted six-handed hands and is killed
 * with SIGKILL again and again at random moments: right as a reply arrives, while a request
 * is on its way, and in the pauses between. After every restart the table (the board and
 * the initial board) is the one of the last step that was answered, or of the step that was
 * on its way when the process died, and the hands play on from there to the very boards of
 * a run that was never interrupted; each hand the table moved on from is in the history once.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { determineNextCardPosition } from '../workflows/next-card.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { cards } from '../test-support/auto-mode.js';
import { startCastdeckProcess as startCastdeck } from '../test-support/castdeck-process.js';
import { SIDE_POT_HOLE_CARDS } from '../test-support/hand-scripts.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import { sixPlayerInitializeCommand } from '../workflows/table-harness.test-support.js';

const KILLS = 45;

interface TableState {
  readonly board: TexasHoldemBoard | null;
  readonly initial: unknown;
}
interface Request {
  readonly path: string;
  readonly body: unknown;
}
interface Step {
  readonly what: string;
  request(state: TableState): Request;
  /** What the reply changes: the board, the initial board, or nothing (a card kept in the pool). */
  readonly sets: 'board' | 'initial' | 'nothing';
}

const cardStep = (text: string, sets: Step['sets'] = 'board'): Step[] =>
  cards(text).map((card) => ({
    what: `card ${card.value}${card.suit[0]}`,
    sets,
    request: ({ board }) => ({
      path: '/api/actions/card-placed',
      body: { event: { rfid: `tag-${card.suit}-${card.value}`, card, position: determineNextCardPosition(board!)._unsafeUnwrap() }, board },
    }),
  }));
const act = (kind: string, amount?: number): Step => ({
  what: kind,
  sets: 'board',
  request: ({ board }) => ({ path: `/api/actions/${kind}`, body: { kind, input: amount === undefined ? { board } : { board, amount } } }),
});

/** One whole hand with a side pot, from the setup to the next hand's initial board; the table plays it over and over. */
const HAND: readonly Step[] = [
  { what: 'initialize', sets: 'initial', request: () => ({ path: '/api/initial-board/initialize', body: sixPlayerInitializeCommand() }) },
  { what: 'start', sets: 'board', request: ({ initial }) => ({ path: '/api/board/start', body: { kind: 'startGame', input: { board: initial } } }) },
  ...cardStep(SIDE_POT_HOLE_CARDS),
  ...cardStep('2c'),
  // the flop waits in the pool for the betting
  ...cardStep('3c 4c 5d', 'nothing'),
  act('allin'),
  act('fold'),
  act('fold'),
  act('call'),
  act('call'),
  act('call'),
  act('bet', 500),
  act('call'),
  act('call'),
  ...cardStep('6d 7d'),
  act('check'),
  act('check'),
  act('check'),
  ...cardStep('8d 9d'),
  act('check'),
  act('check'),
  act('check'),
  { what: 'next', sets: 'initial', request: ({ board }) => ({ path: '/api/board/next', body: { kind: 'moveNextGame', input: { board } } }) },
];
const stepAt = (index: number): Step => HAND[index % HAND.length]!;

const send = async (baseUrl: string, request: Request): Promise<{ status: number; value: unknown }> => {
  const reply = await fetch(`${baseUrl}${request.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request.body),
  });
  const json = (await reply.json()) as { value?: unknown };
  return { status: reply.status, value: json.value };
};

const readTable = async (baseUrl: string): Promise<TableState> => {
  const [board, initial] = await Promise.all(
    ['/api/board', '/api/initial-board'].map(async (route) => (await fetch(`${baseUrl}${route}`)).json() as Promise<unknown>),
  );
  return { board: board as TexasHoldemBoard | null, initial };
};

const after = (state: TableState, step: Step, reply: { status: number; value: unknown }): TableState => {
  if (reply.status !== 200 || step.sets === 'nothing') return state;
  return step.sets === 'board' ? { ...state, board: reply.value as TexasHoldemBoard } : { ...state, initial: reply.value };
};

/** A small seeded source, so that a failing run can be played again with its seed. */
const seeded = (seed: number) => {
  let s = seed >>> 0;
  return (n: number): number => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return s % n;
  };
};

let reference: RunningServer;
/** The table after each step of a run that is never interrupted: `expected[i]` after i steps. */
const expected: TableState[] = [];
let dir: string;
beforeAll(async () => {
  resetAllStoresForTests();
  reference = await startTestServer();
  let state = await readTable(reference.baseUrl);
  expected.push(state);
  for (let i = 0; i < HAND.length * 5; i++) {
    const step = stepAt(i);
    const reply = await send(reference.baseUrl, step.request(state));
    expect(reply.status, `${step.what} in the uninterrupted run`).toBe(step.sets === 'nothing' ? 400 : 200);
    state = after(state, step, reply);
    expected.push(await readTable(reference.baseUrl));
  }
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-kills-'));
});
afterAll(async () => {
  await reference.close();
  await fs.rm(dir, { recursive: true, force: true });
});

describe('castdeck killed at random moments during scripted hands', () => {
  it(`comes back after each of ${KILLS} kills with the last answered table, or the one on its way`, async () => {
    const seed = Number(process.env['CASTDECK_KILL_SEED'] ?? Date.now() % 100_000);
    const random = seeded(seed);
    const moments = { 'right after a reply': 0, 'during a request': 0, 'in a pause': 0 };
    let done = 0; // steps answered, or found done after a restart
    let onItsWay = false;
    for (let round = 0; round < KILLS; round++) {
      const castdeck = await startCastdeck(dir);
      const found = await readTable(castdeck.baseUrl);
      const context = `seed ${seed}, kill ${round}, after ${done} steps (${stepAt(done).what} next)`;
      const asExpected = (i: number): boolean => JSON.stringify(found) === JSON.stringify(expected[i]);
      if (onItsWay && !asExpected(done) && asExpected(done + 1)) done += 1;
      expect(JSON.stringify(found), context).toBe(JSON.stringify(expected[done]));
      onItsWay = false;

      let state: TableState = { board: expected[done]!.board, initial: expected[done]!.initial };
      const play = async (): Promise<void> => {
        const step = stepAt(done);
        const reply = await send(castdeck.baseUrl, step.request(state));
        expect(reply.status, `${context}: ${step.what}`).toBe(step.sets === 'nothing' ? 400 : 200);
        state = after(state, step, reply);
        done += 1;
      };
      const steps = 1 + random(4);
      for (let i = 0; i < steps - 1; i++) await play();
      const moment = (['right after a reply', 'during a request', 'in a pause'] as const)[round % 3]!;
      moments[moment] += 1;
      if (moment === 'right after a reply') {
        // killed in the same turn of the event loop as the reply came in: well within a millisecond
        await play();
        await castdeck.kill();
      } else if (moment === 'during a request') {
        onItsWay = true;
        const sent = send(castdeck.baseUrl, stepAt(done).request(state)).catch(() => null);
        await new Promise((resolve) => setTimeout(resolve, random(4)));
        await castdeck.kill();
        // a reply that still made it before the kill was an answer like any other
        const reply = await sent;
        if (reply !== null) {
          state = after(state, stepAt(done), reply);
          done += 1;
          onItsWay = false;
        }
      } else {
        await play();
        await new Promise((resolve) => setTimeout(resolve, random(30)));
        await castdeck.kill();
      }
    }
    const last = await startCastdeck(dir);
    try {
      const found = await readTable(last.baseUrl);
      if (onItsWay && JSON.stringify(found) === JSON.stringify(expected[done + 1])) done += 1;
      expect(JSON.stringify(found), `seed ${seed}, after the last kill`).toBe(JSON.stringify(expected[done]));
      // the hands went round more than once, and the table is a hand the uninterrupted run also played
      expect(done).toBeGreaterThan(HAND.length);
      expect(moments).toEqual({ 'right after a reply': 15, 'during a request': 15, 'in a pause': 15 });
      // every hand the table moved on from is in the history once, however the kills fell
      const finished = Array.from({ length: done }, (_, i) => stepAt(i).what).filter((what) => what === 'next').length;
      let listed: unknown[] = [];
      for (let i = 0; i < 50 && listed.length !== finished; i++) {
        listed = ((await (await fetch(`${last.baseUrl}/api/hands?limit=50`)).json()) as { value: { hands: unknown[] } }).value.hands;
        if (listed.length !== finished) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(listed, `seed ${seed}`).toHaveLength(finished);
    } finally {
      await last.kill();
    }
  }, 120_000);
});
