/**
 * The debug card routes over a real server, with the real card placement of both modes and
 * no reader: whole hands dealt from one card context that never deals a card twice until reset.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { followEventStream, useLiveTable, type LiveTable } from '../test-support/live-table.js';
import { autoModeBoardContext, boardContext, cardPoolContext } from '../state/index.js';
import { positionedSeats, anAutoBoard } from '../test-support/auto-mode.js';
import { sixPlayerInitializeCommand } from '../workflows/table-harness.test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { CARD_PLACEMENT_ERROR_MESSAGES, pooledForLaterMessage } from '../table/card-placed-event.js';
import { debugCardKey } from './debug-card-context.js';

const table = useLiveTable();
const post: LiveTable['post'] = (path, body) => table.post(path, body);

interface CardsOnTable {
  readonly players: readonly { readonly hand: readonly Card[] }[];
  readonly communityCards: readonly Card[];
  readonly burnCards: readonly Card[];
}

const keysOnTable = (board: CardsOnTable): string[] =>
  [...board.players.flatMap((p) => p.hand), ...board.communityCards, ...board.burnCards].map(debugCardKey);

const debug = async (route: string, body?: unknown) => {
  const reply = await post(`/api/debug/${route}`, body);
  expect([route, reply.status, reply.json.error]).toEqual([route, 200, undefined]);
  return reply.json.value;
};

/** The players check where they can and call where they must, until the betting of the round (or the hand) is over. */
const betUntilRoundIsOver = async (): Promise<void> => {
  for (let turn = 0; turn < 20; turn++) {
    const board = boardContext.getBoard()!;
    if (board.round === 'showdown') return;
    const { json } = await post('/api/actions/confirm', { kind: 'confirm', input: { board } });
    const actionable = json.value as Record<string, boolean>;
    if (Object.values(actionable).every((can) => !can)) return;
    const kind = actionable['check'] ? 'check' : 'call';
    const reply = await post(`/api/actions/${kind}`, { kind, input: { board } });
    expect(reply.status, JSON.stringify(reply.json)).toBe(200);
  }
  throw new Error('the betting round never ended');
};

/** The routes that deal an auto-mode hand from the first hole card to the river. */
const AUTO_HAND = [
  'auto-mode/assign-random-player-cards',
  'auto-mode/assign-random-burn-card',
  'auto-mode/assign-random-flop',
  'auto-mode/assign-random-burn-card',
  'auto-mode/assign-random-turn',
  'auto-mode/assign-random-burn-card',
  'auto-mode/assign-random-river',
];

const storeFreshAutoTable = async (): Promise<void> => {
  expect((await post('/api/auto-mode-board', anAutoBoard({ players: positionedSeats([2, 3, 5, 7, 9], 9) }))).status).toBe(200);
};

