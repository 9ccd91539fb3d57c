/*
 * These tests play three linked hands through the engine and compare pots, turns, positions and
 * stacks with amounts worked out by hand. Each hand is dealt fixed cards, played as a list of
 * steps and settled, and its final board produces the next starting board. Stacks and button
 * position therefore carry over, and a changed amount in an early hand shifts the later
 * expectations. The chip total is checked along the way to show that nothing is lost or created.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from '../core/result.js';
import type { Chip } from '../cards/chip.js';
import { aPlayer, aSetting } from '../test-support/engine-builders.js';
import { act, chipsOnTable, startHand, withHands } from '../test-support/engine-hand.js';
import { nextHand, placeStreet } from '../test-support/hand-driver.js';
import { seatMap } from '../test-support/seating.js';
import { InitialBoardPot, type BoardPot } from './board-pot.js';
import { NewTexasHoldemInitialBoard, type TexasHoldemBoard, type TexasHoldemInitialBoard } from './board.js';
import type { PlayerAction, PlayerStatus, Position, Round } from './vocabulary.js';

/**
 * The bet is the player's total for the round, not the chips added: p3 has posted 100 and calls
 * with 1000, which puts 1000 from him in the pot. An all-in names no amount.
 */
type Step = readonly [playerId: string, action: PlayerAction, bet?: Chip];

/** Plays the steps in order, checking before each that it is that player's turn. */
const play = (board: TexasHoldemBoard, steps: readonly Step[]): TexasHoldemBoard =>
  steps.reduce((current, [playerId, action, bet]) => {
    // The action is applied without a player id, so a step naming the wrong player would otherwise
    // be played silently for whoever is to act.
    expect(current.currentPlayerId, `${playerId} to ${action}`).toBe(playerId);
    return unwrap(act(current, action, bet ?? null));
  }, board);

/**
 * Throwing the error itself ends the scenario at the step that failed, with the engine's own
 * message.
 */
const unwrap = <T>(result: Result<T, Error>): T => {
  if (result.isErr()) throw result.error;
  return result.value;
};

const stacks = (board: TexasHoldemBoard | TexasHoldemInitialBoard): Record<string, Chip> =>
  Object.fromEntries(board.players.map((player) => [player.id, player.stack]));
const statuses = (board: TexasHoldemBoard): Record<string, PlayerStatus> =>
  Object.fromEntries(board.players.map((player) => [player.id, player.status]));
const street = (board: TexasHoldemBoard): { round: Round; pot: BoardPot; currentPlayerId: string } => ({
  round: board.round,
  pot: board.pot,
  currentPlayerId: board.currentPlayerId,
});

/**
 * This is the sum of the first hand's stacks: four of 10000, one of 1000 and one of 3000.
 */
const TOTAL_CHIPS = 44000;
const FIRST_HAND_POSITIONS: Record<number, Position> = { 1: 'btn', 2: 'sb', 3: 'bb', 4: 'utg', 5: 'hj', 6: 'co' };
const FIRST_HAND_STACKS: Record<number, Chip> = { 1: 10000, 2: 1000, 3: 3000, 4: 10000, 5: 10000, 6: 10000 };

