/**
 * A page that stops reading its event stream: 1,500 changes of 1 MB each are published
 * while one raw socket client has paused, and the process's resident memory is printed
 * before and after. The values go to the overlay screen and the route in turn, stores
 * that keep no history, so what grows is what the stream holds for the stalled client.
 *
 *   npx tsx bench/sse-stall.ts
 */
import net from 'node:net';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { createLocalServer } from '../src/server/local-server.js';
import { setCurrentScreen, setRoute } from '../src/state/index.js';

const EVENTS = 1500;
const EVENT_BYTES = 1024 * 1024;
const MiB = 1024 * 1024;

const rssMiB = (): number => {
  globalThis.gc?.();
  return process.memoryUsage().rss / MiB;
};

const server = createLocalServer(0, { hostname: '127.0.0.1', development: false });
await server.start();
const port = server.port()!;

const client = net.connect(port, '127.0.0.1');
await new Promise<void>((resolve) => client.once('connect', () => resolve()));
client.write(`GET /api/events/stream HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
// let the headers arrive, then stop reading for good
await new Promise<void>((resolve) => client.once('data', () => resolve()));
client.pause();
while (server.eventConnections() === 0) await nextTurn();

const before = rssMiB();
const started = performance.now();
for (let i = 0; i < EVENTS; i += 1) {
  // a fresh text each time, as a real change would be
  const payload = `${i}:`.padEnd(EVENT_BYTES, 'x');
  if (i % 2 === 0) setCurrentScreen({ screen: payload });
  else setRoute(`/${payload}`);
  await nextTurn();
}
const seconds = (performance.now() - started) / 1000;
const after = rssMiB();
const stillOpen = server.eventConnections();

console.log(`event stream, one stalled client, ${EVENTS} events of ${EVENT_BYTES / MiB} MiB in ${seconds.toFixed(1)} s`);
console.log(`  RSS before ${before.toFixed(0)} MiB, after ${after.toFixed(0)} MiB (+${(after - before).toFixed(0)} MiB)`);
console.log(`  stalled client still connected: ${stillOpen === 1 ? 'yes' : 'no'}`);

client.destroy();
await server.stop();
process.exit(0);
