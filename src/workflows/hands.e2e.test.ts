/**
 * Three hands played over a real server as the pages play them (a side pot, a hand won by a
 * fold, an auto-mode hand): each lands once in the hand history with every field, the list
 * pages through them newest first, and the text export reads back to the same seats,
 * actions and summary.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cardNotation } from '../cards/card-notation.js';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { createHandRecorder, type HandRecorder } from '../shell/hands-recorder.js';
import { poster } from '../test-support/live-table.js';
import { manualTable, playAutoModeHand, playFoldedHand, playSidePotHandFromTurn, playSidePotHandToTurn } from '../test-support/hand-scripts.js';
import { openDatabase, type Database } from '../platform/sqlite-database.js';
import { createHandHistoryGateway } from './hands.gateway.js';
import type { HandRecord } from './hands-record.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

let running: RunningServer;
let recorder: HandRecorder;
let dir: string;
let db: Database;
beforeAll(async () => {
  resetAllStoresForTests();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-hands-'));
  db = openDatabase(dir);
  const gateway = createHandHistoryGateway(db);
  recorder = createHandRecorder({ gateway });
  await recorder.start();
  running = await startTestServer({ handHistoryGateway: gateway });
});
afterAll(async () => {
  await recorder.stop();
  await running.close();
  db.close();
  await fs.rm(dir, { recursive: true, force: true });
});

const get = async (route: string) => {
  const res = await fetch(`${running.baseUrl}${route}`);
  return { status: res.status, headers: res.headers, text: await res.text() };
};

interface ParsedHand {
  readonly seats: Map<number, { name: string; chips: number }>;
  readonly actions: Array<{ street: string; name: string; verb: string; amount: number | null }>;
  readonly totalPot: number;
  readonly board: string;
  readonly collected: Map<string, number>;
  readonly button: number;
}

/** Reads back the text layout as a tracker would: seats, actions street by street, the summary. */
const parseHandText = (text: string): ParsedHand => {
  const seats = new Map<number, { name: string; chips: number }>();
  const actions: ParsedHand['actions'] = [];
  const collected = new Map<string, number>();
  let street = 'header';
  let totalPot = -1;
  let board = '';
  let button = -1;
  for (const line of text.split('\n')) {
    const marker = /^\*\*\* (HOLE CARDS|FLOP|TURN|RIVER|SHOW DOWN|SUMMARY) \*\*\*/.exec(line);
    if (marker !== null) {
      street = { 'HOLE CARDS': 'preflop', FLOP: 'flop', TURN: 'turn', RIVER: 'river', 'SHOW DOWN': 'showdown', SUMMARY: 'summary' }[marker[1]!]!;
      continue;
    }
    const table = /^Table '.*' 9-max Seat #(\d) is the button$/.exec(line);
    if (table !== null) button = Number(table[1]);
    const seat = /^Seat (\d): (.+) \((\d+) in chips\)$/.exec(line);
    if (street === 'header' && seat !== null) seats.set(Number(seat[1]), { name: seat[2]!, chips: Number(seat[3]) });
    const act = /^(.+): (folds|checks|calls|bets|raises)(?: (\d+))?(?: to (\d+))?/.exec(line);
    if (['preflop', 'flop', 'turn', 'river'].includes(street) && act !== null) {
      actions.push({ street, name: act[1]!, verb: act[2]!, amount: act[4] !== undefined ? Number(act[4]) : act[3] !== undefined ? Number(act[3]) : null });
    }
    const won = /^(.+) collected (\d+) from /.exec(line);
    if (won !== null) collected.set(won[1]!, (collected.get(won[1]!) ?? 0) + Number(won[2]));
    const total = /^Total pot (\d+)/.exec(line);
    if (total !== null) totalPot = Number(total[1]);
    const shown = /^Board \[(.*)\]$/.exec(line);
    if (shown !== null) board = shown[1]!;
  }
  return { seats, actions, totalPot, board, collected, button };
};

const VERB = { fold: 'folds', check: 'checks', call: 'calls', bet: 'bets', raise: 'raises' } as const;

/** What the record says, in the terms of the text. */
const expectTextMatchesRecord = (parsed: ParsedHand, record: HandRecord): void => {
  const nameOf = (id: string): string => record.players.find((p) => p.id === id)!.name;
  expect([...parsed.seats]).toEqual(
    record.players.filter((p) => p.inHand).sort((a, b) => a.seat - b.seat).map((p) => [p.seat, { name: p.name, chips: p.stackBefore ?? 0 }]),
  );
  expect(parsed.button).toBe(record.buttonSeat);
  expect(parsed.actions).toEqual(
    record.actions.map((a) => {
      const verb = a.action === 'allin' ? parsed.actions.find((p) => p.name === nameOf(a.playerId) && p.street === a.street)!.verb : VERB[a.action];
      return {
        street: a.street,
        name: nameOf(a.playerId),
        verb,
        amount: verb === 'folds' || verb === 'checks' ? null : verb === 'raises' ? a.toAmount : a.amount,
      };
    }),
  );
  expect(parsed.totalPot).toBe(record.pots.reduce((sum, pot) => sum + (pot.amount ?? 0), 0));
  expect(parsed.board).toBe(record.communityCards.map(cardNotation).join(' '));
  const shares = new Map<string, number>();
  for (const share of record.pots.flatMap((pot) => pot.winners)) shares.set(nameOf(share.playerId), (shares.get(nameOf(share.playerId)) ?? 0) + (share.amount ?? 0));
  expect(parsed.collected).toEqual(shares);
};

