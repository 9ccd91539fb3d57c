/**
 * The console's reads of the manual table over a real server: the next place in the dealing
 * order of the stored board with the waiting cards, and the players' hands once the board
 * holds five cards.
 */
import { describe, expect, it } from 'vitest';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { noBoardMessage } from './next-card-position.endpoints.js';
import { action, postCard, sixPlayerInitializeCommand, type Reply } from './table-harness.test-support.js';
import { useTableServer } from './table-server.test-support.js';

const { post, read } = useTableServer();
const value = async (reply: Promise<Reply>): Promise<TexasHoldemBoard> => {
  const { status, json } = await reply;
  expect(status, JSON.stringify(json)).toBe(200);
  return json.value as TexasHoldemBoard;
};
const deal = async (board: TexasHoldemBoard, cards: string): Promise<TexasHoldemBoard> => {
  let current = board;
  for (const card of cardsOf(cards)) {
    const reply = await postCard(post, current, card);
    current = reply.status === 200 ? (reply.json.value as TexasHoldemBoard) : ((await read('/api/board')) as TexasHoldemBoard);
  }
  return current;
};
const startedTable = async (): Promise<TexasHoldemBoard> => {
  const initial = await value(post('/api/initial-board/initialize', sixPlayerInitializeCommand()));
  return value(post('/api/board/start', { input: { board: initial } }));
};
const nextPlace = () => read('/api/board/next-card-position');

describe('GET /api/board/next-card-position', () => {
  it('names no place and no waiting card before a hand is on the table', async () => {
    expect(await nextPlace()).toEqual({ type: 'success', value: { position: null, reason: noBoardMessage(), pool: [] } });
  });

  it('follows the dealing order from the small blind, then the burn and the flop, with the cards that wait', async () => {
    let board = await startedTable();
    expect((await nextPlace()).value.position).toEqual({ type: 'playerHand', seat: 2 });
    board = await deal(board, 'As Ks Qs Js Ts 9s Ah Kh Qh Jh Th');
    expect((await nextPlace()).value.position).toEqual({ type: 'playerHand', seat: 1 });
    board = await deal(board, '9h');
    expect((await nextPlace()).value.position).toEqual({ type: 'burnCard' });
    // the burn goes down at once; a flop card during the betting waits in the pool
    await deal(board, '2c 7d');
    expect((await nextPlace()).value).toEqual({ position: { type: 'communityCard', slot: 'flop1' }, reason: null, pool: cardsOf('7d') });
  });
});

describe('GET /api/board/hands', () => {
  it('is empty until five board cards lie out', async () => {
    await startedTable();
    expect(await read('/api/board/hands')).toEqual({ type: 'success', value: { handNumber: 1, hands: {} } });
  });

  it('names the best hand of every player still in once the river is down, when no card has a place left', async () => {
    let board = await startedTable();
    board = await deal(board, 'As 2d 3c 4h 5s 7c Ah 2h 3d 4d 5h 7d');
    // seats 4 to 6 and the button fold; the small blind calls, the big blind checks
    for (const kind of ['fold', 'fold', 'fold', 'fold', 'call', 'check']) board = await value(action(post, kind, board));
    board = await deal(board, '8c Kc Kd 9s');
    for (const kind of ['check', 'check']) board = await value(action(post, kind, board));
    board = await deal(board, 'Jc Qh');
    for (const kind of ['check', 'check']) board = await value(action(post, kind, board));
    board = await deal(board, 'Td 6c');
    const { value: reply } = await read('/api/board/hands');
    expect(reply.handNumber).toBe(1);
    expect(Object.keys(reply.hands).sort()).toEqual(['p2', 'p3']);
    // both pair the kings on the board: aces up for the small blind, twos for the big blind
    expect(reply.hands.p2).toEqual({ rank: 'TWO_PAIR', cards: expect.arrayContaining(cardsOf('As Ah Kc Kd Qh')) });
    expect(reply.hands.p3).toEqual({ rank: 'TWO_PAIR', cards: expect.arrayContaining(cardsOf('2d 2h Kc Kd Qh')) });
    expect((await nextPlace()).value).toEqual({ position: null, reason: 'No more community cards to deal', pool: [] });
  });
});

