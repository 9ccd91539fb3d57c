import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink, type LogLevel } from '../core/logger.js';
import { flopOddsSetting, unknownFlopOddsMessage } from './env.js';

describe('flopOddsSetting', () => {
  const lines: [LogLevel, string][] = [];
  let restore = (): void => {};
  beforeAll(() => {
    restore = setLogSink((level, line) => lines.push([level, line]));
  });
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(() => restore());

  it.each<[string | undefined, 'exact' | 'sampled']>([
    [undefined, 'exact'],
    ['', 'exact'],
    ['exact', 'exact'],
    ['sampled', 'sampled'],
  ])('CASTDECK_FLOP_ODDS=%s reads the flop %s', (value, reading) => {
    expect(flopOddsSetting(value === undefined ? {} : { CASTDECK_FLOP_ODDS: value })).toBe(reading);
    expect(lines).toEqual([]);
  });

  it('keeps the exact reading for a value it does not know, and says so', () => {
    expect(flopOddsSetting({ CASTDECK_FLOP_ODDS: 'Sampled ' })).toBe('exact');
    expect(lines).toEqual([['warn', unknownFlopOddsMessage('Sampled ')]]);
  });
});
