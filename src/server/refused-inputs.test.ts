/**
 * Inputs the server refuses for what they carry, over the whole app: decks whose cards are no
 * cards or whose id is blank, stacks too large to count, a setting mode that is no text, seats
 * off the table. Each answers with its status and the reason, changes no store and files no
 * fault with error tracking, also where the refusal keeps the guard's 500.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setErrorTracker } from '../core/error-tracker.js';
import { setLogSink } from '../core/logger.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import type { TexasHoldemInitialBoard } from '../engine/board.js';
import { RFIDCardMappingStoreGateway } from '../rfid/card-mappings.gateway.js';
import { getAutoModeInitialBoard, getInitialBoard } from '../state/index.js';
import { createDefaultGameSettings } from '../workflows/game-settings.js';
import { GameSettingsStoreGateway } from '../workflows/game-settings.gateway.js';
import { sixPlayerInitializeCommand } from '../workflows/table-harness.test-support.js';
import { createLocalServer } from './local-server.js';
import { makeTempFolders } from './test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

const TOO_LARGE = 2 ** 53;
const tooLarge = `Chip must be at most ${Number.MAX_SAFE_INTEGER}. [value][${TOO_LARGE}]`;

let dir: string;
let app: ReturnType<typeof createLocalServer>['app'];
let settings: GameSettingsStoreGateway;
let decks: RFIDCardMappingStoreGateway;
let faults: string[];
let lines: string[];
let restoreLog: () => void;
let manual: TexasHoldemInitialBoard;
let auto: AutoModeTexasHoldemInitialBoard;

const post = async (route: string, body: unknown) => {
  const res = await app.request(route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { type: string; error?: string; value?: any } };
};

const autoInitialize = (seats: readonly number[]) => ({
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'auto', name: 'Auto table' },
    players: seats.map((seat) => ({ id: `a${seat}`, name: `Player ${seat}`, seat })),
  },
});

beforeEach(async () => {
  resetAllStoresForTests();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-refusals-'));
  faults = [];
  lines = [];
  restoreLog = setLogSink((level, line) => lines.push(`${level} ${line}`));
  settings = new GameSettingsStoreGateway(dir);
  decks = new RFIDCardMappingStoreGateway({ directory: dir });
  const folders = await makeTempFolders();
  app = createLocalServer(0, {
    hostname: '127.0.0.1',
    development: false,
    folders,
    gameSettingsGateway: settings,
    rfidCardMappingGateway: decks,
    initializeGameSettingsIfNeeded: async () => {},
  }).app;
  (await settings.save(createDefaultGameSettings()))._unsafeUnwrap();
  manual = (await post('/api/initial-board/initialize', sixPlayerInitializeCommand())).json.value;
  auto = (await post('/api/initial-board/initialize', autoInitialize([1, 2, 3]))).json.value;
  setErrorTracker({ captureException: (error) => void faults.push(`${error.name}: ${error.message}`), addBreadcrumb: () => {} });
});
afterEach(async () => {
  setErrorTracker(null);
  restoreLog();
  await fs.rm(dir, { recursive: true, force: true });
});

/** Every store a refused request must leave as it was. */
const everyStore = async () => ({
  initialBoard: getInitialBoard(),
  autoInitialBoard: getAutoModeInitialBoard(),
  document: (await settings.get())._unsafeUnwrap(),
  decks: (await decks.getAll())._unsafeUnwrap(),
});

