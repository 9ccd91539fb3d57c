/**
 * The saved table in-process: a played table goes to the file and comes back as the same
 * boards (bets as the engine's map, the posted board still the stored one, the undo history
 * within its bounds); bursts of changes share writes; a clean stop writes the last change;
 * a file that cannot be read is set aside; a fresh start and "Clear table" empty the table.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { boardContext, boardStore, cardPoolContext, routeContext, telopContext } from '../state/index.js';
import { DEFAULT_HISTORY_BOUNDS } from '../state/history-store.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { poster } from '../test-support/live-table.js';
import { manualTable, playSidePotHandToTurn } from '../test-support/hand-scripts.js';
import { convertCurrentBets } from '../workflows/current-bets-conversion.js';
import { createTablePersistence, processTableStores, TABLE_STATE_FILE, type TablePersistence } from './table-persistence.js';
import { readTableDocument, tableDocumentText } from './table-snapshot.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

/**
 * One server serves the whole suite and works on the same process-wide stores the tests read
 * directly, so a post to it shows up in processTableStores. The folder, the persistence and the
 * log lines are new for each test.
 */
let running: RunningServer;
let dir: string;
let persistence: TablePersistence;
let lines: string[];
let restoreSink: () => void;
beforeAll(async () => {
  running = await startTestServer();
});
afterAll(() => running.close());
beforeEach(async () => {
  resetAllStoresForTests();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-table-state-'));
  persistence = createTablePersistence({ dir });
  lines = [];
  restoreSink = setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(async () => {
  // Stopping comes first: it waits for a write in flight and makes the last one, which would
  // otherwise create the folder again after its removal or log its failure past the captured
  // lines.
  await persistence.stop();
  restoreSink();
  await fs.rm(dir, { recursive: true, force: true });
});

const savedText = () => fs.readFile(path.join(dir, TABLE_STATE_FILE), 'utf8');

describe('the saved table', () => {
  it('brings a hand in the middle of the turn back as the same boards, undo history and waiting cards', async () => {
    // Following has to begin before the hand is played, because only a change seen by the
    // subscription marks the table as unsaved; without it the flush below would write nothing.
    persistence.start();
    const table = manualTable(poster(running.baseUrl));
    const turn = await playSidePotHandToTurn(table);
    await table.act('check');
    // the burn and river cards that must wait for the betting stay in the pool
    await table.pool('8d 9d');
    routeContext.setRoute('/game');
    telopContext.setCurrentScreen({ kind: 'table', seat: 2 });
    // Cancels the waiting timer, waits for a write in flight and then writes what is still
    // unsaved, so the file holds the screen set just above.
    await persistence.flush();
    const before = processTableStores.read();
    expect(before.cardPool).toHaveLength(2);

    resetAllStoresForTests();
    expect(boardContext.getBoard()).toBeNull();
    // The second persistence starts with its own empty text cache and no subscription, as after a
    // restart; the saved hand can reach it only through the file.
    const later = createTablePersistence({ dir });
    expect(await later.restore()).toEqual({ kind: 'restored', savedAt: expect.any(String) });
    const after = processTableStores.read();
    expect(JSON.parse(JSON.stringify(after))).toEqual(JSON.parse(JSON.stringify(before)));
    // The comparison by JSON text cannot tell a Map from a plain object, so the type of the bets
    // is checked separately, for the board and for its snapshots.
    expect(after.board!.currentBets).toBeInstanceOf(Map);
    expect(after.boardSnapshots.every((board) => board.currentBets instanceof Map)).toBe(true);
    // the page's board (as JSON) is the stored one, so its next command is taken
    const pageBoard = JSON.parse(JSON.stringify(after.board));
    expect(boardContext.isStoredBoard(pageBoard)).toBe(true);
    expect(after.board!.pot.sidePots).toEqual(turn.pot.sidePots);
    // undo goes back exactly as far as before the restart
    expect(boardContext.backBoard()).toEqual(convertCurrentBets(before.boardSnapshots.at(-1)!));
  }, 30_000);

  it('shares one write among changes that come faster than the write interval, and writes the last change at a clean stop', async () => {
    persistence.start();
    // The first change sets a timer with no wait, since nothing was written yet, and the other 49
    // find that timer pending. It cannot fire before the loop ends, so the write reads /burst/49.
    for (let i = 0; i < 50; i++) routeContext.setRoute(`/burst/${i}`);
    // Two and a half write intervals of 100 ms, enough for a trailing second write to show up in
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 250));
    const afterBurst = persistence.writes();
    expect(afterBurst).toBeGreaterThanOrEqual(1);
    expect(afterBurst).toBeLessThanOrEqual(2);
    expect(JSON.parse(await savedText()).route).toBe('/burst/49');
    routeContext.setRoute('/last');
    await persistence.stop();
    expect(JSON.parse(await savedText()).route).toBe('/last');
    routeContext.setRoute('/after-stop');
    // Longer than one interval, so a write scheduled by the change after the stop would have
    // reached the file by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(JSON.parse(await savedText()).route).toBe('/last');
  });

  it('keeps the setup forms and the overlay screen exactly as the pages posted them, whatever they hold', async () => {
    const post = poster(running.baseUrl);
    await post('/api/initialize-command', ['not', 'a', 'command']);
    await post('/api/telop/current-screen', { currentScreen: { scene: 'lower-third', seats: [1, 2] } });
    // The text is made straight from the stores, so this test needs no running persistence and no
    // timer.
    const text = tableDocumentText(processTableStores.read(), new Date());
    resetAllStoresForTests();
    await fs.writeFile(path.join(dir, TABLE_STATE_FILE), text);
    expect((await persistence.restore()).kind).toBe('restored');
    expect(await (await fetch(`${running.baseUrl}/api/initialize-command`)).json()).toEqual(['not', 'a', 'command']);
    expect(telopContext.getCurrentScreen()).toEqual({ scene: 'lower-third', seats: [1, 2] });
  });

  it('keeps no more undo snapshots than memory does', async () => {
    // The list is 20 longer than the bound, so restoring it must drop boards 0 to 19 and keep
    // board 20 as the oldest. The document itself keeps the full list; the trimming happens in the
    // store.
    const boards = Array.from({ length: DEFAULT_HISTORY_BOUNDS.maxSnapshots + 20 }, (_, i) => ({ round: 'preflop', n: i }));
    const text = tableDocumentText({ ...processTableStores.read(), boardSnapshots: boards as never }, new Date());
    expect(JSON.parse(text).manual.snapshots).toHaveLength(boards.length);
    boardStore.restore(null, boards as never);
    expect(boardStore.snapshots()).toHaveLength(DEFAULT_HISTORY_BOUNDS.maxSnapshots);
    expect(boardStore.snapshots()[0]).toBe(boards[20]);
  });

  // A function, because the rows below are built while the tests are collected, before the stores
  // are reset; each document is made only when its test runs.
  const validDocument = () => JSON.parse(tableDocumentText(processTableStores.read(), new Date()));
  // The cases fail at different stages: the torn text and the garbage in JSON.parse, the version
  // and the card in the document's shape, the board in the board check. A cut at 120 characters
  // falls inside the "manual" part.
  it.each([
    ['a write torn half way', () => tableDocumentText(processTableStores.read(), new Date()).slice(0, 120)],
    ['another version', () => JSON.stringify({ ...validDocument(), version: 99 })],
    ['a board with a text for a stack', () => JSON.stringify({ ...validDocument(), manual: { ...validDocument().manual, board: { round: 'turn', players: 'x' } } })],
    ['a card that is no card', () => JSON.stringify({ ...validDocument(), cardPool: [{ suit: 'star', value: 'A' }] })],
    ['no JSON at all', () => '\u0000\u0000garbage'],
  ])('sets aside %s, logs one line and starts with an empty table', async (_case, makeText) => {
    // Made once and kept, since another call would carry a new savedAt and the byte-for-byte
    // comparison below could fail.
    const text = makeText();
    await fs.writeFile(path.join(dir, TABLE_STATE_FILE), text);
    expect(readTableDocument(text).isErr()).toBe(true);
    const outcome = await persistence.restore();
    // The name is the ISO time without dashes, colons and milliseconds: 2026-12-24T22:15:30.123Z
    // gives 20261224T221530Z.
    expect(outcome).toMatchObject({ kind: 'set-aside', keptAs: expect.stringMatching(/^table-state\.json\.bad-\d{8}T\d{6}Z$/) });
    const kept = outcome.kind === 'set-aside' ? outcome.keptAs : '';
    expect(await fs.readFile(path.join(dir, kept), 'utf8')).toBe(text);
    await expect(savedText()).rejects.toThrow(/ENOENT/);
    // Only lines with this tag count, so other logging does not disturb the test. The dots of the
    // file name are escaped for the pattern, and its open end leaves room for the reason, which
    // differs by case.
    expect(lines.filter((line) => line.includes('[TableState]'))).toEqual([
      expect.stringMatching(new RegExp(`^error \\[TableState\\] The saved table cannot be read and is kept as ${kept.replace(/\./g, '\\.')}; castdeck starts with an empty table`)),
    ]);
    expect(processTableStores.read().board).toBeNull();
  });

  it('starts empty with no saved table, and a fresh start empties a saved one', async () => {
    expect(await persistence.restore()).toEqual({ kind: 'none' });
    routeContext.setRoute('/game');
    cardPoolContext.addToCardPool({ suit: 'spade', value: 'A' });
    await fs.writeFile(path.join(dir, TABLE_STATE_FILE), tableDocumentText(processTableStores.read(), new Date()));
    // A fresh start never reads the file. It marks the table as unsaved itself and flushes,
    // because without start() no subscription would do so; the emptied table then replaces the
    // saved one on disk.
    expect(await persistence.restore({ fresh: true })).toEqual({ kind: 'fresh' });
    expect(cardPoolContext.getCardPool()).toEqual([]);
    expect(JSON.parse(await savedText())).toMatchObject({ cardPool: [], manual: { board: null, snapshots: [] } });
  });

  it('"Clear table" needs its confirmation, then empties both modes', async () => {
    const post = poster(running.baseUrl);
    await playSidePotHandToTurn(manualTable(post));
    // The refused request must leave the hand alone, which the board check after it proves before
    // the confirmed one is sent.
    expect(await post('/api/table/clear', {})).toEqual({ status: 400, json: { type: 'error', error: expect.stringContaining('confirm') } });
    expect(boardContext.getBoard()).not.toBeNull();
    expect(await post('/api/table/clear', { confirm: true })).toEqual({ status: 200, json: { type: 'success', value: null } });
    expect(processTableStores.read()).toMatchObject({ board: null, boardSnapshots: [], initialBoard: null, autoModeBoard: null, cardPool: [] });
  }, 30_000);
});
