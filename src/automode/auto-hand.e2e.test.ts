/**
 * A whole auto-mode hand over a real server, driven the way the table runs it: each card is
 * read by the reader's router, reaches the event stream as "card-placed", and the page posts
 * that event back with the board it holds. Every board a request stores must reach the stream.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { ConvertRFIDToCard } from '../rfid/rfid-router.js';
import { autoModeBoardContext, autoModeBoardStore, autoModeInitialBoardContext } from '../state/index.js';
import { storeAsTable } from '../workflows/table-harness.test-support.js';
import { cards } from '../test-support/auto-mode.js';
import type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard } from './auto-board.js';
import type { GameCardPlacedEvent } from '../table/card-placed-event.js';
import { followEventStream, useLiveTable, type FollowedStream, type LiveTable } from '../test-support/live-table.js';

const table = useLiveTable();
const post: LiveTable['post'] = (path, body) => table.post(path, body);

const SEATS = [1, 3, 4, 6, 8];
const FIRST_POSITIONS: Record<number, string> = { 1: 'btn', 3: 'sb', 4: 'bb', 6: 'utg', 8: 'co' };

const initializeCommand = {
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'auto', name: 'Feature table' },
    players: SEATS.map((seat) => ({ id: `p${seat}`, name: `Player ${seat}`, icon: null, seat, position: null })),
  },
};

/**
 * In the order the dealer deals them: hole cards from the small blind on seat 3 round twice,
 * then burn, flop, burn, turn, burn, river. Seat 3 makes aces, seat 4 kings, on the river.
 */
const HOLE_CARDS = cards('Ah Kh 7c Qs 9c Ad Kd 2d Js 9d');
const FLOP = cards('2c As 8h 3c');
const TURN = cards('4d Kc');
const RIVER = cards('5s 2h');

const EXPECTED_PLACES = [
  ...[3, 4, 6, 8, 1, 3, 4, 6, 8, 1].map((seat) => ({ type: 'playerHand', seat })),
  { type: 'burnCard' },
  ...['flop1', 'flop2', 'flop3'].map((slot) => ({ type: 'communityCard', slot })),
  { type: 'burnCard' },
  { type: 'communityCard', slot: 'turn' },
  { type: 'burnCard' },
  { type: 'communityCard', slot: 'river' },
];

const ALL_CARDS = [...HOLE_CARDS, ...FLOP, ...TURN, ...RIVER];
const tagOf = (card: Card): string => `tag-${card.value}-${card.suit}`;
const deck = {
  id: 'deck-1',
  name: 'Red deck',
  updatedAt: '2026-01-01T00:00:00.000Z',
  cards: Object.fromEntries(ALL_CARDS.map((card) => [tagOf(card), card])),
};

const oddsOf = (board: AutoModeTexasHoldemBoard): Record<string, number | null> =>
  Object.fromEntries(board.players.map((p) => [p.id, p.odds]));

/** Odds are shares of one pot: the players still in split 1 between them, a folded player has none. */
const expectOddsShared = (board: AutoModeTexasHoldemBoard, folded: readonly string[]): void => {
  const odds = oddsOf(board);
  const stillIn = board.players.filter((p) => !folded.includes(p.id));
  expect(stillIn.every((p) => typeof p.odds === 'number' && p.odds >= 0 && p.odds <= 1)).toBe(true);
  expect(stillIn.reduce((sum, p) => sum + p.odds!, 0)).toBeCloseTo(1, 9);
  for (const id of folded) expect(odds[id]).toBe(0);
};

