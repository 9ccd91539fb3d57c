/**
 * Reader cards with three consoles open (the main window's page twice and the LAN page):
 * the tags of a nine-handed deal come off a pseudo-terminal 150 ms apart, and every hole
 * card lands once, at its place in the dealing order, put down by the server itself: no
 * console posts a card, and none shows an error; a tag of no chosen deck shows a notice on each.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { mockCardMappings } from '../../src/rfid/sample-decks.js';
import type { CastdeckServer } from './castdeck-server.js';
import { startCastdeckWithReader, stopCastdeckWithReader, SOCAT_MISSING, SOCAT_MISSING_NOTE, type FakeReader } from './reader-pty.js';

test.skip(SOCAT_MISSING, SOCAT_MISSING_NOTE);

const DEALER_PACE_MS = 150;
const NAMES = ['Aiko', 'Ben', 'Chen', 'Dana', 'Eli', 'Fumi', 'Goro', 'Hana', 'Ivo'];
const deck = mockCardMappings[0];
const HOLE_TAGS = Object.keys(deck.cards).slice(0, 18);
// the small blind sits on seat 2 with the button on seat 1: the deal starts there, twice round
const DEAL_ORDER = [2, 3, 4, 5, 6, 7, 8, 9, 1];

interface BoardRead {
  round: string;
  players: { seat: number; hand: { suit: string; value: string }[] }[];
}

let reader: FakeReader;
let castdeck: CastdeckServer;

test.beforeAll(async () => {
  ({ reader, castdeck } = await startCastdeckWithReader());
});
test.afterAll(() => stopCastdeckWithReader(castdeck, reader));

const seatTable = async (page: Page): Promise<void> => {
  await page.getByRole('button', { name: 'Table setup', exact: true }).click();
  await page.getByLabel('Game name').fill('Reader table');
  await page.getByLabel('Small blind').fill('50');
  await page.getByLabel('Big blind').fill('100');
  await page.getByLabel('Chip unit').fill('50');
  for (const [index, name] of NAMES.entries()) {
    await page.getByLabel(`Seat ${index + 1} name`).fill(name);
    await page.getByLabel(`Seat ${index + 1} stack`).fill('10000');
  }
  await page.getByLabel('Seat 1 button').check();
  await page.getByRole('button', { name: 'Seat the table', exact: true }).click();
  await page.getByRole('button', { name: 'Start hand', exact: true }).click();
};

test('every reader card lands once, in its dealing place, placed by the server with three consoles open', async ({ browser }) => {
  test.setTimeout(120_000);
  // the sample deck, chosen as the deck screen would
  const chosen = await fetch(`${castdeck.baseUrl}/api/rfid-card-mappings/choose`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ids: [deck.id] }),
  });
  expect(chosen.ok).toBe(true);

  const pages: Page[] = [];
  const posts = new Map<Page, number>();
  for (const address of ['/index.html?lang=en', '/index.html?lang=en', '/web?lang=en']) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    posts.set(page, 0);
    page.on('request', (request: Request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/actions/card-placed')) posts.set(page, (posts.get(page) ?? 0) + 1);
    });
    await page.goto(`${castdeck.baseUrl}${address}`);
    await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
    pages.push(page);
  }
  const [main] = pages as [Page, ...Page[]];
  await seatTable(main);
  await expect.poll(async () => (await castdeck.read<BoardRead | null>('/api/board'))?.round).toBe('preflop');
  // every console shows the hand before the dealer starts
  for (const page of pages) await expect(page.getByRole('region', { name: 'Seat 9', exact: true })).toContainText('Ivo');

  for (const tag of HOLE_TAGS) {
    await reader.read(tag);
    await new Promise((resolve) => setTimeout(resolve, DEALER_PACE_MS));
  }

  await expect
    .poll(async () => (await castdeck.read<BoardRead>('/api/board')).players.reduce((n, p) => n + p.hand.length, 0), { timeout: 20_000 })
    .toBe(18);
  const dealt = await castdeck.read<BoardRead>('/api/board');
  const cardOf = (tag: string) => deck.cards[tag];
  for (const [round, offset] of [
    [0, 0],
    [1, DEAL_ORDER.length],
  ] as const) {
    DEAL_ORDER.forEach((seat, index) => {
      const player = dealt.players.find((p) => p.seat === seat)!;
      expect(player.hand[round], `seat ${seat}, card ${round + 1}`).toEqual(cardOf(HOLE_TAGS[offset + index]));
    });
  }

  // the server placed the cards: no console posted one; no console shows an error
  expect([...posts.values()]).toEqual([0, 0, 0]);
  for (const page of pages) {
    await expect(page.getByRole('alert')).toHaveCount(0);
    const seat2 = page.getByRole('region', { name: 'Seat 2', exact: true });
    await expect(seat2.getByRole('img', { name: 'A♠', exact: true })).toBeVisible();
    await expect(seat2.getByRole('img', { name: '10♠', exact: true })).toBeVisible();
  }

  // a tag no chosen deck knows is a notice on every console, and changes nothing
  const before = JSON.stringify(await castdeck.read('/api/board'));
  await reader.read('04FFFFFFFFFFFF');
  for (const page of pages) await expect(page.getByRole('status').filter({ hasText: 'Unknown card: register a deck' })).toBeVisible();
  expect(JSON.stringify(await castdeck.read('/api/board'))).toBe(before);
});
