/*
 * Checks the envelope a result turns into: the type, name and message for each error class, when
 * stack and cause appear, and how much of a stack is sent. Folder removal is tried first on single
 * lines through withoutFolders, then on real stacks through toIPCResult with the development
 * option set, and last with the option left out, so that APP_ENV decides.
 */
import { describe, expect, it } from 'vitest';
import { BoardError, BusinessLogicError, CardPlacedError, GameActionError, GameSettingError, ValidationError } from './errors.js';
import { toIPCResult, withoutFolders } from './envelope.js';
import { err, ok } from './result.js';

/**
 * Used both wrapped and bare: a boundary class passes this message on unchanged, while the bare
 * error falls to unknown_error and gains the prefix.
 */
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
    // A partial match, because the stack is also in the envelope and differs by machine.
    expect(envelope).toMatchObject({ type, name, message });
  });

  it('a boundary error keeps the inner message and stack and has no cause', () => {
    const duplicate = new Error('Duplicate card detected: spade A');
    // Development mode keeps the stack whole, so it can be compared with the inner error's own;
    // the JSON round trip shows what a receiver would get.
    const envelope = JSON.parse(JSON.stringify(toIPCResult(err(new CardPlacedError(duplicate)), { development: true })));
    expect(envelope).toEqual({
      type: 'card_placed_error',
      name: 'CardPlacedError',
      message: 'Duplicate card detected: spade A',
      stack: duplicate.stack,
    });
  });

  it('leaves an absent stack and cause out of the JSON form, and carries a present cause', () => {
    const bare = new Error('x');
    // BoardError has to drop its own stack when the inner error has none, or the envelope would
    // point at the wrapping.
    delete bare.stack;
    // Object.keys lists a key even when its value is undefined, so this proves the fields are left
    // out and not merely empty.
    expect(Object.keys(toIPCResult(err(bare)))).toEqual(['type', 'message', 'name']);
    expect(Object.keys(toIPCResult(err(new BoardError(bare))))).toEqual(['type', 'message', 'name']);
    const withCause = new Error('y', { cause: 'disk full' });
    expect(toIPCResult(err(withCause))).toMatchObject({ cause: 'disk full' });
  });
});

describe('stacks sent over the network', () => {
  // The first six lines lose their folders, with POSIX paths, file URLs and a drive letter among
  // them. The last three must come through unchanged: node:internal does not start with a slash or
  // a drive, "index 0" holds no path, and the message line does not begin with "at", so its route
  // stays readable.
  it.each([
    ['    at applyCall (/home/op/castdeck/src/workflows/action-workflows.ts:88:11)', '    at applyCall (action-workflows.ts:88:11)'],
    ['    at /opt/castdeck/out/main/server/routes.js:12:3', '    at routes.js:12:3'],
    ['    at async run (file:///opt/castdeck/out/main/main.js:40:5)', '    at async run (main.js:40:5)'],
    ['    at run (file:///C:/Program%20Files/castdeck/main.js:4:1)', '    at run (main.js:4:1)'],
    ['    at run (C:\\Users\\op\\castdeck\\main.js:4:1)', '    at run (main.js:4:1)'],
    ['    at eval (eval at load (/srv/castdeck/a.js:1:1), <anonymous>:1:1)', '    at eval (eval at load (a.js:1:1), <anonymous>:1:1)'],
    ['    at process.processTicksAndRejections (node:internal/process/task_queues:105:5)', '    at process.processTicksAndRejections (node:internal/process/task_queues:105:5)'],
    ['    at async Promise.all (index 0)', '    at async Promise.all (index 0)'],
    ['CardPlacedError: Card is not on the route /auto_game/deck', 'CardPlacedError: Card is not on the route /auto_game/deck'],
  ])('%s is sent as %s', (line, sent) => {
    expect(withoutFolders(line)).toBe(sent);
  });

  it('outside development carry no folder of this machine; in development the whole stack', () => {
    const fault = new CardPlacedError(new Error('Duplicate card detected: heart 10'));
    const here = import.meta.dirname;
    // Shows that the folder is in the stack to begin with; without this, the check for its absence
    // below could pass for nothing.
    expect(fault.stack).toContain(here);
    const sent = toIPCResult(err(fault), { development: false });
    expect(sent).toMatchObject({ type: 'card_placed_error', name: 'CardPlacedError', message: 'Duplicate card detected: heart 10' });
    expect((sent as { stack: string }).stack).not.toContain(here);
    // The file name and position must survive, as they are what locates the fault.
    expect((sent as { stack: string }).stack).toContain('envelope.test.ts:');
    expect(toIPCResult(err(fault), { development: true })).toMatchObject({ stack: fault.stack });
  });

  it.each([
    ['development', true],
    ['production', false],
    [undefined, false],
  ])('with APP_ENV %s the whole stack is sent: %s', (appEnv, whole) => {
    // The variable is shared by the whole process, so its value is kept and put back even when the
    // expectation fails.
    const previous = process.env['APP_ENV'];
    if (appEnv === undefined) delete process.env['APP_ENV'];
    else process.env['APP_ENV'] = appEnv;
    try {
      const fault = new BoardError(new Error('Board is missing.'));
      // No options are passed, so APP_ENV is read during this call and the value set above takes
      // effect.
      expect((toIPCResult(err(fault)) as { stack: string }).stack === fault.stack).toBe(whole);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is restored by deleting it.
      if (previous === undefined) delete process.env['APP_ENV'];
      else process.env['APP_ENV'] = previous;
    }
  });
});
