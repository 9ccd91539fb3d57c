/*
 * Checks what an event stream holds, sends and gives up on when its client reads late or not at
 * all. Changes made through the state setters pass through the hub into the connection, and the
 * tests watch both the hub's counts and the frames that arrive. The first group talks to a real
 * loopback server, while the second opens the stream in-process so that reads happen only on
 * request. The server under test sits in a shared variable that is closed after each test, and the
 * stores are reset before each.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { notifyCardPlaced, setBoard, setCurrentScreen, setRoute } from '../state/index.js';
import { DEFAULT_EVENT_STREAM_LIMITS, droppedClientMessage, type EventStreamLimits } from './events-connection.js';
import { setupEventsEndpoints } from './events.endpoints.js';
import { storeContexts } from './server-deps.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

const MiB = 1024 * 1024;
const decoder = new TextDecoder();

/** The event stream alone on a real server on an ephemeral loopback port, with the limits given. */
const startStreamServer = async (limits: Partial<EventStreamLimits> = {}) => {
  const app = new Hono();
  const hub = setupEventsEndpoints(app, { ...storeContexts(), eventStreamLimits: limits });
  const server = createAdaptorServer({ fetch: app.fetch }) as http.Server;
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    app,
    hub,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // An event stream does not end by itself and close() waits for open connections, so they
        // are cut here to let its callback run.
        server.closeAllConnections();
      }),
  };
};

