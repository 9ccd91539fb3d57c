/**
 * The statistics over HTTP: GET /api/stats over a day of the hand history, the player card and
 * the chip counts' start checked, stored and sent on the stream, and room screens kept from all of
 * it until the operator allows them (the routes, the access rules and the stream view).
 */
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onAirStatsContext } from '../state/on-air-stats-store.js';
import { aHand } from '../test-support/hand-records.js';
import { followEventStream, poster } from '../test-support/live-table.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import type { HandHistoryGateway } from '../workflows/hands.gateway.js';
import type { HandRecord } from '../workflows/hands-record.js';
import { statisticsNotSharedMessage } from '../shell/on-air-stats.endpoints.js';
import type { AccessGuard } from './access/access-guard.js';
import { decideAccess } from './access/access-rules.js';
import { roomStreamView } from './access/room-stream-view.js';
import { setupStatsRoutes } from './stats-routes.js';
import { startTestServer, type RunningServer } from './test-support.js';

const DAY_HANDS: Readonly<Record<string, readonly HandRecord[]>> = {
  '2026-12-24': [
    aHand({ id: 'h1', players: [['Ann', 1000, 1300, false], ['Bob', 1000, 700, true]], pots: [[600, ['Ann', 600]]] }),
    aHand({ id: 'h2', players: [['Ann', 1300, 1200, true], ['Bob', 700, 800, false]], pots: [[200, ['Bob', 200]]] }),
    aHand({ id: 'h3', tableName: 'Final', players: [['Cy', 500, 600, false], ['Dee', 500, 400, true]] }),
  ],
};

/** The hand history as its interface gives it: a day's hands, oldest first. */
const history: HandHistoryGateway = {
  append: () => Promise.resolve(),
  list: () => Promise.resolve({ hands: [], next: null }),
  get: () => Promise.resolve(null),
  day: (date) => Promise.resolve(DAY_HANDS[date] ?? []),
  recentDigests: () => Promise.resolve(new Set()),
};

const CARD = { playerName: 'Ann', statistics: ['vpip', 'pfr', 'netChips'], tableName: 'Main', date: '2026-12-24' };

describe('the statistics routes of a running server', () => {
  let running: RunningServer;
  let post: ReturnType<typeof poster>;
  const read = async (path: string): Promise<{ status: number; json: any }> => {
    const res = await fetch(`${running.baseUrl}${path}`);
    return { status: res.status, json: await res.json() };
  };
  beforeAll(async () => {
    running = await startTestServer({ handHistoryGateway: history });
    post = poster(running.baseUrl);
  });
  afterAll(() => running.close());
  beforeEach(() => resetAllStoresForTests());

  it("answers a table's players with the day's tables and the session's stacks", async () => {
    const { status, json } = await read('/api/stats?date=2026-12-24&table=Main');
    expect(status).toBe(200);
    expect(json.value.tableName).toBe('Main');
    expect(json.value.tables).toEqual(['Final', 'Main']);
    expect(json.value.players.map((p: { name: string; netChips: number; hands: number }) => [p.name, p.hands, p.netChips])).toEqual([
      ['Ann', 2, 200],
      ['Bob', 2, -200],
    ]);
    expect(json.value.hands.map((h: { stacks: Record<string, { after: number }> }) => h.stacks['Ann']?.after)).toEqual([1300, 1200]);
  });

  it('takes the table played on last when none is named, and has nobody on a day without hands', async () => {
    expect((await read('/api/stats?date=2026-12-24')).json.value.tableName).toBe('Final');
    expect((await read('/api/stats?date=2026-12-25')).json.value).toEqual({ date: '2026-12-25', tableName: null, tables: [], hands: [], players: [] });
  });

  it.each([
    ['a date that is no day', '?date=24.12.2026', 'date'],
    ['an empty table name', '?date=2026-12-24&table=', 'table'],
  ])('refuses %s with 400 and the field', async (_case, query, field) => {
    expect(await read(`/api/stats${query}`)).toEqual({ status: 400, json: { type: 'error', error: `Invalid stats query. [field][${field}]` } });
  });

  it('stores the player card called up, sends it on the stream, and dismisses it with null', async () => {
    const stream = await followEventStream(running.port);
    try {
      expect(await post('/api/telop/player-card', { playerCard: CARD })).toEqual({ status: 200, json: { type: 'success' } });
      expect((await read('/api/telop/player-card')).json.value).toEqual(CARD);
      expect(await post('/api/telop/player-card', { playerCard: null })).toEqual({ status: 200, json: { type: 'success' } });
      const changes = (await stream.waitFor('telop-updated', 2)).filter((data) => (data as { type: string }).type === 'player-card');
      expect(changes).toEqual([
        { type: 'player-card', playerCard: CARD },
        { type: 'player-card', playerCard: null },
      ]);
      expect((await read('/api/telop/player-card')).json.value).toBeNull();
    } finally {
      stream.close();
    }
  });

  it.each([
    ['no player card field', {}, 'playerCard'],
    ['a blank name', { playerCard: { ...CARD, playerName: '  ' } }, 'playerCard.playerName'],
    ['two statistics', { playerCard: { ...CARD, statistics: ['vpip', 'pfr'] } }, 'playerCard.statistics'],
    ['a statistic twice', { playerCard: { ...CARD, statistics: ['vpip', 'vpip', 'pfr'] } }, 'playerCard.statistics'],
    ['an unknown statistic', { playerCard: { ...CARD, statistics: ['vpip', 'pfr', 'luck'] } }, 'playerCard.statistics.2'],
    ['a date that is no day', { playerCard: { ...CARD, date: 'today' } }, 'playerCard.date'],
  ])('refuses a player card with %s and keeps the one on air', async (_case, body, field) => {
    onAirStatsContext.setPlayerCard({ ...CARD, playerName: 'Bob' });
    expect(await post('/api/telop/player-card', body)).toEqual({ status: 400, json: { type: 'error', error: `Invalid player card. [field][${field}]` } });
    expect(onAirStatsContext.getPlayerCard()?.playerName).toBe('Bob');
  });

  it('keeps the hand the chip counts start from, and refuses one that is not a hand number', async () => {
    expect((await post('/api/telop/chip-counts-since', { handNumber: 12 })).status).toBe(200);
    expect((await read('/api/telop/chip-counts-since')).json.value).toBe(12);
    expect((await post('/api/telop/chip-counts-since', { handNumber: 1.5 })).status).toBe(400);
    expect((await post('/api/telop/chip-counts-since', { handNumber: null })).status).toBe(200);
    expect(onAirStatsContext.getChipCountsSince()).toBeNull();
  });

  it('turns the room screens setting on and off, on the stream too', async () => {
    const stream = await followEventStream(running.port);
    try {
      expect((await read('/api/stats/room-screens')).json.value).toEqual({ allowed: false });
      expect((await post('/api/stats/room-screens', { allowed: true })).status).toBe(200);
      expect((await post('/api/stats/room-screens', { allowed: 'yes' })).status).toBe(400);
      expect(await stream.waitFor('room-statistics-updated', 1)).toEqual([{ allowed: true }]);
      expect((await read('/api/stats/room-screens')).json.value).toEqual({ allowed: true });
    } finally {
      stream.close();
    }
  });
});