describe('GET /api/board/hands at the showdown', () => {
  it('still names the hand of a player whose all-in lost and who is bust now, until the next hand', async () => {
    let board = await startedTable();
    board = await deal(board, 'As 2d 3c 4h 5s 7c Ah 2h 3d 4d 5h 7d');
    for (const kind of ['fold', 'fold', 'fold', 'fold', 'allin', 'allin']) board = await value(action(post, kind, board));
    board = await deal(board, '8c Kc Kd 9s Jc Qh Td 6c');
    const stored = (await read('/api/board')) as TexasHoldemBoard;
    expect(stored.round).toBe('showdown');
    expect(stored.players.find((p) => p.id === 'p3')?.status).toBe('bust');
    const { value: reply } = await read('/api/board/hands');
    expect(Object.keys(reply.hands).sort()).toEqual(['p2', 'p3']);
    expect(reply.hands.p3.rank).toBe('TWO_PAIR');
  });
});

describe('the auto-mode reads', () => {
  const seatAuto = () =>
    post('/api/initial-board/seat', {
      setting: { mode: 'auto', name: 'Auto table' },
      players: [2, 5, 9].map((seat) => ({ id: `a${seat}`, name: `Player ${seat}`, icon: null, seat })),
      buttonSeat: 9,
    });
  const handBoard = (initial: { setting: unknown; players: { id: string }[]; deck: unknown; handNumber: number }) => ({
    setting: initial.setting,
    players: initial.players.map((p) => ({ ...p, hand: [], action: null, odds: null })),
    deck: initial.deck,
    communityCards: [],
    burnCards: [],
    handNumber: initial.handNumber,
    winners: null,
  });
  const autoDeal = async (cards: string): Promise<void> => {
    for (const card of cardsOf(cards)) {
      const { value: next } = await read('/api/auto-mode-board/next-card-position');
      const board = await read('/api/auto-mode-board');
      const reply = await post('/api/actions/card-placed', { event: { card, position: next.position }, board });
      expect(reply.status, JSON.stringify(reply.json)).toBe(200);
    }
  };

  it('reads the next hand\'s table, the next place in the dealing order and, at the river, every hand still in', async () => {
    expect(await read('/api/auto-mode-initial-board')).toBeNull();
    expect((await read('/api/auto-mode-board/next-card-position')).value).toEqual({ position: null, reason: noBoardMessage() });
    const initial = (await seatAuto()).json.value;
    expect(await read('/api/auto-mode-initial-board')).toEqual(initial);
    expect((await post('/api/auto-mode-board', handBoard(initial))).status).toBe(200);
    // the button on seat 9: the small blind on seat 2 is dealt first
    expect((await read('/api/auto-mode-board/next-card-position')).value).toEqual({ position: { type: 'playerHand', seat: 2 }, reason: null });
    await autoDeal('As 2d 3c Ah 7d 9c');
    expect((await read('/api/auto-mode-board/hands')).value).toEqual({ handNumber: 1, hands: {} });
    await autoDeal('4s Kc Kd Qh 5c 8s 6h Jd');
    expect((await read('/api/auto-mode-board/next-card-position')).value).toEqual({ position: null, reason: 'No more community cards to deal' });
    const { value } = await read('/api/auto-mode-board/hands');
    expect(Object.keys(value.hands).sort()).toEqual(['a2', 'a5', 'a9']);
    expect(value.hands.a2).toEqual({ rank: 'TWO_PAIR', cards: expect.arrayContaining(cardsOf('As Ah Kc Kd Qh')) });
  });
});