const deck = (fields: object = {}) => ({ id: 'deck-1', name: 'Deck', updatedAt: '1970-01-01T00:00:00.000Z', cards: { '04A4166A581390': { suit: 'spade', value: 'A' } }, ...fields });
const withPlayer = <B extends { players: readonly object[] }>(board: B, index: number, fields: object): B => ({
  ...board,
  players: board.players.map((p, i) => (i === index ? { ...p, ...fields } : p)),
});
const newSetting = { name: 'Final', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' };
const settingEdit = (board: object, setting: object = newSetting) => ({ kind: 'editGameSetting', input: { board, newSetting: setting } });
const playerEdit = (board: object, playerId: string, player: object | null) => ({ kind: 'editPlayer', input: { board, playerId, player } });
const newManualPlayer = { name: 'New', icon: null, stack: 1000, status: 'active', seat: 7, position: null };
const settingWithMode = (mode: unknown) => (board: TexasHoldemInitialBoard) => ({ ...board, setting: { ...board.setting, mode } });
const initializeWithStack = (stack: number) => {
  const command = sixPlayerInitializeCommand();
  return { ...command, input: { ...command.input, players: command.input.players.map((p, i) => (i === 0 ? { ...p, stack } : p)) } };
};

type Body = () => unknown;

describe('refused for what they carry: the reason, no change, no fault', () => {
  it.each<[string, string, Body, number, string | RegExp]>([
    // decks
    ['a deck whose card has no such suit', '/api/rfid-card-mappings', () => deck({ cards: { '04A4166A581390': { suit: 'star', value: 'A' } } }), 400, /^データの検証に失敗しました: cards\.04A4166A581390\.suit: /],
    ['a deck whose card has no such value', '/api/rfid-card-mappings', () => deck({ cards: { '04A4166A581390': { suit: 'heart', value: '1' } } }), 400, /^データの検証に失敗しました: cards\.04A4166A581390\.value: /],
    ['a deck whose card is a number', '/api/rfid-card-mappings', () => deck({ cards: { '04A4166A581390': 7 } }), 400, /^データの検証に失敗しました: cards\.04A4166A581390: /],
    ['a deck with an empty id', '/api/rfid-card-mappings', () => deck({ id: '' }), 400, 'データの検証に失敗しました: id: a deck id must not be empty'],
    ['a deck with a blank id', '/api/rfid-card-mappings', () => deck({ id: '   ' }), 400, 'データの検証に失敗しました: id: a deck id must not be empty'],
    ['a deck without a name', '/api/rfid-card-mappings', () => deck({ name: 5 }), 400, /^データの検証に失敗しました: name: /],
    ['a choice of a deck that is not stored', '/api/rfid-card-mappings/choose', () => ({ ids: ['gone'] }), 400, /^(指定されたIDの)?マッピングが見つかりません: ID=gone$/],
    ['a choice naming one deck twice (500)', '/api/rfid-card-mappings/choose', () => ({ ids: ['x', 'x'] }), 500, '重複したIDが指定されています'],
    // stacks too large to count
    ['a table set up with a stack above the safe integers', '/api/initial-board/initialize', () => initializeWithStack(TOO_LARGE), 400, tooLarge],
    ['a table set up with such a stack that is a multiple of the chip unit', '/api/initial-board/initialize', () => initializeWithStack(TOO_LARGE * 50), 400, `Chip must be at most ${Number.MAX_SAFE_INTEGER}. [value][${TOO_LARGE * 50}]`],
    ['a player edited to such a stack', '/api/initial-board/player', () => playerEdit(manual, 'p1', { ...newManualPlayer, seat: 1, position: 'btn', stack: TOO_LARGE }), 400, tooLarge],
    ['a setting edit of a board holding such a stack', '/api/initial-board/setting', () => settingEdit(withPlayer(manual, 0, { stack: TOO_LARGE })), 400, tooLarge],
    ['blinds above the safe integers', '/api/initial-board/setting', () => settingEdit(manual, { ...newSetting, bigBlind: TOO_LARGE }), 400, tooLarge],
    // a mode that is no text
    ['a setting edit of a board whose mode is a number', '/api/initial-board/setting', () => settingEdit(settingWithMode(7)(manual)), 400, 'Game setting mode must be text. [mode][7]'],
    ['a setting edit of a board whose mode is a list', '/api/initial-board/setting', () => settingEdit(settingWithMode(['manual'])(manual)), 400, 'Game setting mode must be text. [mode][["manual"]]'],
    ['a setting edit of a board without a mode', '/api/initial-board/setting', () => settingEdit(settingWithMode(undefined)(manual)), 400, 'Game setting mode must be text. [mode][undefined]'],
    ['a player edit of a board whose mode is a record', '/api/initial-board/player', () => playerEdit(settingWithMode({})(manual), 'p9', newManualPlayer), 400, 'Game setting mode must be text. [mode][{}]'],
    ['a table set up with a mode that is a number', '/api/initial-board/initialize', () => ({ ...sixPlayerInitializeCommand(), input: { ...sixPlayerInitializeCommand().input, setting: { ...sixPlayerInitializeCommand().input.setting, mode: 5 } } }), 400, /\[field\]\[input\.setting\.mode\]/],
    // seats off the table
    ['a setting edit of a manual board with a player on seat 12', '/api/initial-board/setting', () => settingEdit(withPlayer(manual, 0, { seat: 12 })), 400, 'Player seat must be from 1 to 9. [id][p1][seat][12]'],
    ['a player edit of a manual board with a player on seat 0', '/api/initial-board/player', () => playerEdit(withPlayer(manual, 5, { seat: 0 }), 'p1', { ...newManualPlayer, seat: 1, position: 'btn' }), 400, 'Player seat must be from 1 to 9. [id][p6][seat][0]'],
    ['a manual player added on seat 10', '/api/initial-board/player', () => playerEdit(manual, 'p9', { ...newManualPlayer, seat: 10 }), 400, /\[field\]\[input\.player\.seat\]/],
    ['a setting edit of an auto board with a player on seat 0', '/api/initial-board/setting', () => settingEdit(withPlayer(auto, 0, { seat: 0 }), { name: 'Renamed' }), 400, /^Edit game setting command is malformed\. \[field\]\[board\.players\.0\.seat\]/],
    ['an auto player added on seat 10', '/api/initial-board/player', () => playerEdit(auto, 'a9', { name: 'New', icon: null, seat: 10, position: null }), 400, /^Edit player command is malformed\. \[field\]\[player\.seat\]/],
    ['an auto table set up with seats 9 to 11', '/api/initial-board/initialize', () => autoInitialize([9, 10, 11]), 400, /\[field\]\[players\.1\.seat\]/],
    // refusals answered by the guard
    ['a body that is not JSON (500)', '/api/initial-board/setting', () => '{"kind": ', 500, /JSON/],
    ['an overlay style without its field', '/api/telop/id', () => ({ id: 'classic' }), 400, 'Request body must be a JSON object with "telopId" (a text)'],
    ['an overlay screen without its field', '/api/telop/current-screen', () => ({ screen: 'odds' }), 400, 'Request body must be a JSON object with "currentScreen" (any JSON value, or null)'],
  ])('%s', async (_case, route, body, status, reason) => {
    const before = await everyStore();
    const reply = await post(route, body());
    expect(reply.status, JSON.stringify(reply.json)).toBe(status);
    expect(reply.json.type).toBe('error');
    if (typeof reason === 'string') expect(reply.json.error).toBe(reason);
    else expect(reply.json.error).toMatch(reason);
    expect(await everyStore()).toEqual(before);
    expect(faults).toEqual([]);
    expect(lines.filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it('a deck of playing cards under a real id is still saved', async () => {
    const cards = { '04A4166A581390': { suit: 'spade', value: 'A' }, '04B4303B589309': { suit: 'club', value: '10' } };
    expect(await post('/api/rfid-card-mappings', deck({ cards }))).toEqual({ status: 200, json: { type: 'success' } });
    expect((await decks.getById('deck-1'))._unsafeUnwrap().cards).toEqual(cards);
  });

  it('a setting edit of a board in range is written to the game settings, as before', async () => {
    const reply = await post('/api/initial-board/setting', settingEdit(manual));
    expect(reply.status).toBe(200);
    expect((await settings.get())._unsafeUnwrap()?.manualMode.initialBoard).toEqual(reply.json.value);
    expect(faults).toEqual([]);
  });
});
