/**
 * Consoles browse on their own: the Hands, Decks, Settings and Reader screens of one console
 * never move another one, nor the route the reader and the overlay follow; a move to a table
 * is shared, and a console on a table follows the table the operator runs.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';

const castdeck = useCastdeck();
const route = async (): Promise<string> => (await castdeck().read<{ route: string }>('/api/route')).route;
const nav = (page: Page, name: string) => page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name, exact: true });
const current = (page: Page) => page.getByRole('navigation', { name: 'Screens' }).locator('[aria-current="page"]');

const openConsole = async (browser: Browser): Promise<Page> => {
  const page = await (await browser.newContext()).newPage();
  page.setDefaultTimeout(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
  return page;
};

test('browsing one console moves neither another console nor the reader’s route; the table is shared', async ({ browser }) => {
  const main = await openConsole(browser);
  const tablet = await openConsole(browser);
  await nav(main, 'Table setup').click();
  await expect.poll(route).toBe('/game/setup');
  await expect(tablet.getByLabel('Game name')).toBeVisible(); // the tablet follows the table being set up

  for (const [screen, heading] of [
    ['Hands', /Hands/],
    ['Decks', /Decks/],
    ['Settings', /Settings/],
    ['Reader', /Reader/],
  ] as const) {
    await nav(tablet, screen).click();
    await expect(current(tablet)).toHaveText(heading);
    await expect(current(main)).toHaveText('Table setup');
    await expect(main.getByLabel('Game name')).toBeVisible();
    expect(await route()).toBe('/game/setup');
  }

  // a reload keeps the tablet where it was, as long as the table being run is the same
  await tablet.reload();
  await expect(tablet.locator('html')).toHaveAttribute('data-stream', 'live');
  await expect(current(tablet)).toHaveText(/Reader/);

  // the main window moves to auto mode: the reader and the overlay follow, the tablet keeps its screen
  await nav(main, 'Auto mode').click();
  await expect.poll(route).toBe('/auto_game');
  await expect(current(tablet)).toHaveText(/Reader/);
  // a console opened now starts on the table being run
  const late = await openConsole(browser);
  await expect(current(late)).toHaveText('Auto mode');
});

test('the console and the overlay page ask for nothing the server does not have (no /favicon.ico 404)', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  for (const file of ['index.html?lang=en', 'telop.html']) {
    await page.goto(`${castdeck().baseUrl}/${file}`);
    await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '')).toContain('/icon.png');
  }
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});
