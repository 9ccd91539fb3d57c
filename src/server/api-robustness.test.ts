/**
 * Every route that reads a request body, over a real server, fed what no page sends: text that
 * is not JSON or nests too deep, JSON that is no command, commands of both modes with one field
 * broken, random JSON as the whole body or in place of any part of a command, and a burst of
 * bad requests at once. Whatever arrives, the server stays up, answers in one of its reply forms
 * with the status of a refusal, and a refused request leaves every store as it was.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { determineNextCardPosition } from '../workflows/next-card.js';
import type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import { RFIDCardMappingStoreGateway } from '../rfid/card-mappings.gateway.js';
import { getRfidCardMappings } from '../rfid/card-mappings-cache.js';
import { autoModeBoardStore, boardStore, cardPoolContext, getAutoModeInitialBoard } from '../state/index.js';
import { anAutoBoard, positionedSeats } from '../test-support/auto-mode.js';
import { createDefaultGameSettings } from '../workflows/game-settings.js';
import { GameSettingsStoreGateway } from '../workflows/game-settings.gateway.js';
import { recordingHistory, sixPlayerInitializeCommand } from '../workflows/table-harness.test-support.js';
import { startTestServer, type RunningServer } from './test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

let running: RunningServer;
let dataDir: string;
let restoreLog: () => void;
let table: Table;
let seeded: Awaited<ReturnType<typeof everyStore>>;
const history = recordingHistory();
// The token store lies in the temporary folder, and a sign-in attempt never leaves the machine:
// its tenant fails the setting check (plain HTTP to a host that is not loopback) before any request.
const ENVIRONMENT = ['AUTH0_DOMAIN', 'AUTH0_CLIENT_ID', 'AUTH0_AUDIENCE', 'CASTDECK_DATA_DIR'] as const;
const savedEnvironment = new Map(ENVIRONMENT.map((name) => [name, process.env[name]]));

beforeAll(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-robustness-'));
  // every refusal below is reported; hundreds of them would bury the run's own output
  restoreLog = setLogSink(() => {});
  for (const name of ENVIRONMENT) delete process.env[name];
  process.env['CASTDECK_DATA_DIR'] = dataDir;
  process.env['AUTH0_DOMAIN'] = 'http://castdeck.invalid';
  running = await startTestServer({
    historyGateway: history,
    gameSettingsGateway: new GameSettingsStoreGateway(dataDir),
    rfidCardMappingGateway: new RFIDCardMappingStoreGateway({ directory: dataDir }),
    initializeGameSettingsIfNeeded: async () => {},
  });
  await reseed();
});
afterAll(async () => {
  agent.destroy();
  await running.close();
  restoreLog();
  await fs.rm(dataDir, { recursive: true, force: true });
  for (const [name, value] of savedEnvironment) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

// One kept-alive connection pool: hundreds of requests follow one another.
const agent = new http.Agent({ keepAlive: true });

/** Sends the body text exactly as given; `undefined` sends none. */
const send = (method: string, route: string, text?: string): Promise<Reply> =>
  new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: running.port, path: route, method, agent, headers: { 'content-type': 'application/json' } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'] ?? '', text: body }));
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(text);
  });

/** A request of the seeding that must succeed; gives back its `value`. */
const accepted = async (route: string, body: unknown): Promise<unknown> => {
  const reply = await send('POST', route, JSON.stringify(body));
  if (reply.status !== 200) throw new Error(`seeding ${route} answered ${reply.status}: ${reply.text}`);
  return (JSON.parse(reply.text) as { value?: unknown }).value;
};

const DECK = { id: 'deck-1', name: 'House deck', updatedAt: '2026-01-01T00:00:00.000Z', cards: { '04A4166A581390': { suit: 'spade', value: 'A' } } };

interface Table {
  readonly initial: TexasHoldemInitialBoard;
  readonly board: TexasHoldemBoard;
  readonly autoInitial: AutoModeTexasHoldemInitialBoard;
  readonly autoBoard: AutoModeTexasHoldemBoard;
}

const PLAYER_CARD = { playerName: 'Player 1', statistics: ['vpip', 'pfr', 'netChips'], tableName: 'Feature table', date: '2026-12-24' };

const AUTO_INITIALIZE = {
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'auto', name: 'Feature table' },
    players: [1, 2, 3].map((seat) => ({ id: `p${seat}`, name: `Player ${seat}`, icon: null, seat, position: null })),
  },
};

