/**
 * The players' statistics against a real castdeck: three hands played through the API (a side
 * pot shown down, two hands won by folds), the Players screen sorted by its columns, a player
 * card called up from it onto the overlay and dismissed, and the chip counts with each player's
 * change since a chosen hand and his stack graph. Screenshots of the Players screen, the card
 * and the chip counts in every style, both languages, at 1920×1080 and 1280×720.
 */
import { expect, test, type Page } from '@playwright/test';
import { manualTable, playFoldedHand, playSidePotHandFromTurn, playSidePotHandToTurn } from '../../src/test-support/hand-scripts.js';
import { useCastdeck } from './castdeck-server.js';
import { api, keepShot, openOverlay } from './overlay-fixture.js';
import { onAirTextFaults } from './on-air-tables.js';
import { shootConsole } from './screenshots.js';

const castdeck = useCastdeck();

/** The value of a route's success reply. */
const valueOf = async <T,>(route: string): Promise<T> => (await castdeck().read<{ value: T }>(route)).value;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const table = manualTable((route, body) => castdeck().post(route, body));
  await playSidePotHandToTurn(table);
  await playSidePotHandFromTurn(table);
  await playFoldedHand(table);
  await playFoldedHand(table);
  // a hand is recorded as the table moves on from it
  await table.next();
  await expect.poll(async () => (await valueOf<{ hands: unknown[] }>('/api/stats')).hands.length).toBe(3);
});

const openPlayers = async (page: Page): Promise<void> => {
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: 'Players' }).click();
  await expect(page.getByRole('heading', { name: 'Players', level: 1 })).toBeVisible();
};

const columnTexts = async (page: Page, index: number): Promise<string[]> =>
  page.getByRole('table', { name: 'Player statistics' }).locator('tbody tr').evaluateAll((rows, i) => rows.map((row) => row.children[i]?.textContent ?? ''), index);

const percent = (text: string): number => (text.endsWith('%') ? Number(text.slice(0, -1)) : Number.NEGATIVE_INFINITY);

test('the Players screen sorts by any column, either way', async ({ page }) => {
  await openPlayers(page);
  const table = page.getByRole('table', { name: 'Player statistics' });
  await expect(table.locator('tbody tr')).toHaveCount(6);
  // net chips, most won first, until the operator chooses
  await expect(table.getByRole('columnheader', { name: /Net chips/ })).toHaveAttribute('aria-sort', 'descending');

  await table.getByRole('button', { name: 'VPIP', exact: true }).click();
  await expect(table.getByRole('columnheader', { name: /VPIP/ })).toHaveAttribute('aria-sort', 'descending');
  const down = (await columnTexts(page, 2)).map(percent);
  expect(down).toEqual([...down].sort((a, b) => b - a));
  expect(new Set(down).size).toBeGreaterThan(1);

  await table.getByRole('button', { name: 'VPIP', exact: true }).click();
  await expect(table.getByRole('columnheader', { name: /VPIP/ })).toHaveAttribute('aria-sort', 'ascending');
  expect((await columnTexts(page, 2)).map(percent)).toEqual([...down].reverse());

  await table.getByRole('button', { name: 'Player', exact: true }).click();
  expect(await columnTexts(page, 0)).toEqual(['Player 1', 'Player 2', 'Player 3', 'Player 4', 'Player 5', 'Player 6']);
  await table.getByRole('button', { name: 'Net chips', exact: true }).click();
  await shootConsole(page, 'players', { fullPage: true });
});

const STYLES = ['basic', 'classic', 'broadcast', 'modern'] as const;
const SIZES = [
  [1920, 1080],
  [1280, 720],
] as const;

/** The overlay in every style, each language and size, saved under `name`. */
const shootOverlay = async (page: Page, name: string, shown: string): Promise<void> => {
  for (const language of ['ja', 'en'] as const) {
    await openOverlay(page, castdeck(), `?lang=${language}`);
    for (const style of STYLES) {
      await api(castdeck()).post('/api/telop/id', { telopId: style });
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        await expect(page.locator(`.ov-root[data-style="${style}"] ${shown}`)).toBeVisible();
        // every text readable on air: 18 px at least on the stage, nothing cut off or over another text
        expect(await onAirTextFaults(page), `${name} in ${style} at ${width}×${height}`).toEqual([]);
        await keepShot(`${name}-${style}-${language}-${width}x${height}`, await page.screenshot());
      }
    }
  }
};

test('a player card is called up from the Players screen onto the overlay and dismissed', async ({ page, browser }) => {
  const overlay = await browser.newPage();
  await openOverlay(overlay, castdeck(), '?lang=en');
  await openPlayers(page);
  await page.getByRole('combobox', { name: 'Statistic 3' }).selectOption('wtsd');
  await page.getByRole('button', { name: 'Show card: Player 2' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Card on air: Player 2' })).toBeVisible();

  const card = overlay.getByRole('complementary', { name: 'Player card' });
  await expect(card).toContainText('Player 2');
  for (const label of ['VPIP', 'PFR', 'WTSD']) await expect(card.getByRole('term').filter({ hasText: label })).toBeVisible();
  await expect(card.getByRole('definition').first()).toHaveText(/^\d+%$/);
  expect(await valueOf('/api/telop/player-card')).toMatchObject({ playerName: 'Player 2', statistics: ['vpip', 'pfr', 'wtsd'] });
  await shootOverlay(overlay, 'player-card', '#player-card');
  // a room screen shows it too where it may read it (this machine reads everything)
  const room = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await room.goto(`${castdeck().baseUrl}/web?view=room&lang=en`);
  await expect(room.getByRole('complementary', { name: 'Player card' })).toContainText('Player 2');
  await keepShot('room-player-card-en-1920x1080', await room.screenshot());
  await room.close();

  await page.getByRole('button', { name: 'Dismiss card' }).click();
  await expect(overlay.locator('#player-card')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'No player card on air.' })).toBeVisible();
  expect(await valueOf('/api/telop/player-card')).toBeNull();
  await overlay.close();
});

test('the chip counts show each change since the chosen hand and a stack graph of the session', async ({ page, browser }) => {
  const overlay = await browser.newPage();
  await openOverlay(overlay, castdeck(), '?lang=en');
  await openPlayers(page);
  await page.getByRole('combobox', { name: 'Change since hand' }).selectOption({ label: 'Hand #2' });
  await page.getByRole('button', { name: 'Show chip counts on air' }).click();

  const counts = overlay.locator('#chip-counts');
  await expect(counts).toContainText('Since hand #2');
  await expect(counts.locator('.ov-graph').first()).toBeVisible();
  // every player still at the table has a line, and their changes add up to nothing
  const rows = await counts.locator('.ov-chips__row').count();
  expect(rows).toBe(5);
  await expect(counts.locator('.ov-graph__line')).toHaveCount(rows);
  const changes = await counts.locator('.ov-chips__change').allTextContents();
  expect(changes.map((text) => Number(text.replace(/[,+]/g, ''))).reduce((a, b) => a + b, 0)).toBe(0);
  await shootOverlay(overlay, 'chip-counts', '#chip-counts');
  await overlay.close();
});
