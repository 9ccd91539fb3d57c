/**
 * Two screens on one table, over a real server: a command carries the board its screen
 * shows, and once another screen has moved the table on, that board is stale. A stale
 * command is refused with 409 and changes nothing (no store, card pool, history or event),
 * so a fold made on one screen is never lost to an older board posted from another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALL_CARD_SUITS, type Card } from '../cards/card.js';
import { cardsOf } from '../cards/test-support.js';
import { ResultAsync, okAsync } from '../core/result.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { autoModeBoardStore, boardStore, cardPoolContext } from '../state/index.js';
import { anAutoBoard, positionedSeats } from '../test-support/auto-mode.js';
import { followEventStream, poster, type FollowedStream } from '../test-support/live-table.js';
import type { HistoryGateway } from './history.gateway.js';
import { staleBoardMessage } from './stale-board.js';
import {
  cardInDeckTwiceMessage,
  cardOnTableTwiceMessage,
  deckCardOnTableMessage,
  oddsOverWholeMessage,
  positionHeldTwiceMessage,
  winnerNotInHandMessage,
  winnerTwiceMessage,
} from '../automode/auto-board-rules.js';
import { action, postCard, sixPlayerInitializeCommand, type Reply } from './table-harness.test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

/** The history the action workflows write to; a test may hold every save until it lets go. */
const history = (() => {
  const boards: TexasHoldemBoard[] = [];
  let hold: Promise<void> | null = null;
  const gateway: HistoryGateway = {
    save: (board) => {
      boards.push(board);
      return hold === null ? okAsync(undefined) : ResultAsync.fromSafePromise(hold);
    },
  };
  return {
    gateway,
    boards,
    /** Saves wait until the returned function is called. */
    holdSaves(): () => void {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
  };
})();

let running: RunningServer;
let post: (path: string, body?: unknown) => Promise<Reply>;
const get = async (path: string): Promise<unknown> => (await fetch(`${running.baseUrl}${path}`)).json();

beforeAll(async () => {
  running = await startTestServer({ historyGateway: history.gateway });
  post = poster(running.baseUrl);
});
afterAll(() => running.close());
beforeEach(() => {
  resetAllStoresForTests();
  history.boards.length = 0;
});

const accepted = async <T>(reply: Promise<Reply>): Promise<T> => {
  const { status, json } = await reply;
  expect(status, JSON.stringify(json)).toBe(200);
  return json.value as T;
};
const deal = async (board: TexasHoldemBoard, cards: string): Promise<TexasHoldemBoard> => {
  let current = board;
  for (const card of cardsOf(cards)) current = await accepted(postCard(post, current, card));
  return current;
};
const card = (text: string): Card => cardsOf(text)[0]!;

/**
 * Six players preflop with every hole card and the burn card out and the first flop card
 * waiting in the pool; the player on seat 4 is to act, facing the big blind.
 */
const manualTable = async () => {
  const initial = await accepted<TexasHoldemInitialBoard>(post('/api/initial-board/initialize', sixPlayerInitializeCommand()));
  const started = await accepted<TexasHoldemBoard>(post('/api/board/start', { input: { board: initial } }));
  const board = await deal(started, 'As Ks Qs Js Ts 9s Ah Kh Qh Jh Th 9h 2c');
  expect((await postCard(post, board, card('7d'))).status).toBe(400);
  expect(cardPoolContext.getCardPool()).toEqual(cardsOf('7d'));
  return { initial, board };
};

const autoTable = async () => accepted<AutoModeTexasHoldemBoard>(post('/api/auto-mode-board', anAutoBoard({ players: positionedSeats([1, 2, 3], 1) })));

/** Everything a refused command must leave as it was. */
const tableState = async () => ({
  board: await get('/api/board'),
  initialBoard: await get('/api/initial-board'),
  autoModeBoard: await get('/api/auto-mode-board'),
  snapshots: boardStore.snapshots().length,
  autoModeSnapshots: autoModeBoardStore.snapshots().length,
  pool: cardPoolContext.getCardPool(),
  history: history.boards.length,
});

const expectStale = (reply: Reply): void => {
  expect(reply).toEqual({ status: 409, json: { type: 'error', error: staleBoardMessage() } });
};

const withPlayer = <B extends { readonly players: readonly object[] }>(board: B, seat: number, fields: object): B => ({
  ...board,
  players: board.players.map((p) => ((p as { seat: number }).seat === seat ? { ...p, ...fields } : p)),
});

/** The same record with the keys of every record inside it in the opposite order. */
const keysReversed = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(keysReversed);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).reverse().map(([key, inner]) => [key, keysReversed(inner)]));
};