/** Every store holds something, so that a request that changes one cannot go unseen. */
const seedTable = async (): Promise<Table> => {
  resetAllStoresForTests();
  const initial = (await accepted('/api/initial-board/initialize', sixPlayerInitializeCommand())) as TexasHoldemInitialBoard;
  const board = (await accepted('/api/board/start', { input: { board: initial } })) as TexasHoldemBoard;
  const autoInitial = (await accepted('/api/initial-board/initialize', AUTO_INITIALIZE)) as AutoModeTexasHoldemInitialBoard;
  const autoBoard = (await accepted('/api/auto-mode-board', anAutoBoard({ players: positionedSeats([1, 2, 3], 1) }))) as AutoModeTexasHoldemBoard;
  await accepted('/api/route', { route: '/game' });
  await accepted('/api/telop/id', { telopId: 'classic' });
  await accepted('/api/telop/background-color', { color: '#0000FF' });
  await accepted('/api/telop/current-screen', { currentScreen: { scene: 'table' } });
  await accepted('/api/telop/player-card', { playerCard: PLAYER_CARD });
  await accepted('/api/telop/chip-counts-since', { handNumber: 4 });
  await accepted('/api/stats/room-screens', { allowed: true });
  await accepted('/api/initialize-command', { kind: 'initializeBoard', input: { draft: 1 } });
  await accepted('/api/auto-mode-initialize-command', { kind: 'initializeBoard', input: { draft: 2 } });
  await accepted('/api/game-settings', createDefaultGameSettings());
  await accepted('/api/rfid-card-mappings', DECK);
  await accepted('/api/rfid-card-mappings/choose', { ids: [DECK.id] });
  return { initial, board, autoInitial, autoBoard };
};

const READ_ROUTES = [
  '/api/board',
  '/api/auto-mode-board',
  '/api/initial-board',
  '/api/auto-mode-initial-board',
  '/api/board/showdown',
  '/api/board/amounts',
  '/api/board/next-card-position',
  '/api/auto-mode-board/next-card-position',
  '/api/initialize-command',
  '/api/auto-mode-initialize-command',
  '/api/route',
  '/api/game-settings',
  '/api/telop/id',
  '/api/telop/background-color',
  '/api/telop/current-screen',
  '/api/telop/player-card',
  '/api/telop/chip-counts-since',
  '/api/stats/room-screens',
  '/api/preflop-odds',
  '/api/rfid-card-mappings',
  '/api/rfid-card-mappings/current',
  '/api/connection-status',
];

/** What the pages can read back, and what the stores hold beyond it. */
const everyStore = async () => ({
  reads: await Promise.all(READ_ROUTES.map(async (route) => [route, await send('GET', route)] as const)),
  autoModeInitialBoard: getAutoModeInitialBoard(),
  boardSnapshots: boardStore.snapshots().length,
  autoModeBoardSnapshots: autoModeBoardStore.snapshots().length,
  cardPool: cardPoolContext.getCardPool(),
  chosenDecks: getRfidCardMappings(),
  history: history.boards.length,
});

type Status = 400 | 409 | 500;

interface BodyRoute {
  readonly path: string;
  /** Names a second body of the same route, sent in the other mode. */
  readonly mode?: 'auto';
  /** A body of the shape the pages send; the broken ones are made from it. */
  readonly body: (table: Table) => unknown;
  /** The status of a JSON body the route refuses; 400 unless given. */
  readonly refused?: (body: unknown) => Status;
  /** The status of a body that is not JSON, or nested too deep; 500 unless given. */
  readonly notJson?: Status;
  /** The refusal is the typed envelope instead of the plain error. */
  readonly typed?: boolean;
  /**
   * The command carries a board, which must be the stored board of its mode: a body of the
   * right shape whose board is not the seeded one is refused with 409 (plain error).
   */
  readonly carriesBoard?: boolean;
  /** The fields broken one at a time, each with the kind of value it must hold. */
  readonly fields: readonly (readonly [readonly (string | number)[], FieldKind])[];
}

