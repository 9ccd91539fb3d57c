/**
 * Who a recorded pot names: only the players still in at the end of the hand, and one pot for
 * the players who contested two. A four-handed hand played through the engine leaves a side
 * pot whose extra player folds on the flop and a flop side pot for the same two players; a
 * record stored before the pots were kept that way reads as a new one.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { TexasHoldemBoard } from '../engine/board.js';
import { anInitialBoard, seated } from '../test-support/engine-builders.js';
import { act, deal, startHand, withHands } from '../test-support/engine-hand.js';
import { manualHandRecord } from './hands-manual.js';
import { withLivePots, type HandPlayer, type HandPot, type HandRecord } from './hands-record.js';
import { handHistoryText } from './hands-text.js';
import type { HandHistoryGateway } from './hands.gateway.js';
import { setupHandsEndpoints } from './hands.endpoints.js';
import { showdownPayoutOf } from './showdown-payout.js';

const META = { id: '20261224T120000000-00000000', handKey: 'k', boardDigest: 'd', endedAt: '2026-12-24T12:00:00.000Z' };

/**
 * Seat 1 (button) is all-in for 300 preflop against three callers of 600; on the flop the small
 * blind checks, the big blind bets 500, seat 4 calls and the small blind folds; both check down.
 */
const foldAfterSidePot = (): TexasHoldemBoard[] => {
  const boards: TexasHoldemBoard[] = [];
  const keep = (board: TexasHoldemBoard): TexasHoldemBoard => (boards.push(board), board);
  const players = seated({ 1: 'btn', 2: 'sb', 3: 'bb', 4: 'utg' }).map((p) => (p.seat === 1 ? { ...p, stack: 300 } : p));
  let board = keep(startHand(anInitialBoard({ players }))._unsafeUnwrap());
  board = keep(withHands(board, { p1: 'As Ad', p2: 'Kc Kd', p3: 'Qh Qd', p4: 'Jh Jd' }));
  board = keep(act(board, 'raise', 600)._unsafeUnwrap()); // p4
  board = keep(act(board, 'allin')._unsafeUnwrap()); // p1
  board = keep(act(board, 'call', 600)._unsafeUnwrap()); // p2
  board = keep(act(board, 'call', 600)._unsafeUnwrap()); // p3
  board = keep(deal(board, '2c 7d 9s')._unsafeUnwrap());
  board = keep(act(board, 'check')._unsafeUnwrap()); // p2
  board = keep(act(board, 'bet', 500)._unsafeUnwrap()); // p3
  board = keep(act(board, 'call', 500)._unsafeUnwrap()); // p4
  board = keep(act(board, 'fold')._unsafeUnwrap()); // p2
  board = keep(deal(board, '4h')._unsafeUnwrap());
  board = keep(act(board, 'check')._unsafeUnwrap());
  board = keep(act(board, 'check')._unsafeUnwrap());
  board = keep(deal(board, '5c')._unsafeUnwrap());
  board = keep(act(board, 'check')._unsafeUnwrap());
  keep(act(board, 'check')._unsafeUnwrap());
  return boards;
};

describe('the pots of a recorded hand', () => {
  const boards = foldAfterSidePot();
  const final = boards.at(-1)!;

  it('the board keeps the side pot of the folded player as it formed', () => {
    const turn = boards.find((b) => b.round === 'turn')!;
    expect(turn.pot.sidePots.map((side) => side.eligiblePlayers)).toContainEqual(['p2', 'p3', 'p4']);
  });

  it('lists only the players still in and gathers the two pots of the big blind and seat 4', () => {
    expect(final.round).toBe('showdown');
    expect(manualHandRecord(boards, META).pots).toEqual([
      { kind: 'main', amount: 1200, eligiblePlayers: ['p1', 'p3', 'p4'], winners: [{ playerId: 'p1', amount: 1200 }] },
      { kind: 'side', amount: 1900, eligiblePlayers: ['p3', 'p4'], winners: [{ playerId: 'p3', amount: 1900 }] },
    ]);
  });

  it('the showdown read tells the same pots', () => {
    expect(showdownPayoutOf(final, boards)).toEqual({
      handNumber: 1,
      pots: [
        { amount: 1200, eligiblePlayers: ['p1', 'p3', 'p4'], winners: ['p1'], shares: { p1: 1200 } },
        { amount: 1900, eligiblePlayers: ['p3', 'p4'], winners: ['p3'], shares: { p3: 1900 } },
      ],
      won: { p1: 1200, p3: 1900 },
      refunds: {},
    });
  });

  it('the text export names one side pot', () => {
    const text = handHistoryText(manualHandRecord(boards, META));
    expect(text).toContain('Player 3 collected 1900 from side pot-1');
    expect(text).toContain('Total pot 3100 Main pot 1200. Side pot-1 1900. | Rake 0');
    expect(text).not.toContain('side pot-2');
  });
});

