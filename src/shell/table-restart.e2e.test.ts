/**
 * castdeck as the operator runs it (`npx tsx src/main.ts`, a real process on its own port and
 * data folder), killed with SIGKILL in the middle of a manual hand, after the turn card with
 * a side pot on the table, and started again: the same hand is on the table and plays on to
 * the same payout as a run that was never interrupted. A torn table file of an earlier version
 * is left as it was with one log line, and the start goes on with an empty table.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { TexasHoldemBoard } from '../engine/board.js';
import { freePort } from '../test-support/free-port.js';
import { poster } from '../test-support/live-table.js';
import { manualTable, playSidePotHandFromTurn, playSidePotHandToTurn } from '../test-support/hand-scripts.js';
import { TABLE_STATE_FILE } from './table-persistence.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

interface Castdeck {
  readonly child: ChildProcess;
  readonly baseUrl: string;
  output(): string;
  /** Ends castdeck and everything npx started for it, at once. */
  kill(): Promise<void>;
}

const started: Castdeck[] = [];
const folders: string[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((castdeck) => castdeck.kill()));
  await Promise.all(folders.splice(0).map((dir) => fs.rm(dir, { recursive: true, force: true })));
});

const dataFolder = async (): Promise<string> => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-restart-'));
  folders.push(dir);
  return dir;
};

/** Starts castdeck on the folder and waits until it listens. */
const startCastdeck = async (dataDir: string): Promise<Castdeck> => {
  const port = await freePort();
  // a group of its own, so that SIGKILL reaches npx, tsx and castdeck alike
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: ROOT,
    detached: true,
    env: {
      PATH: process.env['PATH'] ?? '',
      HOME: process.env['HOME'] ?? os.tmpdir(),
      CASTDECK_DATA_DIR: dataDir,
      CASTDECK_NO_WINDOWS: '1',
      CASTDECK_PORT: String(port),
      CASTDECK_ENV_FILE: path.join(dataDir, 'none.env'),
    },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const castdeck: Castdeck = {
    child,
    baseUrl: `http://127.0.0.1:${port}`,
    output: () => output,
    async kill() {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      await exited;
    },
  };
  started.push(castdeck);
  for (let i = 0; i < 300 && !output.includes('castdeck listening on'); i++) await new Promise((r) => setTimeout(r, 50));
  expect(output).toContain('castdeck listening on');
  return castdeck;
};

const readBoard = async (castdeck: Castdeck): Promise<TexasHoldemBoard | null> =>
  (await (await fetch(`${castdeck.baseUrl}/api/board`)).json()) as TexasHoldemBoard | null;

describe('castdeck killed in the middle of a hand', () => {
  it('comes back with the same hand after SIGKILL, which plays on to the same payout as an uninterrupted run', async () => {
    const uninterrupted = await startCastdeck(await dataFolder());
    const straight = manualTable(poster(uninterrupted.baseUrl));
    const straightTurn = await playSidePotHandToTurn(straight);
    const straightEnd = await playSidePotHandFromTurn(straight);

    const dir = await dataFolder();
    const first = await startCastdeck(dir);
    const turn = await playSidePotHandToTurn(manualTable(poster(first.baseUrl)));
    expect(turn).toMatchObject({ round: 'turn', communityCards: straightTurn.communityCards });
    expect(turn.pot.sidePots).toHaveLength(1);
    // the reply came after the commit: nothing to wait for
    await first.kill();
    expect(first.child.signalCode ?? 'SIGKILL').toBe('SIGKILL');

    const second = await startCastdeck(dir);
    const restored = await readBoard(second);
    expect(restored).toEqual(JSON.parse(JSON.stringify(turn)));
    expect(restored!.currentPlayerId).toBe(turn.currentPlayerId);
    const end = await playSidePotHandFromTurn(manualTable(poster(second.baseUrl), restored));
    expect(end).toEqual(straightEnd);
    expect(end.players.map((p) => [p.id, p.stack])).toEqual(straightEnd.players.map((p) => [p.id, p.stack]));
    // the hand finished after the restart is kept in the hand history as well
    expect((await poster(second.baseUrl)('/api/board/next', { kind: 'moveNextGame', input: { board: end } })).status).toBe(200);
    let hands: Array<{ winners: Array<{ playerId: string; amount: number }> }> = [];
    for (let i = 0; i < 50 && hands.length === 0; i++) {
      hands = (await (await fetch(`${second.baseUrl}/api/hands`)).json()).value.hands;
      if (hands.length === 0) await new Promise((r) => setTimeout(r, 20));
    }
    expect(hands).toHaveLength(1);
    expect(hands[0]!.winners.map((w) => w.playerId)).toEqual(end.winners);
  }, 90_000);

  it('leaves a torn table file of an earlier version as it was, says so in one line and starts with an empty table', async () => {
    const dir = await dataFolder();
    const torn = '{"version":1,"savedAt":"2026-12-24T22:00:00.000Z","manual":{"board":{"round":"turn","setting":';
    await fs.writeFile(path.join(dir, TABLE_STATE_FILE), torn);
    const castdeck = await startCastdeck(dir);
    expect(await readBoard(castdeck)).toBeNull();
    expect(await fs.readFile(path.join(dir, TABLE_STATE_FILE), 'utf8')).toBe(torn);
    expect(castdeck.output().split('\n').filter((line) => line.includes('[TableState]'))).toEqual([
      expect.stringContaining(`The saved table cannot be read and is kept as ${TABLE_STATE_FILE}; castdeck starts with an empty table`),
    ]);
  }, 60_000);
});