const REMOVED = Symbol('removed');
/** Written as 1e400, which JSON.parse reads as Infinity. */
const BEYOND_DOUBLE = 'beyond-double:1e400';
type FieldKind = keyof typeof WRONG_VALUES;
/** Values that no field of the kind may hold; REMOVED leaves the field out. */
const WRONG_VALUES = {
  record: [REMOVED, null, 'NaN', 7, true, []],
  list: [REMOVED, null, 'NaN', 7, {}],
  text: [REMOVED, null, 7, true, [], {}],
  chip: [REMOVED, null, 'NaN', '100', -100, 0.5, BEYOND_DOUBLE, []],
  amount: [REMOVED, null, 'NaN', '300', -300, 0.5, 1e308, BEYOND_DOUBLE],
  seat: [REMOVED, null, 'NaN', 0, 10, 2.5, -1, 1e308, BEYOND_DOUBLE],
  // auto mode takes any whole number for a seat
  autoSeat: [REMOVED, null, 'NaN', '3', 2.5, BEYOND_DOUBLE],
  cardField: [REMOVED, null, 'NaN', 'joker', 7],
  // an auto-mode board read without one of its card lists reads it as empty
  cardList: [null, 'NaN', 7, {}, [7], [{ suit: 'spade' }]],
  // an event left without its card or its place is no placement and passes without effect
  placement: [null, 'NaN', 7, true, []],
} as const;

const refusedStatus = (route: BodyRoute, body: unknown): Status => route.refused?.(body) ?? 400;
const unreadableStatus = (route: BodyRoute): Status => route.notJson ?? 500;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isFilledText = (value: unknown): boolean => typeof value === 'string' && value !== '';

const action = (kind: string, amount?: number): BodyRoute => ({
  path: `/api/actions/${kind}`,
  carriesBoard: true,
  body: ({ board }) => ({ kind, input: amount === undefined ? { board } : { board, amount } }),
  fields: [
    [['input'], 'record'],
    [['input', 'board'], 'record'],
    [['input', 'board', 'players'], 'list'],
    [['input', 'board', 'currentBets'], 'record'],
    [['input', 'board', 'pot'], 'record'],
    [['input', 'board', 'players', 3, 'stack'], 'chip'],
    ...(amount === undefined ? [] : [[['input', 'amount'], 'amount'] as const]),
  ],
});

const boardCommand = (route: string, carriesBoard = true): BodyRoute => ({
  path: route,
  carriesBoard,
  body: ({ board }) => ({ input: { board } }),
  fields: [
    [['input'], 'record'],
    [['input', 'board'], 'record'],
    [['input', 'board', 'players'], 'list'],
    [['input', 'board', 'setting'], 'record'],
    [['input', 'board', 'players', 0, 'stack'], 'chip'],
  ],
});

const A_PLAYER = { name: 'Player 1', icon: null, stack: 5000, status: 'active', seat: 1, position: 'btn' };

