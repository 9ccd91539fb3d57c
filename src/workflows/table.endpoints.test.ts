/**
 * The manual table's endpoints over a real server: what bad input gets back and that it
 * changes nothing, and the hand cycle of start, next, move to edit, back and reset.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { boardStore } from '../state/board-store.js';
import { cardPoolContext } from '../state/card-pool.js';
import { createDefaultGameSettings } from './game-settings.js';
import { GameSettingsStoreGateway, type GameSettingsGateway } from './game-settings.gateway.js';
import { errAsync, okAsync } from '../core/result.js';
import { setErrorTracker } from '../core/error-tracker.js';
import { actionKindMismatchMessage } from './actions.endpoints.js';
import { invalidRaiseChipMessage } from './action-messages.js';
import { action, postCard, recordingHistory, sixPlayerInitializeCommand, storeAsInitialBoard, storeAsTable, type Reply } from './table-harness.test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

/**
 * Shared by the tests and assigned anew before each one. A test that replaces `running` must close
 * the old server itself, because afterEach closes only the one held here at the end.
 */
let running: RunningServer;
let dataDir: string;
let history: ReturnType<typeof recordingHistory>;

/**
 * Reads `history` at the moment of the call, so beforeEach has to assign it first. The directory
 * decides where the settings live: a second call with the same one finds what the earlier server
 * saved.
 */
const startServer = (directory: string) =>
  startTestServer({
    historyGateway: history,
    gameSettingsGateway: new GameSettingsStoreGateway(directory),
    // Does nothing, so this hook puts no settings document in the store before a test posts its
    // own.
    initializeGameSettingsIfNeeded: async () => {},
  });

beforeEach(async () => {
  // The server runs in this process and the tests read its stores directly, so boards and pooled
  // cards would carry over from test to test without this.
  resetAllStoresForTests();
  history = recordingHistory();
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-table-'));
  running = await startServer(dataDir);
});
afterEach(async () => {
  // The server goes first, so that nothing is still using the directory when it is removed.
  await running.close();
  await fs.rm(dataDir, { recursive: true, force: true });
});

/**
 * A string body goes out exactly as written, which lets a case send broken JSON; anything else is
 * stringified. Only undefined leaves the body out, so null travels as the text "null". The reply
 * must be JSON, or the parse rejects and the test fails.
 */