describe('debug cards over a real server', () => {
  it('deal a manual hand and auto-mode hands without a reader, and never the same card twice until the reset', async () => {
    const stream = await followEventStream(table.running.port);
    expect((await post('/api/debug/reset-card')).json).toEqual({ type: 'success', value: null });

    // Manual mode: the cards of each street go down once its betting is over.
    const initial = await post('/api/initial-board/initialize', sixPlayerInitializeCommand());
    expect((await post('/api/board/start', { kind: 'startGame', input: { board: initial.json.value } })).status).toBe(200);
    await debug('assign-random-player-cards');
    await debug('assign-random-burn-card');
    await betUntilRoundIsOver();
    await debug('assign-random-flop');
    expect(boardContext.getBoard()!.round).toBe('flop');
    await betUntilRoundIsOver();
    await debug('assign-random-burn-card');
    await debug('assign-random-turn');
    await betUntilRoundIsOver();
    await debug('assign-random-burn-card');
    const river = (await debug('assign-random-river')) as TexasHoldemBoard;
    expect(river.round).toBe('river');
    await betUntilRoundIsOver();
    const manual = boardContext.getBoard()!;
    expect(manual.round).toBe('showdown');
    expect(manual.players.map((p) => p.hand.length)).toEqual([2, 2, 2, 2, 2, 2]);
    expect([manual.communityCards.length, manual.burnCards.length]).toEqual([5, 3]);
    expect(manual.winners!.length).toBeGreaterThan(0);
    const manualKeys = keysOnTable(manual);

    // Auto mode, from the same card context: none of the manual hand's cards comes again.
    await storeFreshAutoTable();
    let auto!: AutoModeTexasHoldemBoard;
    for (const route of AUTO_HAND) auto = await debug(route);
    expect(auto.players.map((p) => p.hand.length)).toEqual([2, 2, 2, 2, 2]);
    expect([auto.communityCards.length, auto.burnCards.length, auto.winners!.length > 0]).toEqual([5, 3, true]);
    expect(autoModeBoardContext.getAutoModeBoard()).toEqual(auto);
    const dealt = [...manualKeys, ...keysOnTable(auto)];
    expect(new Set(dealt).size).toBe(20 + 18);

    // 38 of 52 are used: the next auto-mode hand runs out after the flop, and what fails is not stored.
    await storeFreshAutoTable();
    for (const route of AUTO_HAND.slice(0, 3)) auto = await debug(route);
    const afterFlop = autoModeBoardContext.getAutoModeBoard();
    const short = await post('/api/debug/auto-mode/assign-random-burn-card');
    expect(short).toEqual({ status: 400, json: { type: 'error', error: 'Not enough cards available' } });
    expect(autoModeBoardContext.getAutoModeBoard()).toBe(afterFlop);
    expect(new Set([...dealt, ...keysOnTable(auto)]).size).toBe(52);

    // The reset makes every card available again.
    await debug('reset-card');
    await storeFreshAutoTable();
    for (const route of AUTO_HAND) auto = await debug(route);
    expect(new Set(keysOnTable(auto)).size).toBe(18);

    // Every stored board reached the pages, the auto-mode ones as their own event.
    const autoStored = await stream.waitFor('auto-mode-board-updated', 1 + 7 + 1 + 3 + 1 + 7);
    expect(autoStored).toHaveLength(20);
    expect(autoStored.at(-1)).toEqual(auto);
    expect(stream.data('board-updated').at(-1)).toEqual(JSON.parse(JSON.stringify(manual)));
    stream.close();
  }, 20_000);

  it('a flop dealt while the preflop betting goes on waits in the pool with its first card, and goes down when the betting ends', async () => {
    const initial = await post('/api/initial-board/initialize', sixPlayerInitializeCommand());
    expect((await post('/api/board/start', { kind: 'startGame', input: { board: initial.json.value } })).status).toBe(200);
    await debug('assign-random-player-cards');
    await debug('assign-random-burn-card');
    const beforeFlop = boardContext.getBoard();

    const early = await post('/api/debug/assign-random-flop');
    expect(early).toEqual({ status: 400, json: { type: 'error', error: pooledForLaterMessage(CARD_PLACEMENT_ERROR_MESSAGES.COMMUNITY_CARDS_WAIT_FOR_ACTIONS) } });
    expect(boardContext.getBoard()).toBe(beforeFlop);
    const pooled = cardPoolContext.getCardPool();
    expect(pooled).toHaveLength(1);

    await betUntilRoundIsOver();
    expect(boardContext.getBoard()!.communityCards).toEqual(pooled);
    expect(cardPoolContext.getCardPool()).toEqual([]);
    await debug('assign-single-flop-card');
    const flop = (await debug('assign-single-flop-card')) as TexasHoldemBoard;
    expect([flop.round, flop.communityCards.length]).toEqual(['flop', 3]);
    expect((await post('/api/debug/assign-single-flop-card')).json.error).toBe('Flop cards already complete');
    expect(new Set(keysOnTable(flop)).size).toBe(12 + 1 + 3);
  });
});
