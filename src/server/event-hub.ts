/**
 * Fans the store notifications out to the open event streams. Every event is
 * serialised once, however many pages follow the table, and written to each
 * connection in the order the changes happened. The hub listens to the
 * sources only while at least one connection is open, so a closed page leaves
 * no listener behind.
 */
import type { Unsubscribe } from '../state/notifier.js';
import type { StreamEventName, StreamEvents } from './stream-events.js';

export interface EventSource {
  readonly event: string;
  /** Subscribes to the source; the listener gets the data of the event for each new value. */
  listen(onData: (data: unknown) => void): Unsubscribe;
  /**
   * True when each event stands alone (a card read) rather than being the whole
   * current value of the source, so a newer one never makes an older one stale.
   */
  readonly keepsEveryEvent?: boolean;
}

type Subscribe<T> = (listener: (value: T) => void) => Unsubscribe;

/**
 * A source of one of the stream's events whose data is its value, or `toData` of it when the
 * event wraps the value; the event map says what data each event carries.
 */
export function eventSource<K extends StreamEventName>(event: K, subscribe: Subscribe<StreamEvents[K]>): EventSource;
export function eventSource<K extends StreamEventName, T>(event: K, subscribe: Subscribe<T>, toData: (value: T) => StreamEvents[K]): EventSource;
export function eventSource<T>(event: StreamEventName, subscribe: Subscribe<T>, toData?: (value: T) => unknown): EventSource {
  return { event, listen: (onData) => subscribe((value) => onData(toData === undefined ? value : toData(value))) };
}

/**
 * A sink for one connection; frames are already-encoded server-sent-event messages.
 * `replaces` names the source whose current value the frame carries: a connection that
 * has not sent the previous frame of that source yet may send this one instead. Null
 * for an event that must be sent whatever follows it.
 */
export type FrameWriter = (frame: Uint8Array, replaces: string | null) => void;

/**
 * What one kind of connection is sent instead of the whole table (a room screen's
 * boards without hole cards): the JSON text of an event's data, or null when such
 * connections do not get that event. Made once per change for all connections of
 * the view, whose `name` tells the views apart.
 */
export interface StreamView {
  readonly name: string;
  eventData(event: string, data: unknown): string | null;
}

export interface EventHub {
  /**
   * Adds a connection; the returned function removes it (idempotent). `unsentBytes`
   * tells how much the connection holds that its client has not taken yet; `view`,
   * when given, narrows what it is sent.
   */
  connect(write: FrameWriter, unsentBytes?: () => number, view?: StreamView): () => void;
  connectionCount(): number;
  /** The unsent bytes of every open connection. */
  unsentBytes(): number[];
}

const encoder = new TextEncoder();

/** Bets are kept in Maps; on the wire a map travels as a plain object. */
const jsonReplacer = (_key: string, value: unknown): unknown =>
  value instanceof Map ? Object.fromEntries(value) : value;

export const toEventData = (value: unknown): string => JSON.stringify(value ?? null, jsonReplacer) ?? 'null';

/** One message of the server-sent-event format: the event field, one data line and the blank line. */
export const formatEventFrame = (event: string, data: unknown): string => `event: ${event}\ndata: ${toEventData(data)}\n\n`;

export const createEventHub = (sources: readonly EventSource[]): EventHub => {
  const connections = new Map<FrameWriter, { readonly unsentBytes: () => number; readonly view: StreamView | undefined }>();
  let unsubscribes: Unsubscribe[] = [];

  // each variant of a change is encoded once, for every connection that gets it
  const broadcast = (event: string, data: unknown, replaces: string | null): void => {
    let whole: Uint8Array | undefined;
    const byView = new Map<string, Uint8Array | null>();
    const frameFor = (view: StreamView | undefined): Uint8Array | null => {
      if (view === undefined) return (whole ??= encoder.encode(formatEventFrame(event, data)));
      if (!byView.has(view.name)) {
        const text = view.eventData(event, data);
        byView.set(view.name, text === null ? null : encoder.encode(`event: ${event}\ndata: ${text}\n\n`));
      }
      return byView.get(view.name)!;
    };
    for (const [write, { view }] of [...connections.entries()]) {
      const frame = frameFor(view);
      if (frame !== null) write(frame, replaces);
    }
  };

  // the three overlay settings share one event name but are three values: each is its own source
  const listen = (): void => {
    unsubscribes = sources.map((source, index) =>
      source.listen((data) => broadcast(source.event, data, source.keepsEveryEvent ? null : `${index}:${source.event}`)),
    );
  };

  const stopListening = (): void => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    unsubscribes = [];
  };

  return {
    connect(write, unsentBytes = () => 0, view) {
      // a distinct function per connection, so the same writer twice is two connections
      const connection: FrameWriter = (frame, replaces) => write(frame, replaces);
      if (connections.size === 0) listen();
      connections.set(connection, { unsentBytes, view });
      return () => {
        if (!connections.delete(connection)) return;
        if (connections.size === 0) stopListening();
      };
    },
    connectionCount: () => connections.size,
    unsentBytes: () => [...connections.values()].map((connection) => connection.unsentBytes()),
  };
};
