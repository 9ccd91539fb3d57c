/** A reader on a pseudo-terminal pair made by socat, and a real client of the event stream, for end-to-end tests. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';

export const SOCAT_MISSING = spawnSync('socat', ['-V']).error !== undefined;
export const SOCAT_MISSING_NOTE = 'skipped, socat is not installed (apt-get install socat)';

export interface StreamEvent {
  readonly event: string;
  readonly data: unknown;
}

/** A real client of the event stream, collecting every event it is sent; `onEvent` hears each as it arrives. */
export const followEvents = (
  port: number,
  onEvent: (event: StreamEvent) => void = () => undefined,
): Promise<{ events: StreamEvent[]; close(): void }> =>
  new Promise((resolve, reject) => {
    const events: StreamEvent[] = [];
    let pending = '';
    const request = http.get({ host: '127.0.0.1', port, path: '/api/events/stream' }, (response) => {
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        pending += chunk;
        let end: number;
        while ((end = pending.indexOf('\n\n')) !== -1) {
          const frame = pending.slice(0, end);
          pending = pending.slice(end + 2);
          const event = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (event === undefined || data === undefined) continue;
          const message = { event, data: JSON.parse(data) as unknown };
          events.push(message);
          onEvent(message);
        }
      });
      response.on('error', () => undefined);
      resolve({ events, close: () => request.destroy() });
    });
    request.on('error', reject);
  });

/** Waits for a condition that real I/O will make true, failing after a generous bound. */
export const eventually = async <T>(
  read: () => Promise<T> | T,
  accept: (value: T) => boolean,
  what: string,
  boundMs = 5_000,
): Promise<T> => {
  const deadline = Date.now() + boundMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}; last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/** A pseudo-terminal pair: the reader link opens `dir`/reader, the test writes as the reader at `dir`/table. */
export const startPair = async (dir: string): Promise<ChildProcess> => {
  const pair = spawn('socat', [`pty,raw,echo=0,link=${dir}/reader`, `pty,raw,echo=0,link=${dir}/table`], {
    stdio: 'ignore',
  });
  await eventually(
    () => Promise.all([fs.access(`${dir}/reader`), fs.access(`${dir}/table`)]).then(() => true, () => false),
    (ready) => ready,
    'socat to create the pseudo-terminals',
  );
  return pair;
};

export const stopPair = async (pair: ChildProcess): Promise<void> => {
  if (pair.exitCode !== null || pair.signalCode !== null) return;
  const exited = new Promise((resolve) => pair.once('exit', resolve));
  pair.kill('SIGTERM');
  await exited;
};

export const writeAsReader = async (dir: string, text: string): Promise<void> => {
  const end = await fs.open(`${dir}/table`, 'r+');
  try {
    await end.write(text);
  } finally {
    await end.close();
  }
};