describe('a fold made on another screen', () => {
  it('is not lost: the older board from the second screen is refused, and the table keeps the fold', async () => {
    const { board } = await manualTable();
    const first = board; // what the first screen shows
    const second = board; // what the second screen shows

    const folded = await accepted<TexasHoldemBoard>(action(post, 'fold', first));
    expect(folded.players.find((p) => p.seat === 4)!.action).toBe('fold');
    const after = await tableState();

    expectStale(await action(post, 'call', second));
    expect(await tableState()).toEqual(after);
    expect(await get('/api/board')).toEqual(folded);

    // The second screen reads the table again and acts on it.
    const reread = (await get('/api/board')) as TexasHoldemBoard;
    const called = await accepted<TexasHoldemBoard>(action(post, 'call', reread));
    expect(called.players.find((p) => p.seat === 4)!.action).toBe('fold');
    expect(called.players.find((p) => p.seat === 5)!.action).toBe('call');
  });

  it('sent at the same moment as another command on the same board: exactly one of them is taken', async () => {
    const { board } = await manualTable();
    const snapshots = boardStore.snapshots().length;
    const replies = await Promise.all([action(post, 'fold', board), action(post, 'call', board)]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect(await get('/api/board')).toEqual(replies.find((reply) => reply.status === 200)!.json.value);
    expect(boardStore.snapshots()).toHaveLength(snapshots + 1);
  });

  it('while an action waits for its history, a card stored meanwhile makes that action stale', async () => {
    const initial = await accepted<TexasHoldemInitialBoard>(post('/api/initial-board/initialize', sixPlayerInitializeCommand()));
    const started = await accepted<TexasHoldemBoard>(post('/api/board/start', { input: { board: initial } }));
    const release = history.holdSaves();
    const folding = action(post, 'fold', started);
    await expect.poll(() => history.boards.length).toBe(1);
    const dealt = await accepted<TexasHoldemBoard>(postCard(post, started, card('As')));
    release();
    expectStale(await folding);
    expect(await get('/api/board')).toEqual(dealt);
  });
});

describe('a board changed on the way', () => {
  it('with a stack raised by 1,000,000 is refused, and nothing is stored', async () => {
    const { board } = await manualTable();
    const before = await tableState();
    const richer = withPlayer(board, 4, { stack: board.players.find((p) => p.seat === 4)!.stack + 1_000_000 });
    expectStale(await action(post, 'allin', richer));
    expect(await tableState()).toEqual(before);
  });

  it('in another key order is the same board', async () => {
    const { board } = await manualTable();
    const folded = await accepted<TexasHoldemBoard>(action(post, 'fold', keysReversed(board)));
    expect(folded.players.find((p) => p.seat === 4)!.action).toBe('fold');
  });
});

describe('the order of the checks', () => {
  it('a field of the wrong shape comes first, then a stale board, then the rules', async () => {
    const { board } = await manualTable();
    const folded = await accepted<TexasHoldemBoard>(action(post, 'fold', board));
    const before = await tableState();

    // Stale and of the wrong shape: the field is named.
    const textStack = await action(post, 'check', withPlayer(board, 5, { stack: '10000' }));
    expect([textStack.status, textStack.json.error]).toEqual([400, expect.stringMatching(/^Invalid player field\. \[field\]\[stack\]/)]);
    // Stale, and against the rules as well (a check facing the big blind): stale.
    expectStale(await action(post, 'check', board));
    // The stored board, against the rules: the rule is named.
    const check = await action(post, 'check', folded);
    expect([check.status, check.json.type]).toEqual([400, 'error']);
    expect(check.json.error).toMatch(/^Player must bet more\./);
    expect(await tableState()).toEqual(before);
  });

  it('a card on a stale board is not pooled, even when it would wait for the betting', async () => {
    const { board } = await manualTable();
    await accepted(action(post, 'fold', board));
    const before = await tableState();
    expectStale(await postCard(post, board, card('8d')));
    expect(await tableState()).toEqual(before);
  });
});

type Screen = Awaited<ReturnType<typeof manualTable>> & { readonly autoBoard: AutoModeTexasHoldemBoard };
type Route = readonly [path: string, body: unknown];

/** What another screen does to move the table on. */
const MOVES = {
  fold: async ({ board }: Screen) => void (await accepted(action(post, 'fold', board))),
  playerEdit: async ({ initial }: Screen) =>
    void (await accepted(
      post('/api/initial-board/player', {
        input: { board: initial, playerId: 'p6', player: { name: 'Player 6', icon: null, stack: 20000, status: 'active', seat: 6, position: null } },
      }),
    )),
  reset: async () => void (await accepted(post('/api/board/reset'))),
  autoCard: async ({ autoBoard }: Screen) =>
    void (await accepted(post('/api/actions/card-placed', { event: { card: card('Kd'), position: { type: 'playerHand', seat: 2 } }, board: autoBoard }))),
  autoStore: async ({ autoBoard }: Screen) => void (await accepted(post('/api/auto-mode-board', { ...autoBoard, handNumber: 2 }))),
} as const;

const TABLE_EVENTS = ['board-updated', 'initial-board-updated', 'auto-mode-board-updated', 'auto-mode-initial-board-updated'];
let routeChanges = 0;
/**
 * How many of each table event the stream has brought, once the messages on their way have come in:
 * a screen change posted now comes after them on the same stream, so when it has arrived they have too.
 */
const settledEvents = async (followed: FollowedStream): Promise<number[]> => {
  const route = `/settled-${(routeChanges += 1)}`;
  const seen = followed.data('route-updated').length;
  expect((await post('/api/route', { route })).status).toBe(200);
  const arrived = () => followed.data('route-updated').some((data) => (data as { route?: unknown }).route === route);
  // one route message more at a time, until this change is among them
  for (let count = seen + 1; !arrived(); count += 1) {
    if ((await followed.waitFor('route-updated', count)).length < count) throw new Error(`the stream never brought the screen change to ${route}`);
  }
  return TABLE_EVENTS.map((event) => followed.data(event).length);
};

describe('every command that carries a board', () => {
  let stream: FollowedStream;
  beforeEach(async () => {
    stream = await followEventStream(running.port);
    return () => stream.close();
  });

  it.each<[string, keyof typeof MOVES, (screen: Screen) => Route]>([
    ['a bet', 'fold', ({ board }) => ['/api/actions/bet', { kind: 'bet', input: { board, amount: 200 } }]],
    ['a call', 'fold', ({ board }) => ['/api/actions/call', { kind: 'call', input: { board } }]],
    ['a check', 'fold', ({ board }) => ['/api/actions/check', { kind: 'check', input: { board } }]],
    ['a fold', 'fold', ({ board }) => ['/api/actions/fold', { kind: 'fold', input: { board } }]],
    ['a raise', 'fold', ({ board }) => ['/api/actions/raise', { kind: 'raise', input: { board, amount: 300 } }]],
    ['an all-in', 'fold', ({ board }) => ['/api/actions/allin', { kind: 'allin', input: { board } }]],
    ['an expose', 'fold', ({ board }) => ['/api/actions/expose', { kind: 'expose', input: { board, exposeCard: card('As') } }]],
    ['a card', 'fold', ({ board }) => ['/api/actions/card-placed', { event: { card: card('8d'), position: { type: 'communityCard', slot: 'flop2' } }, board }]],
    ['a next hand', 'fold', ({ board }) => ['/api/board/next', { kind: 'moveNextGame', input: { board } }]],
    ['a move to edit', 'fold', ({ board }) => ['/api/board/move-edit', { input: { board } }]],
    ['a start over an edited initial board', 'playerEdit', ({ initial }) => ['/api/board/start', { input: { board: initial } }]],
    ['a start after a reset', 'reset', ({ initial }) => ['/api/board/start', { input: { board: initial } }]],
    ['a next hand after a reset', 'reset', ({ board }) => ['/api/board/next', { input: { board } }]],
    ['an auto-mode fold', 'autoCard', ({ autoBoard }) => ['/api/actions/fold', { kind: 'fold', input: { board: autoBoard, playerId: 'p2' } }]],
    ['an auto-mode card', 'autoCard', ({ autoBoard }) => ['/api/actions/card-placed', { event: { card: card('Qd'), position: { type: 'burnCard' } }, board: autoBoard }]],
    ['an auto-mode card after the page stored a board', 'autoStore', ({ autoBoard }) => ['/api/actions/card-placed', { event: { card: card('Qd'), position: { type: 'burnCard' } }, board: autoBoard }]],
    ['an auto-mode next hand', 'autoCard', ({ autoBoard }) => ['/api/board/next', { kind: 'moveNextGame', input: { board: autoBoard } }]],
    ['an undo', 'fold', ({ board }) => ['/api/board/back', { board }]],
    ['an undo after a reset', 'reset', ({ board }) => ['/api/board/back', { board }]],
    ['an auto-mode undo', 'autoCard', ({ autoBoard }) => ['/api/auto-mode-board/back', { board: autoBoard }]],
    ['an auto-mode undo after the page stored a board', 'autoStore', ({ autoBoard }) => ['/api/auto-mode-board/back', { board: autoBoard }]],
  ])('%s from a screen that has not seen the change is refused and changes nothing', async (_name, move, command) => {
    const screen: Screen = { ...(await manualTable()), autoBoard: await autoTable() };
    await MOVES[move](screen);
    const before = await tableState();
    const streamed = await settledEvents(stream);

    const [path, body] = command(screen);
    expectStale(await post(path, body));
    expect(await tableState()).toEqual(before);
    expect(await settledEvents(stream)).toEqual(streamed);
  });
});

describe('an undo', () => {
  /** The manual table after a fold on seat 4, and the auto-mode table after a card: each has one step to take back. */
  const twoTables = async () => {
    const { board } = await manualTable();
    const folded = await accepted<TexasHoldemBoard>(action(post, 'fold', board));
    const autoBoard = await autoTable();
    const dealt = await accepted<AutoModeTexasHoldemBoard>(
      post('/api/actions/card-placed', { event: { card: card('Kd'), position: { type: 'playerHand', seat: 2 } }, board: autoBoard }),
    );
    return { before: board, folded, autoBefore: autoBoard, dealt };
  };
  type Tables = Awaited<ReturnType<typeof twoTables>>;
  const sendRaw = (path: string, body: string | undefined, contentType?: string) =>
    fetch(`${running.baseUrl}${path}`, { method: 'POST', ...(contentType !== undefined ? { headers: { 'content-type': contentType } } : {}), ...(body !== undefined ? { body } : {}) });

  it.each<[string, string, (t: Tables) => string | undefined, number, 'undone' | 'unchanged']>([
    ['with the board the screen shows', '/api/board/back', ({ folded }) => JSON.stringify({ board: folded }), 200, 'undone'],
    ['with that board in another key order', '/api/board/back', ({ folded }) => JSON.stringify({ board: keysReversed(folded) }), 200, 'undone'],
    ['with an older board', '/api/board/back', ({ before }) => JSON.stringify({ board: before }), 409, 'unchanged'],
    ['with no board at all (a script)', '/api/board/back', () => undefined, 200, 'undone'],
    ['with an empty record', '/api/board/back', () => '{}', 200, 'undone'],
    ['with null for a board, while a board is stored', '/api/board/back', () => JSON.stringify({ board: null }), 409, 'unchanged'],
    ['with a body that is no record', '/api/board/back', () => '[]', 400, 'unchanged'],
    ['auto mode, with the board the screen shows', '/api/auto-mode-board/back', ({ dealt }) => JSON.stringify({ board: dealt }), 200, 'undone'],
    ['auto mode, with an older board', '/api/auto-mode-board/back', ({ autoBefore }) => JSON.stringify({ board: autoBefore }), 409, 'unchanged'],
    ['auto mode, with the manual board', '/api/auto-mode-board/back', ({ folded }) => JSON.stringify({ board: folded }), 409, 'unchanged'],
    ['auto mode, with no board at all', '/api/auto-mode-board/back', () => undefined, 200, 'undone'],
  ])('%s answers %i', async (_label, path, body, status, outcome) => {
    const tables = await twoTables();
    const before = await tableState();
    const text = body(tables);
    const reply = await sendRaw(path, text, text === undefined ? undefined : 'application/json');
    expect(reply.status).toBe(status);
    const auto = path.startsWith('/api/auto-mode-board');
    if (outcome === 'unchanged') expect(await tableState()).toEqual(before);
    else expect(await get(auto ? '/api/auto-mode-board' : '/api/board')).toEqual(auto ? tables.autoBefore : JSON.parse(JSON.stringify(tables.before)));
  });

  it.each(['/api/board/back', '/api/auto-mode-board/back'])('%s five times at once from one screen takes back one step', async (path) => {
    const tables = await twoTables();
    const auto = path.startsWith('/api/auto-mode-board');
    const shown = auto ? tables.dealt : tables.folded;
    const snapshots = () => (auto ? autoModeBoardStore : boardStore).snapshots().length;
    const kept = snapshots();
    const replies = await Promise.all(Array.from({ length: 5 }, () => post(path, { board: shown })));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409, 409, 409]);
    expect(snapshots()).toBe(kept - 1);
    expect(await get(auto ? '/api/auto-mode-board' : '/api/board')).toEqual(auto ? tables.autoBefore : JSON.parse(JSON.stringify(tables.before)));
  });
});