const request = async (method: string, route: string, body?: unknown): Promise<Reply> => {
  const res = await fetch(`${running.baseUrl}${route}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: res.status, json: await res.json() };
};
const post = (route: string, body?: unknown) => request('POST', route, body);
const get = async (route: string) => (await request('GET', route)).json;

/**
 * Unwraps a success envelope. The reply's JSON is the assertion message, so an unexpected refusal
 * shows the server's reason. The cast checks nothing: back and similar routes may hand out another
 * shape or null.
 */
const ok = async (reply: Promise<Reply>): Promise<TexasHoldemBoard> => {
  const { status, json } = await reply;
  expect(status, JSON.stringify(json)).toBe(200);
  return json.value as TexasHoldemBoard;
};
/**
 * One card at a time, since each request must carry the board that the previous reply returned.
 */
const deal = async (board: TexasHoldemBoard, cards: string): Promise<TexasHoldemBoard> => {
  let current = board;
  for (const card of cardsOf(cards)) current = await ok(postCard(post, current, card));
  return current;
};

/** A six-handed preflop board with every hole card and the burn card out, and the flop's first card waiting in the pool. */
const preflopTable = async () => {
  const initial = await ok(post('/api/initial-board/initialize', sixPlayerInitializeCommand()));
  const started = await ok(post('/api/board/start', { input: { board: initial } }));
  // Thirteen cards: two rounds of six hole cards, As to 9s and Ah to 9h, then 2c as the burn card.
  const board = await deal(started, 'As Ks Qs Js Ts 9s Ah Kh Qh Jh Th 9h 2c');
  // The betting is still open, so 7d is answered with 400, yet it stays in the pool. Tests built
  // on this table therefore begin with a pool of exactly 7d.
  expect((await postCard(post, board, cardsOf('7d')[0]!)).status).toBe(400);
  return { initial: (await get('/api/initial-board')) as object, board };
};

/** Everything a refused request must leave as it was. */
const tableState = async () => ({
  board: await get('/api/board'),
  initialBoard: await get('/api/initial-board'),
  snapshots: boardStore.snapshots().length,
  pool: cardPoolContext.getCardPool(),
  history: history.boards.length,
});

/**
 * A function rather than a ready body, because the case table is built before any test runs, while
 * the boards exist only once preflopTable has dealt them.
 */
type Body = (table: { readonly board: TexasHoldemBoard; readonly initial: object }) => unknown;
/**
 * Builds a command around the dealt board: `change` spoils the board or passes it on, and `extra`
 * adds fields beside it in `input`, such as an amount.
 */
const withBoard = (kind: string, change: (board: Record<string, unknown>) => unknown, extra: object = {}): Body => ({ board }) => ({
  kind,
  input: { board: change(board as unknown as Record<string, unknown>), ...extra },
});
/**
 * For cases where the board is left as dealt and the fault lies in the kind, the amount or a
 * missing card.
 */
const same = (board: Record<string, unknown>) => board;
const withFirstPlayer = (fields: object) => (board: Record<string, unknown>) => ({
  ...board,
  players: (board['players'] as object[]).map((p, i) => (i === 0 ? { ...p, ...fields } : p)),
});

describe('bad input', () => {
  // Each row gives the case name, route, body builder, status and message. A string message is
  // matched as a literal substring, so its square brackets need no escaping. The pot set to
  // undefined disappears when the body is stringified, so that board arrives without the key.
  it.each<[string, string, Body, number, RegExp | string]>([
    ['a board that is no record', '/api/actions/call', withBoard('call', () => 'board'), 400, /^Invalid board field\. \[field\]\[board\]/],
    ['a board without players', '/api/actions/call', withBoard('call', ({ players: _players, ...rest }) => rest), 400, /\[field\]\[players\]/],
    ['bets that are no object', '/api/actions/call', withBoard('call', (b) => ({ ...b, currentBets: [50, 100] })), 400, /\[field\]\[currentBets\]/],
    ['a bet given as text', '/api/actions/call', withBoard('call', (b) => ({ ...b, currentBets: { p2: '50' } })), 400, /\[field\]\[currentBets\]/],
    ['a stack given as text', '/api/actions/fold', withBoard('fold', withFirstPlayer({ stack: '10000' })), 400, /^Invalid player field\. \[field\]\[stack\]/],
    ['an unknown kind', '/api/actions/bet', withBoard('fly', same, { amount: 100 }), 400, actionKindMismatchMessage('fly', 'bet')],
    ['a raise given as text', '/api/actions/raise', withBoard('raise', same, { amount: '500' }), 400, invalidRaiseChipMessage('500')],
    ['a negative raise', '/api/actions/raise', withBoard('raise', same, { amount: -200 }), 400, invalidRaiseChipMessage(-200)],
    ['a command without input', '/api/actions/check', () => ({ kind: 'check' }), 400, /input/],
    ['a body that is not JSON', '/api/actions/fold', () => '{"kind": "fold", "input": ', 500, /JSON/],
    ['an expose without a card', '/api/actions/expose', withBoard('expose', same), 400, /exposeCard/],
    ['a start of a board without a pot', '/api/board/start', ({ initial }) => ({ input: { board: { ...initial, pot: undefined } } }), 400, /\[field\]\[pot\]/],
    ['a next of a board that is no record', '/api/board/next', withBoard('next', () => 'nope'), 400, /\[field\]\[board\]/],
    ['a move to edit of an empty record', '/api/board/move-edit', withBoard('edit', () => ({})), 400, /\[field\]\[round\]/],
    ['a setting edit without input', '/api/initial-board/setting', () => ({ kind: 'editGameSetting' }), 400, /^Edit game setting command is malformed\. \[field\]\[input\]/],
    ['a player edit that is no record', '/api/initial-board/player', () => null, 400, /^Edit player command is malformed\. \[field\]\[\(root\)\]/],
    [
      'a table set up with a stack given as text',
      '/api/initial-board/initialize',
      () => {
        // Only the stacks change, from numbers to text; the rest of the command is the one that
        // preflopTable initializes a table with successfully.
        const command = sixPlayerInitializeCommand();
        return { ...command, input: { ...command.input, players: command.input.players.map((p) => ({ ...p, stack: String(p.stack) })) } };
      },
      400,
      /stack/,
    ],
    [
      'a player edit with a negative stack',
      '/api/initial-board/player',
      ({ initial }) => ({ input: { board: initial, playerId: 'p1', player: { name: 'A', icon: null, stack: -50, status: 'active', seat: 1, position: 'btn' } } }),
      400,
      'Stack must be greater than 0. [stack][-50]',
    ],
  ])('%s is refused and changes nothing', async (_case, route, body, status, message) => {
    const table = await preflopTable();
    // Taken after the table is dealt, since dealing itself changes the boards, the snapshots and
    // the pool.
    const before = await tableState();
    const reply = await post(route, body(table));
    expect(reply.status).toBe(status);
    expect(reply.json.type).toBe('error');
    expect(reply.json.error).toMatch(message);
    expect(await tableState()).toEqual(before);
  });

  it('a card placed on a board that is no board answers the typed envelope and changes nothing', async () => {
    const table = await preflopTable();
    const before = await tableState();
    // Each body has one broken half: first a text board beside a structured event, then a text
    // event beside the dealt board.
    for (const body of [{ event: { card: { suit: 'club', value: '5' }, position: { type: 'burnCard' } }, board: 'x' }, { event: 'x', board: table.board }]) {
      const reply = await post('/api/actions/card-placed', body);
      expect(reply.status).toBe(400);
      // This route has its own error shape, with the reason under `message` and its own type,
      // where the cases above find it under `error`.
      expect(reply.json).toMatchObject({ type: 'card_placed_error', message: expect.any(String) });
    }
    expect(await tableState()).toEqual(before);
  });
});

describe('actionable actions', () => {
  it('answers what the player to act may do, with the bets as the page posts them, and stores nothing', async () => {
    const { board } = await preflopTable();
    const before = await tableState();
    // The blinds are already in, so the player to act faces a bet: check and bet are out, while
    // call, raise, fold and all-in are open.
    expect(await post('/api/actions/confirm', { kind: 'confirm', input: { board } })).toEqual({
      status: 200,
      json: { type: 'success', value: { bet: false, raise: true, call: true, check: false, fold: true, allin: true } },
    });
    expect(await tableState()).toEqual(before);
  });
});

describe('the hand cycle', () => {
  it('back over the action that placed the pooled flop takes the flop off and pools it again in flop order', async () => {
    let { board } = await preflopTable();
    // Both are refused like 7d before them and queue behind it, which completes the three flop
    // cards in the pool.
    for (const card of cardsOf('8d 9d')) expect((await postCard(post, board, card)).status).toBe(400);
    // The pool is now 7d 8d 9d 5c, one card more than a flop takes.
    cardPoolContext.addToCardPool(cardsOf('5c')[0]!); // waits beyond the flop
    // Five of the six players call, each on the board from the reply before; the sixth player's
    // check below then ends the round.
    for (const kind of ['call', 'call', 'call', 'call', 'call']) board = await ok(action(post, kind, board));
    const preflopEnd = board;
    // Ending the betting deals the first three pooled cards in the same reply, and 5c is left
    // waiting.
    const flop = await ok(action(post, 'check', board));
    expect(flop.communityCards).toEqual(cardsOf('7d 8d 9d'));
    expect(cardPoolContext.getCardPool()).toEqual(cardsOf('5c'));

    const restored = await ok(post('/api/board/back'));
    expect(restored).toEqual(preflopEnd);
    expect(await get('/api/board')).toEqual(preflopEnd);
    // The three cards must return in front of 5c. Behind it, the next check would deal 5c 7d 8d
    // instead of the same flop.
    expect(cardPoolContext.getCardPool()).toEqual(cardsOf('7d 8d 9d 5c'));
    // The next action deals them again.
    expect((await ok(action(post, 'check', restored))).communityCards).toEqual(cardsOf('7d 8d 9d'));
  });

  it('a refused start leaves the pool; a next that fails after emptying the pool leaves the stores', async () => {
    const { initial, board } = await preflopTable();
    // The first player already holds 5c, which a start does not accept.
    const holding = { ...initial, players: (initial as TexasHoldemBoard).players.map((p, i) => (i === 0 ? { ...p, hand: cardsOf('5c') } : p)) };
    storeAsInitialBoard(holding);
    const refused = await post('/api/board/start', { input: { board: holding } });
    expect(refused.status).toBe(400);
    // The message embeds the player as JSON, so the comparison depends on key order too; spreading
    // `p` first keeps `hand` in its original place.
    expect(refused.json.error).toBe(`Player hand must be empty. [invalidPlayer][${JSON.stringify(holding.players[0])}]`);
    expect(cardPoolContext.getCardPool()).toEqual(cardsOf('7d'));

    // Seats 1 to 5 are bust with no chips, which leaves one player and no next hand to play.
    const lonely = { ...board, players: board.players.map((p) => (p.seat <= 5 ? { ...p, status: 'bust', stack: 0 } : p)) };
    storeAsTable(lonely);
    const before = await tableState();
    const next = await post('/api/board/next', { input: { board: lonely } });
    expect(next.status).toBe(400);
    expect(cardPoolContext.getCardPool()).toEqual([]);
    // The pool is emptied before the failure and is not refilled: it goes from 7d to nothing,
    // while boards, snapshots and history stay as they were.
    expect(await tableState()).toEqual({ ...before, pool: [] });

    // Moving to edit takes the very board that next refused. It goes on to hand 2 with an empty
    // pot and no positions, and becomes the stored initial board.
    const edit = await ok(post('/api/board/move-edit', { input: { board: lonely } }));
    expect(edit).toMatchObject({ handNumber: 2, pot: { mainPot: 0, sidePots: [] } });
    expect(edit.players.map((p) => p.position)).toEqual([null, null, null, null, null, null]);
    expect(await get('/api/initial-board')).toEqual(edit);
  });

  it('back right after a start restores the last hand; reset empties the table', async () => {
    const { board } = await preflopTable();
    const initial = await get('/api/initial-board');
    // A second start while the first hand is on the table, so the step that back undoes is the
    // start itself.
    const started = await ok(post('/api/board/start', { input: { board: initial } }));
    expect(started.players.every((p) => p.hand.length === 0)).toBe(true);
    expect(await ok(post('/api/board/back'))).toEqual(board);
    expect(await get('/api/initial-board')).toEqual(initial);

    expect(await post('/api/board/reset')).toEqual({ status: 200, json: { type: 'success', value: null } });
    expect(await get('/api/board')).toBeNull();
    expect(await get('/api/initial-board')).toBeNull();
    expect(cardPoolContext.getCardPool()).toEqual([]);
    // With nothing left to go back to, back still succeeds and answers null.
    expect(await post('/api/board/back')).toEqual({ status: 200, json: { type: 'success', value: null } });
  });
});

describe('initialize commands', () => {
  it.each(['/api/initialize-command', '/api/auto-mode-initialize-command'])('%s keeps whatever the page posts, unchecked', async (route) => {
    // An empty name, an empty id and a stack in words: the route holds a half-filled form as it
    // stands, and GET returns it without an envelope.
    const unfinished = { kind: 'initializeBoard', input: { setting: { name: '' }, players: [{ id: '', stack: 'lots' }] } };
    expect(await post(route, unfinished)).toEqual({ status: 200, json: { type: 'success' } });
    expect(await get(route)).toEqual(unfinished);
  });
});

describe('player edits', () => {
  it('a player edit of the manual initial board is stored there and answered', async () => {
    const initial = await ok(post('/api/initial-board/initialize', sixPlayerInitializeCommand()));
    const player = { name: 'Player 4', icon: null, stack: 2500, status: 'active', seat: 4, position: null };
    const edited = await ok(post('/api/initial-board/player', { kind: 'editPlayer', input: { board: initial, playerId: 'p4', player } }));
    expect(edited.players.find((p) => p.id === 'p4')).toMatchObject({ stack: 2500 });
    expect(await get('/api/initial-board')).toEqual(edited);
  });
});

describe('game settings', () => {
  // Varies only the name, so a test can tell by it which edit reached a store.
  const editSetting = (board: unknown, name = 'Final table') =>
    post('/api/initial-board/setting', {
      input: { board, newSetting: { name, miniChip: 100, smallBlind: 100, bigBlind: 200, anteRule: 'bbante', blindExceptionRule: 'dead_button' } },
    });

  it('a setting edit is kept in the document and the initial board; without a document neither changes', async () => {
    const initial = await ok(post('/api/initial-board/initialize', sixPlayerInitializeCommand()));
    expect((await post('/api/game-settings', createDefaultGameSettings())).status).toBe(200);
    const edited = await ok(editSetting(initial));
    expect(edited.setting).toMatchObject({ name: 'Final table', bigBlind: 200 });
    expect((await get('/api/game-settings')).value.manualMode.initialBoard).toEqual(edited);
    expect(await get('/api/initial-board')).toEqual(edited);

    expect(await request('DELETE', '/api/game-settings')).toEqual({ status: 200, json: { type: 'success', value: null } });
    // The edit is still answered with the new name, but with no document to keep it in nothing is
    // stored: the initial board remains the "Final table" one from the first edit.
    expect((await ok(editSetting(initial, 'Day 2'))).setting.name).toBe('Day 2');
    expect(await get('/api/game-settings')).toEqual({ type: 'success', value: null });
    expect(await get('/api/initial-board')).toEqual(edited);
  });

  it('the document survives a restart of the server', async () => {
    const document = { ...createDefaultGameSettings(), currentMode: 'auto', telopSettings: { telopId: 'modern', backgroundColor: '#0000FF' } };
    expect((await post('/api/game-settings', document)).status).toBe(200);
    // The old server is closed before the new one opens the same directory. Assigning `running`
    // leaves the new one for afterEach to close.
    await running.close();
    running = await startServer(dataDir);
    expect(await get('/api/game-settings')).toEqual({ type: 'success', value: document });
  });

  it('a store file that cannot be read answers 500 with the plain error', async () => {
    // Cuts the JSON off midway, behind the back of a server that is already running.
    await fs.writeFile(path.join(dataDir, 'game-settings.json'), '{"game_settings": ');
    const reply = await request('GET', '/api/game-settings');
    expect(reply.status).toBe(500);
    expect(reply.json).toMatchObject({ type: 'error', error: expect.any(String) });
  });
});

describe('a setting edit over a game-settings store that fails', () => {
  // Fails one chosen operation with an error result, not a throw. The other operations succeed, so
  // with `save` the edit gets a document and goes on as far as saving.
  const failing = (failOn: 'get' | 'save') => {
    const fault = new Error(`disk full on ${failOn}`);
    const gateway: GameSettingsGateway = {
      get: () => (failOn === 'get' ? errAsync(fault) : okAsync(createDefaultGameSettings())),
      save: () => (failOn === 'save' ? errAsync(fault) : okAsync(undefined)),
      clear: () => okAsync(undefined),
    };
    return gateway;
  };

  // The held name shows how far the edit came. When saving fails the initial board already has the
  // new name; when reading fails it keeps the old one.
  it.each([
    ['save', 'Final table'],
    ['get', 'Main event'],
  ] as const)('reports a failed %s instead of hiding it; the initial board then holds %s', async (failOn, heldName) => {
    const reports: string[] = [];
    setErrorTracker({ captureException: (e) => void reports.push(e.message), addBreadcrumb: () => undefined });
    // Needs its own server for the failing gateway, and its own `call`, since the shared `post`
    // goes to `running`.
    const server = await startTestServer({ historyGateway: history, gameSettingsGateway: failing(failOn), initializeGameSettingsIfNeeded: async () => {} });
    try {
      const call = (route: string, body: unknown) =>
        fetch(`${server.baseUrl}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
          async (res) => ({ status: res.status, json: await res.json() }),
        );
      const initial = (await call('/api/initial-board/initialize', sixPlayerInitializeCommand())).json.value;
      const reply = await call('/api/initial-board/setting', {
        input: { board: initial, newSetting: { name: 'Final table', miniChip: 100, smallBlind: 100, bigBlind: 200, anteRule: 'none', blindExceptionRule: 'dead_button' } },
      });
      // The caller sees an ordinary success with the edited board; the fault shows only in the
      // tracker, reported exactly once.
      expect(reply).toMatchObject({ status: 200, json: { type: 'success', value: { setting: { name: 'Final table' } } } });
      expect(reports).toEqual([`disk full on ${failOn}`]);
      expect((await (await fetch(`${server.baseUrl}/api/initial-board`)).json()).setting.name).toBe(heldName);
    } finally {
      // The tracker is global and afterEach does not know this server, so both are put back here
      // even when an assertion fails.
      setErrorTracker(null);
      await server.close();
    }
  });
});
