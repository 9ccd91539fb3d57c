import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { errAsync, okAsync } from '../core/result.js';
import { BusinessLogicError } from '../core/errors.js';
import { handleCardPlacedAutoModeWorkflow } from '../automode/auto-card-placed.workflow.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { GameCardPlacedEvent } from '../table/card-placed-event.js';
import {
  autoModeBoardContext,
  boardContext,
  cardPoolContext,
} from '../state/index.js';
import { anAutoBoard, card, positionedSeats } from '../test-support/auto-mode.js';
import { aManualDealingBoard } from '../test-support/manual-dealing.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { createDebugCardContext, debugCardKey, type DebugCardContext } from './debug-card-context.js';
import { setupDebugEndpoints, type HandleCardPlacedWorkflow } from './debug.endpoints.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

/**
 * Stands in for manual placement: it records each event and puts the card where the event
 * says, or refuses the n-th card as a waiting card would be.
 */
const manualPlacement = () => {
  const events: GameCardPlacedEvent[] = [];
  let refuseAt = -1;
  let answerWithAutoBoard = false;
  const place = (board: TexasHoldemBoard, event: GameCardPlacedEvent) => {
    events.push(event);
    if (events.length === refuseAt) return errAsync(new BusinessLogicError('Card pooled for later processing'));
    if (answerWithAutoBoard) return okAsync(anAutoBoard({ players: [] }));
    const { card: placed, position } = event;
    if (position.type === 'playerHand') {
      return okAsync({ ...board, players: board.players.map((p) => (p.seat === position.seat ? { ...p, hand: [...p.hand, placed] } : p)) });
    }
    return okAsync(position.type === 'burnCard' ? { ...board, burnCards: [...board.burnCards, placed] } : { ...board, communityCards: [...board.communityCards, placed] });
  };
  return {
    events,
    refuseCard: (n: number) => (refuseAt = n),
    answerWithAutoBoard: () => (answerWithAutoBoard = true),
    place,
  };
};

let app: Hono;
let context: DebugCardContext;
let manual: ReturnType<typeof manualPlacement>;

const dispatcher: HandleCardPlacedWorkflow = (command) =>
  command.board.setting.mode === 'auto'
    ? handleCardPlacedAutoModeWorkflow(command)
    : manual.place(command.board as TexasHoldemBoard, command.event);

beforeEach(() => {
  resetAllStoresForTests();
  manual = manualPlacement();
  context = createDebugCardContext();
  app = new Hono();
  setupDebugEndpoints(app, { boardContext, autoModeBoardContext, cardPoolContext, handleCardPlacedWorkflow: dispatcher, debugCardContext: context });
});