describe('an auto-mode hand end to end', () => {
  let stream: FollowedStream;
  beforeEach(async () => {
    stream = await followEventStream(table.running.port);
    return () => stream.close();
  });

  it('deals a hand from the reader in dealing order, folds on the flop, decides the river and moves the button', async () => {
    const storedBoards: unknown[] = [];
    const initialBoards: unknown[] = [];
    let board!: AutoModeTexasHoldemBoard;
    const storing = async (reply: Promise<{ status: number; json: any }>): Promise<AutoModeTexasHoldemBoard> => {
      const { status, json } = await reply;
      expect(status, JSON.stringify(json)).toBe(200);
      storedBoards.push(json.value);
      board = json.value as AutoModeTexasHoldemBoard;
      return board;
    };

    // The table: initialize in auto mode, then the operator gives the first hand its positions.
    const initialized = await post('/api/initial-board/initialize', initializeCommand);
    expect(initialized.status).toBe(200);
    let initial = initialized.json.value as AutoModeTexasHoldemInitialBoard;
    initialBoards.push(initial);
    expect(initial).toMatchObject({ setting: { mode: 'auto', rule: 'TexasHoldem', name: 'Feature table' }, handNumber: 1 });
    expect(initial.deck).toHaveLength(52);
    // A rename goes the auto-mode way: only the name is taken, the blinds of a manual form are dropped.
    const renamed = await post('/api/initial-board/setting', {
      kind: 'editGameSetting',
      input: { board: initial, newSetting: { name: 'Final table', smallBlind: 100, bigBlind: 200 } },
    });
    expect(renamed.status, JSON.stringify(renamed.json)).toBe(200);
    expect(renamed.json.value.setting).toEqual({ name: 'Final table', mode: 'auto', rule: 'TexasHoldem' });
    initial = renamed.json.value;
    for (const seat of SEATS) {
      const edited = await post('/api/initial-board/player', {
        kind: 'editPlayer',
        input: { board: initial, playerId: `p${seat}`, player: { name: `Player ${seat}`, icon: null, seat, position: FIRST_POSITIONS[seat] } },
      });
      expect(edited.status, JSON.stringify(edited.json)).toBe(200);
      initial = edited.json.value;
      initialBoards.push(initial);
    }
    expect(autoModeInitialBoardContext.getAutoModeInitialBoard()).toEqual(initial);

    // The page makes the board of the hand from the initial board and stores it as it is.
    const { setting, players, handNumber } = initial;
    await storing(post('/api/auto-mode-board', { setting, players, deck: initial.deck, communityCards: [], burnCards: [], handNumber, winners: null }));

    const router = new ConvertRFIDToCard(() => autoModeBoardContext.getAutoModeBoard(), { getRoute: () => '/auto_game' }, { getMappings: () => [deck] });
    const placed: GameCardPlacedEvent[] = [];
    const read = async (dealt: readonly Card[]): Promise<void> => {
      for (const card of dealt) {
        router.handleReceivedData(tagOf(card));
        const events = (await stream.waitFor('card-placed', placed.length + 1)) as GameCardPlacedEvent[];
        const event = events[placed.length]!;
        expect(event).toMatchObject({ rfid: tagOf(card), card });
        placed.push(event);
        await storing(post('/api/actions/card-placed', { event, board }));
      }
    };

    await read(HOLE_CARDS);
    expect(board.players.map((p) => [p.seat, p.hand])).toEqual([
      [1, cards('9c 9d')],
      [3, cards('Ah Ad')],
      [4, cards('Kh Kd')],
      [6, cards('7c 2d')],
      [8, cards('Qs Js')],
    ]);
    expect(board.players.every((p) => p.odds === null)).toBe(true);

    await read(FLOP);
    expect(board.communityCards).toEqual(FLOP.slice(1));
    expect(board.burnCards).toEqual(FLOP.slice(0, 1));
    expectOddsShared(board, []);

    // Seat 6 gives up on the flop: its share goes to the others at once.
    await storing(post('/api/actions/fold', { kind: 'fold', input: { board, playerId: 'p6' } }));
    expect(board.players.find((p) => p.id === 'p6')!.action).toBe('fold');
    expectOddsShared(board, ['p6']);

    await read(TURN);
    expect(board.communityCards).toHaveLength(4);
    expectOddsShared(board, ['p6']);
    const turnOdds = oddsOf(board);
    // Aces against kings with one card to come: only the last king saves seat 4.
    expect(turnOdds['p3']).toBeGreaterThan(turnOdds['p4']!);

    await read(RIVER);
    expect(board.communityCards).toEqual([...FLOP.slice(1), TURN[1], RIVER[1]]);
    expect(board.burnCards).toEqual([FLOP[0], TURN[0], RIVER[0]]);
    expect(board.winners).toEqual(['p3']);
    // On the river the odds of the turn stay as they were.
    expect(oddsOf(board)).toEqual(turnOdds);
    expect(placed.map((event) => event.position)).toEqual(EXPECTED_PLACES);
    expect(board.deck).toHaveLength(52 - ALL_CARDS.length);

    // Next hand: the button moves one occupied seat on, from seat 1 to seat 3.
    const next = await post('/api/board/next', { kind: 'moveNextGame', input: { board } });
    expect(next.status, JSON.stringify(next.json)).toBe(200);
    const nextInitial = next.json.value as AutoModeTexasHoldemInitialBoard;
    initialBoards.push(nextInitial);
    expect(nextInitial.handNumber).toBe(board.handNumber + 1);
    expect(nextInitial.players.map((p) => [p.seat, p.position, p.hand, p.action, p.odds])).toEqual([
      [1, 'co', [], null, null],
      [3, 'btn', [], null, null],
      [4, 'sb', [], null, null],
      [6, 'bb', [], null, null],
      [8, 'utg', [], null, null],
    ]);
    expect(nextInitial.deck).toHaveLength(52);
    expect(autoModeInitialBoardContext.getAutoModeInitialBoard()).toEqual(nextInitial);
    // The finished hand stays stored until the page stores the next one.
    expect(autoModeBoardContext.getAutoModeBoard()).toEqual(board);

    expect(await stream.waitFor('auto-mode-board-updated', storedBoards.length)).toEqual(storedBoards);
    expect(await stream.waitFor('auto-mode-initial-board-updated', initialBoards.length)).toEqual(initialBoards);
    expect(stream.data('card-placed')).toEqual(placed);
    expect(stream.data('board-updated')).toEqual([]);
  }, 20_000);
});

