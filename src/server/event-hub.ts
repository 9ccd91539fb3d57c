/**
 * Fans the store notifications out to the open event streams. Every event is
 * serialised once, however many pages follow the table, and written to each
 * connection in the order the changes happened. The hub listens to the
 * sources only while at least one connection is open, so a closed page leaves
 * no listener behind.
 */
import type { Unsubscribe } from '../state/notifier.js';

export interface EventSource {
  readonly event: string;
  /** Subscribes to the source; the listener gets the data of the event for each new value. */
  listen(onData: (data: unknown) => void): Unsubscribe;
}

/** A source whose event data is its value, or `toData` of it when the event wraps the value. */
export const eventSource = <T>(
  event: string,
  subscribe: (listener: (value: T) => void) => Unsubscribe,
  toData: (value: T) => unknown = (value) => value,
): EventSource => ({ event, listen: (onData) => subscribe((value) => onData(toData(value))) });

/** A sink for one connection; frames are already-encoded server-sent-event messages. */
export type FrameWriter = (frame: Uint8Array) => void;

export interface EventHub {
  /** Adds a connection; the returned function removes it (idempotent). */
  connect(write: FrameWriter): () => void;
  connectionCount(): number;
}

const encoder = new TextEncoder();

/** Bets are kept in Maps; on the wire a map travels as a plain object. */
const jsonReplacer = (_key: string, value: unknown): unknown =>
  value instanceof Map ? Object.fromEntries(value) : value;

export const toEventData = (value: unknown): string => JSON.stringify(value ?? null, jsonReplacer) ?? 'null';

/** One message of the server-sent-event format: the event field, one data line and the blank line. */
export const formatEventFrame = (event: string, data: unknown): string => `event: ${event}\ndata: ${toEventData(data)}\n\n`;

export const createEventHub = (sources: readonly EventSource[]): EventHub => {
  const connections = new Set<FrameWriter>();
  let unsubscribes: Unsubscribe[] = [];

  const broadcast = (frameText: string): void => {
    const frame = encoder.encode(frameText);
    for (const write of [...connections]) write(frame);
  };

  const listen = (): void => {
    unsubscribes = sources.map((source) => source.listen((data) => broadcast(formatEventFrame(source.event, data))));
  };

  const stopListening = (): void => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    unsubscribes = [];
  };

  return {
    connect(write) {
      // a distinct function per connection, so the same writer twice is two connections
      const connection: FrameWriter = (frame) => write(frame);
      if (connections.size === 0) listen();
      connections.add(connection);
      return () => {
        if (!connections.delete(connection)) return;
        if (connections.size === 0) stopListening();
      };
    },
    connectionCount: () => connections.size,
  };
};
