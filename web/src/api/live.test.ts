import { describe, expect, it, vi } from 'vitest';
import { createLiveStore, type LiveValues, type StreamSource } from './live.js';

/** A stream the test drives by hand, and GETs it answers when it chooses. */
const harness = () => {
  const streams: FakeStream[] = [];
  class FakeStream implements StreamSource {
    onopen: ((event: Event) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    closed = false;
    private readonly listeners = new Map<string, (event: MessageEvent<string>) => void>();
    addEventListener(name: string, listener: (event: MessageEvent<string>) => void) {
      this.listeners.set(name, listener);
    }
    close() {
      this.closed = true;
    }
    open() {
      this.onopen?.(new Event('open'));
    }
    fail() {
      this.onerror?.(new Event('error'));
    }
    send(name: string, data: unknown) {
      this.listeners.get(name)?.({ data: JSON.stringify(data) } as MessageEvent<string>);
    }
  }
  const pendingReads: ((value: Partial<LiveValues>) => void)[] = [];
  let reads = 0;
  const store = createLiveStore({
    openStream: () => {
      const stream = new FakeStream();
      streams.push(stream);
      return stream;
    },
    reads: {
      route: () => {
        reads += 1;
        return new Promise((resolve) => pendingReads.push(resolve));
      },
    },
    backoffMs: { first: 10, max: 40 },
  });
  return { store, streams, pendingReads, reads: () => reads };
};

describe('live store', () => {
  it('drops a GET reply that left before a newer event', async () => {
    const { store, streams, pendingReads } = harness();
    store.start();
    streams[0].open();
    streams[0].send('route-updated', { route: '/game' });
    // both reads (start and open) left before the event: their older answers lose
    pendingReads.forEach((answer) => answer({ route: '/' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(store.get().route).toBe('/game');
    store.stop();
  });

  it('keeps the value, and redraws nothing, when the same value arrives again', () => {
    const { store, streams } = harness();
    store.start();
    const listener = vi.fn();
    store.subscribe('board', listener);
    const board = { round: 'flop', handNumber: 3 };
    streams[0].send('board-updated', board);
    const first = store.get().board;
    streams[0].send('board-updated', { ...board });
    expect(store.get().board).toBe(first);
    expect(listener).toHaveBeenCalledTimes(1);
    store.stop();
  });

  it('reconnects with growing waits and reads everything again once live', async () => {
    vi.useFakeTimers();
    const { store, streams, reads } = harness();
    store.start();
    expect(store.get().connection).toBe('connecting');
    streams[0].open();
    expect(store.get().connection).toBe('live');
    const readsWhenLive = reads();
    streams[0].fail();
    expect(streams[0].closed).toBe(true);
    expect(store.get().connection).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(10);
    expect(streams).toHaveLength(2);
    streams[1].fail();
    await vi.advanceTimersByTimeAsync(10);
    expect(streams).toHaveLength(2); // the second wait is twice as long
    await vi.advanceTimersByTimeAsync(10);
    expect(streams).toHaveLength(3);
    streams[2].open();
    expect(store.get().connection).toBe('live');
    expect(reads()).toBe(readsWhenLive + 1);
    store.stop();
    vi.useRealTimers();
  });

  it('takes a command reply unless a newer event came in meanwhile', () => {
    const { store, streams } = harness();
    store.start();
    const sent = store.version('board');
    streams[0].send('board-updated', { handNumber: 2 });
    store.offer('board', { handNumber: 1 } as never, sent);
    expect(store.get().board).toEqual({ handNumber: 2 });
    store.offer('board', { handNumber: 3 } as never, store.version('board'));
    expect(store.get().board).toEqual({ handNumber: 3 });
    store.stop();
  });

  it('hands every event to the event listeners in order, by its name with its data, the reader notices too', () => {
    const { store, streams } = harness();
    store.start();
    const seen: unknown[] = [];
    store.onEvent((event) => seen.push(event));
    const notice = { type: 'unregistered', rfid: '04A4' };
    const placed = { rfid: '04A5', card: { suit: 'spade', value: 'A' }, position: { type: 'burnCard' } };
    streams[0].send('card-placed', notice);
    streams[0].send('route-updated', { route: '/game' });
    streams[0].send('card-placed', placed);
    expect(seen).toEqual([
      { name: 'card-placed', data: notice },
      { name: 'route-updated', data: { route: '/game' } },
      { name: 'card-placed', data: placed },
    ]);
    store.stop();
  });
});
