import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setWindowChannelBackend } from '../platform/windows/window-channel.js';
import { createRecordingWindowBackend } from '../platform/windows/window-channel.test-support.js';
import { RFIDCardMappingStoreGateway } from './card-mappings.gateway.js';
import { setupRfidMappingEndpoints } from './card-mappings.endpoints.js';
import { chooseRFIDCardMappingsWorkflow, getRfidCardMappings, setRfidCardMappings } from './card-mappings-cache.js';
import { mockCardMappings } from './sample-decks.js';
import { aDeck, captureLogs } from './deck-fixtures.test-support.js';

let dir: string;
let logs: ReturnType<typeof captureLogs>;
let windows: ReturnType<typeof createRecordingWindowBackend>;

const appOn = (directory: string): Hono => {
  const app = new Hono();
  setupRfidMappingEndpoints(app, {
    rfidCardMappingGateway: new RFIDCardMappingStoreGateway({ directory }),
    chooseRFIDCardMappings: chooseRFIDCardMappingsWorkflow,
  });
  return app;
};

const send = async (app: Hono, method: string, route: string, body?: string) => {
  const response = await app.request(route, {
    method,
    ...(body === undefined ? {} : { body, headers: { 'content-type': 'application/json' } }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
const post = (app: Hono, route: string, value: unknown) => send(app, 'POST', route, JSON.stringify(value));

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-deck-api-'));
  logs = captureLogs();
  windows = createRecordingWindowBackend();
  setWindowChannelBackend(windows);
  setRfidCardMappings([]);
});
afterEach(async () => {
  setWindowChannelBackend(null);
  logs.restore();
  await fs.rm(dir, { recursive: true, force: true });
});

describe('deck endpoints', () => {
  it('saves, lists, reads, chooses, reads the current choice and deletes, across a restart', async () => {
    const app = appOn(dir);
    expect(await post(app, '/api/rfid-card-mappings', aDeck('x'))).toEqual({ status: 200, body: { type: 'success' } });
    await post(app, '/api/rfid-card-mappings', aDeck('y'));

    const restarted = appOn(dir);
    const list = await send(restarted, 'GET', '/api/rfid-card-mappings');
    expect((list.body['value'] as Array<{ id: string }>).map((deck) => deck.id)).toEqual(['x', 'y']);
    expect((await send(restarted, 'GET', '/api/rfid-card-mappings/y')).body['value']).toMatchObject({ id: 'y' });

    const chosen = await post(restarted, '/api/rfid-card-mappings/choose', { ids: ['y', 'x'] });
    expect(chosen.status).toBe(200);
    expect((chosen.body['value'] as Array<{ id: string }>).map((deck) => deck.id)).toEqual(['y', 'x']);
    expect(getRfidCardMappings().map((deck) => deck.id)).toEqual(['y', 'x']);
    expect(windows.sent.at(-1)).toEqual({ channel: 'rfidCardMappings:updated', value: chosen.body['value'] });

    const current = await send(appOn(dir), 'GET', '/api/rfid-card-mappings/current');
    expect((current.body['value'] as Array<{ id: string }>).map((deck) => deck.id)).toEqual(['y', 'x']);

    expect(await send(restarted, 'DELETE', '/api/rfid-card-mappings/y')).toEqual({ status: 200, body: { type: 'success' } });
    expect(await send(restarted, 'DELETE', '/api/rfid-card-mappings/x')).toEqual({ status: 200, body: { type: 'success' } });
    expect(await send(restarted, 'GET', '/api/rfid-card-mappings/current')).toEqual({
      status: 500,
      body: { type: 'error', error: '現在使用中のマッピングが設定されていません' },
    });
  });

  it('answers 500 with the not-found message for a deck that does not exist', async () => {
    const app = appOn(dir);
    await post(app, '/api/rfid-card-mappings', aDeck('x'));
    expect(await send(app, 'GET', '/api/rfid-card-mappings/nope')).toEqual({
      status: 500,
      body: { type: 'error', error: '指定されたIDのマッピングが見つかりません: ID=nope' },
    });
  });

  it.each(['null', 'false', '0', '""'])('refuses the body %s with "Request body is required"', async (body) => {
    expect(await send(appOn(dir), 'POST', '/api/rfid-card-mappings', body)).toEqual({
      status: 400,
      body: { type: 'error', error: 'Request body is required' },
    });
  });

  it('answers a record that fails the check with 400 and the validation message', async () => {
    const reply = await post(appOn(dir), '/api/rfid-card-mappings', { id: 'x', name: 'n', cards: 'none' });
    expect(reply.status).toBe(400);
    expect(reply.body['error']).toMatch(/^データの検証に失敗しました: cards: /);
  });

  it('answers a body that is not JSON with 500 and keeps serving', async () => {
    const app = appOn(dir);
    const reply = await send(app, 'POST', '/api/rfid-card-mappings', '{"id": ');
    expect(reply.status).toBe(500);
    expect(reply.body['type']).toBe('error');
    expect((await send(app, 'GET', '/api/rfid-card-mappings')).status).toBe(200);
  });

  it.each([
    ['null', 'null', 'ids array is required in request body'],
    ['no ids', '{}', 'ids array is required in request body'],
    ['ids as text', '{"ids":"x"}', 'ids array is required in request body'],
    ['no entries', '{"ids":[]}', '1~2個のIDを指定してください'],
    ['three entries', '{"ids":["a","b","c"]}', '1~2個のIDを指定してください'],
  ])('refuses a choice with %s with 400', async (_case, body, error) => {
    expect(await send(appOn(dir), 'POST', '/api/rfid-card-mappings/choose', body)).toEqual({
      status: 400,
      body: { type: 'error', error },
    });
  });

  it.each([
    [['x', 'x'], '重複したIDが指定されています'],
    [['x', ' '], '空のIDが含まれています'],
    [['x', 5], 'Deck id must be text. [id][5]'],
  ])('answers the workflow failure for %j with 500', async (ids, error) => {
    const app = appOn(dir);
    await post(app, '/api/rfid-card-mappings', aDeck('x'));
    expect(await post(app, '/api/rfid-card-mappings/choose', { ids })).toEqual({ status: 500, body: { type: 'error', error } });
    expect(getRfidCardMappings()).toEqual([]);
  });
});

describe('choosing sample decks', () => {
  it('["mock-1"] answers with the first sample deck, fills the cache and stores no choice', async () => {
    const app = appOn(dir);
    const reply = await post(app, '/api/rfid-card-mappings/choose', { ids: ['mock-1'] });
    expect(reply.body['value']).toEqual([mockCardMappings[0]]);
    expect(getRfidCardMappings()).toEqual([mockCardMappings[0]]);
    expect((await send(app, 'GET', '/api/rfid-card-mappings/current')).status).toBe(500);
  });

  it('GET samples lists the built-in decks, which the stored list leaves out, and each listed one can be chosen', async () => {
    const app = appOn(dir);
    await post(app, '/api/rfid-card-mappings', aDeck('x'));
    const samples = await send(app, 'GET', '/api/rfid-card-mappings/samples');
    expect(samples.status).toBe(200);
    const listed = samples.body['value'] as Array<{ id: string; name: string; cards: Record<string, unknown> }>;
    expect(listed.map(({ id, name, cards }) => [id, name, Object.keys(cards).length])).toEqual([
      ['mock-1', 'サンプルデッキ1', 52],
      ['mock-2', 'サンプルデッキ2', 52],
    ]);
    expect(((await send(app, 'GET', '/api/rfid-card-mappings')).body['value'] as Array<{ id: string }>).map((deck) => deck.id)).toEqual(['x']);
    for (const deck of listed) {
      expect((await post(app, '/api/rfid-card-mappings/choose', { ids: [deck.id] })).body['value']).toEqual([deck]);
    }
  });

  it('["mock-9"] also yields the first sample deck', async () => {
    const reply = await post(appOn(dir), '/api/rfid-card-mappings/choose', { ids: ['mock-9'] });
    expect((reply.body['value'] as Array<{ id: string }>).map((deck) => deck.id)).toEqual(['mock-1']);
  });

  it('["mock-2", "x"] answers [x, mock-2] and stores ["x"] alone', async () => {
    const app = appOn(dir);
    await post(app, '/api/rfid-card-mappings', aDeck('x'));
    const reply = await post(app, '/api/rfid-card-mappings/choose', { ids: ['mock-2', 'x'] });
    expect((reply.body['value'] as Array<{ id: string }>).map((deck) => deck.id)).toEqual(['x', 'mock-2']);
    const stored = JSON.parse(await fs.readFile(path.join(dir, 'rfid-card-mappings.json'), 'utf8'));
    expect(stored['current_rfid_card_mapping_ids']).toEqual(['x']);
  });

  it('a stored id that is missing fails the choice and keeps the previous decks in use', async () => {
    setRfidCardMappings([mockCardMappings[1]!]);
    const reply = await post(appOn(dir), '/api/rfid-card-mappings/choose', { ids: ['mock-1', 'gone'] });
    expect(reply).toEqual({ status: 400, body: { type: 'error', error: 'マッピングが見つかりません: ID=gone' } });
    expect(getRfidCardMappings()).toEqual([mockCardMappings[1]]);
  });
});