describe('the board a page stores itself', () => {
  it('is checked for its shape first, naming the field, and nothing is stored', async () => {
    const stored = await autoTable();
    const reply = await post('/api/auto-mode-board', { ...stored, players: [{ ...stored.players[0], seat: 'one' }] });
    expect(reply).toEqual({ status: 400, json: { type: 'error', error: expect.stringMatching(/^Auto-mode board is malformed\. \[field\]\[players\.0\.seat\]/) } });
    expect(await get('/api/auto-mode-board')).toEqual(stored);
    expect(autoModeBoardStore.snapshots()).toEqual([]);
  });

  const ace = (suit: 'spade' | 'heart' | 'diamond' | 'club'): Card => ({ suit, value: 'A' });
  const good = anAutoBoard({ players: positionedSeats([1, 2, 3], 1), community: 'Ah Kh 2s', burn: '3h' });
  it.each<[string, AutoModeTexasHoldemBoard, string]>([
    ['a card in two hands', withPlayer(withPlayer(good, 1, { hand: cardsOf('Qd Jd') }), 2, { hand: cardsOf('Qd 9c') }), 'Players must have unique cards.'],
    ['a hole card also on the board', withPlayer(good, 1, { hand: cardsOf('Ah 9c') }), cardOnTableTwiceMessage(card('Ah'))],
    ['a burn card also on the board', { ...good, burnCards: cardsOf('Kh') }, cardOnTableTwiceMessage(card('Kh'))],
    ['two players on one seat', withPlayer(good, 2, { seat: 1 }), 'Player seat must be unique.'],
    ['two players with one id', withPlayer(good, 2, { id: 'p1' }), 'Player id must be unique.'],
    ['two buttons', { ...good, players: [...good.players, { ...good.players[0]!, id: 'p4', name: 'Player 4', seat: 4 }] }, positionHeldTwiceMessage('btn')],
    ['no button at all', withPlayer(good, 1, { position: null }), "Position must have 'sb, bb and btn' or 'btn_sb and bb' or 'bb and btn' (one big)."],
    ['a winner who is not a player', { ...good, winners: ['nobody'] }, winnerNotInHandMessage('nobody')],
    ['a winner who folded', { ...withPlayer(good, 2, { action: 'fold' }), winners: ['p2'] }, winnerNotInHandMessage('p2')],
    ['a winner named twice', { ...good, winners: ['p1', 'p1'] }, winnerTwiceMessage('p1')],
    ['odds that add up to 2.7', withPlayer(withPlayer(withPlayer(good, 1, { odds: 0.9 }), 2, { odds: 0.9 }), 3, { odds: 0.9 }), oddsOverWholeMessage(0.9 + 0.9 + 0.9)],
    ['a deck of 60 aces', { ...good, deck: Array.from({ length: 60 }, (_, i) => ace(ALL_CARD_SUITS[i % 4]!)) }, cardInDeckTwiceMessage(ace('spade'))],
    ['a deck that still holds a card on the table', { ...good, deck: [...good.deck, card('Ah')] }, deckCardOnTableMessage(card('Ah'))],
    ['a negative hand number', { ...good, handNumber: -3 }, 'Hand number must be greater than 0'],
    ['hand number 0', { ...good, handNumber: 0 }, 'Hand number must be greater than 0'],
  ])('that breaks the rules of the table (%s) is refused with 400 and the reason, and nothing is stored', async (_label, board, reason) => {
    const stored = await autoTable();
    expect(await post('/api/auto-mode-board', board)).toEqual({ status: 400, json: { type: 'error', error: reason } });
    expect(await get('/api/auto-mode-board')).toEqual(stored);
    expect(autoModeBoardStore.snapshots()).toEqual([]);
  });

  it('that keeps the rules is stored, odds that sum to one and the winners of a river included', async () => {
    const river = anAutoBoard({ players: positionedSeats([1, 2, 3], 1), community: 'Ah Kh 2s 9d 3c', burn: '3h 4h 5h', winners: ['p1', 'p2'] });
    const withOdds = withPlayer(withPlayer(withPlayer(good, 1, { odds: 0.5 }), 2, { odds: 0.3 }), 3, { odds: 0.2 });
    expect(await accepted(post('/api/auto-mode-board', river))).toEqual(river);
    expect(await accepted(post('/api/auto-mode-board', withOdds))).toEqual(withOdds);
  });

  it('is kept as posted, so the next command with it is taken', async () => {
    const { deck: _deck, winners: _winners, ...withoutDefaults } = anAutoBoard({ players: positionedSeats([1, 2, 3], 1) });
    expect(await accepted(post('/api/auto-mode-board', withoutDefaults))).toEqual(withoutDefaults);
    const folded = await accepted<AutoModeTexasHoldemBoard>(post('/api/actions/fold', { kind: 'fold', input: { board: withoutDefaults, playerId: 'p1' } }));
    expect(folded.players[0]!.action).toBe('fold');
  });
});
