/*
 * Checks which chip structures the setting constructor refuses, what it adds to one it accepts,
 * and the limits on game names and hand numbers. The constructor runs its checks in a fixed order
 * and reports only the first fault, so each failing row is built to reach one particular check.
 * Messages come from the exported builders, and one test spells a message out in full.
 */
import { describe, expect, it } from 'vitest';
import {
  bigBlindZeroMessage,
  blindsNotDivisibleMessage,
  miniChipAboveBlindsMessage,
  miniChipZeroMessage,
  NewGameName,
  NewHandNumber,
  NewTexasHoldemGameSetting,
  smallBlindAboveBigBlindMessage,
  smallBlindZeroMessage,
} from './game-setting.js';

const fields = (miniChip: number, smallBlind: number, bigBlind: number) => ({
  name: 'Main event',
  miniChip,
  smallBlind,
  bigBlind,
  anteRule: 'none',
  blindExceptionRule: 'dead_button',
});

describe('NewTexasHoldemGameSetting', () => {
  // With three zeros the mini chip is reported because it is tested first. The -1 row needs the
  // chip check: -1 is not 0, is below both blinds and divides them, so the structure checks alone
  // would accept it.
  it.each([
    [0, 0, 0, miniChipZeroMessage(0)],
    [100, 0, 100, smallBlindZeroMessage(0)],
    [100, 100, 0, bigBlindZeroMessage(0)],
    [50, 200, 100, smallBlindAboveBigBlindMessage(200, 100)],
    [200, 100, 200, miniChipAboveBlindsMessage(200, 100, 200)],
    [100, 150, 300, blindsNotDivisibleMessage(150, 300, 100)],
    [-1, 50, 100, 'Chip must be positive. [value][-1]'],
    [Number.NaN, 50, 100, 'Chip must be integer. [value][NaN]'],
  ])('mini chip %s, blinds %s/%s fail', (miniChip, smallBlind, bigBlind, message) => {
    expect(NewTexasHoldemGameSetting(fields(miniChip, smallBlind, bigBlind))._unsafeUnwrapErr().message).toBe(message);
  });

  it('spells the messages with their context', () => {
    expect(blindsNotDivisibleMessage(150, 300, 100)).toBe(
      'smallBlind and bigBlind must be divisible by miniChip. [smallBlind][150][bigBlind][300][miniChip][100]',
    );
  });

  it('accepts equal blinds, stamps the mode and rule and keeps further fields', () => {
    // The anteRule "none" passes because the constructor does not check rule names.
    const setting = NewTexasHoldemGameSetting({ ...fields(100, 100, 100), extra: 'kept' })._unsafeUnwrap();
    expect(setting).toEqual({ ...fields(100, 100, 100), extra: 'kept', mode: 'manual', rule: 'TexasHoldem' });
  });
});

describe('game name and hand number', () => {
  it('refuses an empty name and hand numbers below 1', () => {
    expect(NewGameName('')._unsafeUnwrapErr().message).toBe('Game name cannot be empty');
    expect(NewHandNumber(0)._unsafeUnwrapErr().message).toBe('Hand number must be greater than 0');
    expect(NewHandNumber(Number.NaN).isErr()).toBe(true);
    expect(NewHandNumber(1)._unsafeUnwrap()).toBe(1);
  });
});