describe('an auto-mode board of the wrong shape, or against the rules, played on', () => {
  const aBoard = (change: (board: any) => void = () => {}) => {
    const board: any = {
      setting: { name: 'Feature table', mode: 'auto', rule: 'TexasHoldem' },
      players: SEATS.map((seat) => ({ id: `p${seat}`, name: `Player ${seat}`, icon: null, seat, hand: [], position: FIRST_POSITIONS[seat], action: null, odds: null })),
      communityCards: [],
      burnCards: [],
      handNumber: 1,
      winners: null,
    };
    change(board);
    return board;
  };
  const malformed = (field: string) => new RegExp(`^Auto-mode board is malformed\\. \\[field\\]\\[${field.replace(/\./g, '\\.')}\\]\\[problem\\]\\[.+\\]$`);
  /** A board of the wrong shape: refused on the way in as by every command, naming the field. */
  const every = (message: RegExp) => ({ placement: message, fold: message, refusedOnStore: true });
  const positionsMessage = "Position must have 'sb, bb and btn' or 'btn_sb and bb' or 'bb and btn' (one big).";

  it.each<[string, unknown, { placement: string | RegExp; fold: string | RegExp; refusedOnStore?: boolean }]>([
    ['players that are no list', aBoard((b) => (b.players = { p1: b.players[0] })), every(malformed('players'))],
    ['a hole card that is no card', aBoard((b) => (b.players[1].hand = [{ suit: 'star', value: 'A' }])), every(malformed('players.1.hand.0.suit'))],
    ['three hole cards', aBoard((b) => (b.players[0].hand = cards('As Ks Qs'))), every(malformed('players.0.hand'))],
    ['a seat given as text', aBoard((b) => (b.players[2].seat = '4')), every(malformed('players.2.seat'))],
    ['odds above one', aBoard((b) => (b.players[3].odds = 1.5)), every(malformed('players.3.odds'))],
    ['six community cards', aBoard((b) => (b.communityCards = cards('2c 3c 4c 5c 6c 7c'))), every(malformed('communityCards'))],
    ['no hand number', aBoard((b) => delete b.handNumber), every(malformed('handNumber'))],
    ['a setting without a name', aBoard((b) => delete b.setting.name), every(malformed('setting.name'))],
    ['a board that is only a setting', { setting: { mode: 'auto' } }, every(malformed('setting.name'))],
    // against the table's rules: refused on the way in with the rule, as every command refuses it
    ['no players at all', aBoard((b) => (b.players = [])), { placement: 'Players must be more than 1.', fold: 'Player not found. [playerId][p3]', refusedOnStore: true }],
    ['two players on one seat', aBoard((b) => (b.players[1].seat = 1)), { placement: 'Player seat must be unique.', fold: 'Player seat must be unique.', refusedOnStore: true }],
    ['no big blind', aBoard((b) => (b.players[2].position = null)), { placement: positionsMessage, fold: positionsMessage, refusedOnStore: true }],
  ])('with %s: placement, fold and the debug cards answer 400 and the stored board stays', async (_name, stored, messages) => {
    // A board of the wrong shape is refused on the way in, naming its field; one that a store
    // held before it was checked must still be refused by every command that carries it.
    const storing = await post('/api/auto-mode-board', stored);
    if (messages.refusedOnStore === true) {
      const storeRefusal = typeof messages.placement === 'string' ? messages.placement : expect.stringMatching(messages.placement);
      expect([storing.status, storing.json]).toEqual([400, { type: 'error', error: storeRefusal }]);
      expect(autoModeBoardContext.getAutoModeBoard()).toBeNull();
      storeAsTable(stored);
    } else {
      expect(storing.status).toBe(200);
    }
    const event = { card: { suit: 'heart', value: 'A' }, position: { type: 'burnCard' } };

    const placement = await post('/api/actions/card-placed', { event, board: stored });
    expect([placement.status, placement.json.type]).toEqual([400, 'card_placed_error']);
    expect(placement.json.message).toMatch(messages.placement);

    const fold = await post('/api/actions/fold', { kind: 'fold', input: { board: stored, playerId: 'p3' } });
    expect([fold.status, fold.json.type]).toEqual([400, 'error']);
    expect(fold.json.error).toMatch(messages.fold);

    const debug = await post('/api/debug/auto-mode/assign-random-burn-card');
    expect([debug.status, debug.json.type]).toEqual([400, 'error']);
    expect(debug.json.error).toMatch(messages.placement);

    expect(autoModeBoardContext.getAutoModeBoard()).toEqual(stored);
    expect((await post('/api/debug/reset-card')).status).toBe(200);
  });

  it.each([
    ['players that are no list', aBoard((b) => (b.players = 'p1 p3')), malformed('players')],
    ['a hole card that is no card', aBoard((b) => (b.players[1].hand = ['Ah'])), malformed('players.1.hand.0')],
    ['no hand number', aBoard((b) => (b.handNumber = '1')), malformed('handNumber')],
    ['no players at all', aBoard((b) => (b.players = [])), /^No active player found\.$/],
  ])('with %s: next hand answers 400 and keeps the initial board', async (_name, stored, message) => {
    const before = (await post('/api/initial-board/initialize', initializeCommand)).json.value;
    storeAsTable(stored);
    const next = await post('/api/board/next', { kind: 'moveNextGame', input: { board: stored } });
    expect([next.status, next.json.type]).toEqual([400, 'error']);
    expect(next.json.error).toMatch(message);
    expect(autoModeInitialBoardContext.getAutoModeInitialBoard()).toEqual(before);
  });
});

describe('a fold on an auto-mode board', () => {
  it('that names no player is no auto-mode fold: it is refused as a manual fold would be, and nothing is stored', async () => {
    const board = { setting: { mode: 'auto', name: 'Feature table' }, players: [], handNumber: 1 };
    // no page can store a table without players any more; one kept from before may still be held
    expect((await post('/api/auto-mode-board', board)).status).toBe(400);
    storeAsTable(board);
    const fold = await post('/api/actions/fold', { kind: 'fold', input: { board } });
    expect([fold.status, fold.json.type]).toEqual([400, 'error']);
    expect(fold.json.error).not.toMatch(/playerId/);
    expect(autoModeBoardContext.getAutoModeBoard()).toEqual(board);
    expect(autoModeBoardStore.snapshots()).toEqual([]);
  });
});
