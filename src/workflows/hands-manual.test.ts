/**
 * The action log of a manual hand, read from the boards it stored: raises and re-raises with
 * their amounts, the blinds and the big-blind ante, an action that closed the round in the same
 * board as the waiting flop, and a hand won by a fold. Boards are played through the engine.
 */
import { describe, expect, it } from 'vitest';
import type { TexasHoldemBoard } from '../engine/board.js';
import { aSetting, anInitialBoard, seated } from '../test-support/engine-builders.js';
import { act, deal, startHand, withHands } from '../test-support/engine-hand.js';
import { placeStreet } from '../test-support/hand-driver.js';
import { actionBetween, boardsOfHand, isStartBoard, manualHandRecord } from './hands-manual.js';

const META = { id: '20261224T120000000-00000000', handKey: 'k', boardDigest: 'd', endedAt: '2026-12-24T12:00:00.000Z' };

/** Every board the table would store, in order: the start, the hole cards, each action, the flop. */
const playedBoards = (): TexasHoldemBoard[] => {
  const boards: TexasHoldemBoard[] = [];
  const keep = (board: TexasHoldemBoard): TexasHoldemBoard => (boards.push(board), board);
  let board = keep(startHand(anInitialBoard({ setting: aSetting({ anteRule: 'bbante' }), players: seated({ 1: 'btn', 2: 'sb', 3: 'bb' }) }))._unsafeUnwrap());
  board = keep(withHands(board, { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' }));
  board = keep(act(board, 'raise', 300)._unsafeUnwrap()); // p1
  board = keep(act(board, 'call', 300)._unsafeUnwrap()); // p2
  board = keep(act(board, 'raise', 900)._unsafeUnwrap()); // p3
  board = keep(act(board, 'fold')._unsafeUnwrap()); // p1
  board = keep(act(board, 'call', 900)._unsafeUnwrap()); // p2 closes the round
  board = keep(deal(board, '2h 8c Jd')._unsafeUnwrap());
  board = keep(act(board, 'check')._unsafeUnwrap()); // p2
  board = keep(act(board, 'bet', 200)._unsafeUnwrap()); // p3
  keep(act(board, 'fold')._unsafeUnwrap()); // p2: p3 wins
  return boards;
};

const EXPECTED_ACTIONS = [
  ['preflop', 'p1', 'raise', 300, 300],
  ['preflop', 'p2', 'call', 250, 300],
  ['preflop', 'p3', 'raise', 800, 900],
  ['preflop', 'p1', 'fold', 0, 300],
  ['preflop', 'p2', 'call', 600, 900],
  ['flop', 'p2', 'check', 0, 0],
  ['flop', 'p3', 'bet', 200, 200],
  ['flop', 'p2', 'fold', 0, 0],
];

describe('the action log of a manual hand', () => {
  it.each([
    ['each step stored on its own', (boards: TexasHoldemBoard[]) => boards],
    // the flop was waiting in the pool: the closing call and the flop are one stored board
    ['the closing call stored together with the waiting flop', (boards: TexasHoldemBoard[]) => boards.filter((_, i) => i !== 6)],
  ])('reads every action with its amount: %s', (_case, stored) => {
    const boards = stored(playedBoards());
    const log = boards.slice(1).map((board, i) => actionBetween(boards[i]!, board)).filter((a) => a !== null);
    expect(log.map((a) => [a.street, a.playerId, a.action, a.amount, a.toAmount])).toEqual(EXPECTED_ACTIONS);
  });

  it('keeps the blinds, the ante, the stacks before and after, and the pot won by the fold', () => {
    const boards = playedBoards();
    const final = boards.at(-1)!;
    expect(final.round).toBe('showdown');
    const record = manualHandRecord(boards, META);
    expect(record.complete).toBe(true);
    expect(record.posts).toEqual([
      { playerId: 'p2', kind: 'small blind', amount: 50 },
      { playerId: 'p3', kind: 'ante', amount: 100 },
      { playerId: 'p3', kind: 'big blind', amount: 100 },
    ]);
    expect(record.players.map((p) => [p.id, p.stackBefore, p.stackAfter, p.folded])).toEqual([
      ['p1', 10000, 9700, true],
      ['p2', 10000, 9100, true],
      ['p3', 10000, 11200, false],
    ]);
    expect(record.pots).toEqual([{ kind: 'main', amount: 2400, eligiblePlayers: ['p3'], winners: [{ playerId: 'p3', amount: 2400 }] }]);
    expect(record.winners).toEqual(['p3']);
    expect(record.buttonSeat).toBe(1);
  });

  it('gives back the chips nobody matched and pays the pot of a hand run out after two all-ins', () => {
    const boards: TexasHoldemBoard[] = [];
    const keep = (board: TexasHoldemBoard): TexasHoldemBoard => (boards.push(board), board);
    const players = seated({ 1: 'btn', 2: 'sb', 3: 'bb' }).map((p) => (p.seat === 2 ? { ...p, stack: 3000 } : p));
    let board = keep(startHand(anInitialBoard({ players }))._unsafeUnwrap());
    board = keep(withHands(board, { p1: 'As Ad', p2: 'Kc Kd', p3: '7h 2c' }));
    board = keep(act(board, 'allin')._unsafeUnwrap()); // p1
    board = keep(act(board, 'allin')._unsafeUnwrap()); // p2
    board = keep(act(board, 'fold')._unsafeUnwrap()); // p3
    board = keep(placeStreet(board, '4c', '2s 5h 9c')._unsafeUnwrap());
    board = keep(placeStreet(board, '6c', 'Jd')._unsafeUnwrap());
    board = keep(placeStreet(board, '8c', '3h')._unsafeUnwrap());
    expect(board.round).toBe('showdown');
    const record = manualHandRecord(boards, META);
    expect(record.actions.map((a) => [a.playerId, a.action, a.amount, a.allIn])).toEqual([
      ['p1', 'allin', 10000, true],
      ['p2', 'allin', 2950, true],
      ['p3', 'fold', 0, false],
    ]);
    expect(record.uncalled).toEqual([{ playerId: 'p1', amount: 7000 }]);
    expect(record.pots).toEqual([{ kind: 'main', amount: 6100, eligiblePlayers: ['p1', 'p2'], winners: [{ playerId: 'p1', amount: 6100 }] }]);
    expect(record.players.map((p) => [p.id, p.stackBefore, p.stackAfter, p.handRank])).toEqual([
      ['p1', 10000, 13100, 'ONE_PAIR'],
      ['p2', 3000, 0, 'ONE_PAIR'],
      ['p3', 10000, 9900, null],
    ]);
  });

  it('takes from the history only the run of boards of the hand that ends, from its start', () => {
    const boards = playedBoards();
    const previousHand = { ...boards.at(-1)!, handNumber: 0 };
    const history = [previousHand, ...boards.slice(0, -1)];
    expect(boardsOfHand(history, boards.at(-1)!)).toEqual(boards);
    expect(isStartBoard(boards[0]!)).toBe(true);
    // without the start (the undo history dropped it), the record says it is incomplete
    expect(manualHandRecord(boards.slice(2), META)).toMatchObject({ complete: false, posts: [] });
  });
});