describe('withLivePots on a stored record', () => {
  const player = (id: string, how: Partial<HandPlayer> = {}): HandPlayer => ({
    id,
    name: id.toUpperCase(),
    seat: Number(id.slice(1)),
    position: null,
    stackBefore: 1000,
    stackAfter: 1000,
    holeCards: [],
    inHand: true,
    folded: false,
    handRank: null,
    ...how,
  });
  const pot = (kind: HandPot['kind'], amount: number | null, eligiblePlayers: string[], winners: [string, number | null][]): HandPot => ({
    kind,
    amount,
    eligiblePlayers,
    winners: winners.map(([playerId, share]) => ({ playerId, amount: share })),
  });
  const record = (players: HandPlayer[], pots: HandPot[]): HandRecord => ({
    ...manualHandRecord(foldAfterSidePot(), META),
    players,
    pots,
  });
  const table = [player('p1'), player('p2', { folded: true }), player('p3'), player('p4'), player('p5', { inHand: false })];

  it.each<[string, HandPlayer[], HandPot[], HandPot[]]>([
    [
      'a folded player listed in a side pot, as records were written before',
      table,
      [pot('main', 1200, ['p1', 'p3', 'p4'], [['p1', 1200]]), pot('side', 900, ['p2', 'p3', 'p4'], [['p3', 900]])],
      [pot('main', 1200, ['p1', 'p3', 'p4'], [['p1', 1200]]), pot('side', 900, ['p3', 'p4'], [['p3', 900]])],
    ],
    [
      'two side pots for the same players once one folded: their chips and shares added up',
      table,
      [
        pot('main', 1200, ['p1', 'p3', 'p4'], [['p1', 1200]]),
        pot('side', 901, ['p2', 'p3', 'p4'], [['p3', 451], ['p4', 450]]),
        pot('side', 1000, ['p3', 'p4'], [['p3', 500], ['p4', 500]]),
      ],
      [pot('main', 1200, ['p1', 'p3', 'p4'], [['p1', 1200]]), pot('side', 1901, ['p3', 'p4'], [['p3', 951], ['p4', 950]])],
    ],
    [
      'a player who sat the hand out is not listed',
      table,
      [pot('main', 600, ['p1', 'p3', 'p5'], [['p3', 600]])],
      [pot('main', 600, ['p1', 'p3'], [['p3', 600]])],
    ],
    [
      'an id the record does not know is kept, since nothing says he folded',
      table,
      [pot('main', 600, ['p1', 'p9'], [['p9', 600]])],
      [pot('main', 600, ['p1', 'p9'], [['p9', 600]])],
    ],
    [
      'an auto-mode pot without amounts stays without amounts',
      table,
      [pot('main', null, ['p1', 'p2', 'p3'], [['p3', null]])],
      [pot('main', null, ['p1', 'p3'], [['p3', null]])],
    ],
  ])('%s', (_name, players, pots, expected) => {
    expect(withLivePots(record(players, pots)).pots).toEqual(expected);
  });

  it('leaves a record without its players as it is', () => {
    const old = { ...record(table, [pot('side', 900, ['p2', 'p3'], [['p3', 900]])]), players: undefined } as unknown as HandRecord;
    expect(withLivePots(old)).toBe(old);
  });

  it('reads a new record unchanged', () => {
    const fresh = manualHandRecord(foldAfterSidePot(), META);
    expect(withLivePots(fresh)).toEqual(fresh);
  });
});

describe('the hand history routes read an old record with the players still in', () => {
  // as the table wrote it before: the small blind folded on the flop yet is listed, and two pots for the big blind and seat 4
  const stored: HandRecord = {
    ...manualHandRecord(foldAfterSidePot(), META),
    pots: [
      { kind: 'main', amount: 1200, eligiblePlayers: ['p1', 'p2', 'p3', 'p4'], winners: [{ playerId: 'p1', amount: 1200 }] },
      { kind: 'side', amount: 900, eligiblePlayers: ['p2', 'p3', 'p4'], winners: [{ playerId: 'p3', amount: 900 }] },
      { kind: 'side', amount: 1000, eligiblePlayers: ['p3', 'p4'], winners: [{ playerId: 'p3', amount: 1000 }] },
    ],
  };
  const gateway: HandHistoryGateway = {
    append: () => Promise.resolve(),
    list: () => Promise.resolve({ hands: [stored], next: null }),
    get: (id) => Promise.resolve(id === stored.id ? stored : null),
    day: () => Promise.resolve([stored]),
    recentDigests: () => Promise.resolve(new Set()),
  };
  const app = new Hono();
  setupHandsEndpoints(app, { handHistoryGateway: gateway });
  const livePots = [
    { kind: 'main', amount: 1200, eligiblePlayers: ['p1', 'p3', 'p4'], winners: [{ playerId: 'p1', amount: 1200 }] },
    { kind: 'side', amount: 1900, eligiblePlayers: ['p3', 'p4'], winners: [{ playerId: 'p3', amount: 1900 }] },
  ];

  it.each([
    ['one hand', `/api/hands/${stored.id}`, (body: { value: HandRecord }) => body.value.pots],
    ['one hand as a JSON file', `/api/hands/${stored.id}/export?format=json`, (body: HandRecord) => body.pots],
    ["a day's hands as a JSON file", '/api/hands/export?date=2026-12-24&format=json', (body: HandRecord[]) => body[0]!.pots],
  ])('%s', async (_name, path, potsOf: (body: never) => readonly HandPot[]) => {
    const reply = await app.request(path);
    expect(reply.status).toBe(200);
    expect(potsOf((await reply.json()) as never)).toEqual(livePots);
  });

  it('the text file names one side pot', async () => {
    const text = await (await app.request(`/api/hands/${stored.id}/export?format=text`)).text();
    expect(text).toContain('Player 3 collected 1900 from side pot-1');
    expect(text).not.toContain('side pot-2');
  });
});
