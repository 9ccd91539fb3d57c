import { describe, expect, it } from 'vitest';
import { BoardError, BusinessLogicError, CardPlacedError, GameActionError, GameSettingError, ValidationError } from './errors.js';
import { toIPCResult } from './envelope.js';
import { err, ok } from './result.js';

const inner = new ValidationError('Chip must be 0 or more. [value][-5]');

describe('toIPCResult', () => {
  it('wraps a success value', () => {
    expect(toIPCResult(ok({ a: 1 }))).toEqual({ type: 'success', value: { a: 1 } });
  });

  it.each([
    [new GameActionError(inner), 'game_action_error', 'GameActionError', inner.message],
    [new GameSettingError(inner), 'game_setting_error', 'GameSettingError', inner.message],
    [new CardPlacedError(inner), 'card_placed_error', 'CardPlacedError', inner.message],
    [new BoardError(inner), 'board_error', 'BoardError', inner.message],
    [new Error('plain'), 'unknown_error', 'Error', 'Unknown error: plain'],
    [inner, 'unknown_error', 'ValidationError', `Unknown error: ${inner.message}`],
    [new BusinessLogicError('nope'), 'unknown_error', 'BusinessLogicError', 'Unknown error: nope'],
  ])('%s becomes %s', (error, type, name, message) => {
    const envelope = toIPCResult(err(error));
    expect(envelope).toMatchObject({ type, name, message });
  });

  it('a boundary error keeps the inner message and stack and has no cause', () => {
    const duplicate = new Error('Duplicate card detected: spade A');
    const envelope = JSON.parse(JSON.stringify(toIPCResult(err(new CardPlacedError(duplicate)))));
    expect(envelope).toEqual({
      type: 'card_placed_error',
      name: 'CardPlacedError',
      message: 'Duplicate card detected: spade A',
      stack: duplicate.stack,
    });
  });

  it('leaves an absent stack and cause out of the JSON form, and carries a present cause', () => {
    const bare = new Error('x');
    delete bare.stack;
    expect(Object.keys(toIPCResult(err(bare)))).toEqual(['type', 'message', 'name']);
    expect(Object.keys(toIPCResult(err(new BoardError(bare))))).toEqual(['type', 'message', 'name']);
    const withCause = new Error('y', { cause: 'disk full' });
    expect(toIPCResult(err(withCause))).toMatchObject({ cause: 'disk full' });
  });
});
