/**
 * One page's event stream. Frames go out as fast as the page takes them. A page
 * that falls behind (a phone on a weak link, a laptop gone to sleep) is sent the
 * newest value of each source instead of every value in between: each event
 * carries a whole board, route or overlay setting, so a stale one is worth nothing
 * once a newer one exists, and no source is ever left out. What waits goes out in
 * the order of the newest changes. A page that stays far behind for long is
 * dropped; its event source reconnects and reads the table afresh.
 */
import { logger } from '../core/logger.js';
import type { EventHub, StreamView } from './event-hub.js';

const MiB = 1024 * 1024;

export interface EventStreamLimits {
  /** A comment line this often, so proxies and sleeping links notice a dead connection. */
  readonly pingIntervalMs: number;
  /** Bytes a connection may hold for its client (waiting events and the socket's own buffer) ... */
  readonly maxUnsentBytes: number;
  /** ... for at most this long before the client is dropped. */
  readonly maxBehindMs: number;
  /** Events that each stand alone (card reads) a connection may hold before the client is dropped. */
  readonly maxUnsentEvents: number;
  /** The one empty line a connection gets a day after it opened. */
  readonly oneDayLineMs: number;
}

export const DEFAULT_EVENT_STREAM_LIMITS: EventStreamLimits = {
  pingIntervalMs: 15_000,
  maxUnsentBytes: 8 * MiB,
  maxBehindMs: 30_000,
  maxUnsentEvents: 1_000,
  oneDayLineMs: 24 * 60 * 60 * 1000,
};

/** What the stream needs of the socket under it: what it still holds, and a way to hang up. */
export interface StreamSocket {
  readonly writableLength: number;
  destroy(): void;
}

export interface EventStreamOptions {
  /** Aborted when the client goes away. */
  readonly signal: AbortSignal;
  /** The server's side of the connection, when the stream runs over a real socket. */
  readonly socket?: StreamSocket | undefined;
  readonly limits?: Partial<EventStreamLimits> | undefined;
  /** What this client is shown, when it may not see the whole table (a room screen). */
  readonly view?: StreamView | undefined;
}

const encoder = new TextEncoder();
const PING_FRAME = encoder.encode(': ping\n\n');
const ONE_DAY_LINE = encoder.encode('\n');

export const droppedClientMessage = (reason: string): string =>
  `[Events] Dropped a client that fell behind (${reason}); its page reconnects and reads the table afresh`;

export const openEventStream = (hub: EventHub, options: EventStreamOptions): ReadableStream<Uint8Array> => {
  const limits = { ...DEFAULT_EVENT_STREAM_LIMITS, ...options.limits };
  const { signal, socket } = options;
  // newest value per source, oldest change first; Map order follows the last set of each key
  const waiting = new Map<string, Uint8Array>();
  let waitingBytes = 0;
  let standaloneCount = 0;
  let readPending = false;
  let closed = false;
  let behindTimer: ReturnType<typeof setTimeout> | undefined;
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let close = (): void => {};

  const heldBytes = (): number => waitingBytes + (socket?.writableLength ?? 0);

  const drop = (reason: string): void => {
    if (closed) return;
    logger.warn(droppedClientMessage(reason));
    close();
    if (socket !== undefined) socket.destroy();
    else controller.error(new Error(droppedClientMessage(reason)));
  };

  const stopBehindTimer = (): void => {
    if (behindTimer === undefined) return;
    clearTimeout(behindTimer);
    behindTimer = undefined;
  };

  /** Starts the clock when the client goes over the byte bound, stops it when it is back under. */
  const watchBacklog = (): void => {
    if (heldBytes() <= limits.maxUnsentBytes) {
      stopBehindTimer();
      return;
    }
    if (behindTimer !== undefined) return;
    behindTimer = setTimeout(() => {
      behindTimer = undefined;
      if (heldBytes() > limits.maxUnsentBytes) {
        drop(`more than ${limits.maxUnsentBytes} bytes unsent for ${limits.maxBehindMs} ms`);
      }
    }, limits.maxBehindMs);
    behindTimer.unref?.();
  };

  const enqueue = (frame: Uint8Array): void => {
    try {
      controller.enqueue(frame);
    } catch {
      close();
    }
  };

  const takeOldest = (): Uint8Array | undefined => {
    const first = waiting.entries().next();
    if (first.done === true) return undefined;
    const [key, frame] = first.value;
    waiting.delete(key);
    waitingBytes -= frame.byteLength;
    if (key.startsWith('event-')) standaloneCount -= 1;
    return frame;
  };

  let standaloneSeq = 0;
  const send = (frame: Uint8Array, replaces: string | null): void => {
    if (closed) return;
    if (readPending) {
      readPending = false;
      enqueue(frame);
      watchBacklog();
      return;
    }
    const key = replaces === null ? `event-${standaloneSeq++}` : `source-${replaces}`;
    const stale = waiting.get(key);
    if (stale !== undefined) {
      waiting.delete(key);
      waitingBytes -= stale.byteLength;
    }
    waiting.set(key, frame);
    waitingBytes += frame.byteLength;
    if (replaces === null) standaloneCount += 1;
    if (standaloneCount > limits.maxUnsentEvents) {
      drop(`more than ${limits.maxUnsentEvents} card events unsent`);
      return;
    }
    watchBacklog();
  };

  return new ReadableStream<Uint8Array>(
    {
      start(streamController) {
        controller = streamController;
        const disconnect = hub.connect(send, heldBytes, options.view);
        const ping = setInterval(() => send(PING_FRAME, 'ping'), limits.pingIntervalMs);
        ping.unref?.();
        const oneDay = setTimeout(() => send(ONE_DAY_LINE, 'one-day-line'), limits.oneDayLineMs);
        oneDay.unref?.();
        close = () => {
          if (closed) return;
          closed = true;
          clearInterval(ping);
          clearTimeout(oneDay);
          stopBehindTimer();
          disconnect();
          waiting.clear();
          waitingBytes = 0;
          signal.removeEventListener('abort', close);
        };
        if (signal.aborted) close();
        else signal.addEventListener('abort', close);
      },
      // called when the client has taken everything handed to it and asks for more
      pull() {
        if (closed) return;
        const next = takeOldest();
        if (next === undefined) readPending = true;
        else enqueue(next);
        watchBacklog();
      },
      cancel() {
        close();
      },
    },
    // nothing is queued inside the stream itself: what waits, waits above, where it can be replaced
    { highWaterMark: 0 },
  );
};
