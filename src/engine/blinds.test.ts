/*
 * Checks the forced bets that open a hand and the amounts later players must match. The first
 * groups post blinds and ante on an initial board, mostly varying the big blind's stack to reach
 * the all-in limits. The others set the bets directly on a board, to test the highest bet and the
 * special case of a small blind facing a short all-in big blind.
 */
import { describe, expect, it } from 'vitest';
import { aBoard, aMiddlePlayer, anInitialBoard, aPlayer, aSetting, seated } from '../test-support/engine-builders.js';
import type { TexasHoldemInitialBoard } from './board.js';
import {
  applyBlindToPlayer,
  applyBlinds,
  bigBlindPlayerNotFoundMessage,
  getCallAmountForSBvsBB,
  getMaxBetAmount,
  isSBvsBBHeadsUp,
} from './blinds.js';
import type { TexasHoldemPlayer } from './player.js';

/**
 * The lookups go by seat, so they fit only tables with the small blind in seat 2 and the big blind
 * in seat 3.
 */
const posted = (initialBoard: TexasHoldemInitialBoard) => {
  const board = applyBlinds(initialBoard)._unsafeUnwrap();
  const bySeat = (seat: number) => board.players.find((p) => p.seat === seat);
  return { board, sb: bySeat(2), bb: bySeat(3) };
};

const withBigBlindStack = (stack: number, anteRule = 'bbante') =>
  anInitialBoard({
    setting: aSetting({ anteRule }),
    players: [aPlayer({ seat: 1, position: 'btn' }), aPlayer({ seat: 2, position: 'sb' }), aPlayer({ seat: 3, position: 'bb', stack })],
  });

describe('applyBlinds', () => {
  it('posts 50/100 without an ante', () => {
    const { board, sb, bb } = posted(withBigBlindStack(10000, 'none'));
    expect(sb).toMatchObject({ bet: 50, totalBet: 50, stack: 9950, action: null });
    expect(bb).toMatchObject({ bet: 100, totalBet: 100, stack: 9900, action: null });
    expect(board.pot).toEqual({ mainPot: 0, sidePots: [] });
    expect(board.deck).toHaveLength(52);
  });

  // The blind is paid before the ante. From 150 chips, 100 go to the blind and the remaining 50 to
  // the ante; 200 covers both exactly and still counts as all-in. A stack of 100 or 60 is used up
  // by the blind, leaving no ante.
  it.each([
    [10000, 100, 9800, null, 100],
    [150, 100, 0, 'allin', 50],
    [200, 100, 0, 'allin', 100],
    [100, 100, 0, 'allin', 0],
    [60, 60, 0, 'allin', 0],
  ])('under the big-blind ante a big blind with %i chips bets %i, keeps %i (%s) and antes %i', (stack, bet, left, action, ante) => {
    const { board, bb } = posted(withBigBlindStack(stack));
    // Matching totalBet to the bet alone proves that the ante is not counted as the player's own
    // bet.
    expect(bb).toMatchObject({ bet, totalBet: bet, stack: left, action });
    expect(board.pot.mainPot).toBe(ante);
  });

  it('posts only the big blind in a one-big hand', () => {
    // No seat holds the small blind, so the button and seat 4 keep a bet of 0.
    const { board } = posted(anInitialBoard({ players: seated({ 1: 'btn', 3: 'bb', 4: 'co' }) }));
    expect(board.players.map((p) => p.bet)).toEqual([0, 100, 0]);
  });

  it('fails without a big blind', () => {
    expect(applyBlinds(anInitialBoard({ players: seated({ 1: 'btn', 2: 'sb' }) }))._unsafeUnwrapErr().message).toBe(
      bigBlindPlayerNotFoundMessage(),
    );
  });
});

describe('applyBlindToPlayer', () => {
  // An exact match is the limit case: the player must be marked all-in, not left with 0 chips and
  // no action.
  it('puts a stack equal to the blind all-in', () => {
    expect(applyBlindToPlayer(aPlayer({ stack: 50 }), 50)).toMatchObject({ bet: 50, totalBet: 50, stack: 0, action: 'allin' });
  });
});

describe('getMaxBetAmount', () => {
  it('is at least the big blind preflop and the plain highest bet later', () => {
    const shortBigBlind = [aPlayer({ seat: 1, position: 'btn_sb', bet: 50 }), aPlayer({ seat: 2, position: 'bb', bet: 60, action: 'allin', stack: 0 })];
    // The highest bet on the table is 60, but preflop the big blind of 100 is the floor.
    expect(getMaxBetAmount(aBoard({ players: shortBigBlind }))).toBe(100);
    expect(getMaxBetAmount(aBoard({ round: 'flop', players: [aMiddlePlayer({ seat: 1 }), aMiddlePlayer({ seat: 2 })] }))).toBe(0);
    // A folded player's chips still set the price, so the maximum is his 300 and not the 100 of
    // the player still in.
    const folded = [aMiddlePlayer({ seat: 1, bet: 300, action: 'fold' }), aMiddlePlayer({ seat: 2, bet: 100 })];
    expect(getMaxBetAmount(aBoard({ round: 'flop', players: folded }))).toBe(300);
  });
});

describe('SB against a short all-in BB', () => {
  // The small blind has 50 in, and his null action means he has not acted yet; posting a blind is
  // not an action.
  const headsUp = (bigBlindBet: number, smallBlindAction: TexasHoldemPlayer['action'] = null, others: TexasHoldemPlayer[] = []) =>
    aBoard({
      players: [
        aPlayer({ seat: 1, position: 'sb', bet: 50, stack: 950, action: smallBlindAction }),
        aPlayer({ seat: 2, position: 'bb', bet: bigBlindBet, stack: 0, action: 'allin' }),
        ...others,
      ],
    });

  // Against 30 the small blind takes back 50 - 30 = 20, against 50 he is level, and against 80 he
  // owes 30. A full 100 is no short blind, so the special case does not apply.
  it.each([
    [30, { callAmount: 0, refundAmount: 20, canCheck: true }],
    [50, { callAmount: 0, refundAmount: 0, canCheck: true }],
    [80, { callAmount: 30, refundAmount: 0, canCheck: false }],
    [100, undefined],
  ])('big blind all-in for %i gives %o', (bet, expected) => {
    expect(getCallAmountForSBvsBB(headsUp(bet))).toEqual(expected);
  });

  it('gives nothing once the small blind has acted', () => {
    expect(getCallAmountForSBvsBB(headsUp(30, 'call'))).toBeUndefined();
  });

  // The count covers players still in the hand, not seats: a fold brings three down to two, while
  // a button yet to act keeps it at three. The all-in big blind still counts.
  it('counts a third player who folded preflop, but not one still in the hand', () => {
    expect(isSBvsBBHeadsUp(headsUp(30, null, [aPlayer({ seat: 3, position: 'btn', action: 'fold' })]))).toBe(true);
    expect(isSBvsBBHeadsUp(headsUp(30, null, [aPlayer({ seat: 3, position: 'btn' })]))).toBe(false);
    expect(isSBvsBBHeadsUp({ ...headsUp(30), round: 'flop' })).toBe(false);
  });
});
