/**
 * Every console screen at the control room's sizes (1280×720, 1920×1080) and a tablet's
 * (1024×768), in both languages: nothing is wider than the window, no hand name breaks in
 * the middle, and a screenshot of each is saved for a look (CASTDECK_SCREENS names the
 * folder; a folder under the system's temporary folder otherwise). The hands are played
 * through the console only; the API is read for checks.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { clickAction, fillSetup, FLOP_REST, EARLY_FLOP_CARD, HOLE_CARDS, PREFLOP_BURN, readBoard, RIVER, TURN } from './six-handed.js';

const castdeck = useCastdeck();
const SHOTS = process.env['CASTDECK_SCREENS'] ?? path.join(os.tmpdir(), 'castdeck-review');
const SIZES = [
  [1280, 720],
  [1920, 1080],
  [1024, 768],
] as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Looked up by its English name, so it works only while the console is in English; shoot switches
 * back to it for this reason. The search stays inside the navigation because the same words may
 * stand on a button elsewhere.
 */
const nav = (page: Page, name: string) => page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name, exact: true });
/**
 * The route as the server holds it, polled after a click to know that the console's change of
 * screen has reached it.
 */
const route = async (): Promise<string> => (await castdeck().read<{ route: string }>('/api/route')).route;

/** What is wider than the window, or a hand name on more than one line. */
const layoutFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    // One pixel is allowed for rounding: at a width of 1280, content of 1281 passes and 1282 is a
    // fault.
    if (root.scrollWidth > root.clientWidth + 1) faults.push(`page ${root.scrollWidth}px wide in ${root.clientWidth}px`);
    for (const rank of document.querySelectorAll<HTMLElement>('.seat__rank')) {
      // A line height of "normal" is not a number, so 16 px is taken instead. With 16 px the limit
      // below is 24: a single line passes, and two lines, 32 px high, are a fault.
      const line = parseFloat(getComputedStyle(rank).lineHeight) || 16;
      if (rank.getBoundingClientRect().height > line * 1.5) faults.push(`hand name "${rank.textContent ?? ''}" on two lines`);
      // Text wider than its own box does not have to widen the page, so the first check could miss
      // it.
      if (rank.scrollWidth > rank.clientWidth + 1) faults.push(`hand name "${rank.textContent ?? ''}" cut off`);
    }
    return faults;
  });

/** Saves the screen at every size in both languages and checks its layout, then returns to English at 1280×720. */
const shoot = async (page: Page, step: string): Promise<void> => {
  await fs.mkdir(SHOTS, { recursive: true });
  for (const language of ['en', 'ja'] as const) {
    await page.getByRole('banner').getByRole('combobox').selectOption(language);
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      // Two frames: the first callback runs before the resized page is painted, the second after
      // that frame, so the screenshot does not catch the old layout.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await page.screenshot({ path: path.join(SHOTS, `${step}-${language}-${width}x${height}.png`) });
      // A soft check marks the test as failed but lets it go on, so the other sizes and screens
      // still get their screenshots.
      expect.soft(await layoutFaults(page), `${step} ${language} ${width}×${height}`).toEqual([]);
    }
  }
  // The helpers and steps find buttons by their English names, so the next step depends on this
  // return.
  await page.getByRole('banner').getByRole('combobox').selectOption('en');
  await page.setViewportSize({ width: 1280, height: 720 });
};

/**
 * Picks cards one by one in the order given, which decides where each is dealt. A card's button
 * going disabled shows that it was taken, and only then is the next one clicked.
 */
const pick = async (page: Page, ...cards: string[]): Promise<void> => {
  for (const card of cards) {
    await button(page, card).click();
    await expect(button(page, card)).toBeDisabled();
  }
};

const act = (page: Page, action: string, amount?: number): Promise<void> => clickAction(page, castdeck(), action, amount);

