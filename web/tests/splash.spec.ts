/*
 * Drives the splash and debug pages in a browser against a running server and saves screenshots
 * along the way. The splash tests check layout at three window sizes, then the English texts. The
 * debug test sets the console's route over HTTP, as a console would, and checks that the page
 * follows the mode and prints the server's replies. That route is state held by the server, so the
 * test sets it at the start and puts it back at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { SHOTS } from './reader-pty.js';

const castdeck = useCastdeck();

const post = (route: string, body: unknown = {}) =>
  fetch(`${castdeck().baseUrl}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Runs inside the page. The scroll size includes overflowing content, so content 410 pixels high
 * in a 400-pixel window gives true, while an exact fit gives false; either axis is enough.
 */
const scrolls = (page: Page) =>
  page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollHeight > root.clientHeight || root.scrollWidth > root.clientWidth;
  });

for (const size of [
  { width: 1200, height: 800 },
  { width: 1280, height: 720 },
  { width: 640, height: 400 },
]) {
  test(`the splash page fits a ${size.width}×${size.height} window without a scrollbar`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(`${castdeck().baseUrl}/splash.html`);
    await expect(page).toHaveTitle(/^castdeck/);
    await expect(page.locator('#version')).toHaveText('version 2.28.0');
    // the server answers and the settings are there; no deck is chosen yet
    await expect(page.getByRole('listitem').filter({ hasText: 'サーバー' })).toHaveClass(/splash__step--done/);
    await expect(page.getByRole('listitem').filter({ hasText: 'カードデッキ' })).toContainText('まだ選ばれていません');
    expect(await scrolls(page)).toBe(false);
    // boundingBox gives null for an element that is not visible, and reading box!.y then throws
    // and fails the test. Otherwise the lower edge, y plus height, may be at most the window
    // height, such as 400 in the smallest window.
    const box = await page.locator('.splash__progress').boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
    if (size.width === 1280) await page.screenshot({ path: `${SHOTS}/splash-ja.png` });
  });
}

test('the splash page in English', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/splash.html?lang=en`);
  await expect(page.getByRole('listitem').filter({ hasText: 'Card decks' })).toContainText('none chosen yet');
  await page.screenshot({ path: `${SHOTS}/splash-en.png` });
});

test('the debug page offers the debug card routes of the mode on screen and shows the server’s answer', async ({ page }) => {
  await post('/api/route', { route: '/' });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/debug.html`);
  await expect(page).toHaveTitle(/^castdeck/);
  await expect(page.locator('#mode')).toHaveText('モード：マニュアル');
  for (const name of ['全員にホールカードを配る', 'フロップを配る', 'ターンを配る', 'リバーを配る', 'デバッグ用デッキをリセット']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  // No game has been started, so the expected reply is the server's refusal, shown after the
  // route's name.
  await page.getByRole('button', { name: 'フロップを配る' }).click();
  await expect(page.getByRole('status')).toHaveText('assign-random-flop：Board not initialized');
  await page.getByRole('button', { name: 'デバッグ用デッキをリセット' }).click();
  await expect(page.getByRole('status')).toHaveText('reset-card：OK');

  // the console moves to auto mode: the page follows with the auto-mode routes
  await post('/api/route', { route: '/auto_game' });
  // The page is not reloaded here; the new mode has to reach it while it is open.
  await expect(page.locator('#mode')).toHaveText('モード：オート');
  await expect(page.locator('#log')).toContainText('route-updated');
  await page.getByRole('button', { name: 'ターンを配る' }).click();
  await expect(page.getByRole('status')).toHaveText('auto-mode/assign-random-turn：Auto Mode board not initialized');
  await expect(page.getByRole('button', { name: 'この席に配る' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/debug-ja.png` });

  await page.goto(`${castdeck().baseUrl}/debug.html?lang=en`);
  await expect(page.locator('#mode')).toHaveText('Mode: auto');
  await page.screenshot({ path: `${SHOTS}/debug-en.png` });
  await post('/api/route', { route: '/' });
});
