/**
 * A five-handed auto-mode hand run from the console against a real castdeck whose reader is a
 * pseudo-terminal (CASTDECK_RFID_PORT): the seats set up on the screen, the hole cards, the
 * flop and the turn read as tags in dealing order, a fold by a click on the seat, the river
 * from the card picker, the winners with their hand, and the next hand with the button moved.
 * A second console is open all along (only one of them applies each card), and the overlay
 * page follows the hand. The API is only read, for checks; the sample deck is chosen through
 * it as setup.
 */
import { expect, test, type Page } from '@playwright/test';
import { mockCardMappings } from '../../src/rfid/sample-decks.js';
import { useCastdeck } from './castdeck-server.js';
import { shootConsole } from './screenshots.js';
import { makeFakeReader, SOCAT_MISSING, SOCAT_MISSING_NOTE, type FakeReader } from './reader-pty.js';

test.skip(SOCAT_MISSING, SOCAT_MISSING_NOTE);

let reader: FakeReader | undefined;
const serverEnv: Record<string, string> = {};
// the reader's device is there before castdeck starts, as a plugged-in reader would be
test.beforeAll(async () => {
  reader = await makeFakeReader();
  serverEnv['CASTDECK_RFID_PORT'] = reader.devicePath;
  await reader.plugIn();
});
test.afterAll(async () => {
  await reader?.remove();
});
// read when castdeck starts, after the pseudo-terminal above is made
const castdeck = useCastdeck(serverEnv);

interface AutoBoardRead {
  handNumber: number;
  communityCards: { suit: string; value: string }[];
  burnCards: { suit: string; value: string }[];
  deck: unknown[];
  winners: string[] | null;
  players: { id: string; name: string; seat: number; position: string | null; hand: { suit: string; value: string }[]; action: string | null; odds: number | null }[];
}

const SEATS = [
  { seat: 1, name: 'Yuki', icon: 'YK' },
  { seat: 3, name: 'Ren', icon: '' },
  { seat: 4, name: 'Sora', icon: '' },
  { seat: 6, name: 'Hana', icon: '' },
  { seat: 8, name: 'Kaito', icon: 'KT' },
];

// dealt from the small blind on seat 3, round the table twice
const HOLE_CARDS = ['A♥', 'K♥', '7♣', 'Q♠', '9♣', 'A♦', 'K♦', '2♦', 'J♠', '9♦'];
const FLOP = ['2♣', 'A♠', '8♥', '3♣']; // burn first
const TURN = ['4♦', 'K♣'];
const RIVER = ['5♠', '2♥']; // from the picker

