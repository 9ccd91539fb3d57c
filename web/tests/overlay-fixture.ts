/**
 * Tables for the overlay tests, set up through the API as the console and the reader would:
 * a manual hand played from the initialize command with chosen cards (each posted to the
 * next place of the dealing order), and an auto-mode hand stored by POST and dealt with the
 * chosen-card debug routes.
 */
import { expect, type Page } from '@playwright/test';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { CastdeckServer } from './castdeck-server.js';

type Json = any;

export interface Card {
  readonly suit: 'spade' | 'heart' | 'diamond' | 'club';
  readonly value: string;
}

const SUITS: Record<string, Card['suit']> = { s: 'spade', h: 'heart', d: 'diamond', c: 'club' };

/** "Ks Td 2c" as cards. */
export const cards = (text: string): Card[] =>
  text
    .split(/\s+/)
    .filter(Boolean)
    .map((short) => ({ suit: SUITS[short.slice(-1)], value: short.slice(0, -1).replace('T', '10') }));

const fullDeck = (): Card[] => Object.values(SUITS).flatMap((suit) => ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'].map((value) => ({ suit, value })));

export const api = (server: CastdeckServer) => {
  const post = async (route: string, body?: unknown): Promise<Json> => {
    const reply = await fetch(`${server.baseUrl}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    const json = (await reply.json());
    expect(reply.status, `${route}: ${JSON.stringify(json)}`).toBe(200);
    return json;
  };
  const get = (route: string): Promise<Json> => server.read<Json>(route);
  return { post, get };
};

export type Api = ReturnType<typeof api>;

// ------------------------------------------------------------------ manual mode

/** Five players; Dana on seat 4 is the short stack. Button on seat 1, blinds 50/100. */
const MANUAL_PLAYERS = [
  { name: 'Aiko', stack: 12000 },
  { name: 'Ben', stack: 9000 },
  { name: 'Chen', stack: 15000 },
  { name: 'Dana', stack: 1500 },
  { name: 'Emi', stack: 8000 },
];

const HOLE: Record<number, string> = { 1: 'Ks Kd', 2: '7c 2d', 3: 'Ah Qh', 4: 'Js Jc', 5: '9d 8d' };

interface TableSeat {
  readonly name: string;
  readonly stack: number;
  readonly icon?: string | null;
}

/** Seats the players on seats 1, 2, … (button, small blind, big blind first) and starts the first hand. */
const startTable = async (server: CastdeckServer, name: string, blinds: { small: number; big: number; mini: number; ante: boolean }, seats: readonly TableSeat[], idPrefix: string): Promise<void> => {
  const { post } = api(server);
  await post('/api/route', { route: '/game' });
  const initial = await post('/api/initial-board/initialize', {
    kind: 'initializeBoard',
    input: {
      setting: { mode: 'manual', name, miniChip: blinds.mini, smallBlind: blinds.small, bigBlind: blinds.big, anteRule: blinds.ante ? 'bbante' : 'none', blindExceptionRule: 'dead_button' },
      players: seats.map((seat, i) => ({
        id: `${idPrefix}${i + 1}`,
        name: seat.name,
        icon: seat.icon ?? null,
        status: 'active',
        seat: i + 1,
        stack: seat.stack,
        position: ({ 1: 'btn', 2: 'sb', 3: 'bb' } as Record<number, string>)[i + 1] ?? null,
      })),
    },
  });
  await post('/api/board/start', { kind: 'startGame', input: { board: initial.value } });
};

export const startManualHand = (server: CastdeckServer, names: readonly string[] = MANUAL_PLAYERS.map((p) => p.name)): Promise<void> =>
  startTable(server, 'Friday Main Event', { small: 50, big: 100, mini: 50, ante: false }, MANUAL_PLAYERS.map((p, i) => ({ ...p, name: names[i] ?? p.name })), 'p');

/** One action by the player to act, with the stored board. */
export const act = async (server: CastdeckServer, kind: string, amount?: number): Promise<Json> => {
  const { post, get } = api(server);
  const board = await get('/api/board');
  return post(`/api/actions/${kind}`, { kind, input: amount === undefined ? { board } : { board, amount } });
};

/** Places cards at the next places of the dealing order: hole cards by seat from `hole`, the rest in order. */
export const dealManual = async (server: CastdeckServer, count: number, street: Card[] = [], hole: Record<number, string> = HOLE): Promise<void> => {
  const { post, get } = api(server);
  const given = new Map(Object.entries(hole).map(([seat, text]) => [Number(seat), cards(text)]));
  for (let i = 0; i < count; i += 1) {
    const next = await get('/api/board/next-card-position');
    const position = next.value.position;
    const board = await get('/api/board');
    let card: Card | undefined;
    if (position.type === 'playerHand') {
      const player = board.players.find((p: Json) => p.seat === position.seat);
      card = given.get(position.seat)![player.hand.length];
    } else {
      card = street.shift();
    }
    if (card === undefined) throw new Error(`no card for ${JSON.stringify(position)}`);
    await post('/api/actions/card-placed', { event: { card, position }, board });
  }
};

/** The hand up to the preflop betting: Dana raises to 300, Emi folds, Aiko calls; Ben is to act. */
export const manualPreflop = async (server: CastdeckServer, names?: readonly string[]): Promise<void> => {
  await startManualHand(server, names);
  await dealManual(server, 10);
  await act(server, 'raise', 300);
  await act(server, 'fold');
  await act(server, 'call');
};

/** Ben and Chen call; on to the flop J♦ 5♥ 2♠ (with its odds): Ben checks, Chen bets 400; Dana is to act. */
export const manualFlop = async (server: CastdeckServer, names?: readonly string[]): Promise<void> => {
  await manualPreflop(server, names);
  await act(server, 'call');
  await act(server, 'call');
  await dealManual(server, 4, cards('4c Jd 5h 2s'));
  await act(server, 'check');
  await act(server, 'bet', 400);
};

/**
 * To the showdown: Dana shoves, Aiko and Chen call, then bet and call on the turn Q♣ and check
 * the river 3♥ down. Dana's trip jacks take the main pot; Aiko's kings beat Chen's queens for the side pot.
 */
export const manualShowdown = async (server: CastdeckServer, names?: readonly string[]): Promise<void> => {
  await manualFlop(server, names);
  await act(server, 'allin');
  await act(server, 'call');
  await act(server, 'fold');
  await act(server, 'call');
  await dealManual(server, 2, cards('6c Qc'));
  await act(server, 'bet', 1000);
  await act(server, 'call');
  await dealManual(server, 2, cards('Tc 3h'));
  await act(server, 'check');
  await act(server, 'check');
  const board = await api(server).get('/api/board');
  expect(board.round).toBe('showdown');
};

const NINE = ['Alexandra Konstantinopoulou', '佐藤 健太郎', 'Bartholomew Featherstonehaugh', 'Mia', 'Kim Ji-woo', 'Ольга Смирнова', 'Juan Carlos de la Vega', 'Zoë', 'Ngozi Okonkwo-Adeyemi'];
const NINE_HOLE: Record<number, string> = { 1: 'As Ad', 2: 'Ks Kh', 3: 'Qs Qh', 4: 'Js Jh', 5: 'Ts Th', 6: '9s 9h', 7: '8s 8h', 8: '7s 7h', 9: '6s 6h' };
/** A red square, as a picture icon would come from the console. */
const PICTURE = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#c0392b"/></svg>');

/** Nine seats with long names, emoji and picture icons, big stacks; everyone dealt, two actions in. */
export const fullTable = async (server: CastdeckServer): Promise<void> => {
  const seats = NINE.map((name, i) => ({ name, stack: 12_345_600 - i * 1_000_000, icon: i === 1 ? '🐯' : i === 4 ? PICTURE : null }));
  await startTable(server, 'High Roller Championship Final Table', { small: 5000, big: 10000, mini: 100, ante: true }, seats, 'n');
  await dealManual(server, 18, [], NINE_HOLE);
  await act(server, 'raise', 2_500_000);
  await act(server, 'allin');
};

// ------------------------------------------------------------------ auto mode

const AUTO_PLAYERS: readonly [string, string | null][] = [
  ['Yuki', 'btn'],
  ['Ren', 'sb'],
  ['Sora', 'bb'],
  ['Hana', 'utg'],
  ['Kaito', 'co'],
];
const AUTO_HOLE: Record<number, string> = { 1: 'Ac Kc', 2: 'Th Td', 3: '6s 5s', 4: 'Qd Jh', 5: '9c 9s' };

export const startAutoHand = async (server: CastdeckServer): Promise<void> => {
  const { post } = api(server);
  await post('/api/auto-mode-board', {
    setting: { name: 'Auto Table 3', mode: 'auto', rule: 'TexasHoldem' },
    players: AUTO_PLAYERS.map(([name, position], i) => ({ id: `a${i + 1}`, name, icon: null, seat: i + 1, hand: [], position, action: null, odds: null })),
    deck: fullDeck(),
    communityCards: [],
    burnCards: [],
    handNumber: 4,
    winners: null,
  });
  await post('/api/route', { route: '/auto_game' });
};

const autoCommunity = async (server: CastdeckServer, text: string, slots: readonly string[]): Promise<void> => {
  const placed = cards(text);
  for (const [i, card] of placed.entries()) await api(server).post('/api/debug/auto-mode/assign-community-card', { ...card, slot: slots[i] });
};

/** Every player holds two cards; nothing on the board yet. */
export const autoPreflop = async (server: CastdeckServer): Promise<void> => {
  await startAutoHand(server);
  for (const [seat, text] of Object.entries(AUTO_HOLE)) {
    for (const card of cards(text)) await api(server).post('/api/debug/auto-mode/assign-player-card', { seat: Number(seat), ...card });
  }
};

/** Hana folds; the flop T♣ 9h 4s brings the odds. */
export const autoFlop = async (server: CastdeckServer): Promise<void> => {
  await autoPreflop(server);
  const { post, get } = api(server);
  await post('/api/actions/fold', { kind: 'fold', input: { board: await get('/api/auto-mode-board'), playerId: 'a4' } });
  await autoCommunity(server, 'Tc 9h 4s', ['flop1', 'flop2', 'flop3']);
};

/** The turn K♦ and the river 2h decide it: Ren's set of tens wins. */
export const autoShowdown = async (server: CastdeckServer): Promise<void> => {
  await autoFlop(server);
  await autoCommunity(server, 'Kd 2h', ['turn', 'river']);
  const board = await api(server).get('/api/auto-mode-board');
  expect(board.winners).toEqual(['a2']);
};

// ------------------------------------------------------------------ pages and pixels

export const resetTables = async (server: CastdeckServer): Promise<void> => {
  const { post } = api(server);
  await post('/api/board/reset');
  await post('/api/auto-mode-board/reset');
  await post('/api/debug/reset-card');
  await post('/api/telop/current-screen', { currentScreen: null });
};

const SHOTS = path.join(os.tmpdir(), 'castdeck-screenshots', 'overlay');

/** Keeps a screenshot where the report can point at it, and returns its pixels. */
export const keepShot = async (name: string, bytes: Buffer): Promise<PNG> => {
  await fs.mkdir(SHOTS, { recursive: true });
  await fs.writeFile(path.join(SHOTS, `${name}.png`), bytes);
  return PNG.sync.read(bytes);
};

export const pixel = (png: PNG, x: number, y: number): [number, number, number, number] => {
  const at = (png.width * y + x) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2], png.data[at + 3]];
};

/** The overlay page, waiting for the live stream and the drawn board. */
export const openOverlay = async (page: Page, server: CastdeckServer, query = ''): Promise<void> => {
  await page.goto(`${server.baseUrl}/telop.html${query}`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
};

/**
 * Until the page's animations that end (the card flips, the bars moving) have ended; those that
 * run for ever (a highlight's pulse) do not count.
 */
export const animationsEnded = async (page: Page): Promise<void> => {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
};

/** The page's background colour as drawn. */
export const backgroundOf = (page: Page): Promise<string> => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

/**
 * Sends the overlay a background colour and waits until it is drawn: the stream keeps its order,
 * so every event sent before it has been dealt with by then.
 */
export const fenceByBackground = async (page: Page, server: CastdeckServer, color: string, drawn: string): Promise<void> => {
  await api(server).post('/api/telop/background-color', { color });
  await expect.poll(() => backgroundOf(page)).toBe(drawn);
};

/**
 * Shows the chip counts and then the table again, waiting for each: the stream keeps its order,
 * so every event sent before them has been dealt with by then.
 */
export const fenceByScreen = async (page: Page, server: CastdeckServer): Promise<void> => {
  await api(server).post('/api/telop/current-screen', { currentScreen: 'chip-counts' });
  await expect(page.locator('#chip-counts')).toBeAttached();
  await api(server).post('/api/telop/current-screen', { currentScreen: null });
  await expect(page.locator('#board')).toBeAttached();
};
