/**
 * The tables the on-air checks are made on, set up through the API as the console and the
 * reader would: a three-way all-in with a side pot played to the showdown, and a nine-seat
 * table three of whose players are already out. And the check that every text on air can be
 * read: at least 18 px on the 1920×1080 stage, nothing cut off, no two texts over each other.
 */
import { expect, type Page } from '@playwright/test';
import type { CastdeckServer } from './castdeck-server.js';
import { act, api, cards, dealManual } from './overlay-fixture.js';

type Json = any;

interface Seat {
  readonly name: string;
  readonly stack: number;
  readonly status?: 'active' | 'bust';
  readonly icon?: string | null;
}

const POSITIONS: Record<number, string> = { 1: 'btn', 2: 'sb', 3: 'bb' };

/** Seats the players on seats 1, 2, … (button, small blind, big blind first), blinds 50/100, and starts the hand. */
const seatAndStart = async (server: CastdeckServer, name: string, seats: readonly Seat[]): Promise<void> => {
  const { post } = api(server);
  await post('/api/route', { route: '/game' });
  const initial = await post('/api/initial-board/initialize', {
    kind: 'initializeBoard',
    input: {
      setting: { mode: 'manual', name, miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' },
      players: seats.map((seat, i) => ({
        id: `s${i + 1}`,
        name: seat.name,
        icon: seat.icon ?? null,
        status: seat.status ?? 'active',
        seat: i + 1,
        stack: seat.status === 'bust' ? 0 : seat.stack,
        position: POSITIONS[i + 1] ?? null,
      })),
    },
  });
  await post('/api/board/start', { kind: 'startGame', input: { board: initial.value } });
};

/** Aiko's aces, Ben's kings and Chen's queens; Dana and Emi fold. */
const ALL_IN_HOLE: Record<number, string> = { 1: 'As Ad', 2: 'Ks Kh', 3: 'Qs Qh', 4: '7c 2d', 5: '9d 8c' };

/**
 * Dana and Emi fold, Aiko (2,000) shoves, Ben (6,000) and Chen (6,000) go all in behind him:
 * a main pot of 6,000 for the three and a side pot of 8,000 for Ben and Chen. Nobody is left
 * to act; the cards are still to come.
 */
export const threeWayAllIn = async (server: CastdeckServer): Promise<void> => {
  await seatAndStart(server, 'Sunday Main Event', [
    { name: 'Aiko', stack: 2000 },
    { name: 'Ben', stack: 6000 },
    { name: 'Chen', stack: 6000 },
    { name: 'Dana', stack: 10000 },
    { name: 'Emi', stack: 10000 },
  ]);
  await dealManual(server, 10, [], ALL_IN_HOLE);
  await act(server, 'fold');
  await act(server, 'fold');
  await act(server, 'allin');
  await act(server, 'allin');
  await act(server, 'allin');
};

/** The flop (after its burn card) runs out with nobody to act. */
export const runOutFlop = async (server: CastdeckServer): Promise<void> => {
  await dealManual(server, 4, cards('3c 2c 7h 9s'));
  const board = await api(server).get('/api/board');
  expect(board.round).toBe('flop');
};

/** The turn and the river: Aiko's aces take the main pot, Ben's kings the side pot; Chen is bust. */
export const runOutToShowdown = async (server: CastdeckServer): Promise<void> => {
  await dealManual(server, 4, cards('4c 4d 5c Jc'));
  const board: Json = await api(server).get('/api/board');
  expect(board.round).toBe('showdown');
  expect(board.players.find((p: Json) => p.name === 'Chen').status).toBe('bust');
};

const NINE: readonly Seat[] = [
  { name: 'Alexandra Konstantinopoulou', stack: 24000 },
  { name: '佐藤 健太郎', stack: 18000, icon: '🐯' },
  { name: 'Bartholomew Featherstonehaugh', stack: 15000 },
  { name: 'Mia', stack: 0, status: 'bust' },
  { name: 'Kim Ji-woo', stack: 9000, icon: 'https://unreachable.invalid/kim.png' },
  { name: 'Ольга Смирнова', stack: 0, status: 'bust' },
  { name: 'Juan Carlos de la Vega', stack: 12000 },
  { name: 'Zoë', stack: 0, status: 'bust' },
  { name: 'Ngozi Okonkwo-Adeyemi', stack: 30000 },
];
const NINE_HOLE: Record<number, string> = { 1: 'As Ad', 2: 'Ks Kh', 3: 'Qs Qh', 5: 'Ts Th', 7: '8s 8h', 9: '6s 6h' };

/** Nine seats, three of them bust from earlier hands; the six others dealt in, the first two acted. */
export const nineWithThreeBust = async (server: CastdeckServer): Promise<void> => {
  await seatAndStart(server, 'High Roller Championship Final Table', NINE);
  await dealManual(server, 12, [], NINE_HOLE);
  await act(server, 'raise', 300);
  await act(server, 'fold');
};

export interface TextFault {
  readonly text: string;
  readonly fault: string;
}

/**
 * Every text drawn on the stage that a viewer could not read: smaller than 18 px on the
 * 1920×1080 stage (its size in the stage's own pixels, whatever the window's scale), wider
 * than its box (cut off or spilling out), or lying over another text.
 */
export const onAirTextFaults = (page: Page): Promise<TextFault[]> =>
  page.evaluate(() => {
    const stage = document.querySelector<HTMLElement>('.ov-stage');
    if (stage === null) return [{ text: '', fault: 'no stage' }];
    const scale = stage.getBoundingClientRect().width / 1920;
    const faults: { text: string; fault: string }[] = [];
    const texts: { node: HTMLElement; text: string; box: DOMRect }[] = [];
    for (const node of stage.querySelectorAll<HTMLElement>('*')) {
      if (node.closest('svg') !== null) continue; // the cards are pictures, named for assistive technology
      const own = [...node.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '').join('').trim();
      const style = getComputedStyle(node);
      if (style.display !== 'inline' && node.scrollWidth > node.clientWidth + 1 && style.overflowX !== 'visible') {
        faults.push({ text: node.textContent?.trim() ?? '', fault: `cut off: ${node.scrollWidth}px of text in ${node.clientWidth}px` });
      }
      if (own === '' || style.visibility === 'hidden') continue;
      const size = parseFloat(style.fontSize);
      if (size < 18) faults.push({ text: own, fault: `${size}px` });
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const frame = node.getBoundingClientRect();
      if (style.display !== 'inline' && (box.right > frame.right + 1 || box.left < frame.left - 1)) faults.push({ text: own, fault: 'spills out of its box' });
      // nor out of the player's box it belongs to
      const seat = node.closest('.player')?.getBoundingClientRect();
      if (seat !== undefined && box.width > 0 && (box.right > seat.right + 1 || box.left < seat.left - 1 || box.bottom > seat.bottom + 1)) faults.push({ text: own, fault: 'spills out of the player\'s box' });
      if (box.width > 0 && box.height > 0) texts.push({ node, text: own, box });
    }
    /** Every two of the items lying over each other by more than `margin` both ways (an item inside another is part of it). */
    const overlaps = (items: readonly { node: HTMLElement; text: string; box: DOMRect }[], margin: number, fault: string): void => {
      items.forEach((a, i) =>
        items.slice(i + 1).forEach((b) => {
          if (a.node.contains(b.node) || b.node.contains(a.node)) return;
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (across > margin && down > margin) faults.push({ text: `${a.text} / ${b.text}`, fault });
        }),
      );
    };
    overlaps(texts, 2 * scale, 'texts overlap');
    // nor may a player's box lie over another one, over the board or over the pot
    const blocks = [...stage.querySelectorAll<HTMLElement>('.player, .ov-board-cards, [class$="__pot"]')];
    overlaps(blocks.map((node) => ({ node, text: node.textContent?.trim() ?? '', box: node.getBoundingClientRect() })), 1, 'boxes overlap');
    return faults;
  });
