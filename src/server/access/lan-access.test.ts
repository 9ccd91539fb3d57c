/**
 * The access rules end to end, over real sockets from a client that is not on
 * loopback: a network namespace joined to this machine by a veth pair.
 */
import { execFileSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/logger.js';
import { addToCardPool, getRoute, setAutoModeBoard, setBoard } from '../../state/index.js';
import { anAutoBoard } from '../../test-support/auto-mode.js';
import { aBoard, aFinalPlayer, aMiddlePlayer } from '../../test-support/engine-builders.js';
import { withHands } from '../../test-support/engine-hand.js';
import { createDeviceStore, type DeviceStore } from '../devices.js';
import { startTestServer, type RunningServer } from '../test-support.js';
import { noDeviceKeyMessage, unknownDeviceKeyMessage, foreignHostMessage, loopbackOnlyMessage } from './refusals.js';
import { makeTestNamespace, type TestNamespace } from './test-namespace.test-support.js';
import { resetAllStoresForTests } from '../../test-support/reset-stores.js';

const hasCurl = ((): boolean => {
  try {
    execFileSync('curl', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
const made = hasCurl ? makeTestNamespace() : { unavailable: 'curl is not installed' };
const namespace: TestNamespace | null = 'unavailable' in made ? null : made;
if ('unavailable' in made) {
  console.warn(`[lan-access] Skipped: no client off loopback can be made here: ${made.unavailable}. Run as root with iproute2 and curl.`);
}

let running: RunningServer;
let devices: DeviceStore;
let lan: string;
let restoreLog: () => void;

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** One request from inside the namespace by curl, the reply's head and body read apart. */
const fromLan = async (path: string, options: { method?: string; headers?: Record<string, string>; body?: string; cookie?: string } = {}): Promise<Reply> => {
  const args = ['-s', '-i', '--max-time', '5', '-X', options.method ?? 'GET'];
  for (const [name, value] of Object.entries(options.headers ?? {})) args.push('-H', `${name}: ${value}`);
  if (options.cookie !== undefined) args.push('-H', `Cookie: castdeck_device=${options.cookie}`);
  if (options.body !== undefined) args.push('-H', 'content-type: application/json', '--data-raw', options.body);
  args.push(`${lan}${path}`);
  const { stdout } = await namespace!.run('curl', args);
  const split = stdout.indexOf('\r\n\r\n');
  const head = stdout.slice(0, split).split('\r\n');
  const headers = Object.fromEntries(head.slice(1).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head[0] ?? '')?.[1] ?? 0), headers, body: stdout.slice(split + 4) };
};

/** A request written out byte for byte, so the Host can be anything, as a rebinding browser sends it. */
const rawRequest = (port: number, text: string): Promise<{ status: number }> =>
  new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    socket.on('end', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0) }));
  });

const local = (path: string, init?: RequestInit): Promise<Response> =>
  fetch(`${running.baseUrl}${path}`, init?.body !== undefined ? { ...init, headers: { 'content-type': 'application/json', ...init.headers } } : init);

const pair = async (kind: 'operator' | 'overlay' | 'room'): Promise<{ readonly key: string; readonly id: string; readonly location: string }> => {
  const made = (await (await local('/api/devices/pairing-code', { method: 'POST', body: JSON.stringify({ kind }) })).json()) as {
    value: { url: string };
  };
  expect(made.value.url.startsWith(`${lan}/pair?code=`)).toBe(true);
  const reply = await fromLan(made.value.url.slice(lan.length));
  expect(reply.status).toBe(303);
  const cookie = reply.headers['set-cookie'] ?? '';
  expect(cookie).toMatch(/HttpOnly/);
  expect(cookie).toMatch(/SameSite=Strict/);
  expect(cookie).toMatch(/Max-Age=\d{7,}/);
  const key = /^castdeck_device=([^;]+)/.exec(cookie)![1]!;
  const id = devices.list().at(-1)!.id;
  return { key, id, location: reply.headers['location'] ?? '' };
};