describe('the hand history of three hands', () => {
  it('keeps each finished hand once with every field, lists them newest first and exports them', async () => {
    const post = poster(running.baseUrl);
    const table = manualTable(post);
    await playSidePotHandToTurn(table);
    const sidePotShowdown = await playSidePotHandFromTurn(table);
    expect(sidePotShowdown.round).toBe('showdown');
    const foldShowdown = await playFoldedHand(table); // its start follows "next", which records the first hand
    await table.next();
    const autoEnd = await playAutoModeHand(post);
    expect(autoEnd.winners).toEqual(['a4']);
    expect((await post('/api/board/next', { kind: 'moveNextGame', input: { board: autoEnd } })).status).toBe(200);
    await recorder.flush();

    const list = JSON.parse((await get('/api/hands')).text).value;
    expect(list.hands.map((h: { handNumber: number; mode: string }) => [h.mode, h.handNumber])).toEqual([
      ['auto', 1],
      ['manual', 2],
      ['manual', 1],
    ]);
    const [auto, folded, sidePot] = (await Promise.all(
      list.hands.map(async (h: { id: string }) => JSON.parse((await get(`/api/hands/${h.id}`)).text).value),
    )) as [HandRecord, HandRecord, HandRecord];

    // the side pot: p4 all-in short, p5 and p6 out, three callers, a bet on the flop, checked down
    expect(sidePot).toMatchObject({ mode: 'manual', tableName: 'Main event', handNumber: 1, buttonSeat: 1, complete: true });
    expect(sidePot.blinds).toEqual({ smallBlind: 50, bigBlind: 100, ante: 0, miniChip: 50 });
    expect(sidePot.posts).toEqual([
      { playerId: 'p2', kind: 'small blind', amount: 50 },
      { playerId: 'p3', kind: 'big blind', amount: 100 },
    ]);
    expect(sidePot.actions.map((a) => [a.street, a.playerId, a.action, a.amount])).toEqual([
      ['preflop', 'p4', 'allin', 1000],
      ['preflop', 'p5', 'fold', 0],
      ['preflop', 'p6', 'fold', 0],
      ['preflop', 'p1', 'call', 1000],
      ['preflop', 'p2', 'call', 950],
      ['preflop', 'p3', 'call', 900],
      ['flop', 'p2', 'bet', 500],
      ['flop', 'p3', 'call', 500],
      ['flop', 'p1', 'call', 500],
      ['turn', 'p2', 'check', 0],
      ['turn', 'p3', 'check', 0],
      ['turn', 'p1', 'check', 0],
      ['river', 'p2', 'check', 0],
      ['river', 'p3', 'check', 0],
      ['river', 'p1', 'check', 0],
    ]);
    expect(sidePot.burnCards.map(cardNotation)).toEqual(['2c', '6d', '8d']);
    expect(sidePot.communityCards).toEqual(sidePotShowdown.communityCards);
    expect(sidePot.pots).toEqual([
      { kind: 'main', amount: 4000, eligiblePlayers: ['p1', 'p2', 'p3', 'p4'], winners: sidePotShowdown.winners!.map((id) => ({ playerId: id, amount: 4000 })) },
      { kind: 'side', amount: 1500, eligiblePlayers: expect.arrayContaining(['p1', 'p2', 'p3']), winners: expect.any(Array) },
    ]);
    for (const player of sidePotShowdown.players) {
      const kept = sidePot.players.find((p) => p.id === player.id)!;
      expect(kept).toMatchObject({ seat: player.seat, name: player.name, stackAfter: player.stack, holeCards: player.hand });
      expect(kept.stackBefore).toBe(player.seat === 4 ? 1000 : 10000);
      expect(kept.holeCards).toHaveLength(2);
    }
    expect(sidePot.winners).toEqual(sidePotShowdown.winners);
    expect(Object.keys(sidePot.odds.flop!).sort()).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(Object.keys(sidePot.odds.turn!).sort()).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(Object.values(sidePot.odds.turn!).reduce((a, b) => a + b, 0)).toBeCloseTo(1, 1);

    // the fold: everybody but one folded, the blinds go to the last player in
    expect(folded.handNumber).toBe(2);
    expect(folded.winners).toEqual(foldShowdown.winners);
    // seat 4 went bust in the first hand: he keeps his seat and sits this one out
    expect(folded.players.find((p) => p.seat === 4)).toMatchObject({ inHand: false, stackBefore: 0, holeCards: [] });
    expect(folded.actions.every((a) => a.action === 'fold' && a.street === 'preflop')).toBe(true);
    expect(folded.pots.flatMap((pot) => pot.winners.map((w) => w.playerId))).toEqual(foldShowdown.winners);
    expect(folded.pots.reduce((sum, pot) => sum + (pot.amount ?? 0), 0)).toBe(folded.posts.reduce((sum, p) => sum + p.amount, 0));
    expect(folded.players.reduce((sum, p) => sum + p.stackAfter!, 0)).toBe(folded.players.reduce((sum, p) => sum + p.stackBefore!, 0));

    // auto mode: cards, the fold, odds, the winner; no chips
    expect(auto).toMatchObject({ mode: 'auto', tableName: 'Feature table', handNumber: 1, blinds: null, buttonSeat: 1, winners: ['a4'] });
    expect(auto.players.map((p) => [p.seat, p.holeCards.map(cardNotation).join(' '), p.folded])).toEqual([
      [1, 'Qd Qc', false],
      [4, 'Ac Ad', false],
      [7, 'Kc Kd', true],
    ]);
    expect(auto.actions).toEqual([{ street: 'flop', playerId: 'a7', action: 'fold', amount: null, toAmount: null, allIn: false }]);
    expect(auto.burnCards.map(cardNotation)).toEqual(['2h', '4d', '6h']);
    expect(auto.communityCards.map(cardNotation)).toEqual(['3d', '8c', 'Jh', '5c', '9s']);
    expect(Object.keys(auto.odds.flop!).sort()).toEqual(['a1', 'a4', 'a7']);
    expect(Object.keys(auto.odds.turn!).sort()).toEqual(['a1', 'a4']);

    // newest first, a page at a time
    const first = JSON.parse((await get('/api/hands?limit=2')).text).value;
    expect(first.hands.map((h: { id: string }) => h.id)).toEqual([auto.id, folded.id]);
    const second = JSON.parse((await get(`/api/hands?limit=2&before=${first.next}`)).text).value;
    expect(second).toEqual({ hands: [expect.objectContaining({ id: sidePot.id, pot: 5500 })], next: null });
    expect(list.hands[2].winners).toEqual(sidePot.winners.map((id) => expect.objectContaining({ playerId: id, amount: 5500 })));

    // the text export reads back to the record
    for (const record of [sidePot, folded, auto]) {
      const text = await get(`/api/hands/${record.id}/export?format=text`);
      expect(text.headers.get('content-disposition')).toMatch(/^attachment; filename="hand-\d+-.+\.txt"$/);
      expect(text.text).toMatch(new RegExp(`^castdeck Hand #${record.handNumber}: Hold'em No Limit \\(\\d+/\\d+\\) - \\d{4}/\\d{2}/\\d{2} \\d{2}:\\d{2}:\\d{2} UTC\\n`));
      expectTextMatchesRecord(parseHandText(text.text), record);
    }
    const day = sidePot.id.slice(0, 8).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3');
    const dayJson = JSON.parse((await get(`/api/hands/export?date=${day}&format=json`)).text) as HandRecord[];
    expect(dayJson.map((r) => r.id)).toEqual([sidePot.id, folded.id, auto.id]);
    const dayText = (await get(`/api/hands/export?date=${day}&format=text`)).text;
    expect(dayText.match(/^castdeck Hand #/gm)).toHaveLength(3);

    // one row per hand, and nothing recorded twice
    expect(db.prepare('SELECT COUNT(*) AS n FROM hands').get()).toEqual({ n: 3 });
  }, 60_000);

  it('records a new hand 1 after "Clear table" with the same seats as a hand of its own, even when it is played card for card alike', async () => {
    const post = poster(running.baseUrl);
    const before = JSON.parse((await get('/api/hands?limit=500')).text).value.hands.length as number;
    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      expect((await post('/api/table/clear', { confirm: true })).status).toBe(200);
      const table = manualTable(post);
      await playSidePotHandToTurn(table);
      await playSidePotHandFromTurn(table);
      await table.next();
      await recorder.flush();
      const newest = JSON.parse((await get('/api/hands?limit=1')).text).value.hands[0] as { id: string; handNumber: number };
      expect(newest.handNumber).toBe(1);
      ids.push(newest.id);
    }
    expect(ids[0]).not.toBe(ids[1]);
    const after = JSON.parse((await get('/api/hands?limit=500')).text).value.hands as { id: string }[];
    expect(after).toHaveLength(before + 2);
    expect(after.slice(0, 2).map((h) => h.id)).toEqual([ids[1], ids[0]]);
    const keys = db.prepare('SELECT hand_key FROM hands WHERE id IN (?, ?)').all(ids[0]!, ids[1]!) as { hand_key: string }[];
    expect(new Set(keys.map((k) => k.hand_key)).size).toBe(2);
  }, 60_000);

  it.each([
    ['an id of no hand', '/api/hands/20261224T000000000-deadbeef', 404],
    ['a malformed id', '/api/hands/..%2F..%2Fetc', 404],
    ['a limit that is no number', '/api/hands?limit=lots', 400],
    ['a cursor that is no id', '/api/hands?before=yesterday', 400],
    ['an unknown export format', '/api/hands/export?format=xml', 400],
  ])('refuses %s', async (_case, route, status) => {
    const reply = await get(route);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toEqual({ type: 'error', error: expect.any(String) });
  });
});