const post = async (route: string, body?: unknown) => {
  const response = await app.request(`/api/debug/${route}`, {
    method: 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  return { status: response.status, json: (await response.json()) as { type: string; value?: unknown; error?: string } };
};

const allCards = (board: { players: readonly { hand: readonly Card[] }[]; communityCards: readonly Card[]; burnCards: readonly Card[] }) => [
  ...board.players.flatMap((p) => p.hand),
  ...board.communityCards,
  ...board.burnCards,
];

const autoTable = () => anAutoBoard({ players: positionedSeats([1, 3, 4, 6, 8], 8) });

describe('auto-mode debug routes', () => {
  const dealWholeHand = async () => {
    for (const route of ['assign-random-player-cards', 'assign-random-burn-card', 'assign-random-flop', 'assign-random-burn-card', 'assign-random-turn', 'assign-random-burn-card', 'assign-random-river']) {
      const { status, json } = await post(`auto-mode/${route}`);
      expect([route, status, json.type]).toEqual([route, 200, 'success']);
    }
    return autoModeBoardContext.getAutoModeBoard()!;
  };

  it('deal a whole hand without a reader; no card repeats across hands until the reset', async () => {
    autoModeBoardContext.setAutoModeBoard(autoTable());
    const first = await dealWholeHand();
    expect(first.players.map((p) => p.hand.length)).toEqual([2, 2, 2, 2, 2]);
    expect([first.communityCards.length, first.burnCards.length]).toEqual([5, 3]);
    expect(first.winners?.length).toBeGreaterThan(0);
    const firstKeys = allCards(first).map(debugCardKey);
    expect(new Set(firstKeys).size).toBe(18);

    autoModeBoardContext.setAutoModeBoard(autoTable());
    const secondKeys = allCards(await dealWholeHand()).map(debugCardKey);
    expect(secondKeys.filter((key) => firstKeys.includes(key))).toEqual([]);

    // 36 of 52 are used now; once the rest are gone too, a fresh table gets nothing.
    while (context.generateRandomCard() !== undefined);
    autoModeBoardContext.setAutoModeBoard(autoTable());
    expect((await post('auto-mode/assign-random-player-cards')).json.error).toBe('Not enough cards available');
    expect(autoModeBoardContext.getAutoModeBoard()!.players.every((p) => p.hand.length === 0)).toBe(true);
    expect(await post('reset-card')).toEqual({ status: 200, json: { type: 'success', value: null } });
    expect((await post('auto-mode/assign-random-player-cards')).status).toBe(200);
  });

  it('a card the reader already put on the table is not drawn', async () => {
    let step = 0;
    // The first draw names the ace of spades, which seat 1 holds; the next names the two of spades.
    const scripted = createDebugCardContext(() => [0, 0, 0, 1 / 13][step++ % 4]!);
    const scriptedApp = new Hono();
    setupDebugEndpoints(scriptedApp, { boardContext, autoModeBoardContext, cardPoolContext, handleCardPlacedWorkflow: dispatcher, debugCardContext: scripted });
    autoModeBoardContext.setAutoModeBoard(anAutoBoard({ players: [{ seat: 1, position: 'btn', hand: 'As' }, { seat: 2, position: 'bb' }] }));
    const response = await scriptedApp.request('/api/debug/auto-mode/assign-random-burn-card', { method: 'POST' });
    expect(((await response.json()) as { value: AutoModeTexasHoldemBoard }).value.burnCards).toEqual([card('2s')]);
  });

  it('fills only the empty flop slots, and the single flop card goes to the next slot', async () => {
    autoModeBoardContext.setAutoModeBoard(anAutoBoard({ players: positionedSeats([1, 2, 3], 1).map((p, i) => ({ ...p, hand: ['2c 3c', '4c 5c', '6c 7c'][i] })), community: '9h' }));
    const flop = (await post('auto-mode/assign-random-flop')).json.value as AutoModeTexasHoldemBoard;
    expect(flop.communityCards).toHaveLength(3);
    expect(flop.players.every((p) => typeof p.odds === 'number')).toBe(true);
  });

  it.each<[string, string, string]>([
    ['', 'auto-mode/assign-random-turn', 'Turn card requires exactly 3 community cards'],
    ['9h 8h 7h', 'auto-mode/assign-random-river', 'River card requires exactly 4 community cards'],
    ['9h 8h 7h', 'auto-mode/assign-random-flop', 'Flop cards already assigned'],
    ['9h 8h 7h', 'auto-mode/assign-single-flop-card', 'Flop cards already complete'],
  ])('with community [%s], %s refuses: %s', async (community, route, message) => {
    autoModeBoardContext.setAutoModeBoard(anAutoBoard({ players: positionedSeats([1, 2, 3], 1), community }));
    expect(await post(route)).toEqual({ status: 400, json: { type: 'error', error: message } });
    expect(context.usedCards().size).toBe(0);
  });

  it('refuses when every player holds two cards, when there is no board, and when the stored board is no board', async () => {
    autoModeBoardContext.setAutoModeBoard(anAutoBoard({ players: [{ seat: 1, position: 'btn', hand: 'As Ks' }, { seat: 2, position: 'bb', hand: 'Ad Kd' }] }));
    expect((await post('auto-mode/assign-single-player-card')).json.error).toBe('All players already have 2 cards');
    autoModeBoardContext.setAutoModeBoard(null);
    expect((await post('auto-mode/assign-random-burn-card')).json.error).toBe('Auto Mode board not initialized');
    autoModeBoardContext.setAutoModeBoard({ setting: { mode: 'auto' } } as never);
    const { status, json } = await post('auto-mode/assign-random-burn-card');
    expect([status, json.error]).toEqual([400, 'Auto-mode board is malformed. [field][setting.name][problem][Invalid input: expected string, received undefined]']);
  });

  it('assign-player-card reads the seat as a number and places the chosen card without marking it', async () => {
    autoModeBoardContext.setAutoModeBoard(autoTable());
    const { status, json } = await post('auto-mode/assign-player-card', { seat: '3', suit: 'heart', value: '10' });
    expect(status).toBe(200);
    expect((json.value as AutoModeTexasHoldemBoard).players.find((p) => p.seat === 3)!.hand).toEqual([card('Th')]);
    expect(context.usedCards().size).toBe(0);
    expect((await post('auto-mode/assign-player-card', { seat: 4, suit: 'heart', value: '10' })).json.error).toBe('Duplicate card detected: heart 10');
  });

  it.each<[string, unknown, string]>([
    ['assign-player-card', { seat: 0, suit: 'heart', value: '2' }, 'Seat must be between 1 and 9'],
    ['assign-player-card', { seat: 10, suit: 'heart', value: '2' }, 'Seat must be between 1 and 9'],
    ['assign-player-card', { seat: true, suit: 'heart', value: '2' }, 'Seat must be between 1 and 9'],
    ['assign-player-card', { seat: 2.5, suit: 'heart', value: '2' }, 'Seat must be between 1 and 9'],
    ['assign-player-card', { seat: 3, suit: 'hearts', value: '2' }, 'Invalid card parameters'],
    ['assign-player-card', [], 'Seat must be between 1 and 9'],
    ['assign-community-card', { suit: 'heart', value: '2', slot: '' }, 'Invalid card or slot parameters'],
    ['assign-community-card', { suit: 'heart', value: '1', slot: 'flop1' }, 'Invalid card or slot parameters'],
  ])('%s refuses %j', async (route, body, message) => {
    autoModeBoardContext.setAutoModeBoard(autoTable());
    expect(await post(`auto-mode/${route}`, body)).toEqual({ status: 400, json: { type: 'error', error: message } });
  });

  it.each<[string, string, string]>([
    ['assign-player-card', '{"seat": 3,', 'Request body is not valid JSON'],
    ['assign-community-card', 'slot=flop1', 'Request body is not valid JSON'],
    ['assign-player-card', '', 'Seat must be between 1 and 9'],
    ['assign-community-card', '  ', 'Invalid card or slot parameters'],
  ])('%s answers the raw body %j with a 400 and stores nothing', async (route, text, message) => {
    const table = autoTable();
    autoModeBoardContext.setAutoModeBoard(table);
    const response = await app.request(`/api/debug/auto-mode/${route}`, { method: 'POST', body: text, headers: { 'content-type': 'application/json' } });
    expect([response.status, await response.json()]).toEqual([400, { type: 'error', error: message }]);
    expect(autoModeBoardContext.getAutoModeBoard()).toBe(table);
  });
});

describe('manual-mode debug routes', () => {
  const manualTable = () => aManualDealingBoard({ round: 'preflop', statuses: { 4: 'bust' } });

  it('deals two cards to every active player, drawing both before placing, and stores the board once', async () => {
    boardContext.setBoard(manualTable());
    const { status, json } = await post('assign-random-player-cards');
    expect(status).toBe(200);
    expect(manual.events.map((e) => (e.position.type === 'playerHand' ? e.position.seat : 0))).toEqual([1, 1, 2, 2, 3, 3, 5, 5]);
    const board = boardContext.getBoard()!;
    expect(json.value).toEqual(JSON.parse(JSON.stringify(board)));
    expect(board.players.map((p) => p.hand.length)).toEqual([2, 2, 2, 0, 2]);
  });

  it('the random flop goes to flop1, flop2 and flop3; a refusal half way stores nothing but keeps the cards used', async () => {
    const table = manualTable();
    boardContext.setBoard(table);
    manual.refuseCard(2);
    expect(await post('assign-random-flop')).toEqual({ status: 400, json: { type: 'error', error: 'Card pooled for later processing' } });
    expect(manual.events.map((e) => e.position)).toEqual([
      { type: 'communityCard', slot: 'flop1' },
      { type: 'communityCard', slot: 'flop2' },
    ]);
    expect(boardContext.getBoard()).toBe(table);
    expect(context.usedCards().size).toBe(3);
  });

  it.each<[string, string, (b: TexasHoldemBoard) => unknown]>([
    ['assign-single-player-card', 'playerHand', (b) => b.players[0]!.hand.length],
    ['assign-single-flop-card', 'communityCard', (b) => b.communityCards.length],
    ['assign-random-turn', 'communityCard', (b) => b.communityCards.length],
    ['assign-random-burn-card', 'burnCard', (b) => b.burnCards.length],
  ])('%s places one card (%s)', async (route, type, count) => {
    boardContext.setBoard(manualTable());
    expect((await post(route)).status).toBe(200);
    expect(manual.events.map((e) => e.position.type)).toEqual([type]);
    expect(count(boardContext.getBoard()!)).toBe(1);
  });

  it('refuses without a board, with an auto-mode board in the manual store, and when placement answers another mode', async () => {
    expect((await post('assign-random-burn-card')).json.error).toBe('Board not initialized');
    boardContext.setBoard(autoTable() as never);
    expect((await post('assign-random-burn-card')).json.error).toBe('Auto Mode is not supported');
    boardContext.setBoard(manualTable());
    manual.answerWithAutoBoard();
    expect((await post('assign-random-burn-card')).json.error).toBe('Auto Mode is not supported');
  });

  it('assign-single-player-card skips players who are not active and refuses when all active players hold two', async () => {
    const dealt = aManualDealingBoard({ round: 'preflop', statuses: { 1: 'leaved' }, hands: { 2: [card('As'), card('Ks')], 3: [card('Ad'), card('Kd')], 4: [card('Ah'), card('Kh')], 5: [card('Ac'), card('Kc')] } });
    boardContext.setBoard(dealt);
    expect((await post('assign-single-player-card')).json.error).toBe('All players already have 2 cards');
  });
});

describe('a player-cards route that has nothing to deal', () => {
  it.each<[string, () => void, string[]]>([
    [
      'auto-mode/assign-random-player-cards',
      () => autoModeBoardContext.setAutoModeBoard(anAutoBoard({ players: [{ seat: 1, position: 'btn', hand: 'As Ks' }, { seat: 2, position: 'bb', hand: 'Ad Kd' }], burn: '2c' })),
      ['2-club', 'A-diamond', 'A-spade', 'K-diamond', 'K-spade'],
    ],
    [
      'assign-random-player-cards',
      () => boardContext.setBoard(aManualDealingBoard({ round: 'preflop', burn: [card('2c')], statuses: { 1: 'bust', 2: 'bust', 3: 'bust', 4: 'bust', 5: 'bust' } })),
      ['2-club'],
    ],
  ])('%s still marks the cards on the table as used', async (route, storeTable, used) => {
    storeTable();
    expect((await post(route)).status).toBe(200);
    expect([...context.usedCards()].sort()).toEqual(used);
  });
});