/** Follows the event stream from inside the namespace; `text()` is everything received so far. */
const followFromLan = async (key: string): Promise<{ text(): string; ended: Promise<void>; stop(): void }> => {
  const child: ChildProcess = namespace!.spawn('curl', ['-s', '-N', '-i', '-H', `Cookie: castdeck_device=${key}`, `${lan}/api/events/stream`]);
  let text = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  const ended = new Promise<void>((resolve) => child.on('close', () => resolve()));
  // the head goes out with the first event; the server counts the stream as soon as it opens
  const before = running.server.eventConnections();
  await until(() => running.server.eventConnections() > before);
  return { text: () => text, ended, stop: () => void child.kill() };
};

const until = async (condition: () => boolean, ms = 5000): Promise<void> => {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > ms) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

const eventsIn = (text: string, event: string): unknown[] =>
  [...text.matchAll(new RegExp(`event: ${event}\\ndata: (.*)\\n\\n`, 'g'))].map((match) => JSON.parse(match[1]!) as unknown);

const handsOf = (board: unknown): Record<string, unknown[]> =>
  Object.fromEntries((board as { players: Array<{ id: string; hand: unknown[] }> }).players.map((p) => [p.id, p.hand]));

const flop = withHands(
  aBoard({ round: 'flop', players: [aMiddlePlayer({ seat: 1, odds: 0.8 }), aMiddlePlayer({ seat: 2, odds: 0.2 }), aMiddlePlayer({ seat: 3, action: 'fold' })] }),
  { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' },
);
const showdown = withHands(
  aBoard({ round: 'showdown', players: [aFinalPlayer({ seat: 1 }), aFinalPlayer({ seat: 2 }), aFinalPlayer({ seat: 3, action: 'fold' })] }),
  { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' },
);
const foldedToOne = withHands(
  aBoard({ round: 'showdown', players: [aFinalPlayer({ seat: 1 }), aFinalPlayer({ seat: 2, action: 'fold' }), aFinalPlayer({ seat: 3, action: 'fold' })] }),
  { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' },
);
const turnWithBurns = { ...withHands(aBoard({ round: 'turn', players: flop.players }), { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' }), burnCards: [{ suit: 'heart' as const, value: '3' as const }] };
const autoTurn = anAutoBoard({ players: [{ seat: 1, hand: 'As Ks', odds: 1 }, { seat: 2, hand: '7d 2c', odds: 0 }], community: 'Ah Kh 2s 9d', burn: '3h 4h' });
const autoFoldedToOne = anAutoBoard({ players: [{ seat: 1, hand: 'As Ks' }, { seat: 2, hand: '7d 2c', folded: true }], community: 'Ah Kh 2s', winners: ['p1'] });
const autoRiver = anAutoBoard({ players: [{ seat: 1, hand: 'As Ks' }, { seat: 2, hand: '7d 2c' }], community: 'Ah Kh 2s 9d 3c', burn: '3h 4h 5h', winners: ['p1'] });

interface RoomSeen {
  readonly hands: Record<string, unknown[]>;
  readonly odds: unknown[];
  readonly burnCards: unknown[];
  readonly hiddenBurnCardCount: unknown;
  readonly deck: unknown[];
}
const seenByRoom = (board: unknown): RoomSeen => {
  const b = board as { players: Array<{ id: string; hand: unknown[]; odds?: unknown }>; burnCards: unknown[]; hiddenBurnCardCount?: unknown; deck: unknown[] };
  return { hands: handsOf(b), odds: b.players.map((p) => p.odds ?? null), burnCards: b.burnCards, hiddenBurnCardCount: b.hiddenBurnCardCount, deck: b.deck };
};
const handOf = (board: { players: ReadonlyArray<{ id: string; hand: readonly unknown[] }> }, id: string): unknown[] => [...board.players.find((p) => p.id === id)!.hand];

describe.skipIf(namespace === null)('access from a device on the local network', () => {
  beforeAll(async () => {
    restoreLog = setLogSink(() => {});
    const ns = namespace!;
    devices = createDeviceStore();
    running = await startTestServer({
      hostname: '0.0.0.0',
      deviceStore: devices,
      lanAccess: 'keys',
      // the server URL names the veth address, as it names the wi-fi address at a venue
      networkInterfaces: () => ({
        [ns.hostInterface]: [{ address: ns.hostAddress, family: 'IPv4', internal: false, netmask: '255.255.255.252', mac: '00:00:00:00:00:00', cidr: `${ns.hostAddress}/30` }],
      }),
    });
    lan = `http://${ns.hostAddress}:${running.port}`;
  });
  afterAll(async () => {
    await running?.close();
    namespace?.remove();
    restoreLog?.();
  });
  beforeEach(() => resetAllStoresForTests());

  it('the request really arrives from the namespace, not from loopback', async () => {
    const reply = await fromLan('/health');
    expect(reply.status).toBe(401);
    expect((await local('/health')).status).toBe(200);
  });

  it.each([
    ['GET', '/api/board', undefined],
    ['GET', '/api/events/stream', undefined],
    ['POST', '/api/route', JSON.stringify({ route: '/auto_game' })],
  ])('without a key, %s %s is refused with 401 and changes nothing', async (method, path, body) => {
    const reply = await fromLan(path, { method, ...(body !== undefined ? { body } : {}) });
    expect(reply.status).toBe(401);
    expect(JSON.parse(reply.body)).toEqual({ type: 'error', error: noDeviceKeyMessage() });
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(getRoute()).toBe('/');
    expect(running.server.eventConnections()).toBe(0);
  });

  it('without a key, a page explains how to pair, in Japanese and English', async () => {
    const reply = await fromLan('/web');
    expect(reply.status).toBe(401);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('デバイスを接続');
    expect(reply.body).toContain('Connect a device');
  });

  it('a foreign Host is refused with 403, from the network and from this machine, and changes nothing', async () => {
    const { key } = await pair('operator');
    const foreign = { Host: `evil.example:${running.port}`, Origin: `http://evil.example:${running.port}` };
    const write = await fromLan('/api/route', { method: 'POST', headers: foreign, cookie: key, body: JSON.stringify({ route: '/auto_game' }) });
    expect(write.status).toBe(403);
    expect(JSON.parse(write.body)).toEqual({ type: 'error', error: foreignHostMessage(foreign.Host) });
    const read = await fromLan('/api/board', { headers: foreign, cookie: key });
    expect(read.status).toBe(403);
    // a rebinding page in a browser on this machine: loopback, but the Host names the foreign site
    const raw = await rawRequest(
      running.port,
      `POST /api/route HTTP/1.1\r\nHost: ${foreign.Host}\r\nOrigin: ${foreign.Origin}\r\ncontent-type: application/json\r\ncontent-length: 22\r\nConnection: close\r\n\r\n{"route":"/auto_game"}`,
    );
    expect(raw.status).toBe(403);
    expect(getRoute()).toBe('/');
  });

  it('an operator paired through the URL drives the table; it may not pair others', async () => {
    const { key, location } = await pair('operator');
    expect(location).toBe('/web');
    expect((await fromLan('/api/board', { cookie: key })).status).toBe(200);
    expect((await fromLan('/web', { cookie: key })).status).toBe(200);
    const write = await fromLan('/api/route', { method: 'POST', cookie: key, headers: { Origin: lan }, body: JSON.stringify({ route: '/auto_game' }) });
    expect(write.status).toBe(200);
    expect(getRoute()).toBe('/auto_game');
    const me = JSON.parse((await fromLan('/api/devices/me', { cookie: key })).body) as { value: { device: { kind: string } } };
    expect(me.value.device.kind).toBe('operator');
    const more = await fromLan('/api/devices/pairing-code', { method: 'POST', cookie: key, body: JSON.stringify({ kind: 'operator' }) });
    expect(more.status).toBe(403);
    expect(JSON.parse(more.body)).toEqual({ type: 'error', error: loopbackOnlyMessage() });
  });

  it('a pairing URL works once', async () => {
    const made = (await (await local('/api/devices/pairing-code', { method: 'POST', body: JSON.stringify({ kind: 'room' }) })).json()) as { value: { url: string } };
    const path = made.value.url.slice(lan.length);
    expect((await fromLan(path)).status).toBe(303);
    const second = await fromLan(path);
    expect(second.status).toBe(400);
    expect(second.headers['set-cookie']).toBeUndefined();
  });

  it('a revoked device is refused at once: its open stream is closed and its writes change nothing', async () => {
    const { key, id } = await pair('operator');
    const stream = await followFromLan(key);
    expect((await local(`/api/devices/${id}`, { method: 'DELETE' })).status).toBe(200);
    await stream.ended;
    await until(() => running.server.eventConnections() === 0);
    const read = await fromLan('/api/board', { cookie: key });
    expect(read.status).toBe(401);
    expect(JSON.parse(read.body)).toEqual({ type: 'error', error: unknownDeviceKeyMessage() });
    const write = await fromLan('/api/route', { method: 'POST', cookie: key, body: JSON.stringify({ route: '/auto_game' }) });
    expect(write.status).toBe(401);
    expect(getRoute()).toBe('/');
    const listed = (await local('/api/devices').then((r) => r.json())) as { value: Array<{ id: string }> };
    expect(listed.value.map((device) => device.id)).not.toContain(id);
  });

  it('an overlay reads everything and writes nothing', async () => {
    const { key, location } = await pair('overlay');
    expect(location).toBe('/telop.html');
    setBoard(flop);
    expect(handsOf(JSON.parse((await fromLan('/api/board', { cookie: key })).body))['p1']).toHaveLength(2);
    const write = await fromLan('/api/route', { method: 'POST', cookie: key, body: JSON.stringify({ route: '/auto_game' }) });
    expect(write.status).toBe(403);
    expect(getRoute()).toBe('/');
  });

  it('a room screen gets boards and "board-updated" events with no hole card of an active player until the showdown', async () => {
    const { key, location } = await pair('room');
    expect(location).toBe('/web?view=room');
    setBoard(flop);
    const read = JSON.parse((await fromLan('/api/board', { cookie: key })).body) as { deck: unknown[] };
    expect(handsOf(read)).toEqual({ p1: [], p2: [], p3: [] });
    expect(read.deck).toEqual([]);
    expect((await fromLan('/api/board/hands', { cookie: key })).status).toBe(403);

    const stream = await followFromLan(key);
    setBoard(flop);
    await until(() => eventsIn(stream.text(), 'board-updated').length === 1);
    setBoard(showdown);
    await until(() => eventsIn(stream.text(), 'board-updated').length === 2);
    stream.stop();
    expect(stream.text()).toMatch(/^HTTP\/1\.1 200/);
    expect(stream.text()).not.toContain('event: card-placed');
    const [during, after] = eventsIn(stream.text(), 'board-updated');
    expect(handsOf(during)).toEqual({ p1: [], p2: [], p3: [] });
    expect(handsOf(after)).toEqual({ p1: showdown.players[0]!.hand, p2: showdown.players[1]!.hand, p3: [] });
    expect(handsOf(JSON.parse((await fromLan('/api/board', { cookie: key })).body))['p2']).toEqual(showdown.players[1]!.hand);
  });

  it('a room screen reads no player card, on the read or the stream, until the operator allows it', async () => {
    const { key } = await pair('room');
    const card = (playerName: string) => ({ playerCard: { playerName, statistics: ['vpip', 'pfr', 'netChips'], tableName: null, date: null } });
    const stream = await followFromLan(key);
    await local('/api/telop/player-card', { method: 'POST', body: JSON.stringify(card('Ann')) });
    expect((await fromLan('/api/telop/player-card', { cookie: key })).status).toBe(403);
    // a style change after the card: once it has arrived, the card would have too
    await local('/api/telop/id', { method: 'POST', body: JSON.stringify({ telopId: 'classic' }) });
    await until(() => eventsIn(stream.text(), 'telop-updated').length === 1);

    await local('/api/stats/room-screens', { method: 'POST', body: JSON.stringify({ allowed: true }) });
    const read = await fromLan('/api/telop/player-card', { cookie: key });
    expect([read.status, (JSON.parse(read.body) as { value: { playerName: string } }).value.playerName]).toEqual([200, 'Ann']);
    await local('/api/telop/player-card', { method: 'POST', body: JSON.stringify(card('Bob')) });
    await until(() => eventsIn(stream.text(), 'telop-updated').length === 2);
    stream.stop();
    expect(eventsIn(stream.text(), 'telop-updated')).toEqual([{ type: 'telop-id', telopId: 'classic' }, { type: 'player-card', ...card('Bob') }]);
    expect(eventsIn(stream.text(), 'room-statistics-updated')).toEqual([]);
  });

  it('a room screen gets the table view without the waiting cards, the amounts, the next place and the river hands, on the read and on the stream', async () => {
    const { key } = await pair('room');
    const stream = await followFromLan(key);
    setBoard(flop);
    addToCardPool({ suit: 'heart', value: '9' });
    await until(() => eventsIn(stream.text(), 'table-view-updated').length >= 2);
    stream.stop();
    const whole = ((await (await local('/api/table-view')).json()) as { value: { manual: Record<string, unknown> } }).value.manual;
    expect(whole['waitingCards']).toEqual([{ suit: 'heart', value: '9' }]);
    const read = (JSON.parse((await fromLan('/api/table-view', { cookie: key })).body) as { value: { manual: Record<string, unknown> } }).value.manual;
    const streamed = (eventsIn(stream.text(), 'table-view-updated') as { mode: string; view: Record<string, unknown> }[]).filter((u) => u.mode === 'manual').at(-1)!.view;
    for (const view of [read, streamed]) {
      expect(view).toMatchObject({ waitingCards: [], amounts: null, nextCardPosition: null, nextCardReason: null, canExpose: false, showsOdds: false, hands: {} });
      expect({ toAct: view['toAct'], pots: view['pots'] }).toEqual({ toAct: whole['toAct'], pots: whole['pots'] });
    }
  });

  it.each<[string, 'manual' | 'auto', unknown, Record<string, unknown[]>]>([
    ['the flop', 'manual', flop, { p1: [], p2: [], p3: [] }],
    ['the turn with a burn card', 'manual', turnWithBurns, { p1: [], p2: [], p3: [] }],
    ['a showdown of two', 'manual', showdown, { p1: handOf(showdown, 'p1'), p2: handOf(showdown, 'p2'), p3: [] }],
    ['everyone folded to one player', 'manual', foldedToOne, { p1: [], p2: [], p3: [] }],
    ['the auto-mode turn', 'auto', autoTurn, { p1: [], p2: [] }],
    ['an auto-mode hand folded to one player', 'auto', autoFoldedToOne, { p1: [], p2: [] }],
    ['the auto-mode river between two', 'auto', autoRiver, { p1: handOf(autoRiver, 'p1'), p2: handOf(autoRiver, 'p2') }],
  ])('a room screen reading %s gets only the shown hole cards, no odds, no burn cards, on the read and on the stream', async (_label, mode, board, hands) => {
    const { key } = await pair('room');
    const stream = await followFromLan(key);
    const event = mode === 'manual' ? 'board-updated' : 'auto-mode-board-updated';
    if (mode === 'manual') setBoard(board as typeof flop);
    else setAutoModeBoard(board as typeof autoTurn);
    await until(() => eventsIn(stream.text(), event).length === 1);
    stream.stop();
    const read = JSON.parse((await fromLan(mode === 'manual' ? '/api/board' : '/api/auto-mode-board', { cookie: key })).body) as unknown;
    const players = Object.keys(hands).length;
    const burns = (board as { burnCards: unknown[] }).burnCards.length;
    const expected: RoomSeen = { hands, odds: Array<null>(players).fill(null), burnCards: [], hiddenBurnCardCount: burns, deck: [] };
    expect(seenByRoom(read)).toEqual(expected);
    expect(seenByRoom(eventsIn(stream.text(), event)[0])).toEqual(expected);
  });
});