/** A raw client: it asks for the stream (HTTP/1.0, so the body comes unchunked), takes the headers, then stops reading. */
const stalledClient = async (port: number) => {
  const socket = net.connect(port, '127.0.0.1');
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  // A socket error with no listener would be thrown in the test process.
  socket.on('error', () => {});
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.write(`GET /api/events/stream HTTP/1.0\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
  await until(() => text.includes('\r\n\r\n'));
  // With reading paused, the system's socket buffers fill up first; after that, unsent bytes pile
  // up on the server's side.
  socket.pause();
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, received: () => text, closed };
};

const until = async (check: () => boolean, turns = 400): Promise<void> => {
  // Polls every 10 ms for up to about 4 seconds; the assertion after the loop turns a timeout into
  // a failure.
  for (let i = 0; i < turns && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/** Event names and the change number each value starts with ("17:xxx…"), in arrival order. */
const framesOf = (body: string): Array<{ event: string; change: number | null }> =>
  body
    .split('\n\n')
    .map((message) => /^event: (\S+)\ndata: (.*)$/s.exec(message))
    .filter((match) => match !== null)
    .map((match) => ({ event: match[1]!, change: Number(/"\/?(\d+):/.exec(match[2]!)?.[1] ?? Number.NaN) }))
    .map((frame) => ({ event: frame.event, change: Number.isNaN(frame.change) ? null : frame.change }));

/** A change of about 1 MB to the overlay screen (even numbers) or the route (odd numbers). */
const publishLargeChange = (change: number): void => {
  // The padding counts the prefix, so the text is 1 MiB in total. Change 17 becomes "17:xxx…" and
  // goes out as a route with a leading slash, which framesOf allows for.
  const payload = `${change}:`.padEnd(MiB, 'x');
  if (change % 2 === 0) setCurrentScreen({ screen: payload });
  else setRoute(`/${payload}`);
};

let running: Awaited<ReturnType<typeof startStreamServer>> | undefined;
beforeEach(() => resetAllStoresForTests());
afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('a client that stops reading', () => {
  it('holds only the newest value of each source, stays under the bound, and gets every source when it reads again', async () => {
    running = await startStreamServer({ pingIntervalMs: 60_000 });
    const client = await stalledClient(running.port);
    await until(() => running!.hub.connectionCount() === 1);

    let mostHeld = 0;
    const changes = 300;
    for (let change = 0; change < changes; change++) {
      publishLargeChange(change);
      // Card reads wait under keys of their own, so these two must survive the many later changes
      // that overwrite the screen and route values.
      if (change === 150) notifyCardPlaced({ rfid: 'FIRST', card: null, position: null } as never);
      if (change === 151) notifyCardPlaced({ rfid: 'SECOND', card: null, position: null } as never);
      // Yields to the event loop so the server can write between changes; otherwise all 300 would
      // be published before any socket work.
      await nextTurn();
      mostHeld = Math.max(mostHeld, ...running.hub.unsentBytes());
    }
    // 300 MB went by; the stalled client was never allowed more than the bound
    expect(mostHeld).toBeGreaterThan(MiB);
    // Only one frame of about 1 MiB waits per source, here two, plus the small card reads and
    // whatever the socket still holds. That stays below the default 8 MiB.
    expect(mostHeld).toBeLessThan(DEFAULT_EVENT_STREAM_LIMITS.maxUnsentBytes);
    expect(running.hub.connectionCount()).toBe(1);

    client.socket.resume();
    await until(() => {
      const frames = framesOf(client.received());
      return frames.some((f) => f.change === changes - 1) && frames.some((f) => f.change === changes - 2);
    });
    const frames = framesOf(client.received());
    const lastOf = (event: string) => frames.filter((f) => f.event === event).at(-1)?.change;
    expect([lastOf('telop-updated'), lastOf('route-updated')]).toEqual([changes - 2, changes - 1]);
    // both card reads arrive, in the order they were made; the stale values in between never do
    expect(client.received().indexOf('FIRST')).toBeLessThan(client.received().indexOf('SECOND'));
    // indexOf gives -1 for missing text, so the order check alone would also pass if the first
    // read were lost.
    expect(client.received().indexOf('FIRST')).toBeGreaterThan(-1);
    expect(frames.length).toBeLessThan(changes / 4);
  });

  it('is dropped when it stays over the bound, and leaves no listener behind', async () => {
    // One frame is already four times this 256 KiB bound, so a single waiting value is enough to
    // start the 100 ms clock.
    running = await startStreamServer({ maxUnsentBytes: 256 * 1024, maxBehindMs: 100, pingIntervalMs: 60_000 });
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      const client = await stalledClient(running.port);
      await until(() => running!.hub.connectionCount() === 1);
      for (let change = 0; change < 20; change++) {
        publishLargeChange(change);
        await nextTurn();
      }
      await until(() => running!.hub.connectionCount() === 0);
      // the server hung up: once the client reads what reached it, it sees the end and can reconnect
      client.socket.resume();
      await client.closed;
      expect(lines).toContain(droppedClientMessage(`more than ${256 * 1024} bytes unsent for 100 ms`));
    } finally {
      restore();
    }
  });

  it('gets a comment line at every interval, so a dead link shows', async () => {
    running = await startStreamServer({ pingIntervalMs: 30 });
    let text = '';
    const req = http.get({ host: '127.0.0.1', port: running.port, path: '/api/events/stream' }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('error', () => {});
    });
    req.on('error', () => {});
    // More than two parts means at least two pings, which shows that the line repeats.
    await until(() => text.split(': ping\n\n').length > 2);
    req.destroy();
  });
});

describe('what waits for a client that has not read', () => {
  /** The stream in-process: nothing is read until the test reads, so everything published waits. */
  const openUnread = async (limits: Partial<EventStreamLimits> = {}) => {
    running = await startStreamServer({ pingIntervalMs: 60_000, ...limits });
    const abort = new AbortController();
    // No real socket lies under this request, so only waiting frames count as held bytes, and a
    // drop reaches the reader as a stream error instead of a hang-up.
    const res = await running.app.request('/api/events/stream', { signal: abort.signal });
    const reader = res.body!.getReader();
    // The stream queues nothing itself, so each read pulls a single waiting frame.
    const next = async () => decoder.decode((await reader.read()).value);
    return { hub: running.hub, reader, next, abort };
  };

  it('goes out in the order of the newest changes, a replaced value taking the place of its newest change', async () => {
    const { next, abort } = await openUnread();
    setBoard({ handNumber: 1 } as never);
    setRoute('/first');
    setBoard({ handNumber: 2 } as never);
    notifyCardPlaced({ rfid: 'E1', card: null, position: null } as never);
    setRoute('/second');
    // Replacing a value moves it to the end of the queue. The second board lands behind "/first",
    // the card read follows, and "/second" then removes "/first" and goes last, leaving board,
    // card, route.
    expect([await next(), await next(), await next()]).toEqual([
      'event: board-updated\ndata: {"handNumber":2}\n\n',
      'event: card-placed\ndata: {"rfid":"E1","card":null,"position":null}\n\n',
      'event: route-updated\ndata: {"route":"/second"}\n\n',
    ]);
    abort.abort();
  });

  it('drops a client holding more card reads than allowed', async () => {
    const { hub, reader } = await openUnread({ maxUnsentEvents: 5 });
    const restore = setLogSink(() => {});
    try {
      // Five reads are allowed; the sixth raises the count above the limit and drops the client at
      // once, without waiting for a timer.
      for (let i = 0; i < 6; i++) notifyCardPlaced({ rfid: `E${i}`, card: null, position: null } as never);
      await expect(reader.read()).rejects.toThrow(droppedClientMessage('more than 5 card events unsent'));
      expect(hub.connectionCount()).toBe(0);
    } finally {
      restore();
    }
  });
});
