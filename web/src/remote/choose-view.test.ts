import { describe, expect, it } from 'vitest';
import { chooseView } from './choose-view.js';

describe('chooseView', () => {
  it.each([
    ['room', '', 1920, 'room'],
    ['room', '?view=console', 390, 'room'],
    ['operator', '', 390, 'phone'],
    ['operator', '', 1024, 'console'],
    ['operator', '?view=room', 1024, 'room'],
    [null, '', 1280, 'console'],
    [null, '?view=phone', 1280, 'phone'],
    [null, '?view=console', 390, 'console'],
  ] as const)('a %s device at %s, %i px wide, gets %s', (kind, search, width, view) => {
    expect(chooseView(kind, search, width)).toBe(view);
  });
});