const BODY_ROUTES: readonly BodyRoute[] = [
  { path: '/api/route', body: () => ({ route: '/auto_game' }), fields: [[['route'], 'text']] },
  {
    path: '/api/board/start',
    carriesBoard: true,
    body: ({ initial }) => ({ input: { board: initial } }),
    fields: [
      [['input'], 'record'],
      [['input', 'board'], 'record'],
      [['input', 'board', 'players'], 'list'],
      [['input', 'board', 'pot'], 'record'],
      [['input', 'board', 'players', 0, 'stack'], 'chip'],
    ],
  },
  boardCommand('/api/board/next'),
  boardCommand('/api/board/move-edit'),
  {
    path: '/api/initial-board/initialize',
    body: () => sixPlayerInitializeCommand(),
    fields: [
      [['input'], 'record'],
      [['input', 'setting'], 'record'],
      [['input', 'setting', 'bigBlind'], 'chip'],
      [['input', 'setting', 'name'], 'text'],
      [['input', 'players'], 'list'],
      [['input', 'players', 0, 'seat'], 'seat'],
      [['input', 'players', 0, 'stack'], 'chip'],
      [['input', 'players', 0, 'id'], 'text'],
    ],
  },
  {
    path: '/api/initial-board/setting',
    body: ({ initial }) => ({ input: { board: initial, newSetting: { ...initial.setting, bigBlind: 200 } } }),
    fields: [
      [['input', 'board'], 'record'],
      [['input', 'newSetting'], 'record'],
      [['input', 'newSetting', 'bigBlind'], 'chip'],
      [['input', 'newSetting', 'name'], 'text'],
    ],
  },
  {
    path: '/api/initial-board/player',
    body: ({ initial }) => ({ input: { board: initial, playerId: 'p1', player: A_PLAYER } }),
    fields: [
      [['input', 'board'], 'record'],
      [['input', 'playerId'], 'text'],
      [['input', 'player', 'seat'], 'seat'],
      [['input', 'player', 'stack'], 'chip'],
    ],
  },
  {
    path: '/api/initial-board/seat',
    body: () => ({
      setting: sixPlayerInitializeCommand().input.setting,
      players: sixPlayerInitializeCommand().input.players.map(({ position: _position, ...player }) => player),
      buttonSeat: 1,
    }),
    fields: [
      [['setting'], 'record'],
      [['setting', 'bigBlind'], 'chip'],
      [['setting', 'name'], 'text'],
      [['players'], 'list'],
      [['players', 0, 'seat'], 'seat'],
      [['players', 0, 'stack'], 'chip'],
      [['players', 0, 'id'], 'text'],
      [['buttonSeat'], 'seat'],
    ],
  },
  // The query stores nothing, so it answers for any board.
  boardCommand('/api/actions/confirm', false),
  action('bet', 100),
  action('call'),
  action('check'),
  action('fold'),
  action('raise', 300),
  action('allin'),
  {
    path: '/api/actions/card-placed',
    carriesBoard: true,
    body: ({ board }) => ({
      event: { rfid: '04A4166A581390', card: { suit: 'spade', value: 'A' }, position: determineNextCardPosition(board)._unsafeUnwrap() },
      board,
    }),
    typed: true,
    fields: [
      [['event'], 'record'],
      [['event', 'card'], 'placement'],
      [['event', 'card', 'suit'], 'cardField'],
      [['event', 'card', 'value'], 'cardField'],
      [['event', 'position'], 'placement'],
      [['board'], 'record'],
      [['board', 'players'], 'list'],
    ],
  },
  {
    path: '/api/actions/expose',
    carriesBoard: true,
    body: ({ board }) => ({ kind: 'expose', input: { board, exposeCard: { suit: 'spade', value: 'A' } } }),
    fields: [
      [['input', 'board'], 'record'],
      [['input', 'exposeCard'], 'record'],
      [['input', 'exposeCard', 'suit'], 'cardField'],
    ],
  },
  // The overlay settings answer every refusal with the guard's 500.
  { path: '/api/telop/id', body: () => ({ telopId: 'modern' }), fields: [[['telopId'], 'text']] },
  { path: '/api/telop/background-color', body: () => ({ color: '#00FF00' }), fields: [[['color'], 'text']] },
  { path: '/api/telop/current-screen', body: () => ({ currentScreen: null }), fields: [] },
  {
    path: '/api/telop/player-card',
    body: () => ({ playerCard: PLAYER_CARD }),
    fields: [
      [['playerCard', 'playerName'], 'text'],
      [['playerCard', 'statistics'], 'list'],
    ],
  },
  // null counts from the first hand and every kind's wrong values hold a null, so the random bodies below try these two
  { path: '/api/telop/chip-counts-since', body: () => ({ handNumber: 4 }), fields: [] },
  { path: '/api/stats/room-screens', body: () => ({ allowed: true }), fields: [] },
  // whether the overlay shows the preflop odds: any body but a yes or a no is refused
  { path: '/api/preflop-odds/on-air', body: () => ({ onAir: true }), fields: [] },
  {
    path: '/api/rfid-card-mappings',
    body: () => ({ ...DECK, id: 'deck-2' }),
    // no body at all, a record without a deck's fields, a blank id or cards that are not all playing
    // cards: each is the sender's to mend (400)
    fields: [
      [['id'], 'text'],
      [['name'], 'text'],
      [['cards'], 'record'],
    ],
  },
  {
    path: '/api/rfid-card-mappings/choose',
    body: () => ({ ids: [DECK.id] }),
    refused: (body) => {
      const ids = isRecord(body) ? body['ids'] : undefined;
      if (!Array.isArray(ids) || ids.length < 1 || ids.length > 2) return 400;
      // the workflow's own checks of the ids answer 500; a deck that is not stored is the sender's (400)
      const plainIds = ids.every((id) => typeof id === 'string' && id.trim() !== '') && new Set(ids).size === ids.length;
      return plainIds ? 400 : 500;
    },
    fields: [
      [['ids'], 'list'],
      [['ids', 0], 'text'],
    ],
  },
  // no card waits in the seeded pool, so even the right shape is refused: a card must be waiting to be discarded
  {
    path: '/api/card-pool/discard',
    body: () => ({ card: { suit: 'spade', value: 'A' } }),
    fields: [
      [['card'], 'record'],
      [['card', 'suit'], 'cardField'],
      [['card', 'value'], 'cardField'],
    ],
  },
  // only `true` confirms, so no field kind here stands for its wrong values; the random bodies below try them
  { path: '/api/table/clear', body: () => ({ confirm: true }), fields: [] },
  { path: '/api/devices/pairing-code', body: () => ({ kind: 'room' }), fields: [[['kind'], 'text']] },
  {
    path: '/api/auth/login',
    body: () => ({ username: '', password: 'never-sent' }),
    // both given, the sign-in is tried and fails on the tenant setting
    refused: (body) => (isRecord(body) && isFilledText(body['username']) && isFilledText(body['password']) ? 500 : 400),
    fields: [
      [['username'], 'text'],
      [['password'], 'text'],
    ],
  },
  // The debug routes read their body themselves and refuse every bad one with 400.
  {
    path: '/api/debug/auto-mode/assign-player-card',
    body: () => ({ seat: 2, suit: 'heart', value: 'Q' }),
    notJson: 400,
    fields: [
      [['seat'], 'seat'],
      [['suit'], 'cardField'],
      [['value'], 'cardField'],
    ],
  },
  {
    path: '/api/debug/auto-mode/assign-community-card',
    body: () => ({ suit: 'heart', value: 'Q', slot: 'flop3' }),
    notJson: 400,
    fields: [
      [['suit'], 'cardField'],
      [['value'], 'cardField'],
      [['slot'], 'text'],
    ],
  },
  // The pages store the auto-mode board themselves; it must have the shape of one.
  {
    path: '/api/auto-mode-board',
    body: ({ autoBoard }) => autoBoard,
    fields: [
      [['setting'], 'record'],
      [['players'], 'list'],
      [['players', 0, 'id'], 'text'],
      [['players', 0, 'seat'], 'autoSeat'],
      [['communityCards'], 'cardList'],
    ],
  },
  // The routes that serve both modes, with the bodies of auto mode.
  {
    path: '/api/initial-board/initialize',
    mode: 'auto',
    body: () => AUTO_INITIALIZE,
    fields: [
      [['input', 'setting', 'name'], 'text'],
      [['input', 'players'], 'list'],
      [['input', 'players', 0, 'seat'], 'autoSeat'],
      [['input', 'players', 0, 'id'], 'text'],
    ],
  },
  {
    path: '/api/initial-board/seat',
    mode: 'auto',
    body: () => ({ setting: AUTO_INITIALIZE.input.setting, players: AUTO_INITIALIZE.input.players, buttonSeat: AUTO_INITIALIZE.input.players[0]!.seat }),
    fields: [
      [['setting', 'name'], 'text'],
      [['players'], 'list'],
      [['players', 0, 'seat'], 'seat'],
      [['players', 0, 'id'], 'text'],
      [['buttonSeat'], 'seat'],
    ],
  },
  {
    path: '/api/initial-board/setting',
    mode: 'auto',
    body: ({ autoInitial }) => ({ kind: 'editGameSetting', input: { board: autoInitial, newSetting: { name: 'Final table' } } }),
    fields: [
      [['input', 'board', 'players'], 'list'],
      [['input', 'newSetting'], 'record'],
      [['input', 'newSetting', 'name'], 'text'],
    ],
  },
  {
    path: '/api/initial-board/player',
    mode: 'auto',
    body: ({ autoInitial }) => ({
      kind: 'editPlayer',
      input: { board: autoInitial, playerId: 'p1', player: { name: 'Player 1', icon: null, seat: 1, position: 'btn' } },
    }),
    fields: [
      [['input', 'board', 'players'], 'list'],
      [['input', 'playerId'], 'text'],
      [['input', 'player', 'seat'], 'autoSeat'],
      [['input', 'player', 'name'], 'text'],
    ],
  },
  {
    path: '/api/board/next',
    mode: 'auto',
    carriesBoard: true,
    body: ({ autoBoard }) => ({ kind: 'moveNextGame', input: { board: autoBoard } }),
    // An auto-mode board takes any whole hand number, so a board that differs only there has the
    // shape and is refused for not being the stored board.
    refused: (body) => {
      const board = isRecord(body) && isRecord(body['input']) ? body['input']['board'] : undefined;
      return isRecord(board) && Array.isArray(board['players']) && Number.isInteger(board['handNumber']) ? 409 : 400;
    },
    fields: [
      [['input', 'board', 'players'], 'list'],
      [['input', 'board', 'handNumber'], 'chip'],
    ],
  },
  {
    path: '/api/actions/fold',
    mode: 'auto',
    carriesBoard: true,
    body: ({ autoBoard }) => ({ kind: 'fold', input: { board: autoBoard, playerId: 'p1' } }),
    fields: [
      [['input', 'board', 'players'], 'list'],
      [['input', 'playerId'], 'text'],
    ],
  },
  {
    path: '/api/actions/card-placed',
    mode: 'auto',
    carriesBoard: true,
    body: ({ autoBoard }) => ({
      event: { rfid: '04A4166A581390', card: { suit: 'spade', value: 'A' }, position: determineNextCardPosition(autoBoard)._unsafeUnwrap() },
      board: autoBoard,
    }),
    typed: true,
    fields: [
      [['event', 'card', 'suit'], 'cardField'],
      [['event', 'position'], 'placement'],
      [['board', 'players'], 'list'],
      [['board', 'communityCards'], 'cardList'],
    ],
  },
];