describe('three hands at a six-seat table', () => {
  const firstHand = NewTexasHoldemInitialBoard({
    setting: aSetting(),
    handNumber: 1,
    players: [1, 2, 3, 4, 5, 6].map((seat) =>
      aPlayer({ seat, stack: FIRST_HAND_STACKS[seat], position: FIRST_HAND_POSITIONS[seat] }),
    ),
  });

  it('plays an all-in with a side pot, a split pot with an odd chip and a dead button after a bust', () => {
    // Hand 1: the small blind moves all-in preflop, two players go on and build a side pot.
    let board = unwrap(startHand(firstHand));
    // The blinds of 50 and 100 have left the stacks of p2 and p3.
    expect(stacks(board)).toMatchObject({ p2: 950, p3: 2900 });
    board = withHands(board, { p1: 'Jc Tc', p2: 'Kh Qh', p3: '7s 7c', p4: 'Ah Ad', p5: '9h 8h', p6: '6s 5s' });
    board = play(board, [['p4', 'raise', 300], ['p5', 'fold'], ['p6', 'fold'], ['p1', 'fold'], ['p2', 'allin'], ['p3', 'call', 1000], ['p4', 'call', 1000]]);
    board = unwrap(placeStreet(board, '3c', 'As Ks 7d'));
    // All three players matched 1000, so one pot holds everything. The small blind p2 is all-in,
    // so p3 is first to act.
    expect(street(board)).toEqual({ round: 'flop', pot: { mainPot: 3000, sidePots: [] }, currentPlayerId: 'p3' });
    board = play(board, [['p3', 'bet', 500], ['p4', 'call', 500]]);
    board = unwrap(placeStreet(board, '3d', '4c'));
    // The two flop bets of 500 form a side pot, because p2 put nothing in on this street and
    // cannot win them.
    expect(street(board)).toEqual({
      round: 'turn',
      pot: { mainPot: 3000, sidePots: [{ chip: 1000, eligiblePlayers: ['p3', 'p4'] }] },
      currentPlayerId: 'p3',
    });
    board = play(board, [['p3', 'check'], ['p4', 'bet', 1000], ['p3', 'call', 1000]]);
    board = unwrap(placeStreet(board, '3h', '2h'));
    // The turn adds 2000 to the existing side pot, since the same two players contest it.
    expect(street(board)).toEqual({
      round: 'river',
      pot: { mainPot: 3000, sidePots: [{ chip: 3000, eligiblePlayers: ['p3', 'p4'] }] },
      currentPlayerId: 'p3',
    });
    // The pots hold 6000 and the stacks 38000 at this point.
    expect(chipsOnTable(board)).toBe(TOTAL_CHIPS);
    board = play(board, [['p3', 'check'], ['p4', 'check']]);
    expect(board.round).toBe('showdown');
    expect(board.winners).toEqual(['p4']);
    expect(board.pot).toEqual(InitialBoardPot);
    // Three aces beat three sevens, so p4 takes both pots: 7500 left in his stack plus 6000.
    expect(stacks(board)).toEqual({ p1: 10000, p2: 0, p3: 500, p4: 13500, p5: 10000, p6: 10000 });
    expect(statuses(board)).toMatchObject({ p2: 'bust', p3: 'active' });

    // Hand 2: the busted small blind leaves the button dead on his seat; two players split a pot
    // whose odd chip goes to the winner nearer the small blind clockwise, not the first listed.
    let initial = unwrap(nextHand(board));
    expect(initial.handNumber).toBe(2);
    expect(seatMap(initial.players)).toEqual({ 1: 'co', 2: 'btn', 3: 'sb', 4: 'bb', 5: 'utg', 6: 'hj' });
    board = unwrap(startHand(initial));
    board = withHands(board, { p1: 'Ah Kd', p3: '7d 7c', p4: 'Qh Jh', p5: 'Ac Kc', p6: '8s 4d' });
    board = play(board, [['p5', 'call', 100], ['p6', 'fold'], ['p1', 'call', 100], ['p3', 'call', 100], ['p4', 'check']]);
    board = unwrap(placeStreet(board, '2d', 'Ks 9d 5c'));
    expect(street(board)).toEqual({ round: 'flop', pot: { mainPot: 400, sidePots: [] }, currentPlayerId: 'p3' });
    // Three bets of 150 raise the pot from 400 to 850. The fold of p3 makes p4 first to act on the
    // turn.
    board = play(board, [['p3', 'check'], ['p4', 'bet', 150], ['p5', 'call', 150], ['p1', 'call', 150], ['p3', 'fold']]);
    board = unwrap(placeStreet(board, '6d', '3h'));
    expect(street(board)).toEqual({ round: 'turn', pot: { mainPot: 850, sidePots: [] }, currentPlayerId: 'p4' });
    board = play(board, [['p4', 'check'], ['p5', 'check'], ['p1', 'check']]);
    board = unwrap(placeStreet(board, '6h', '2s'));
    board = play(board, [['p4', 'check'], ['p5', 'check'], ['p1', 'check']]);
    expect(board.winners).toEqual(['p1', 'p5']);
    // Both winners hold a pair of kings with the same kickers. Half of 850 is 425, which is paid
    // as 400 each, and the last 50 goes to p5, who comes before p1 clockwise from the small blind
    // in seat 3.
    expect(stacks(board)).toEqual({ p1: 10150, p2: 0, p3: 400, p4: 13250, p5: 10200, p6: 10000 });

    // Hand 3: the button moves on past the bust seat; the short button moves all-in, the small
    // blind's chips stay in as dead money and the big blind calls and loses.
    initial = unwrap(nextHand(board));
    expect(seatMap(initial.players)).toEqual({ 1: 'co', 2: null, 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' });
    board = unwrap(startHand(initial));
    board = withHands(board, { p1: '5d 5h', p3: 'Qs Qd', p4: '3s 3d', p5: 'Js Td', p6: '9c 9s' });
    board = play(board, [['p6', 'fold'], ['p1', 'fold'], ['p3', 'allin'], ['p4', 'fold'], ['p5', 'call', 400]]);
    // Nobody can bet any more: each street changes the round as it is dealt, and the river ends the hand.
    board = unwrap(placeStreet(board, '2c', '2h 6h 8d'));
    // The pot is 400 from p3, 400 from p5 and the folded small blind of 50.
    expect(street(board)).toEqual({ round: 'flop', pot: { mainPot: 850, sidePots: [] }, currentPlayerId: 'p5' });
    // No steps are played here: p5 has not acted on the new street, but his only opponent is
    // all-in, so the round already counts as over.
    board = unwrap(placeStreet(board, '4h', 'Kd'));
    board = unwrap(placeStreet(board, '4d', '4s'));
    expect(board.round).toBe('showdown');
    expect(board.winners).toEqual(['p3']);
    // The pair of queens wins 850 for p3, who had put in his last 400.
    expect(stacks(board)).toEqual({ p1: 10150, p2: 0, p3: 850, p4: 13200, p5: 9800, p6: 10000 });
    expect(board.players.every((player) => player.bet === 0 && player.totalBet === 0)).toBe(true);

    initial = unwrap(nextHand(board));
    // The button moves one seat to p4, and the bust seat 2 still gets no position.
    expect(seatMap(initial.players)).toEqual({ 1: 'utg', 2: null, 3: 'co', 4: 'btn', 5: 'sb', 6: 'bb' });
    expect(chipsOnTable(initial)).toBe(TOTAL_CHIPS);
  });
});
