/**
 * The saved table in-process, over the data folder's database: a played table comes back
 * as the same boards (bets as the engine's map, the posted board still the stored one, the
 * undo history within its bounds); every step is committed inside the store's change, one
 * row per board; the table file of an earlier version is taken over once and left as it
 * was; an unreadable table is copied aside; a save that fails is reported, and the next save
 * that works catches up; a fresh start and "Clear table" empty the table.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { openDatabase, TABLE_DATABASE_FILE, type Database } from '../platform/sqlite-database.js';
import { boardContext, boardStore, cardPoolContext, routeContext, telopContext } from '../state/index.js';
import { DEFAULT_HISTORY_BOUNDS } from '../state/history-store.js';
import { getSaveStatus, resetSaveStatusForTests } from '../state/save-status.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { poster } from '../test-support/live-table.js';
import { manualTable, playSidePotHandToTurn } from '../test-support/hand-scripts.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import { convertCurrentBets } from '../workflows/current-bets-conversion.js';
import { createTablePersistence, readTableStores, TABLE_STATE_FILE, type TablePersistence } from './table-persistence.js';
import { tableDocumentText } from './table-snapshot.js';

let running: RunningServer;
let dir: string;
let db: Database;
let persistence: TablePersistence;
let lines: string[];
let restoreSink: () => void;
beforeAll(async () => {
  running = await startTestServer();
});
afterAll(() => running.close());
beforeEach(async () => {
  resetAllStoresForTests();
  resetSaveStatusForTests();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-table-state-'));
  db = openDatabase(dir);
  persistence = createTablePersistence({ dir, db });
  lines = [];
  restoreSink = setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(async () => {
  await persistence.stop();
  db.close();
  restoreSink();
  resetSaveStatusForTests();
  await fs.rm(dir, { recursive: true, force: true });
});

/** A second connection to the file, as the next process would open it: it sees only what is committed. */
const onDisk = <T>(read: (other: DatabaseSync) => T): T => {
  const other = new DatabaseSync(path.join(dir, TABLE_DATABASE_FILE), { readOnly: true });
  try {
    return read(other);
  } finally {
    other.close();
  }
};
const rowsOnDisk = (part: string): number =>
  onDisk((other) => (other.prepare('SELECT COUNT(*) AS n FROM table_boards WHERE part = ?').get(part) as { n: number }).n);
const valueOnDisk = (key: string): unknown =>
  onDisk((other) => JSON.parse((other.prepare('SELECT value FROM table_values WHERE key = ?').get(key) as { value: string }).value));

/** The next start: the stores emptied, a new keeper on the same file, the table read back. */
const restart = async () => {
  await persistence.stop();
  db.close();
  resetAllStoresForTests();
  db = openDatabase(dir);
  persistence = createTablePersistence({ dir, db });
  return persistence.restore();
};

