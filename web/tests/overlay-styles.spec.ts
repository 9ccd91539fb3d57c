/**
 * Every overlay style over real tables: preflop, the flop with odds, and the showdown with a
 * side-pot winner, in both modes, at 1920×1080, and some at 1280×720 in English. The page is
 * open while the hand is played, as on air. Screenshots are kept (see keepShot) for looking
 * at; the checks are what a viewer must be able to read in every style.
 */
import { expect, test, type Page } from '@playwright/test';
import { useCastdeck, type CastdeckServer } from './castdeck-server.js';
import { onAirTextFaults } from './on-air-tables.js';
import { animationsEnded, api, autoFlop, autoPreflop, autoShowdown, fullTable, keepShot, manualFlop, manualPreflop, manualShowdown, openOverlay, resetTables } from './overlay-fixture.js';

const castdeck = useCastdeck();
const STYLES = ['basic', 'classic', 'broadcast', 'modern'] as const;

type Table = (server: CastdeckServer, names?: readonly string[]) => Promise<void>;

/** Each table with what every style must show of it (Japanese, the default language). */
const TABLES: readonly [string, Table, readonly (string | RegExp)[]][] = [
  ['manual-preflop', manualPreflop, ['300 にレイズ', 'コール 300', 'フォールド', 'ポット', '750']],
  ['manual-flop', manualFlop, ['ベット 400', 'チェック', /^\d+%$|^<1%$/, '1,600']],
  ['manual-showdown', manualShowdown, ['4,800 獲得', '2,000 獲得', 'スリーカード']],
  ['auto-preflop', autoPreflop, ['Yuki', 'Kaito']],
  ['auto-flop', autoFlop, ['フォールド', /\d+%/]],
  ['auto-showdown', autoShowdown, ['勝利', 'スリーカード']],
];

const showsAll = async (page: Page, texts: readonly (string | RegExp)[]): Promise<void> => {
  for (const text of texts) await expect(page.locator('#board').getByText(text).first()).toBeVisible();
};

const eachStyle = async (page: Page, name: string, texts: readonly (string | RegExp)[]): Promise<void> => {
  for (const style of STYLES) {
    await api(castdeck()).post('/api/telop/id', { telopId: style });
    await expect(page.locator(`.ov-root[data-style="${style}"] #board`)).toBeVisible();
    await showsAll(page, texts);
    await animationsEnded(page);
    await keepShot(`${style}-${name}`, await page.screenshot());
    expect.soft(await onAirTextFaults(page), `${style} ${name}`).toEqual([]);
  }
};

test.describe.configure({ mode: 'serial' });

for (const [name, setUp, texts] of TABLES) {
  test(`every style draws the ${name} table at 1920×1080`, async ({ page }) => {
    await resetTables(castdeck());
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openOverlay(page, castdeck());
    await setUp(castdeck());
    await eachStyle(page, name, texts);
  });
}

test('at 1280×720 in English the whole stage is scaled down and still names actions, odds and wins', async ({ page }) => {
  await resetTables(castdeck());
  await page.setViewportSize({ width: 1280, height: 720 });
  await openOverlay(page, castdeck(), '?lang=en');
  await manualFlop(castdeck(), ['Aiko', 'Ben', 'チェン', 'Dana', 'Emi']);
  await eachStyle(page, 'manual-flop-720-en', ['Bet 400', 'Check', /\d+%/]);
  const box = await page.locator('.ov-stage').boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 1280, height: 720 });
  await manualShowdown(castdeck());
  await eachStyle(page, 'manual-showdown-720-en', ['Wins 4,800', 'Wins 2,000', 'Three of a kind']);
});

test('in English the auto-mode river names the winner and the hands', async ({ page }) => {
  await resetTables(castdeck());
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(page, castdeck(), '?lang=en');
  await autoShowdown(castdeck());
  await eachStyle(page, 'auto-showdown-en', ['Winner', 'Three of a kind', 'One pair']);
});

test('a full table of nine with long names, emoji and pictures stays on the stage, boxes apart, in every style', async ({ page }) => {
  await resetTables(castdeck());
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(page, castdeck());
  await fullTable(castdeck());
  for (const style of STYLES) {
    await api(castdeck()).post('/api/telop/id', { telopId: style });
    await expect(page.locator(`.ov-root[data-style="${style}"] #board .player`)).toHaveCount(9);
    await expect(page.locator('#board img').first()).toBeVisible();
    await expect(page.locator('#board')).toContainText('🐯');
    await animationsEnded(page);
    await keepShot(`${style}-full-table`, await page.screenshot());
    expect.soft(await onAirTextFaults(page), `${style} full table`).toEqual([]);
    const boxes = await page.locator('#board .player').evaluateAll((players) => players.map((p) => p.getBoundingClientRect().toJSON() as DOMRect));
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(1920);
      expect(box.bottom).toBeLessThanOrEqual(1080);
    }
    const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom).map(() => i));
    expect(overlapping, `${style}: player boxes overlap`).toEqual([]);
  }
});
