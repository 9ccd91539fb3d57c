import { describe, expect, it } from 'vitest';
import { NO_PENDING, readShortcut, type KeyInput, type ShortcutState } from './shortcuts.js';

const press = (keys: readonly (string | KeyInput)[]) => {
  let state: ShortcutState = NO_PENDING;
  const commands: unknown[] = [];
  for (const key of keys) {
    const read = readShortcut(typeof key === 'string' ? { key } : key, state);
    state = read.state;
    if (read.command !== null) commands.push(read.command);
  }
  return { commands, state };
};

describe('console keys', () => {
  it.each([
    ['f', { type: 'fold' }],
    ['c', { type: 'checkOrCall' }],
    ['b', { type: 'betOrRaise' }],
    ['z', { type: 'undo' }],
    ['n', { type: 'next' }],
    ['g', { type: 'start' }],
    ['?', { type: 'help' }],
    ['Escape', { type: 'cancel' }],
  ])('%s', (key, command) => {
    expect(press([key]).commands).toEqual([command]);
  });

  it('takes Shift+A for all-in and Ctrl+Z for undo', () => {
    expect(press([{ key: 'A', shiftKey: true }]).commands).toEqual([{ type: 'allin' }]);
    expect(press([{ key: 'z', ctrlKey: true }]).commands).toEqual([{ type: 'undo' }]);
  });

  it.each([
    [['a', 's'], { suit: 'spade', value: 'A' }],
    [['t', 'h'], { suit: 'heart', value: '10' }],
    [['1', '0', 'd'], { suit: 'diamond', value: '10' }],
    [['0', 'c'], { suit: 'club', value: '10' }],
    [['K', 'C'], { suit: 'club', value: 'K' }],
    [['7', '2', 'd'], { suit: 'diamond', value: '2' }],
  ])('types a card as rank then suit: %j', (keys, card) => {
    expect(press(keys).commands).toEqual([{ type: 'card', card }]);
  });

  it('reads a suit key after a rank as the suit, not as an action', () => {
    expect(press(['q', 'c']).commands).toEqual([{ type: 'card', card: { suit: 'club', value: 'Q' } }]);
    expect(press(['c']).commands).toEqual([{ type: 'checkOrCall' }]);
  });

  it('forgets a half-typed card on Escape or an unrelated key', () => {
    expect(press(['a', 'Escape', 's']).commands).toEqual([{ type: 'cancel' }]);
    expect(press(['a', 'x']).state).toEqual(NO_PENDING);
  });

  it('leaves keys with Alt or Meta to the browser', () => {
    expect(press([{ key: 'f', altKey: true }, { key: 'f', metaKey: true }]).commands).toEqual([]);
  });
});