const SUIT_OF: Record<string, string> = { '♠': 'spade', '♥': 'heart', '♦': 'diamond', '♣': 'club' };
const TAG_OF = new Map(Object.entries(mockCardMappings[0].cards).map(([tag, card]) => [`${card.value}${card.suit}`, tag]));
const tagOf = (label: string): string => {
  const tag = TAG_OF.get(`${label.slice(0, -1)}${SUIT_OF[label.slice(-1)]}`);
  if (tag === undefined) throw new Error(`no sample tag for ${label}`);
  return tag;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const seat = (page: Page, n: number) => page.getByRole('region', { name: `Seat ${n}`, exact: true });
const autoBoard = (): Promise<AutoBoardRead> => castdeck().read<AutoBoardRead>('/api/auto-mode-board');
const route = async (): Promise<string> => (await castdeck().read<{ route: string }>('/api/route')).route;
const cardsOnTable = (board: AutoBoardRead): number => board.players.reduce((n, p) => n + p.hand.length, 0) + board.burnCards.length + board.communityCards.length;

/** Tags read by the reader a dealer's pitch apart, then the table holding every one of them. */
const read = async (labels: readonly string[]): Promise<void> => {
  const before = cardsOnTable(await autoBoard());
  for (const label of labels) {
    await reader!.read(tagOf(label));
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await expect.poll(async () => cardsOnTable(await autoBoard()), { timeout: 10_000 }).toBe(before + labels.length);
};

/** Saves the screen at both sizes in both languages, then returns to English at 1280×720. */

test('a five-handed auto-mode hand from setup to the winners and the next hand, dealt from the reader', async ({ page, context }) => {
  test.setTimeout(180_000);
  page.setDefaultTimeout(10_000);
  const chosen = await fetch(`${castdeck().baseUrl}/api/rfid-card-mappings/choose`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ids: ['mock-1'] }),
  });
  expect(chosen.status).toBe(200);
  await expect.poll(async () => (await castdeck().read<{ value: { isConnected: boolean } }>('/api/connection-status')).value.isConnected, { timeout: 15_000 }).toBe(true);

  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
  await expect(page.getByText('The server puts the reader\'s cards on the table, with or without a console open')).toBeVisible();

  // setup: from the top bar to the empty table, on to its seats
  await page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: 'Auto mode', exact: true }).click();
  await expect.poll(route).toBe('/auto_game');
  await expect(page.getByText('No auto-mode table yet.')).toBeVisible();
  await button(page, 'Seat setup').click();
  await expect.poll(route).toBe('/auto_game/setup');
  await page.getByLabel('Table name').fill('Feature table');
  for (const row of SEATS) {
    await page.getByLabel(`Seat ${row.seat} name`, { exact: true }).fill(row.name);
    if (row.icon !== '') await page.getByLabel(`Seat ${row.seat} icon`, { exact: true }).fill(row.icon);
  }
  await page.getByLabel('Seat 1 button', { exact: true }).check();
  // the unsaved form is shared with every page through the auto-mode initialize command
  await expect
    .poll(async () => (await castdeck().read<{ input: { players: { name: string; seat: number; position: string | null }[] } }>('/api/auto-mode-initialize-command')).input.players)
    .toEqual(SEATS.map((row) => expect.objectContaining({ name: row.name, seat: row.seat, position: row.seat === 1 ? 'btn' : null })));
  await shootConsole(page, 'auto-1-setup');
  await button(page, 'Seat the table').click();
  await expect.poll(route).toBe('/auto_game');
  const first = await autoBoard();
  expect(first.handNumber).toBe(1);
  expect(first.players.map((p) => [p.seat, p.name, p.position])).toEqual([
    [1, 'Yuki', 'btn'],
    [3, 'Ren', 'sb'],
    [4, 'Sora', 'bb'],
    [6, 'Hana', 'utg'],
    [8, 'Kaito', 'co'],
  ]);
  await expect(seat(page, 1)).toContainText('BTN');
  await expect(seat(page, 3)).toContainText('SB');
  await expect(seat(page, 4)).toContainText('BB');
  await expect(page.getByRole('status').filter({ hasText: 'Next card: seat 3' })).toBeVisible();

  // a second console (a tablet on the LAN) and the overlay follow along
  const second = await context.newPage();
  // every card the consoles post to the table, by console: the reader's go through none of them
  const posted: Record<'first' | 'second', string[]> = { first: [], second: [] };
  for (const [name, consolePage] of [['first', page], ['second', second]] as const) {
    consolePage.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().endsWith('/api/actions/card-placed')) return;
      const { card } = (request.postDataJSON() as { event: { card: { suit: string; value: string } } }).event;
      posted[name].push(`${card.value}${card.suit}`);
    });
  }
  await second.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(second.locator('html')).toHaveAttribute('data-stream', 'live');
  await expect(seat(second, 3)).toContainText('Ren');
  const overlay = await context.newPage();
  await overlay.setViewportSize({ width: 1920, height: 1080 });
  await overlay.goto(`${castdeck().baseUrl}/telop.html`);
  await expect(overlay.locator('.ov-root')).toHaveAttribute('data-mode', 'auto');
  await expect(overlay.locator('#board .player')).toHaveCount(5);
  await expect(overlay.locator('#board')).toContainText('Kaito');

  // the hole cards from the reader, in dealing order, each placed once
  await read(HOLE_CARDS);
  const dealt = await autoBoard();
  expect(dealt.players.map((p) => [p.seat, p.hand.map((c) => c.value + c.suit)])).toEqual([
    [1, ['9club', '9diamond']],
    [3, ['Aheart', 'Adiamond']],
    [4, ['Kheart', 'Kdiamond']],
    [6, ['7club', '2diamond']],
    [8, ['Qspade', 'Jspade']],
  ]);
  await expect(seat(page, 3).getByRole('img', { name: 'A♦' })).toBeVisible();
  await expect(seat(second, 8).getByRole('img', { name: 'J♠' })).toBeVisible();
  await expect(overlay.locator('#board').getByRole('img', { name: 'A♥' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Next card: burn' })).toBeVisible();
  await shootConsole(page, 'auto-2-hole-cards');

  // burn and flop: every player's chance to win
  await read(FLOP);
  await expect(seat(page, 3)).toContainText('%');
  await expect(overlay.locator('#board').getByRole('img', { name: '8♥' })).toBeVisible();
  await expect(overlay.locator('#board')).toContainText('%');

  // Hana gives up: a click on her seat's fold; her share goes to the others at once
  await button(page, 'Fold Seat 6').click();
  await expect.poll(async () => (await autoBoard()).players.find((p) => p.seat === 6)?.action).toBe('fold');
  const folded = await autoBoard();
  expect(folded.players.find((p) => p.seat === 6)?.odds).toBe(0);
  expect(folded.players.filter((p) => p.action !== 'fold').reduce((sum, p) => sum + (p.odds ?? 0), 0)).toBeCloseTo(1, 6);
  await expect(button(page, 'Fold Seat 6')).toHaveCount(0);
  await expect(seat(page, 6)).not.toContainText('%');
  await expect(overlay.locator('#board .player.is-out')).toHaveCount(1);
  await expect(overlay.locator('#board .player.is-out')).toContainText('Hana');
  await shootConsole(page, 'auto-3-flop-odds');

  // the turn from the reader, the river picked on the screen
  await read(TURN);
  expect((await autoBoard()).communityCards).toHaveLength(4);
  await expect(page.getByRole('status').filter({ hasText: 'Next card: burn' })).toBeVisible();
  for (const label of RIVER) {
    const before = cardsOnTable(await autoBoard());
    await button(page, label).click();
    await expect.poll(async () => cardsOnTable(await autoBoard())).toBe(before + 1);
    await expect(button(page, label)).toBeDisabled();
  }

  // the river decides it: Ren's aces over Sora's kings
  const river = await autoBoard();
  expect(river.communityCards.map((c) => c.value + c.suit)).toEqual(['Aspade', '8heart', '3club', 'Kclub', '2heart']);
  expect(river.burnCards.map((c) => c.value + c.suit)).toEqual(['2club', '4diamond', '5spade']);
  expect(river.winners).toEqual(['seat3']);
  expect(river.deck).toHaveLength(52 - HOLE_CARDS.length - FLOP.length - TURN.length - RIVER.length);
  const winners = page.getByRole('region', { name: 'Winners' });
  await expect(winners).toContainText('Ren');
  await expect(winners).toContainText('Three of a kind');
  await expect(seat(page, 3)).toContainText('WIN');
  await expect(seat(page, 4)).toContainText('Three of a kind');
  await expect(seat(page, 3)).not.toContainText('%');
  await expect(overlay.locator('#board .player.is-winner')).toContainText('Ren');
  await expect(seat(second, 3)).toContainText('WIN');
  await shootConsole(page, 'auto-4-winners');

  // the next hand: the button moves one seat on, the board is clear and the reader deals to it
  await expect(button(page, 'Next hand')).toBeEnabled();
  await button(page, 'Next hand').click();
  await expect.poll(async () => (await autoBoard()).handNumber).toBe(2);
  const next = await autoBoard();
  expect(next.players.map((p) => [p.seat, p.position, p.hand.length, p.action])).toEqual([
    [1, 'co', 0, null],
    [3, 'btn', 0, null],
    [4, 'sb', 0, null],
    [6, 'bb', 0, null],
    [8, 'utg', 0, null],
  ]);
  await expect(seat(page, 3)).toContainText('BTN');
  await expect(seat(page, 4)).toContainText('SB');
  await expect(page.getByRole('status').filter({ hasText: 'Next card: seat 4' })).toBeVisible();
  await read(['Q♥']);
  expect((await autoBoard()).players.find((p) => p.seat === 4)?.hand).toEqual([{ suit: 'heart', value: 'Q' }]);
  await expect(overlay.locator('#board').getByRole('img', { name: 'Q♥' })).toBeVisible();
  // the server placed the reader's cards itself: the consoles posted only the river picked by hand, and nothing was refused
  const pickedInOrder = RIVER.map((label) => `${label.slice(0, -1)}${SUIT_OF[label.slice(-1)]}`);
  expect(posted).toEqual({ first: pickedInOrder, second: [] });
  await expect(page.locator('.notice--error')).toHaveCount(0);
  await expect(second.locator('.notice--error')).toHaveCount(0);
});
