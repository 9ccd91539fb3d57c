import { describe, expect, it } from 'vitest';
import { chooseStyle, cssColour, pageOptions } from './page-options.js';

describe('the overlay page address', () => {
  it.each([
    ['', { transparent: false, fixedStyle: null }],
    ['?transparent=1', { transparent: true, fixedStyle: null }],
    ['?transparent=1&style=broadcast', { transparent: true, fixedStyle: 'broadcast' }],
    ['?style=fancy', { transparent: false, fixedStyle: null }],
    ['?transparent=0&style=basic', { transparent: false, fixedStyle: 'basic' }],
  ])('%s gives %j', (search, expected) => expect(pageOptions(search)).toEqual(expected));

  it.each([
    [{ transparent: false, fixedStyle: null }, 'classic', 'modern', 'classic'],
    [{ transparent: false, fixedStyle: null }, 'sparkly', 'classic', 'classic'],
    [{ transparent: false, fixedStyle: null }, null, 'basic', 'basic'],
    [{ transparent: true, fixedStyle: 'broadcast' }, 'classic', 'modern', 'broadcast'],
  ] as const)('with %j, asked %s after %s, draws %s', (options, asked, last, expected) =>
    expect(chooseStyle(options, asked, last)).toBe(expected));
});

describe('the background colour', () => {
  const supports = (colour: string) => /^#[0-9a-f]{3,8}$/i.test(colour) || ['blue', 'green'].includes(colour);
  it.each([
    ['#00ff00', '#00ff00'],
    [' blue ', 'blue'],
    ['not a colour', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j reads as %j', (value, expected) => expect(cssColour(value, supports)).toBe(expected));
});
