import { describe, expect, it } from 'vitest';
import type { BetAmounts } from '../../api/client.js';
import { quickAmounts, roundDownToUnit, roundUpToUnit, stepAmount } from './amounts.js';

const limits = (fields: Partial<BetAmounts>): BetAmounts => ({
  handNumber: 1,
  round: 'preflop',
  playerId: 'p1',
  highestBet: 100,
  callAmount: 100,
  minBet: null,
  minRaiseTo: 150,
  maxRaiseTo: 10_000,
  pot: 0,
  potWithBets: 150,
  ...fields,
});

describe('quick amounts', () => {
  it.each([
    // preflop, blinds 50/100 in: the server's smallest raise; pot raise to 100 + (150 + 100) = 350
    ['blinds only', { stack: 10_000, bet: 0 }, limits({}), { minRaise: 150, halfPot: 200, pot: 350, allIn: 10_000 }],
    // nothing bet on the flop: the smallest bet, and the pot bet is the pot
    ['opening a street', { stack: 12_000, bet: 0 }, limits({ round: 'flop', highestBet: 0, callAmount: null, minBet: 50, minRaiseTo: null, maxRaiseTo: null, pot: 9_050, potWithBets: 9_050 }), { minRaise: 50, halfPot: 4_500, pot: 9_050, allIn: 12_000 }],
    // every size stops at the largest raise the server allows
    ['short stack', { stack: 900, bet: 100 }, limits({ highestBet: 400, callAmount: 300, minRaiseTo: 450, maxRaiseTo: 1_000, potWithBets: 1_500 }), { minRaise: 450, halfPot: 1_000, pot: 1_000, allIn: 1_000 }],
  ])('%s', (_name, seat, given, expected) => {
    expect(quickAmounts(seat, given, 50)).toEqual(expected);
  });

  it('has none when the player may neither bet nor raise', () => {
    expect(quickAmounts({ stack: 300, bet: 0 }, limits({ minRaiseTo: null, maxRaiseTo: null }), 50)).toBeNull();
  });

  it('gives whole chip units', () => {
    const amounts = quickAmounts({ stack: 100_000, bet: 0 }, limits({ highestBet: 75, callAmount: 75, minRaiseTo: 100, maxRaiseTo: 100_000, potWithBets: 1_309 }), 25);
    for (const amount of Object.values(amounts!)) expect(amount % 25).toBe(0);
  });
});

describe('chip units', () => {
  it.each([
    [120, 50, 150, 100],
    [150, 50, 150, 150],
    [7, 0, 7, 7],
  ])('%i in units of %i: up %i, down %i', (amount, unit, up, down) => {
    expect(roundUpToUnit(amount, unit)).toBe(up);
    expect(roundDownToUnit(amount, unit)).toBe(down);
  });

  it('steps one unit at a time between one unit and the whole stack', () => {
    const seat = { stack: 900, bet: 100 };
    expect(stepAmount(300, 1, seat, 50)).toBe(350);
    expect(stepAmount(320, -1, seat, 50)).toBe(250);
    expect(stepAmount(50, -1, seat, 50)).toBe(50);
    expect(stepAmount(1_000, 1, seat, 50)).toBe(1_000);
  });
});
