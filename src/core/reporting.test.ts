import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setErrorTracker, type Breadcrumb, type CaptureOptions } from './error-tracker.js';
import { setLogSink } from './logger.js';
import { onErrorToast, toastTextFor, trackError, trackServerError, type TrackedErrorRecord } from './reporting.js';

let captured: Array<{ error: Error; options: CaptureOptions | undefined }>;
let crumbs: Breadcrumb[];
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  captured = [];
  crumbs = [];
  lines = [];
  setErrorTracker({
    captureException: (error, options) => void captured.push({ error, options }),
    addBreadcrumb: (b) => void crumbs.push(b),
  });
  restoreLog = setLogSink((_l, line) => lines.push(line));
});
afterEach(() => {
  setErrorTracker(null);
  restoreLog();
});

describe('toastTextFor', () => {
  const record = (type: TrackedErrorRecord['type'], message = 'Player is not found. [id][p1]', stack?: string) =>
    ({ type, message, ...(stack !== undefined ? { stack } : {}) }) as TrackedErrorRecord;

  it.each([
    [record('game_action_error'), 'アクションに失敗しました'],
    [record('game_setting_error'), 'ゲーム設定の更新に失敗しました'],
    [record('card_placed_error', 'Duplicate card detected. [card][spade A]'), '重複したカードを読み込みました'],
    [record('card_placed_error', 'No place for the card'), 'カードの配置に失敗しました'],
    [record('board_error'), 'ボードの更新に失敗しました'],
    [record('unknown_error'), '不明なエラーが発生しました'],
    [record('client_side_error', 'page broke', 'at x'), 'page broke'],
  ])('outside development shows the fixed text: %o', (r, text) => {
    expect(toastTextFor(r, false)).toBe(text);
  });

  it('in development appends a newline and the message, or the stack for page errors when present', () => {
    expect(toastTextFor(record('game_action_error'), true)).toBe('アクションに失敗しました\nPlayer is not found. [id][p1]');
    expect(toastTextFor(record('client_side_error', 'page broke', 'at x'), true)).toBe('page broke\nat x');
    expect(toastTextFor(record('client_side_error', 'page broke'), true)).toBe('page broke');
  });
});

describe('trackError', () => {
  it('leaves a breadcrumb, captures an error named after the type, and raises the toast', () => {
    const toasts: string[] = [];
    const off = onErrorToast((t) => toasts.push(t.text));
    const record: TrackedErrorRecord = { type: 'unknown_error', message: 'sign-in failed' };
    const before = Date.now() / 1000;
    trackError(record);
    off();
    expect(crumbs).toHaveLength(1);
    expect(crumbs[0]).toMatchObject({
      message: 'Error occurred: unknown_error',
      category: 'error',
      level: 'error',
      data: { errorType: 'unknown_error', message: 'sign-in failed', hasStack: false },
    });
    expect(crumbs[0]!.timestamp).toBeGreaterThanOrEqual(before);
    expect(captured[0]!.error.name).toBe('unknown_error');
    expect(captured[0]!.error.message).toBe('sign-in failed');
    expect(captured[0]!.options).toEqual({
      tags: { errorType: 'unknown_error' },
      contexts: { ipcError: { originalResult: record } },
      level: 'error',
    });
    expect(toasts).toHaveLength(1);
  });

  it('keeps the given name, stack and cause', () => {
    trackError({ type: 'board_error', message: 'm', name: 'AuthError', stack: 'S', cause: 'C' });
    const e = captured[0]!.error;
    expect([e.name, e.stack, e.cause]).toEqual(['AuthError', 'S', 'C']);
    expect(crumbs[0]!.data?.['hasStack']).toBe(true);
  });

  it('a tracker that throws never reaches the caller', () => {
    setErrorTracker({
      captureException: () => {
        throw new Error('offline');
      },
      addBreadcrumb: () => {
        throw new Error('offline');
      },
    });
    expect(() => trackError({ type: 'unknown_error', message: 'x' })).not.toThrow();
    expect(() => trackServerError('x')).not.toThrow();
  });
});

describe('trackServerError', () => {
  it('logs under [Server Error] and tags context unknown when none is given', () => {
    trackServerError('plain text');
    expect(lines[0]).toMatch(/^\[Server Error\] /);
    expect(captured[0]!.error.message).toBe('plain text');
    expect(captured[0]!.options?.tags).toEqual({ context: 'unknown', layer: 'presentation' });
  });

  it.each([
    [42, '42'],
    [{ code: 7 }, '[object Object]'],
    [Object.assign(Object.create(null) as object, { code: 7 }), '{"code":7}'],
  ])('reports a thrown %o under its text form without throwing itself', (thrown, message) => {
    expect(() => trackServerError(thrown, 'unhandledRejection')).not.toThrow();
    expect(captured[0]!.error.message).toBe(message);
  });
});
