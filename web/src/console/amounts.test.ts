import { describe, expect, it } from 'vitest';
import { lastRaiseSize, quickAmounts, roundDownToUnit, roundUpToUnit, stepAmount } from './amounts.js';

const table = (bets: number[], potChips = 0, miniChip = 50, bigBlind = 100) => ({ miniChip, bigBlind, potChips, bets });

describe('quick amounts', () => {
  it.each([
    // preflop, blinds 50/100 in: min raise to 200, pot raise to 100 + (150 + 100) = 350
    ['blinds only', { stack: 10_000, bet: 0 }, table([50, 100, 0, 0]), { minRaise: 200, halfPot: 200, pot: 350, allIn: 10_000 }],
    // a raise to 300 over the big blind: the next raise is at least 200 more
    ['after a raise', { stack: 9_900, bet: 100 }, table([50, 100, 300]), { minRaise: 500, halfPot: 600, pot: 950, allIn: 10_000 }],
    // nothing bet on the flop: the smallest bet is one big blind, the pot bet is the pot
    ['opening a street', { stack: 12_000, bet: 0 }, table([0, 0, 0], 9_050), { minRaise: 100, halfPot: 4_500, pot: 9_050, allIn: 12_000 }],
    // a short stack: every amount stops at the chips in front of the player
    ['short stack', { stack: 250, bet: 0 }, table([0, 400], 1_000), { minRaise: 250, halfPot: 250, pot: 250, allIn: 250 }],
  ])('%s', (_name, seat, state, expected) => {
    expect(quickAmounts(seat, state)).toEqual(expected);
  });

  it('gives whole chip units', () => {
    const amounts = quickAmounts({ stack: 100_000, bet: 0 }, table([0, 75], 1_234, 25, 50));
    for (const amount of Object.values(amounts)) expect(amount % 25).toBe(0);
  });

  it('takes the last raise as the gap to the next lower bet, at least a big blind', () => {
    expect(lastRaiseSize(table([100, 300, 1_000]))).toBe(700);
    expect(lastRaiseSize(table([50, 100]))).toBe(100);
    expect(lastRaiseSize(table([]))).toBe(100);
  });
});

describe('chip units', () => {
  it.each([
    [120, 50, 150, 100],
    [150, 50, 150, 150],
    [7, 0, 7, 7],
  ])('%i in units of %i: up %i, down %i', (amount, unit, up, down) => {
    // A unit of 0 is treated as 1, so 7 stays 7 both ways.
    expect(roundUpToUnit(amount, unit)).toBe(up);
    expect(roundDownToUnit(amount, unit)).toBe(down);
  });

  it('steps one unit at a time between one unit and the whole stack', () => {
    const seat = { stack: 900, bet: 100 };
    expect(stepAmount(300, 1, seat, 50)).toBe(350);
    // 320 is first rounded down to 300, then one unit is taken off.
    expect(stepAmount(320, -1, seat, 50)).toBe(250);
    expect(stepAmount(50, -1, seat, 50)).toBe(50);
    expect(stepAmount(1_000, 1, seat, 50)).toBe(1_000);
  });
});