describe('room screens and the statistics', () => {
  const room = { id: 'd1', kind: 'room' as const };
  /** The routes as a room screen's requests reach them, the access guard having let them through. */
  const roomApp = (): Hono => {
    const app = new Hono();
    const accessGuard = { accessOf: () => ({ allowed: true, view: 'room', device: room }) } as unknown as AccessGuard;
    setupStatsRoutes(app, { accessGuard, handHistoryGateway: history });
    return app;
  };
  beforeEach(() => resetAllStoresForTests());

  it('lets a room screen ask for the statistics and the player card, and nothing else of them', () => {
    const machine = { addresses: [], hostname: 'h' };
    const ask = (path: string, method = 'GET') =>
      decideAccess({ address: '10.0.0.2', host: 'localhost', origin: undefined, method, path, hasDeviceKey: true, device: room }, machine, 'keys', {
        port: 3838,
        pageServerOrigins: [],
      });
    expect(ask('/api/stats')).toMatchObject({ allowed: true, view: 'room' });
    expect(ask('/api/telop/player-card')).toMatchObject({ allowed: true, view: 'room' });
    expect(ask('/api/telop/player-card', 'POST')).toMatchObject({ allowed: false });
    expect(ask('/api/stats/room-screens', 'POST')).toMatchObject({ allowed: false });
  });

  it.each(['/api/stats?date=2026-12-24', '/api/telop/player-card'])('refuses %s with 403 until the operator allows it', async (path) => {
    const app = roomApp();
    expect(await (await app.request(path)).json()).toEqual({ type: 'error', error: statisticsNotSharedMessage() });
    expect((await app.request(path)).status).toBe(403);
    onAirStatsContext.setRoomStatistics(true);
    expect((await app.request(path)).status).toBe(200);
  });

  it('sends a room screen no player card and no chip-count start until the operator allows it', () => {
    const card = { type: 'player-card', playerCard: CARD };
    const since = { type: 'chip-counts-since', handNumber: 3 };
    const style = { type: 'telop-id', telopId: 'classic' };
    expect([card, since, style].map((data) => roomStreamView.eventData('telop-updated', data))).toEqual([null, null, JSON.stringify(style)]);
    expect(roomStreamView.eventData('room-statistics-updated', { allowed: true })).toBeNull();
    onAirStatsContext.setRoomStatistics(true);
    expect(roomStreamView.eventData('telop-updated', card)).toBe(JSON.stringify(card));
  });
});
