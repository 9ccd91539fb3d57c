import { describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { createSSENotifier } from './notifier.js';

describe('createSSENotifier', () => {
  it('calls listeners in subscription order, synchronously', () => {
    const notifier = createSSENotifier<number>();
    const seen: string[] = [];
    notifier.subscribe((v) => seen.push(`a${v}`));
    notifier.subscribe((v) => seen.push(`b${v}`));
    notifier.notify(1);
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('adds a listener once, so one unsubscribe silences it', () => {
    const notifier = createSSENotifier<number>();
    const seen: number[] = [];
    const listener = (v: number) => seen.push(v);
    notifier.subscribe(listener);
    const unsubscribe = notifier.subscribe(listener);
    expect(notifier.listenerCount()).toBe(1);
    unsubscribe();
    notifier.notify(1);
    expect(seen).toEqual([]);
    expect(notifier.listenerCount()).toBe(0);
  });

  it('a listener that unsubscribes another mid-notify does not skip the rest of this round', () => {
    const notifier = createSSENotifier<number>();
    const seen: string[] = [];
    let offB = () => {};
    notifier.subscribe(() => {
      seen.push('a');
      offB();
    });
    offB = notifier.subscribe(() => seen.push('b'));
    notifier.notify(1);
    notifier.notify(2);
    expect(seen).toEqual(['a', 'b', 'a']);
  });

  it('a throwing listener is logged and the others still run', () => {
    const lines: string[] = [];
    const restore = setLogSink((_l, line) => lines.push(line));
    const notifier = createSSENotifier<number>();
    const seen: number[] = [];
    notifier.subscribe(() => {
      throw new Error('boom');
    });
    notifier.subscribe((v) => seen.push(v));
    notifier.notify(3);
    restore();
    expect(seen).toEqual([3]);
    expect(lines).toEqual(['[Notifier] A listener failed: Error: boom']);
  });
});