const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('the saved table', () => {
  it('brings a hand in the middle of the turn back as the same boards, undo history and waiting cards', async () => {
    await persistence.restore();
    persistence.start();
    const table = manualTable(poster(running.baseUrl));
    const turn = await playSidePotHandToTurn(table);
    await table.act('check');
    // the burn and river cards that must wait for the betting stay in the pool
    await table.pool('8d 9d');
    routeContext.setRoute('/game');
    telopContext.setCurrentScreen({ kind: 'table', seat: 2 });
    const before = readTableStores();
    expect(before.cardPool).toHaveLength(2);

    expect(await restart()).toEqual({ kind: 'restored', savedAt: expect.any(String) });
    const after = readTableStores();
    expect(asJson(after)).toEqual(asJson(before));
    expect(after.board!.currentBets).toBeInstanceOf(Map);
    expect(after.boardSnapshots.every((board) => board.currentBets instanceof Map)).toBe(true);
    // the page's board (as JSON) is the stored one, so its next command is taken
    expect(boardContext.isStoredBoard(asJson(after.board))).toBe(true);
    expect(after.board!.pot.sidePots).toEqual(turn.pot.sidePots);
    // undo goes back exactly as far as before the restart, and the undo is kept too
    persistence.start();
    expect(boardContext.backBoard()).toEqual(convertCurrentBets(before.boardSnapshots.at(-1)!));
    const undone = asJson(readTableStores());
    await restart();
    expect(asJson(readTableStores())).toEqual(undone);
  }, 30_000);

  it('commits each change inside the store step, before anybody hears of it, one row per board', async () => {
    await persistence.restore();
    persistence.start();
    const seen: unknown[] = [];
    const unsubscribe = routeContext.onRouteUpdated(() => seen.push(valueOnDisk('route')));
    routeContext.setRoute('/game');
    unsubscribe();
    expect(seen).toEqual(['/game']);

    const table = manualTable(poster(running.baseUrl));
    await playSidePotHandToTurn(table);
    // no wait, no flush: what the store holds is what the file holds
    expect(rowsOnDisk('board')).toBe(boardStore.snapshots().length + 1);
    const writes = persistence.writes();
    routeContext.setRoute('/game');
    expect(persistence.writes()).toBe(writes);
  }, 30_000);

  it('keeps no more undo snapshots than memory does, the oldest rows going first', async () => {
    await persistence.restore();
    persistence.start();
    const boards = Array.from({ length: DEFAULT_HISTORY_BOUNDS.maxSnapshots + 20 }, (_, i) => ({ round: 'preflop', n: i }));
    for (const board of boards) boardStore.set(board as never);
    expect(boardStore.snapshots()).toHaveLength(DEFAULT_HISTORY_BOUNDS.maxSnapshots);
    expect(rowsOnDisk('board')).toBe(DEFAULT_HISTORY_BOUNDS.maxSnapshots + 1);
    const numbers = onDisk((other) => (other.prepare("SELECT MIN(number) AS low FROM table_boards WHERE part = 'board'").get() as { low: number }).low);
    expect(numbers).toBe(20);
  });

  it('keeps the setup forms and the overlay screen exactly as the pages posted them, whatever they hold', async () => {
    await persistence.restore();
    persistence.start();
    const post = poster(running.baseUrl);
    await post('/api/initialize-command', ['not', 'a', 'command']);
    await post('/api/telop/current-screen', { currentScreen: { scene: 'lower-third', seats: [1, 2] } });
    await restart();
    expect(await (await fetch(`${running.baseUrl}/api/initialize-command`)).json()).toEqual(['not', 'a', 'command']);
    expect(telopContext.getCurrentScreen()).toEqual({ scene: 'lower-third', seats: [1, 2] });
  });

  it('takes the table file of an earlier version over once and leaves it as it was', async () => {
    const table = manualTable(poster(running.baseUrl));
    await playSidePotHandToTurn(table);
    cardPoolContext.addToCardPool({ suit: 'spade', value: 'A' });
    const before = asJson(readTableStores());
    const text = tableDocumentText(readTableStores(), new Date());
    await fs.writeFile(path.join(dir, TABLE_STATE_FILE), text);
    resetAllStoresForTests();

    expect(await persistence.restore()).toEqual({ kind: 'taken-over', from: path.join(dir, TABLE_STATE_FILE) });
    expect(asJson(readTableStores())).toEqual(before);
    persistence.start();
    cardPoolContext.clearCardPool();
    // the next start reads the database, not the file again
    expect(await restart()).toMatchObject({ kind: 'restored' });
    expect(readTableStores().cardPool).toEqual([]);
    expect(await fs.readFile(path.join(dir, TABLE_STATE_FILE), 'utf8')).toBe(text);
  }, 30_000);

  it('copies an unreadable table aside, logs one line and starts with an empty table', async () => {
    await persistence.restore();
    persistence.start();
    routeContext.setRoute('/game');
    boardStore.set({ round: 'turn', players: 'not players' } as never);
    const outcome = await restart();
    expect(outcome).toMatchObject({ kind: 'set-aside', keptAs: expect.stringMatching(/^castdeck\.db\.bad-\d{8}T\d{6}Z$/) });
    const kept = outcome.kind === 'set-aside' ? outcome.keptAs : '';
    const copy = new DatabaseSync(path.join(dir, kept), { readOnly: true });
    expect(copy.prepare("SELECT COUNT(*) AS n FROM table_boards WHERE part = 'board'").get()).toEqual({ n: 1 });
    copy.close();
    expect(lines.filter((line) => line.includes('[TableState]'))).toEqual([
      expect.stringMatching(new RegExp(`^error \\[TableState\\] The saved table cannot be read and is kept as ${kept.replace(/\./g, '\\.')}; castdeck starts with an empty table`)),
    ]);
    expect(readTableStores().board).toBeNull();
    expect(rowsOnDisk('board')).toBe(0);
  });

  it('starts empty with no saved table, and a fresh start empties a saved one', async () => {
    expect(await persistence.restore()).toEqual({ kind: 'none' });
    persistence.start();
    routeContext.setRoute('/game');
    cardPoolContext.addToCardPool({ suit: 'spade', value: 'A' });
    await restart();
    expect(cardPoolContext.getCardPool()).toEqual([{ suit: 'spade', value: 'A' }]);
    resetAllStoresForTests();
    expect(await persistence.restore({ fresh: true })).toEqual({ kind: 'fresh' });
    expect(cardPoolContext.getCardPool()).toEqual([]);
    expect(valueOnDisk('cardPool')).toEqual([]);
    expect(rowsOnDisk('board')).toBe(0);
  });

  it('reports a save the disk refuses, keeps what was not saved, and saves it all once the disk takes it again', async () => {
    await persistence.restore();
    persistence.start();
    const pages = (db.prepare('PRAGMA page_count').get() as { page_count: number }).page_count;
    // a stand-in for a full disk: the file may grow by a few pages only, less than a hand needs
    db.exec(`PRAGMA max_page_count = ${pages + 4}`);
    const turn = await playSidePotHandToTurn(manualTable(poster(running.baseUrl)));
    expect(getSaveStatus()).toMatchObject({ state: 'failed', reason: 'disk-full', folder: dir, what: 'table' });
    expect(lines.filter((line) => line.includes('could not be saved'))).toHaveLength(1);
    expect(rowsOnDisk('board')).toBeLessThan(boardStore.snapshots().length + 1);

    db.exec('PRAGMA max_page_count = 1073741823');
    routeContext.setRoute('/after');
    expect(getSaveStatus()).toEqual({ state: 'ok' });
    expect(rowsOnDisk('board')).toBe(boardStore.snapshots().length + 1);
    await restart();
    expect(asJson(readTableStores().board)).toEqual(asJson(turn));
    expect(readTableStores().route).toBe('/after');
  }, 30_000);

  it('"Clear table" needs its confirmation, then empties both modes in one save', async () => {
    await persistence.restore();
    persistence.start();
    const post = poster(running.baseUrl);
    await playSidePotHandToTurn(manualTable(post));
    expect(await post('/api/table/clear', {})).toEqual({ status: 400, json: { type: 'error', error: expect.stringContaining('confirm') } });
    expect(boardContext.getBoard()).not.toBeNull();
    const writes = persistence.writes();
    expect(await post('/api/table/clear', { confirm: true })).toEqual({ status: 200, json: { type: 'success', value: null } });
    expect(persistence.writes()).toBe(writes + 1);
    expect(readTableStores()).toMatchObject({ board: null, boardSnapshots: [], initialBoard: null, autoModeBoard: null, cardPool: [] });
    expect(rowsOnDisk('board')).toBe(0);
  }, 30_000);
});