const nameOf = (route: BodyRoute): string => (route.mode === undefined ? route.path : `${route.path} (${route.mode} mode)`);
/** One row per route for the checks that need no command. */
const ONE_PER_PATH = BODY_ROUTES.filter((route) => route.mode === undefined);

/**
 * Routes that keep whatever JSON the pages post, unchecked, for the pages to read back:
 * only a body that is not JSON is refused there.
 */
const UNCHECKED_ROUTES = ['/api/initialize-command', '/api/auto-mode-initialize-command', '/api/game-settings'];

/**
 * The undos read a body only to compare the board it names with the stored one (a record
 * without one, or no body, is the undo of old), so a broken field is no refusal there; their
 * refusals (409 for another board, 400 for a body that is no record) are tested with the
 * other commands that carry a board.
 */
const UNDO_ROUTES = ['POST /api/board/back', 'POST /api/auto-mode-board/back'];

/**
 * Routes that read no body, so a bad one cannot reach them: the resets, the
 * overlay window's open and close, sign-out, the update's download and install (answered
 * without a handle here), the debug routes that deal random cards and the reset of the
 * dealt cards, the windows' activation, and the deletes, which take nothing but a path.
 */
const BODILESS_ROUTES = [
  'POST /api/board/reset',
  'POST /api/auto-mode-board/reset',
  'POST /api/telop/open',
  'POST /api/telop/close',
  'POST /api/auth/logout',
  'POST /api/app-update/download',
  'POST /api/app-update/install',
  'POST /api/debug/reset-card',
  'POST /api/windows/activate',
  'DELETE /api/game-settings',
  'DELETE /api/rfid-card-mappings/:id',
  'DELETE /api/devices/:id',
];
const RANDOM_DEBUG_ROUTE = /^POST \/api\/debug\/(auto-mode\/)?assign-(random|single)-/;

