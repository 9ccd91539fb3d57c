/**
 * The card pool seen and corrected over a real server, as the console does: its waiting cards
 * read, every change of them followed on the stream, one card discarded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { eventually, followEvents } from '../rfid/pty.test-support.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import { notWaitingMessage } from './card-pool.endpoints.js';
import { httpOf, postCard, recordingHistory, sixPlayerInitializeCommand, type Post } from './table-harness.test-support.js';

let running: RunningServer;
let stream: Awaited<ReturnType<typeof followEvents>>;
let post: Post;
let read: (route: string) => Promise<any>;

beforeEach(async () => {
  resetAllStoresForTests();
  running = await startTestServer({ historyGateway: recordingHistory(), initializeGameSettingsIfNeeded: async () => {} });
  ({ post, read } = httpOf(running.baseUrl));
  stream = await followEvents(running.port);
});
afterEach(async () => {
  stream.close();
  await running.close();
});

const poolUpdates = (): unknown[] => stream.events.filter((e) => e.event === 'card-pool-updated').map((e) => e.data);
const waitingCards = async (): Promise<Card[]> => ((await read('/api/card-pool')) as { value: Card[] }).value;
/** The stream delivers over a socket: a request made after it cannot tell the events arrived, so wait for the count. */
const poolUpdatesReach = (count: number): Promise<unknown[]> =>
  eventually(poolUpdates, (updates) => updates.length >= count, `${count} card-pool-updated events`);

/** Six players with their hole cards and the preflop burn down, the preflop betting still open. */
const dealtToTheFlop = async (): Promise<TexasHoldemBoard> => {
  const initial = (await post('/api/initial-board/initialize', sixPlayerInitializeCommand())).json.value;
  let board = (await post('/api/board/start', { input: { board: initial } })).json.value as TexasHoldemBoard;
  for (const card of cardsOf('As Ks Qs Js Ts 9s Ah Kh Qh Jh Th 9h 2c')) {
    const reply = await postCard(post, board, card);
    expect(reply.status).toBe(200);
    board = reply.json.value;
  }
  return board;
};

/** Flop cards posted while the players still bet: each waits in the pool. */
const poolFlopCards = async (board: TexasHoldemBoard, cards: string): Promise<void> => {
  for (const card of cardsOf(cards)) {
    const reply = await postCard(post, board, card);
    expect(reply.json.message).toMatch(/^Card pooled for later processing/);
  }
};

describe('GET /api/card-pool and the "card-pool-updated" event', () => {
  it('answer the waiting cards in the order they came; a change is sent with the whole pool, a card pooled again is no change', async () => {
    const board = await dealtToTheFlop();
    expect(await waitingCards()).toEqual([]);
    await poolFlopCards(board, '3c 4c 3c');
    expect(await waitingCards()).toEqual(cardsOf('3c 4c'));
    expect(await poolUpdatesReach(2)).toEqual([cardsOf('3c'), cardsOf('3c 4c')]);
  });

  it('follow undo: the burn card it takes off the table waits in the pool, and the pages hear of it', async () => {
    await dealtToTheFlop();
    expect((await post('/api/board/back')).status).toBe(200);
    expect(await waitingCards()).toEqual(cardsOf('2c'));
    expect(await poolUpdatesReach(1)).toEqual([cardsOf('2c')]);
  });
});

describe('POST /api/card-pool/discard', () => {
  it('takes one waiting card out of the pool, leaves the board as it was and answers the cards still waiting', async () => {
    const board = await dealtToTheFlop();
    await poolFlopCards(board, '3c 4c');
    const discarded = await post('/api/card-pool/discard', { card: { suit: 'club', value: '3' } });
    expect(discarded).toEqual({ status: 200, json: { type: 'success', value: cardsOf('4c') } });
    expect(await waitingCards()).toEqual(cardsOf('4c'));
    expect(await poolUpdatesReach(3)).toEqual([cardsOf('3c'), cardsOf('3c 4c'), cardsOf('4c')]);
    expect(JSON.stringify(await read('/api/board'))).toBe(JSON.stringify(board));
  });

  it('lets a card that undo sent back leave for good: the action that ends the betting no longer deals it', async () => {
    await dealtToTheFlop();
    await post('/api/board/back');
    expect((await post('/api/card-pool/discard', { card: { suit: 'club', value: '2' } })).status).toBe(200);
    let board = (await read('/api/board')) as TexasHoldemBoard;
    // everyone calls round to the big blind, who checks: the preflop betting is over
    for (const kind of ['call', 'call', 'call', 'call', 'call', 'check']) {
      const reply = await post(`/api/actions/${kind}`, { kind, input: { board } });
      expect(reply.status, JSON.stringify(reply.json)).toBe(200);
      board = reply.json.value;
    }
    expect(board.burnCards).toEqual([]);
    expect(await waitingCards()).toEqual([]);
  });

  it.each([
    ['a card that is not waiting', { card: { suit: 'club', value: '5' } }, notWaitingMessage({ suit: 'club', value: '5' })],
    ['a card that is no card', { card: { suit: 'club', value: '1' } }, expect.stringContaining('card.value')],
    ['a body without a card', {}, expect.stringContaining('card')],
  ])('refuses %s with 400 and changes nothing', async (_case, body, message) => {
    const board = await dealtToTheFlop();
    await poolFlopCards(board, '3c');
    expect(await post('/api/card-pool/discard', body)).toEqual({ status: 400, json: { type: 'error', error: message } });
    expect(await waitingCards()).toEqual(cardsOf('3c'));
    expect(await poolUpdatesReach(1)).toEqual([cardsOf('3c')]);
  });
});
