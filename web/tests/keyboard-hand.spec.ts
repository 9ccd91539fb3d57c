/**
 * The same six-handed hand by keyboard alone: Tab and typing through the setup, then the
 * console's keys for every step of the hand (cards typed as rank then suit). The API is
 * only read, for checks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import * as hand from './six-handed.js';

const castdeck = useCastdeck();
const board = () => hand.readBoard(castdeck());
const seat = (page: Page, n: number) => page.getByRole('region', { name: `Seat ${n}`, exact: true });

/** Presses Tab until the control has the focus. */
const tabTo = async (page: Page, control: Locator): Promise<void> => {
  for (let presses = 0; presses < 120; presses += 1) {
    if (await control.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control.toString()}`);
};

const typeInto = async (page: Page, control: Locator, text: string): Promise<void> => {
  await tabTo(page, control);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
};

const SUIT_KEYS: Readonly<Record<string, string>> = { '♠': 's', '♥': 'h', '♦': 'd', '♣': 'c' };

/** Types a card as its rank and suit ("10♥" is "t" then "h") and waits for the table to take it. */
const typeCard = async (page: Page, card: string): Promise<void> => {
  const rank = card.slice(0, -1);
  await page.keyboard.press(rank === '10' ? 't' : rank.toLowerCase());
  await page.keyboard.press(SUIT_KEYS[card.slice(-1)]);
  await expect(page.getByRole('img', { name: card, exact: true })).toHaveCount(1);
  await settled(page);
};

/** The console has the reply of its last command and draws the board it stored. */
const settled = (page: Page) => expect(page.locator('main.table-screen')).toHaveAttribute('aria-busy', 'false');

/** One key of the console, and the board it changes. */
const key = async (page: Page, keys: string, amount?: number): Promise<void> => {
  const before = await board();
  await page.keyboard.press(keys);
  if (amount !== undefined) {
    await expect(page.getByLabel('Amount', { exact: true })).toBeFocused();
    await page.keyboard.type(String(amount));
    await page.keyboard.press('Enter');
  }
  await hand.boardChangedFrom(castdeck(), before);
  await settled(page);
};

test('the same hand by keyboard alone', async ({ page }) => {
  test.setTimeout(180_000);
  page.setDefaultTimeout(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');

  await tabTo(page, page.getByRole('button', { name: 'Table setup', exact: true }));
  await page.keyboard.press('Enter');
  await typeInto(page, page.getByLabel('Game name'), hand.TABLE.name);
  await typeInto(page, page.getByLabel('Small blind'), hand.TABLE.smallBlind);
  await typeInto(page, page.getByLabel('Big blind'), hand.TABLE.bigBlind);
  await typeInto(page, page.getByLabel('Chip unit'), hand.TABLE.miniChip);
  for (const row of hand.SEATS) {
    await typeInto(page, page.getByLabel(`Seat ${row.seat} name`), row.name);
    await typeInto(page, page.getByLabel(`Seat ${row.seat} stack`), row.stack);
  }
  // the button seats are one radio group: Tab reaches it once, the arrow keys choose
  for (let presses = 0; presses < 40 && !(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name === 'button-seat')); presses += 1) {
    await page.keyboard.press('Tab');
  }
  for (let presses = 0; presses < 9 && !(await page.getByLabel('Seat 1 button').isChecked()); presses += 1) await page.keyboard.press('ArrowUp');
  await expect(page.getByLabel('Seat 1 button')).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Seat the table', exact: true }));
  await page.keyboard.press('Enter');
  await expect(seat(page, 1)).toContainText('BTN');

  // G starts the hand; the help panel lists the keys and Escape closes it
  await page.keyboard.press('g');
  await expect.poll(async () => (await board()).round).toBe('preflop');
  await page.keyboard.press('?');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeHidden();

  for (const card of [...hand.HOLE_CARDS, hand.PREFLOP_BURN, hand.EARLY_FLOP_CARD]) await typeCard(page, card);
  await expect(page.getByRole('region', { name: 'Waiting cards' }).getByRole('img', { name: hand.EARLY_FLOP_CARD })).toBeVisible();

  await key(page, 'b', 300); // Dana raises to 300
  await key(page, 'f'); // Eli
  await key(page, 'f'); // Fumi
  await key(page, 'c'); // Aiko calls
  await key(page, 'f'); // Ben
  await key(page, 'Shift+A'); // Chen all-in
  await key(page, 'c'); // Dana calls
  await key(page, 'c'); // Aiko calls: the waiting card goes down
  expect((await board()).communityCards).toEqual([{ suit: 'club', value: '2' }]);

  for (const card of hand.FLOP_REST) await typeCard(page, card);
  await expect.poll(async () => (await board()).round).toBe('flop');
  await key(page, 'b', 1000);
  await key(page, 'z'); // undo the bet
  await expect(seat(page, 4)).toHaveAttribute('aria-current', 'true');
  await key(page, 'b', 2000);
  await key(page, 'c');

  for (const card of hand.TURN) await typeCard(page, card);
  await hand.expectPotsOnTurn(castdeck());
  await key(page, 'c');
  await key(page, 'c');
  for (const card of hand.RIVER) await typeCard(page, card);
  await expect.poll(async () => (await board()).round).toBe('river');
  await key(page, 'c');
  await key(page, 'c');
  await expect.poll(async () => (await board()).round).toBe('showdown');
  await expect(page.getByRole('region', { name: 'Showdown' })).toContainText('+13,050');

  await page.keyboard.press('n');
  await expect.poll(async () => (await castdeck().read<{ handNumber: number } | null>('/api/initial-board'))?.handNumber).toBe(2);
  await expect(page.getByText('Hand #2 is ready')).toBeVisible();
  await page.keyboard.press('g');
  await hand.expectSecondHand(castdeck());
});
