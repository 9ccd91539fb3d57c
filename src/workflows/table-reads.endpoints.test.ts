/**
 * The payout at the showdown and the amounts of the player to act, read over a real server
 * while whole hands are played on it: a short all-in that leaves a side pot, a split pot with
 * an odd chip, a hand won by a fold; and the smallest and largest raise the read names put to
 * the raise route itself.
 */
import { describe, expect, it } from 'vitest';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { action, postCard } from './table-harness.test-support.js';
import { useTableServer } from './table-server.test-support.js';

const { post, read } = useTableServer();
const storedBoard = async (): Promise<TexasHoldemBoard> => (await read('/api/board')) as TexasHoldemBoard;

/** Three seats of a 50/100 table: the button on seat 1, the blinds on 2 and 3. */
const threeSeats = (stacks: readonly [number, number, number]) => ({
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'manual', name: 'Side table', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' },
    players: stacks.map((stack, i) => ({ id: `p${i + 1}`, name: `Player ${i + 1}`, status: 'active', seat: i + 1, stack, position: ['btn', 'sb', 'bb'][i] })),
  },
});

const started = async (stacks: readonly [number, number, number]): Promise<void> => {
  const initial = await post('/api/initial-board/initialize', threeSeats(stacks));
  expect(initial.status, JSON.stringify(initial.json)).toBe(200);
  const start = await post('/api/board/start', { input: { board: initial.json.value } });
  expect(start.status, JSON.stringify(start.json)).toBe(200);
};

/**
 * Plays a hand from the stored board: a step is either cards ("As Kd", dealt in the dealing
 * order; a community card during the betting waits in the pool) or an action ("raise 300").
 */
const play = async (steps: readonly string[]): Promise<void> => {
  for (const step of steps) {
    const [kind, amount] = step.split(' ');
    if (['fold', 'check', 'call', 'bet', 'raise', 'allin'].includes(kind!)) {
      const reply = await action(post, kind!, await storedBoard(), amount === undefined ? undefined : Number(amount));
      expect(reply.status, `${step}: ${JSON.stringify(reply.json)}`).toBe(200);
      continue;
    }
    for (const card of cardsOf(step)) await postCard(post, await storedBoard(), card);
  }
};

// hole cards go from the small blind: seat 2, 3, 1, then again 2, 3, 1
describe('GET /api/board/showdown', () => {
  it('is null before a hand and while it is played', async () => {
    expect(await read('/api/board/showdown')).toEqual({ type: 'success', value: null });
    await started([10000, 10000, 10000]);
    await play(['2c As Ks 7h Ad Kd', 'raise 300']);
    expect(await read('/api/board/showdown')).toEqual({ type: 'success', value: null });
  });

  it.each([
    {
      name: 'a short all-in takes the main pot, the side pot goes to the best of the others',
      stacks: [10000, 10000, 1000] as const,
      // aces for the big blind, kings for the button, nothing for the small blind
      steps: ['2c As Ks 7h Ad Kd', 'raise 2000', 'call', 'allin', '5s 3h 8c 9d', 'check', 'check', '6d Jc', 'check', 'check', '2s 4s', 'check', 'check'],
      payout: {
        handNumber: 1,
        pots: [
          { amount: 3000, eligiblePlayers: ['p1', 'p2', 'p3'], winners: ['p3'], shares: { p3: 3000 } },
          { amount: 2000, eligiblePlayers: ['p1', 'p2'], winners: ['p1'], shares: { p1: 2000 } },
        ],
        won: { p3: 3000, p1: 2000 },
        refunds: {},
      },
      stacksAfter: [10000, 8000, 3000],
    },
    {
      name: 'a split pot gives the odd chip to the winner nearest the small blind',
      stacks: [10000, 10000, 10000] as const,
      // the board is a straight both blinds play; the button folds on the flop
      steps: ['2c 2d 4h 3d 3c 5h', 'raise 150', 'call', 'call', '6s As Kd Qh', 'check', 'check', 'fold', '7s Jc', 'check', 'check', '8s Ts', 'check', 'check'],
      payout: {
        handNumber: 1,
        pots: [{ amount: 450, eligiblePlayers: ['p2', 'p3'], winners: ['p2', 'p3'], shares: { p2: 250, p3: 200 } }],
        won: { p2: 250, p3: 200 },
        refunds: {},
      },
      stacksAfter: [9850, 10100, 10050],
    },
    {
      name: 'a hand won by a fold pays the blinds and the raise to the raiser',
      stacks: [10000, 10000, 10000] as const,
      steps: ['2c As Ks 7h Ad Kd', 'raise 300', 'fold', 'fold'],
      payout: {
        handNumber: 1,
        pots: [{ amount: 450, eligiblePlayers: ['p1'], winners: ['p1'], shares: { p1: 450 } }],
        won: { p1: 450 },
        refunds: {},
      },
      stacksAfter: [10150, 9950, 9900],
    },
  ])('$name', async ({ stacks, steps, payout, stacksAfter }) => {
    await started(stacks);
    await play(steps);
    const board = await storedBoard();
    expect(board.round).toBe('showdown');
    expect(board.players.map((p) => p.stack)).toEqual(stacksAfter);
    const { value } = await read('/api/board/showdown');
    expect(value).toEqual(payout);
    // every chip that went in came out to somebody
    const startingChips = stacks.reduce((a, b) => a + b, 0);
    expect(board.players.reduce((sum, p) => sum + p.stack, 0)).toBe(startingChips);
  });

  it('gives back the chips nobody matched, run out to the river after the all-in', async () => {
    await started([10000, 10000, 600]);
    // the big blind is all in for 600 against a raise to 2000: 1400 of the raise is matched by the small blind only
    await play(['2c As Ks 7h Ad Kd', 'raise 2000', 'fold', 'allin', '5s 3h 8c 9d 6d Jc 2s 4s']);
    const { value } = await read('/api/board/showdown');
    expect(value).toEqual({
      handNumber: 1,
      pots: [{ amount: 1250, eligiblePlayers: ['p1', 'p3'], winners: ['p3'], shares: { p3: 1250 } }],
      won: { p3: 1250 },
      refunds: { p1: 1400 },
    });
  });
});

