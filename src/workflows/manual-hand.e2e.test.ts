/**
 * A whole manual hand over a real server, posted the way the pages post it, with the event
 * stream followed all along: every board a request stores must reach the stream as
 * "board-updated", once per request, with its bets as an object.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cards as parseCards } from '../test-support/auto-mode.js';
import type { Card } from '../cards/card.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { followEventStream } from '../test-support/live-table.js';
import { pooledForLaterMessage, CARD_PLACEMENT_ERROR_MESSAGES } from '../table/card-placed-event.js';
import { action, postCard, recordingHistory, sixPlayerInitializeCommand, type Post, type Reply } from './table-harness.test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

let running: RunningServer;
const history = recordingHistory();
beforeAll(async () => {
  running = await startTestServer({ historyGateway: history });
});
afterAll(() => running.close());
beforeEach(() => resetAllStoresForTests());

const post: Post = async (path, body) => {
  const res = await fetch(`${running.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? '' : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
};

const chipsOnTable = (board: TexasHoldemBoard): number =>
  board.players.reduce((sum, p) => sum + p.stack + p.bet, 0) +
  board.pot.mainPot +
  board.pot.sidePots.reduce((sum, side) => sum + side.chip, 0);

describe('a manual hand end to end', () => {
  it('plays from the initial board through a side pot and the showdown into the next hand', async () => {
    const stream = await followEventStream(running.port);
    const stored: unknown[] = [];
    let board!: TexasHoldemBoard;
    /** A request that stores the manual board: it must succeed, and its board goes to the stream. */
    const storing = async (reply: Promise<Reply>): Promise<TexasHoldemBoard> => {
      const { status, json } = await reply;
      expect(status, JSON.stringify(json)).toBe(200);
      stored.push(json.value);
      board = json.value as TexasHoldemBoard;
      return board;
    };
    const act = (kind: string, amount?: number) => storing(action(post, kind, board, amount));
    const deal = (cards: readonly Card[]) => cards.reduce<Promise<unknown>>((done, card) => done.then(() => storing(postCard(post, board, card))), Promise.resolve());

    const initial = await post('/api/initial-board/initialize', sixPlayerInitializeCommand());
    expect(initial.status).toBe(200);
    await storing(post('/api/board/start', { kind: 'startGame', input: { board: initial.json.value } }));
    expect(board.currentBets).toEqual({ p2: 50, p3: 100 });
    expect(board.currentPlayerId).toBe('p4');

    // Hole cards go round from the small blind twice; seat 2 gets the first card.
    const holeCards = parseCards('AsAh KsKh QsQh JsJh TsTh 9s9h'.replace(/(\w\w)(\w\w)/g, '$1 $2'));
    await deal(holeCards);
    expect(board.players.find((p) => p.seat === 2)!.hand).toEqual([holeCards[0], holeCards[6]]);
    // The first burn card may come at once, for an exposed card; the flop must wait for the betting.
    const [burn1, ...flop] = parseCards('2c 3c 4c 5d');
    await deal([burn1!]);
    for (const card of flop) {
      const pooled = await postCard(post, board, card);
      expect(pooled.status).toBe(400);
      expect(pooled.json).toMatchObject({
        type: 'card_placed_error',
        message: pooledForLaterMessage(CARD_PLACEMENT_ERROR_MESSAGES.COMMUNITY_CARDS_WAIT_FOR_ACTIONS),
      });
    }

    await act('allin'); // p4, short
    expect(board.currentBets).toEqual({ p2: 50, p3: 100, p4: 1000 });
    await act('fold'); // p5
    await act('fold'); // p6
    await act('call', undefined); // p1
    await act('call'); // p2
    expect(board.communityCards).toEqual([]);
    await act('call'); // p3 ends the betting: the pooled flop goes down with it
    expect(board.round).toBe('flop');
    expect(board.communityCards).toEqual(flop);
    expect(board.players.every((p) => p.round === 'middle' && p.odds >= 0 && p.odds <= 1)).toBe(true);
    expect(history.boards.at(-1)!.round).toBe('preflop');

    expect(board.currentPlayerId).toBe('p2');
    await act('bet', 500);
    await act('call');
    await act('call');
    await deal(parseCards('6d 7d'));
    expect(board.round).toBe('turn');
    expect(board.pot.sidePots).toEqual([expect.objectContaining({ chip: 1500, eligiblePlayers: expect.not.arrayContaining(['p4']) })]);

    await act('check');
    await act('check');
    await act('check');
    await deal(parseCards('8d 9d'));
    expect(board.round).toBe('river');
    expect(board.players.find((p) => p.id === 'p2')).toMatchObject({ maxHandRank: expect.any(String) });
    await act('check');
    await act('check');
    await act('check');
    expect(board.round).toBe('showdown');
    expect(board.winners!.length).toBeGreaterThan(0);
    expect(chipsOnTable(board)).toBe(51000);

    const next = await post('/api/board/next', { kind: 'moveNextGame', input: { board } });
    expect(next.status).toBe(200);
    expect(next.json.value).toMatchObject({ handNumber: 2, pot: { mainPot: 0, sidePots: [] } });
    expect(next.json.value.players.find((p: { position: string | null }) => p.position === 'btn').seat).toBe(2);
    // The finished hand stays the stored board until the next start; the next hand waits as the initial board.
    const read = async (route: string) => (await fetch(`${running.baseUrl}${route}`)).json();
    expect(await read('/api/board')).toEqual(board);
    expect(await read('/api/initial-board')).toEqual(next.json.value);
    await storing(post('/api/board/start', { input: { board: next.json.value } }));
    expect(board).toMatchObject({ round: 'preflop', handNumber: 2 });

    expect(await read('/api/board')).toEqual(board);
    const streamed = await stream.waitFor('board-updated', stored.length);
    stream.close();
    expect(streamed).toEqual(stored);
  }, 20_000);
});