const nested = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/** Bodies no route can read: not JSON, or JSON nested deeper than any record of the pages. */
const UNREADABLE = ['', 'call', '{"kind": "call", "input": ', "{'route': '/'}", '{"amount": NaN}', '[1, 2,]', nested(6000), `{"input": {"board": ${nested(200)}}}`];
const NO_COMMAND = [
  'null',
  '[]',
  '[{"input": {}}]',
  '42',
  '-1',
  '1e400',
  '"NaN"',
  'true',
  '0',
  '""',
  '{}',
  '{"input": null}',
  '{"input": "board"}',
  nested(100),
  `{"input": {"board": ${nested(100)}}}`,
];

/** Why a reply is not one of the project's reply forms for this status, or null when it is. */
const formProblem = (reply: Reply, typed: boolean): string | null => {
  if (!reply.contentType.startsWith('application/json')) return `content type ${reply.contentType}`;
  let json: unknown;
  try {
    json = JSON.parse(reply.text);
  } catch {
    return 'a body that is not JSON';
  }
  if (!isRecord(json)) return 'a body that is no record';
  if (reply.status === 200) return json['type'] === 'success' ? null : 'a 200 without success';
  if (typed && reply.status === 400) {
    return json['type'] === 'card_placed_error' && typeof json['message'] === 'string' ? null : 'no typed envelope';
  }
  const plain = Object.keys(json).sort().join() === 'error,type' && json['type'] === 'error' && typeof json['error'] === 'string';
  return plain ? null : 'no plain error reply';
};