describe('GET /api/board/pots', () => {
  it('is null before a hand, names who can still win each pot while it is played, and is null at the showdown', async () => {
    expect(await read('/api/board/pots')).toEqual({ type: 'success', value: null });
    await started([10000, 10000, 1000]);
    // the big blind is all in for 1000 under a raise to 2000 that the small blind called
    await play(['2c As Ks 7h Ad Kd', 'raise 2000', 'call', 'allin', '5s 3h 8c 9d']);
    expect((await read('/api/board/pots')).value).toEqual({
      handNumber: 1,
      round: 'flop',
      pots: [
        { chip: 3000, eligiblePlayers: ['p1', 'p2', 'p3'] },
        { chip: 2000, eligiblePlayers: ['p1', 'p2'] },
      ],
    });
    // the button folds to the small blind's bet: the side pot he could have won is the small blind's alone
    await play(['bet 500', 'fold']);
    expect((await read('/api/board/pots')).value).toEqual({
      handNumber: 1,
      round: 'flop',
      pots: [
        { chip: 3000, eligiblePlayers: ['p2', 'p3'] },
        { chip: 2000, eligiblePlayers: ['p2'] },
      ],
    });
    // the board record keeps the side pot's players as they were when it formed
    expect((await storedBoard()).pot.sidePots).toEqual([{ chip: 2000, eligiblePlayers: ['p1', 'p2'] }]);
    await play(['6d Jc 2s 4s']);
    expect(await read('/api/board/pots')).toEqual({ type: 'success', value: null });
    expect((await read('/api/board/showdown')).value).toEqual({
      handNumber: 1,
      pots: [
        { amount: 3000, eligiblePlayers: ['p2', 'p3'], winners: ['p3'], shares: { p3: 3000 } },
        { amount: 2000, eligiblePlayers: ['p2'], winners: ['p2'], shares: { p2: 2000 } },
      ],
      won: { p3: 3000, p2: 2000 },
      refunds: { p2: 500 },
    });
  });
});

describe('GET /api/board/amounts', () => {
  it('is null with no hand, and names the call, the raises and the pot for the player to act', async () => {
    expect(await read('/api/board/amounts')).toEqual({ type: 'success', value: null });
    await started([10000, 10000, 10000]);
    await play(['2c As Ks 7h Ad Kd', 'raise 400']);
    const { value } = await read('/api/board/amounts');
    expect(value).toEqual({
      handNumber: 1,
      round: 'preflop',
      playerId: 'p2',
      highestBet: 400,
      callAmount: 350,
      minBet: null,
      minRaiseTo: 450,
      maxRaiseTo: 10000,
      pot: 0,
      potWithBets: 550,
    });
  });

  it('names the smallest bet on a street nobody has bet, and no call', async () => {
    await started([10000, 10000, 10000]);
    await play(['2c As Ks 7h Ad Kd', 'call', 'call', 'check', '5s 3h 8c 9d']);
    const { value } = await read('/api/board/amounts');
    expect(value).toMatchObject({ round: 'flop', playerId: 'p2', highestBet: 0, callAmount: null, minBet: 50, pot: 300, potWithBets: 300 });
  });

  it('caps the call at a short stack and offers no raise the stack cannot make', async () => {
    await started([10000, 10000, 700]);
    await play(['2c As Ks 7h Ad Kd', 'raise 1000', 'fold']);
    const { value } = await read('/api/board/amounts');
    expect(value).toMatchObject({ playerId: 'p3', callAmount: 600, minRaiseTo: null, maxRaiseTo: null });
  });

  it.each([
    ['the smallest raise', (a: { minRaiseTo: number }) => a.minRaiseTo, 200],
    ['one chip unit below the smallest raise', (a: { minRaiseTo: number }) => a.minRaiseTo - 50, 400],
    ['the largest raise', (a: { maxRaiseTo: number }) => a.maxRaiseTo, 200],
    ['one chip unit above the largest raise', (a: { maxRaiseTo: number }) => a.maxRaiseTo + 50, 400],
  ])('the raise route takes %s as the read names it, or refuses it', async (_case, amountOf, status) => {
    await started([10000, 10000, 3000]);
    await play(['2c As Ks 7h Ad Kd', 'raise 300', 'call']);
    const { value } = await read('/api/board/amounts');
    // the big blind has 2900 behind his 100: his whole stack raises to 3000
    expect(value).toMatchObject({ playerId: 'p3', minRaiseTo: 350, maxRaiseTo: 3000 });
    const reply = await action(post, 'raise', await storedBoard(), amountOf(value));
    expect(reply.status, JSON.stringify(reply.json)).toBe(status);
  });

  it('is null once the betting round is over and the table waits for cards', async () => {
    await started([10000, 10000, 10000]);
    await play(['2c As Ks 7h Ad Kd', 'call', 'call', 'check']);
    expect(await read('/api/board/amounts')).toEqual({ type: 'success', value: null });
  });
});
