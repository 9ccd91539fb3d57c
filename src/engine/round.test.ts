/*
 * These tests check when a betting round counts as over, who still owes chips to the highest bet,
 * and what a player carries into the next street. Short seat descriptions are turned into complete
 * boards, which go straight to the round functions without playing any actions. The table pairs
 * situations that differ by one seat, so a changed result points to one rule.
 */
import { describe, expect, it } from 'vitest';
import { aBoard, aMiddlePlayer, aPlayer } from '../test-support/engine-builders.js';
import type { TexasHoldemPlayer } from './player.js';
import { canChangeRound, changeRoundPlayer, getPlayersAwaitingActionOnLatestBet } from './round.js';

type Seat = Partial<Omit<TexasHoldemPlayer, 'round'>>;

/**
 * Seats are numbered from 1 in argument order, and the spread comes last so that a description can
 * override any default.
 */
const preflop = (...seats: Seat[]) => aBoard({ players: seats.map((s, i) => aPlayer({ seat: i + 1, ...s })) });
const flop = (...seats: Seat[]) =>
  aBoard({ round: 'flop', players: seats.map((s, i) => aMiddlePlayer({ seat: i + 1, ...s })) });

/**
 * The bet is what went in during this round, so `allIn(0)` is a player whose chips went in on an
 * earlier street.
 */
const allIn = (bet: number): Seat => ({ bet, stack: 0, action: 'allin' });

describe('canChangeRound', () => {
  // With 100, an all-in of 300 and 100, both players at 100 still owe chips, so the round stays
  // open. With an all-in of 50 behind two bets of 200, the short player is skipped and the equal
  // bets close it.
  it.each([
    ['preflop, button and small blind called, big blind to act', preflop({ position: 'btn', bet: 100, action: 'call' }, { position: 'sb', bet: 100, action: 'call' }, { position: 'bb', bet: 100 }), false],
    ['preflop, then the big blind checks', preflop({ position: 'btn', bet: 100, action: 'call' }, { position: 'sb', bet: 100, action: 'call' }, { position: 'bb', bet: 100, action: 'check' }), true],
    ['flop, bet and call, third player still to act', flop({ bet: 100, action: 'bet' }, { bet: 100, action: 'call' }, {}), false],
    ['flop, bet and call, third player folded', flop({ bet: 100, action: 'bet' }, { bet: 100, action: 'call' }, { action: 'fold' }), true],
    ['an all-in not yet answered by a player with chips', flop(allIn(300), {}), false],
    ['the all-in called', flop(allIn(300), { bet: 300, action: 'call' }), true],
    ['a bet, a bigger all-in and a call of the bet', flop({ bet: 100, action: 'bet' }, allIn(300), { bet: 100, action: 'call' }), false],
    ['everybody all-in', flop(allIn(300), allIn(500)), true],
    ['everybody all-in from an earlier street, nothing bet now', flop(allIn(0), allIn(0), { action: 'fold' }), true],
    ['one player left who cannot be raised, not yet acted', flop(allIn(0), {}), true],
    ['one player left in the hand', flop({ action: 'fold' }, { bet: 200, action: 'bet' }, { action: 'fold' }), true],
    ['checked round', flop({ action: 'check' }, { action: 'check' }), true],
    ['a check still to come', flop({ action: 'check' }, {}), false],
    ['two players matched behind an all-in', flop(allIn(50), { bet: 200, action: 'bet' }, { bet: 200, action: 'call' }), true],
  ])('%s: %s', (_case, board, over) => {
    expect(canChangeRound(board)).toBe(over);
  });
});

describe('getPlayersAwaitingActionOnLatestBet', () => {
  it('names the players with chips below the highest bet', () => {
    const board = flop({ bet: 100, action: 'bet' }, allIn(300), { bet: 100, action: 'call' }, { action: 'fold' });
    // The highest bet is 300: p2 made it and is all-in, and p4 folded, which leaves the two
    // players at 100.
    expect(getPlayersAwaitingActionOnLatestBet(board).map((p) => p.id)).toEqual(['p1', 'p3']);
    expect(getPlayersAwaitingActionOnLatestBet(flop({ action: 'fold' }, { bet: 100 }))).toEqual([]);
  });
});

describe('changeRoundPlayer', () => {
  it.each([
    ['fold', 'fold'],
    ['allin', 'allin'],
    ['call', null],
    [null, null],
  ] as const)('%s becomes %s and the bet 0', (action, after) => {
    // A call must be cleared, or the player would seem to have acted already on the new street.
    expect(changeRoundPlayer(aMiddlePlayer({ action, bet: 300 }))).toMatchObject({ action: after, bet: 0 });
  });
});
