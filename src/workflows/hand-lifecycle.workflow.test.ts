/*
 * Tests the passage between manual-mode hands: finishing one, moving to the next or to the edit
 * board, and starting play. A helper plays a whole hand through the engine to a showdown, and the
 * workflows then take that board as input. Each workflow is given a card pool holding one card, so
 * a test can see whether the pool was emptied or left alone. Success must empty it, and a refused
 * start must not touch it.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import { changeRound } from '../engine/round-change.js';
import { createCardPool } from '../state/card-pool.js';
import { anInitialBoard, seated } from '../test-support/engine-builders.js';
import { act, deal, play, startHand, withHands } from '../test-support/engine-hand.js';
import { moveEditGameManualModeWorkflow, moveNextGameManualModeWorkflow } from './move-next-game.workflow.js';
import { playerActionNotNullMessage, playerHandNotEmptyMessage, startGameWorkflow } from './start-game.workflow.js';

/**
 * Fills the pool in the order of the text; a single card is enough to tell a cleared pool from an
 * untouched one.
 */
const poolWith = (cards: string) => {
  const pool = createCardPool<Card>();
  for (const card of cardsOf(cards)) pool.addToCardPool(card);
  return pool;
};

/** Four-handed: the short button p1 goes all-in with the worst hand, p2 calls, p3 and p4 fold; the board runs out. */
const showdown = (): TexasHoldemBoard => {
  // Only p1 gets a stack of 1000, so that his all-in can be called in full and losing it leaves
  // him with nothing.
  const players = seated({ 1: 'btn', 2: 'sb', 3: 'bb', 4: 'utg' }).map((p) => (p.seat === 1 ? { ...p, stack: 1000 } : p));
  const preflop = withHands(startHand(anInitialBoard({ players }))._unsafeUnwrap(), { p1: '7c 2d', p2: 'As Ah', p3: '9s 9h', p4: '8s 8h' });
  // The actions follow the preflop order, starting left of the big blind: p4 folds, p1 goes
  // all-in, p2 calls, p3 folds. On Ks Qd 3c 4h 5d p2 wins with a pair of aces against p1's king
  // high.
  const board = play(preflop, (b) => act(b, 'fold'), (b) => act(b, 'allin'), (b) => act(b, 'call', 1000), (b) => act(b, 'fold'))
    .andThen((b) => deal(b, 'Ks Qd 3c'))
    .andThen((b) => deal(b, '4h'))
    .andThen((b) => deal(b, '5d'))
    .andThen(changeRound) // nobody can bet: the river closes into the showdown
    ._unsafeUnwrap();
  // Guards the helper itself: if the play stopped earlier, the tests below would be checking the
  // wrong situation.
  expect(board.round).toBe('showdown');
  return board;
};

describe('next hand (manual)', () => {
  it('from a showdown: hand number plus one, stacks after the payout, the busted player on his seat, nothing else carried, the button moved', () => {
    const pool = poolWith('Jc');
    const finished = showdown();
    const next = moveNextGameManualModeWorkflow(pool)({ input: { board: finished } })._unsafeUnwrap();
    expect(pool.getCardPool()).toEqual([]);
    expect(next).toMatchObject({ handNumber: 2, pot: { mainPot: 0, sidePots: [] } });
    // All cards are back in the deck, as none has been dealt yet.
    expect(next.deck).toHaveLength(52);
    // Seats and stacks must equal those of the finished board, so the payout is neither lost nor
    // applied twice; only p1's status differs.
    expect(next.players.map((p) => [p.id, p.seat, p.status, p.stack])).toEqual(
      finished.players.map((p) => [p.id, p.seat, p.id === 'p1' ? 'bust' : 'active', p.stack]),
    );
    expect(next.players.find((p) => p.id === 'p1')!.stack).toBe(0);
    expect(next.players.every((p) => p.hand.length === 0 && p.bet === 0 && p.totalBet === 0 && p.action === null && p.round === 'early')).toBe(true);
    // The button passes from p1 to p2, and the blinds follow to p3 and p4. The busted p1 keeps his
    // seat but gets no position.
    expect(next.players.map((p) => p.position)).toEqual([null, 'btn', 'sb', 'bb']);
  });

  it('with fewer than two players able to play fails, and move to edit gives the board with every position empty', () => {
    const finished = showdown();
    // Busts everyone but p2, which leaves one player able to play and no way to assign button and
    // blinds.
    const lonely = { ...finished, players: finished.players.map((p) => (p.id === 'p2' ? p : { ...p, status: 'bust' as const, stack: 0 })) };
    const failed = moveNextGameManualModeWorkflow(poolWith('Jc'))({ input: { board: lonely } });
    expect(failed._unsafeUnwrapErr().name).toBe('BoardError');

    const pool = poolWith('Jc');
    const edit = moveEditGameManualModeWorkflow(pool)({ input: { board: lonely } })._unsafeUnwrap();
    // The hand number still advances from 1 to 2, although no positions are assigned.
    expect(edit.handNumber).toBe(2);
    expect(edit.players.map((p) => p.position)).toEqual([null, null, null, null]);
    expect(pool.getCardPool()).toEqual([]);
  });
});

describe('start', () => {
  type Players = TexasHoldemInitialBoard['players'];
  // Each row gives the case name, the change made to the players, the list index of the player the
  // error must name, and the message builder applied to his record.
  it.each<[string, (players: Players) => Players, number, (player: unknown) => string]>([
    ['a player who has acted', (ps) => ps.map((p, i) => (i === 1 ? { ...p, action: 'call' as const } : p)), 1, playerActionNotNullMessage],
    // Each player is read in list order before the table is checked for repeats.
    ['the first of two players holding the same card', (ps) => ps.map((p, i) => (i !== 1 ? { ...p, hand: cardsOf('As') } : p)), 0, playerHandNotEmptyMessage],
    ['a player who has acted at a table with a seat taken twice', (ps) => ps.map((p, i) => (i === 1 ? { ...p, seat: ps[0]!.seat } : i === 2 ? { ...p, action: 'fold' as const } : p)), 2, playerActionNotNullMessage],
  ])('refuses %s, naming his record, and leaves the pool as it was', (_case, change, index, message) => {
    const initial = anInitialBoard();
    const board = { ...initial, players: change(initial.players) };
    const pool = poolWith('Jc');
    expect(startGameWorkflow(pool)()({ input: { board } })._unsafeUnwrapErr()).toMatchObject({
      name: 'BoardError',
      message: message(board.players[index]),
    });
    // A refused start must have no side effect, so the pool may be emptied only after the board
    // has been accepted.
    expect(pool.getCardPool()).toEqual(cardsOf('Jc'));
  });

  it('empties the pool and posts the blinds', () => {
    const pool = poolWith('Jc');
    const board = startGameWorkflow(pool)()({ input: { board: anInitialBoard() } })._unsafeUnwrap();
    expect(pool.getCardPool()).toEqual([]);
    expect(board).toMatchObject({ round: 'preflop', communityCards: [], burnCards: [] });
    // Entries from the current bets are turned into a plain object for comparison: p2 has posted
    // the small blind of 50 and p3 the big blind of 100, with no bet recorded for anyone else.
    expect(Object.fromEntries(board.currentBets)).toEqual({ p2: 50, p3: 100 });
  });
});
