/**
 * An open overlay page follows the console over the API alone: style, background colour,
 * screen, the route's mode and every board, without a reload; a board sent again unchanged
 * leaves the page untouched.
 */
import { expect, test } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { act, api, autoPreflop, fenceByBackground, keepShot, manualPreflop, openOverlay, resetTables } from './overlay-fixture.js';

const castdeck = useCastdeck();

// The tests run in order on state left by the one before: the second test opens its page on the
// five-player table the first one set up, without a reset of its own.
test.describe.configure({ mode: 'serial' });

test('style, colour and screen changes over the API reach the open page live', async ({ page }) => {
  await resetTables(castdeck());
  const { post } = api(castdeck());
  await post('/api/telop/id', { telopId: 'classic' });
  await manualPreflop(castdeck());
  await openOverlay(page, castdeck());
  // a reload would lose this mark: every change below must arrive without one
  await page.evaluate(() => ((window as unknown as { unreloaded: boolean }).unreloaded = true));

  await expect(page.locator('.ov-root')).toHaveAttribute('data-style', 'classic');
  await expect(page.locator('.ov-classic .player')).toHaveCount(5);
  await post('/api/telop/id', { telopId: 'broadcast' });
  await expect(page.locator('.ov-broadcast .player')).toHaveCount(5);
  await post('/api/telop/id', { telopId: 'no-such-style' });
  // the colour comes after the unknown style on the stream: once it is drawn, the style was dealt with
  await fenceByBackground(page, castdeck(), '#ff00ff', 'rgb(255, 0, 255)');
  await expect(page.locator('.ov-root')).toHaveAttribute('data-style', 'broadcast');

  await post('/api/telop/current-screen', { currentScreen: 'chip-counts' });
  // ranked by the chips each owns: what is in the pot is still theirs until the hand is paid
  await expect(page.locator('#chip-counts .player')).toHaveText([/Chen.*15,000/, /Aiko.*12,000/, /Ben.*9,000/, /Emi.*8,000/, /Dana.*1,500/]);
  await keepShot('chip-counts-broadcast', await page.screenshot());
  await post('/api/telop/current-screen', { currentScreen: 'blank' });
  await expect(page.locator('.ov-stage')).toBeEmpty();
  await post('/api/telop/current-screen', { currentScreen: null });
  await expect(page.locator('#board .player')).toHaveCount(5);

  await act(castdeck(), 'call');
  await expect(page.locator('#board')).toContainText('コール 300');
  expect(await page.evaluate(() => (window as unknown as { unreloaded?: boolean }).unreloaded)).toBe(true);
});

test('a page opened on a screen other than the table starts on it', async ({ page }) => {
  // Posted before the page opens, so the first drawing has to come from the stored screen and not
  // from a change seen live.
  await api(castdeck()).post('/api/telop/current-screen', { currentScreen: 'chip-counts' });
  await openOverlay(page, castdeck());
  await expect(page.locator('#chip-counts .player')).toHaveCount(5);
  // Puts the table back, as the next test looks for #board.
  await api(castdeck()).post('/api/telop/current-screen', { currentScreen: null });
});

test('the mode follows the route, and a board sent again unchanged changes nothing on screen', async ({ page }) => {
  await resetTables(castdeck());
  await manualPreflop(castdeck());
  await autoPreflop(castdeck()); // leaves the route on /auto_game
  await openOverlay(page, castdeck());
  await expect(page.locator('.ov-root')).toHaveAttribute('data-mode', 'auto');
  await expect(page.locator('#board')).toContainText('Yuki');

  await api(castdeck()).post('/api/route', { route: '/game' });
  await expect(page.locator('.ov-root')).toHaveAttribute('data-mode', 'manual');
  await expect(page.locator('#board')).toContainText('Aiko');
  await api(castdeck()).post('/api/route', { route: '/auto_game' });
  await expect(page.locator('#board')).toContainText('Yuki');

  // the drawing on the stage is watched; the page's background, outside it, serves to know the events came
  await page.evaluate(() => {
    (window as unknown as { mutations: number }).mutations = 0;
    const stage = document.querySelector('.ov-stage');
    if (stage === null) throw new Error('no stage');
    new MutationObserver((records) => ((window as unknown as { mutations: number }).mutations += records.length)).observe(stage, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const board = await api(castdeck()).get('/api/auto-mode-board');
  await api(castdeck()).post('/api/auto-mode-board', board);
  await api(castdeck()).post('/api/route', { route: '/auto_game' });
  await fenceByBackground(page, castdeck(), '#123456', 'rgb(18, 52, 86)');
  expect(await page.evaluate(() => (window as unknown as { mutations: number }).mutations)).toBe(0);

  // and a real change still comes through
  await api(castdeck()).post('/api/debug/auto-mode/assign-community-card', { suit: 'club', value: '10', slot: 'flop1' });
  await expect(page.locator('#board [data-card="10♣"]')).toBeVisible();
});

test('the stage follows the window size: scaled to fit and centred, also when only one side changes', async ({ page }) => {
  await resetTables(castdeck());
  await manualPreflop(castdeck());
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(page, castdeck());
  const stage = page.locator('.ov-stage');
  await expect.poll(() => stage.boundingBox()).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  await page.setViewportSize({ width: 2400, height: 1080 });
  // Only the width grew: the scale is the smaller of 2400/1920 and 1080/1080, so it stays 1, and
  // the spare 480 px are split into 240 on each side.
  await expect.poll(() => stage.boundingBox()).toEqual({ x: 240, y: 0, width: 1920, height: 1080 });
  await page.setViewportSize({ width: 960, height: 720 });
  // Here the width decides: 960/1920 = 0.5 is less than 720/1080 ≈ 0.67. The stage becomes
  // 960×540, and the spare 180 px of height leave 90 above it.
  await expect.poll(() => stage.boundingBox()).toEqual({ x: 0, y: 90, width: 960, height: 540 });
});