test('every console screen fits 1024×768, 1280×720 and 1920×1080 in both languages', async ({ page }) => {
  test.setTimeout(300_000);
  page.setDefaultTimeout(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
  await shoot(page, '01-home');

  await nav(page, 'Table setup').click();
  await expect.poll(route).toBe('/game/setup');
  await fillSetup(page);
  await shoot(page, '02-setup');
  await button(page, 'Seat the table').click();
  await expect.poll(route).toBe('/game');
  await shoot(page, '03-table-ready');

  await button(page, 'Start hand').click();
  await expect.poll(async () => (await readBoard(castdeck())).round).toBe('preflop');
  await pick(page, ...HOLE_CARDS, PREFLOP_BURN);
  await act(page, 'Raise', 300);
  await page.keyboard.press('?');
  await expect(page.getByRole('dialog')).toBeVisible();
  await shoot(page, '04-help-manual');
  await page.keyboard.press('Escape');
  await shoot(page, '05-preflop');

  await act(page, 'Fold');
  await act(page, 'Fold');
  await act(page, 'Call');
  await act(page, 'Fold');
  await act(page, 'All-in');
  await act(page, 'Call');
  await act(page, 'Call');
  await pick(page, EARLY_FLOP_CARD, ...FLOP_REST);
  await expect.poll(async () => (await readBoard(castdeck())).round).toBe('flop');
  await expect(page.getByRole('region', { name: 'Seat 1', exact: true })).toContainText('%');
  await shoot(page, '06-flop');

  await act(page, 'Bet', 2000);
  await act(page, 'Call');
  await pick(page, ...TURN);
  await act(page, 'Check');
  await act(page, 'Check');
  await pick(page, ...RIVER);
  await expect.poll(async () => (await readBoard(castdeck())).round).toBe('river');
  await shoot(page, '07-river');
  await act(page, 'Check');
  await act(page, 'Check');
  await expect.poll(async () => (await readBoard(castdeck())).round).toBe('showdown');
  await expect(page.getByRole('region', { name: 'Showdown' })).toContainText('One pair');
  await shoot(page, '08-showdown');

  // auto mode: seats, then the hole cards and the flop from the picker
  await nav(page, 'Auto mode').click();
  await expect.poll(route).toBe('/auto_game');
  await shoot(page, '09-auto-empty');
  await button(page, 'Seat setup').click();
  await expect.poll(route).toBe('/auto_game/setup');
  await page.getByLabel('Table name').fill('Feature table');
  for (const [seat, name] of [
    [1, 'Yuki'],
    [3, 'Ren'],
    [4, 'Sora'],
    [6, 'Hana'],
    [8, 'Kaito'],
  ] as const) {
    await page.getByLabel(`Seat ${seat} name`, { exact: true }).fill(name);
  }
  await page.getByLabel('Seat 1 button', { exact: true }).check();
  await shoot(page, '10-auto-setup');
  await button(page, 'Seat the table').click();
  await expect.poll(route).toBe('/auto_game');
  await pick(page, 'A♥', 'K♥', '7♣', 'Q♠', '9♣', 'A♦', 'K♦', '2♦', 'J♠', '9♦', '2♣', 'A♠', '8♥', '3♣');
  await expect(page.getByRole('region', { name: 'Seat 3', exact: true })).toContainText('%');
  await page.keyboard.press('?');
  await expect(page.getByRole('dialog')).toBeVisible();
  await shoot(page, '11-help-auto');
  await page.keyboard.press('Escape');
  await shoot(page, '12-auto-flop');
  await pick(page, '4♦', 'K♣', '5♠', '2♥');
  await expect(page.getByRole('region', { name: 'Seat 3', exact: true })).toContainText(/Three of a kind|Two pair|One pair|Full house/);
  await shoot(page, '13-auto-river');

  // the same board once more on the stream: not one node of the table changes
  const changes = await page.evaluate(async () => {
    const table = document.querySelector('.table');
    if (table === null) throw new Error('no table on screen');
    // the table has followed the window back to 1280×720 (its cards are sized by its width) before the watch starts:
    // its own size watcher is told a new size no later than one begun now, and the redraw it asks for is done once the page is idle
    await new Promise<void>((resolve) => {
      const sized = new ResizeObserver(() => {
        sized.disconnect();
        resolve();
      });
      sized.observe(table);
    });
    await new Promise((resolve) => requestIdleCallback(resolve));
    let count = 0;
    const observer = new MutationObserver((records) => (count += records.length));
    observer.observe(table, { subtree: true, childList: true, attributes: true, characterData: true });
    const post = (path: string, body: unknown) => fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const board = (await (await fetch('/api/auto-mode-board')).json()) as unknown;
    const stored = await post('/api/auto-mode-board', board);
    if (!stored.ok) throw new Error(`the board was not stored again: ${stored.status}`);
    // the seat setup, asked for after the board was stored, comes behind it on the page's own stream:
    // once the table has made way for it, the board has had its turn to redraw the table
    const gone = new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        if (table.isConnected) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document.body, { subtree: true, childList: true });
    });
    const moved = await post('/api/route', { route: '/auto_game/setup' });
    if (!moved.ok) throw new Error(`the seat setup was not shown: ${moved.status}`);
    await gone;
    count += observer.takeRecords().length;
    observer.disconnect();
    return count;
  });
  expect(changes).toBe(0);

  for (const [step, name] of [
    ['14-hands', 'Hands'],
    ['15-decks', 'Decks'],
    ['16-reader', 'Reader'],
    ['17-account', 'Account'],
    ['18-settings', 'Settings'],
  ] as const) {
    await nav(page, name).click();
    await expect(nav(page, name)).toHaveAttribute('aria-current', 'page');
    // a list still loading is not what the operator looks at
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await shoot(page, step);
  }
});
