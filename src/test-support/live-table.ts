/** A real test server for a whole table: its event stream followed the way a page does, and JSON posts to it. */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { resetAllStoresForTests } from './reset-stores.js';

export interface StreamMessage {
  readonly event: string;
  readonly data: unknown;
}

export interface FollowedStream {
  /** The data of every message of that event so far, in arrival order. */
  data(event: string): unknown[];
  /** Waits until `count` messages of the event have arrived (or gives up after about two seconds) and returns their data. */
  waitFor(event: string, count: number): Promise<unknown[]>;
  close(): void;
}

const parseMessages = (text: string): StreamMessage[] =>
  text
    .split('\n\n')
    .filter((frame) => frame.startsWith('event: '))
    .map((frame) => {
      const [eventLine = '', dataLine = ''] = frame.split('\n');
      return { event: eventLine.slice('event: '.length), data: JSON.parse(dataLine.slice('data: '.length)) as unknown };
    });

export const followEventStream = (port: number): Promise<FollowedStream> =>
  new Promise((resolve, reject) => {
    let text = '';
    const req = http.get({ host: '127.0.0.1', port, path: '/api/events/stream' }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('error', () => {});
      // Only whole messages count; a message still arriving is read on the next look.
      const data = (event: string): unknown[] =>
        parseMessages(text.slice(0, text.lastIndexOf('\n\n') + 2))
          .filter((message) => message.event === event)
          .map((message) => message.data);
      resolve({
        data,
        async waitFor(event, count) {
          for (let i = 0; i < 400 && data(event).length < count; i++) await new Promise((r) => setTimeout(r, 5));
          return data(event);
        },
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });

/** JSON posts to the test server, answered with the status and the parsed reply. */
export const poster =
  (baseUrl: string) =>
  async (path: string, body?: unknown): Promise<{ readonly status: number; readonly json: any }> => {
    const res = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? '' : JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };

export interface LiveTable {
  readonly running: RunningServer;
  readonly post: ReturnType<typeof poster>;
}

/** One server for the test file, with every store emptied before each test; read the fields inside the tests. */
export const useLiveTable = (): LiveTable => {
  const table = {} as { running: RunningServer; post: ReturnType<typeof poster> };
  beforeAll(async () => {
    table.running = await startTestServer();
    table.post = poster(table.running.baseUrl);
  });
  afterAll(() => table.running.close());
  beforeEach(() => resetAllStoresForTests());
  return table;
};
