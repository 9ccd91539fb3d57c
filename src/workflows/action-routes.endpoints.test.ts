/**
 * The action routes over a real server refuse what the actionable query does not offer (after
 * the betting of a round closed, at the showdown), and a no-limit table set up through the
 * initialize route refuses a raise below the smallest one, naming it.
 */
import { describe, expect, it } from 'vitest';
import type { TexasHoldemBoard } from '../engine/board.js';
import { bettingRoundOverMessage, handOverMessage, raiseBelowSmallestMessage } from './action-messages.js';
import { action } from './table-harness.test-support.js';
import { useTableServer } from './table-server.test-support.js';

const { post, read } = useTableServer();
const storedBoard = async (): Promise<TexasHoldemBoard> => (await read('/api/board')) as TexasHoldemBoard;

/** Three seats: the button on seat 1 acts first, the blinds on 2 and 3. */
const threeSeats = (setting: Record<string, unknown>) => ({
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'manual', name: 'Side table', anteRule: 'none', blindExceptionRule: 'dead_button', ...setting },
    players: [1, 2, 3].map((seat) => ({ id: `p${seat}`, name: `Player ${seat}`, status: 'active', seat, stack: 1000, position: ['btn', 'sb', 'bb'][seat - 1] })),
  },
});

const FIFTY_HUNDRED = { miniChip: 50, smallBlind: 50, bigBlind: 100 };
const ONE_TWO_NO_LIMIT = { miniChip: 1, smallBlind: 1, bigBlind: 2, bettingRule: 'no_limit' };

const start = async (setting: Record<string, unknown>): Promise<TexasHoldemBoard> => {
  const initial = await post('/api/initial-board/initialize', threeSeats(setting));
  expect(initial.status, JSON.stringify(initial.json)).toBe(200);
  const started = await post('/api/board/start', { input: { board: initial.json.value } });
  expect(started.status, JSON.stringify(started.json)).toBe(200);
  return started.json.value as TexasHoldemBoard;
};

const act = async (kind: string, amount?: number): Promise<TexasHoldemBoard> => {
  const reply = await action(post, kind, await storedBoard(), amount);
  expect(reply.status, `${kind}: ${JSON.stringify(reply.json)}`).toBe(200);
  return reply.json.value as TexasHoldemBoard;
};

const NOTHING = { bet: false, raise: false, call: false, check: false, fold: false, allin: false };

describe('the action routes refuse what the actionable query does not offer', () => {
  it.each([
    ['the preflop betting closed before the flop', ['call', 'call', 'check'], bettingRoundOverMessage('preflop')],
    ['the showdown after everybody folded to the big blind', ['fold', 'fold'], handOverMessage()],
  ])('%s: nothing is offered, no amounts, and every action is refused unchanged', async (_case, steps, message) => {
    await start(FIFTY_HUNDRED);
    for (const kind of steps) await act(kind);
    const board = await storedBoard();
    expect((await post('/api/actions/confirm', { input: { board } })).json).toEqual({ type: 'success', value: NOTHING });
    expect(await read('/api/board/amounts')).toEqual({ type: 'success', value: null });
    for (const [kind, amount] of [['raise', 500], ['bet', 500], ['fold'], ['check'], ['call'], ['allin']] as const) {
      const reply = await action(post, kind, board, amount);
      expect([reply.status, reply.json], kind).toEqual([400, { type: 'error', error: message }]);
    }
    expect(await storedBoard()).toEqual(board);
  });
});

describe('a no-limit table at blinds 1/2', () => {
  it('refuses a raise to 11 after a raise to 10, naming the smallest raise, 18', async () => {
    const board = await start(ONE_TWO_NO_LIMIT);
    expect(board.setting.bettingRule).toBe('no_limit');
    expect((await read('/api/board/amounts')).value).toMatchObject({ minRaiseTo: 4 });
    await act('raise', 10);
    expect((await read('/api/board/amounts')).value).toMatchObject({ playerId: 'p2', minRaiseTo: 18 });
    const refused = await action(post, 'raise', await storedBoard(), 11);
    expect([refused.status, refused.json]).toEqual([400, { type: 'error', error: raiseBelowSmallestMessage(18, 11) }]);
    expect((await act('raise', 18)).players.find((p) => p.id === 'p2')).toMatchObject({ action: 'raise', bet: 18 });
  });

  it('keeps the last full raise through an undo: the re-raise undone, the smallest raise is again to 18', async () => {
    await start(ONE_TWO_NO_LIMIT);
    await act('raise', 10);
    expect((await act('raise', 30)).lastFullRaise).toEqual({ level: 30, size: 20 });
    expect((await post('/api/board/back', { board: await storedBoard() })).status).toBe(200);
    expect((await storedBoard()).lastFullRaise).toEqual({ level: 10, size: 8 });
    expect((await read('/api/board/amounts')).value).toMatchObject({ playerId: 'p2', minRaiseTo: 18 });
  });

  it('is set up only with a known rule; a setting without one plays the free rule', async () => {
    const unknown = await post('/api/initial-board/initialize', threeSeats({ ...ONE_TWO_NO_LIMIT, bettingRule: 'pot_limit' }));
    expect(unknown.status).toBe(400);
    const free = await start({ miniChip: 1, smallBlind: 1, bigBlind: 2 });
    expect(free.setting).not.toHaveProperty('bettingRule');
    expect((await read('/api/board/amounts')).value).toMatchObject({ minRaiseTo: 3 });
  });
});