/** What is wrong with the reply to one body, or null when it has the status and the form it must have. */
const wrongReply = (route: BodyRoute, text: string, reply: Reply, status: number): string | null => {
  const problem = reply.status === status ? formProblem(reply, route.typed === true) : `status ${reply.status}, not ${status}`;
  if (problem === null) return null;
  const sent = text.length > 400 ? `${text.slice(0, 80)}…${text.slice(-200)}` : text;
  return `${route.path} ${sent} -> ${problem}: ${reply.text.slice(0, 160)}`;
};

/** Sends each body in turn and lists every reply that has not the status, or not the form, it must have. */
const misanswered = async (route: BodyRoute, bodies: readonly string[], status: (text: string) => number): Promise<string[]> => {
  const wrong: string[] = [];
  for (const text of bodies) {
    const problem = wrongReply(route, text, await send('POST', route.path, text), status(text));
    if (problem !== null) wrong.push(problem);
  }
  return wrong;
};

/** A copy of the body with the field at `at` set to `value`, or left out. */
const withField = (body: unknown, at: readonly (string | number)[], value: unknown): unknown => {
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let parent: Record<string | number, unknown> = copy;
  for (const key of at.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = at[at.length - 1]!;
  if (value === REMOVED) delete parent[last];
  else parent[last] = value;
  return copy;
};

/** The path of every field and list entry in the body, parents before their children. */
const pathsIn = (body: unknown, at: readonly (string | number)[] = []): (readonly (string | number)[])[] => {
  if (typeof body !== 'object' || body === null) return [];
  const keys: (string | number)[] = Array.isArray(body) ? body.map((_entry, index) => index) : Object.keys(body);
  return keys.flatMap((key) => [[...at, key], ...pathsIn((body as Record<string | number, unknown>)[key], [...at, key])]);
};

const brokenBodies = (route: BodyRoute, table: Table): string[] =>
  route.fields.flatMap(([at, kind]) =>
    WRONG_VALUES[kind].map((value) => JSON.stringify(withField(route.body(table), at, value)).replace(JSON.stringify(BEYOND_DOUBLE), '1e400')),
  );

const expectServerUp = async (): Promise<void> => {
  expect((await send('GET', '/health')).status).toBe(200);
};

const reseed = async (): Promise<void> => {
  table = await seedTable();
  seeded = await everyStore();
};
/** Seeds the stores again after a request that was accepted changed them. */
const reseedWhenChanged = async (): Promise<void> => {
  if (!isDeepStrictEqual(await everyStore(), seeded)) await reseed();
};

/** Each test starts from the seeded stores: one that has not seen them back as seeded seeds them again. */
let untouched = false;
const expectUntouched = async (): Promise<void> => {
  expect(await everyStore()).toEqual(seeded);
  untouched = true;
};
afterEach(async () => {
  if (!untouched) await reseed();
  untouched = false;
});

describe('every body-reading route refuses bad input in its reply form and changes nothing', () => {
  it('every state-changing route of the server is either checked here or reads no body', () => {
    const checked = new Set([...BODY_ROUTES.map((route) => `POST ${route.path}`), ...UNCHECKED_ROUTES.map((route) => `POST ${route}`), ...UNDO_ROUTES, ...BODILESS_ROUTES]);
    const registered = running.server.app.routes
      .filter((route) => ['POST', 'PUT', 'PATCH', 'DELETE'].includes(route.method))
      .map((route) => `${route.method} ${route.path}`)
      .filter((route) => !RANDOM_DEBUG_ROUTE.test(route));
    expect(registered.filter((route) => !checked.has(route))).toEqual([]);
    expect([...checked].filter((route) => !registered.includes(route))).toEqual([]);
  });

  it.each([...ONE_PER_PATH.map((route) => [route.path, route] as const), ...UNCHECKED_ROUTES.map((path) => [path, { path, body: () => null, fields: [] } satisfies BodyRoute] as const)])(
    '%s: a body that is not JSON, or nested too deep to read',
    async (_path, route) => {
      expect(await misanswered(route, UNREADABLE, () => unreadableStatus(route))).toEqual([]);
      await expectUntouched();
      await expectServerUp();
    },
  );

  it.each([
    ['a lone percent sign', '%'],
    ['a broken escape', '%E0%A4%A'],
    ['a NUL', '%00'],
    ['a path out of the folder', '..%2F..%2Fgame-settings.json'],
    ['a very long id', 'a'.repeat(4000)],
    ['the id of a stored deck and a blank', `${DECK.id}%20`],
  ])('DELETE /api/rfid-card-mappings with %s as the id deletes no deck', async (_label, id) => {
    const reply = await send('DELETE', `/api/rfid-card-mappings/${id}`);
    expect(reply.status, reply.text).toBe(200);
    expect(formProblem(reply, false)).toBeNull();
    await expectUntouched();
    await expectServerUp();
  });

  it.each(ONE_PER_PATH.map((route) => [route.path, route] as const))('%s: JSON that is no command', async (_path, route) => {
    expect(await misanswered(route, NO_COMMAND, (text) => refusedStatus(route, JSON.parse(text)))).toEqual([]);
    await expectUntouched();
    await expectServerUp();
  });

  it.each(BODY_ROUTES.filter((route) => route.fields.length > 0).map((route) => [nameOf(route), route] as const))(
    '%s: a command with one field missing or of the wrong kind',
    async (_path, route) => {
      expect(await misanswered(route, brokenBodies(route, table), (text) => refusedStatus(route, JSON.parse(text)))).toEqual([]);
      await expectUntouched();
      await expectServerUp();
    },
  );
});

describe('many bad requests at once', () => {
  it('are each refused as when sent alone, and leave every store as it was', async () => {
    const requests = ONE_PER_PATH.flatMap((route) => [
      ...UNREADABLE.map((text) => [route, text, unreadableStatus(route)] as const),
      ...NO_COMMAND.map((text) => [route, text, refusedStatus(route, JSON.parse(text))] as const),
    ]);
    const replies = await Promise.all(requests.map(([route, text]) => send('POST', route.path, text)));
    const wrong = replies.map((reply, index) => {
      const [route, text, status] = requests[index]!;
      return wrongReply(route, text, reply, status);
    });
    expect(wrong.filter((problem) => problem !== null)).toEqual([]);
    await expectUntouched();
    await expectServerUp();
  });
});

describe('random JSON', () => {
  const routeIndex = fc.nat({ max: BODY_ROUTES.length - 1 });

  /** One request: the reply form and status it must have; a refusal must leave every store as it was. */
  const checkReply = async (route: BodyRoute, body: unknown): Promise<void> => {
    const text = JSON.stringify(body);
    const reply = await send('POST', route.path, text);
    // Which refusal a random board meets first, its shape or not being the table, is not worked out here.
    const eitherRefusal = route.carriesBoard === true && (reply.status === 400 || reply.status === 409);
    const status = reply.status === 200 || eitherRefusal ? reply.status : refusedStatus(route, body);
    expect(reply.status, `${route.path} ${text}: ${reply.text}`).toBe(status);
    expect(formProblem(reply, route.typed === true), `${route.path} ${text}: ${reply.text}`).toBeNull();
    if (reply.status === 200) await reseedWhenChanged();
    else expect(await everyStore()).toEqual(seeded);
  };

  it('as the whole body is refused by every route in its reply form, or taken as a command', async () => {
    await fc.assert(
      fc.asyncProperty(routeIndex, fc.jsonValue(), async (index, body) => {
        await checkReply(BODY_ROUTES[index]!, body);
      }),
      { numRuns: 80 },
    );
    await expectServerUp();
    await expectUntouched();
  });

  it('in place of any part of a command, however deep, is refused in its reply form, or taken', async () => {
    const parts = BODY_ROUTES.flatMap((route) => pathsIn(route.body(table)).map((at) => [route, at] as const));
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: parts.length - 1 }), fc.oneof(fc.jsonValue(), fc.constant(REMOVED)), async (index, value) => {
        const [route, at] = parts[index]!;
        await checkReply(route, withField(route.body(table), at, value));
      }),
      { numRuns: 300 },
    );
    await expectServerUp();
    await expectUntouched();
  });

  it.each(UNCHECKED_ROUTES)('%s keeps any JSON value as posted, and it reads back as posted', async (route) => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        const text = JSON.stringify(body);
        const reply = await send('POST', route, text);
        expect(reply.status, reply.text).toBe(200);
        const read = JSON.parse((await send('GET', route)).text) as unknown;
        expect(route === '/api/game-settings' ? (read as { value: unknown }).value : read).toEqual(JSON.parse(text));
      }),
      { numRuns: 30 },
    );
    await expectServerUp();
  });
});
