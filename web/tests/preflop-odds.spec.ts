/**
 * Exact odds before the flop on every screen of a real castdeck: the console's table, every
 * overlay style (taken off air by the overlay controls and put back), the phone, and an
 * auto-mode table. Screenshots are kept for looking at.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { animationsEnded, api, autoPreflop, keepShot, manualPreflop, openOverlay, resetTables } from './overlay-fixture.js';
import { CONSOLE_SHOTS, shootConsole } from './screenshots.js';

const castdeck = useCastdeck();
const STYLES = ['basic', 'classic', 'broadcast', 'modern'] as const;
const PERCENT = /^(\d+%|<1%|>99%)$/;

/** Waits until the server's reading of the table is counted. */
const readingReady = async (table: 'manual' | 'auto'): Promise<void> => {
  await expect.poll(async () => (await api(castdeck()).get('/api/preflop-odds')).value[table]?.status ?? null).toBe('ready');
};

const overlayPercents = (page: Page) => page.locator('#board').getByText(PERCENT);

/** The settings screen has a language menu of its own beside the top bar's: the top bar's is used. */
const shootSettings = async (page: Page, step: string): Promise<void> => {
  const language = page.getByRole('banner').getByRole('combobox', { name: /^(Language|言語)$/ });
  for (const lang of ['en', 'ja'] as const) {
    await language.selectOption(lang);
    for (const [width, height] of [[1280, 720], [1920, 1080]] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: path.join(CONSOLE_SHOTS, `${step}-${lang}-${width}x${height}.png`), fullPage: true });
    }
  }
  await language.selectOption('en');
  await page.setViewportSize({ width: 1280, height: 720 });
};

test.describe.configure({ mode: 'serial' });

test('the console and every overlay style show the chances before the flop; the overlay controls take them off air', async ({ page }) => {
  await resetTables(castdeck());
  await manualPreflop(castdeck());
  await readingReady('manual');

  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  const seats = page.getByRole('region', { name: /^Seat \d$/ });
  await expect(seats.getByText(PERCENT).first()).toBeVisible();
  // the four players still in (one folded) each have a chance; they add up to about all
  await expect(seats.getByText(PERCENT)).toHaveCount(4);
  await shootConsole(page, 'preflop-odds-table');

  const overlay = await page.context().newPage();
  await overlay.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(overlay, castdeck(), '?lang=en');
  for (const style of STYLES) {
    await api(castdeck()).post('/api/telop/id', { telopId: style });
    await expect(overlay.locator(`.ov-root[data-style="${style}"] #board`)).toBeVisible();
    await expect(overlayPercents(overlay).first()).toBeVisible();
    await animationsEnded(overlay);
    await keepShot(`${style}-preflop-odds-1920x1080`, await overlay.screenshot());
  }
  await overlay.setViewportSize({ width: 1280, height: 720 });
  await keepShot('modern-preflop-odds-1280x720', await overlay.screenshot());

  // the overlay controls of the console's settings
  await page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: 'Settings' }).click();
  const onAir = page.getByRole('checkbox', { name: 'Show each player’s exact chance before the flop on air' });
  await expect(onAir).toBeChecked();
  // the box follows the server's setting, so it changes once the stream confirms it
  await onAir.click();
  await expect(onAir).not.toBeChecked();
  await expect(overlayPercents(overlay)).toHaveCount(0);
  await expect.poll(async () => (await api(castdeck()).get('/api/preflop-odds')).value.onAir).toBe(false);
  await shootSettings(page, 'preflop-odds-controls');
  await onAir.click();
  await expect(onAir).toBeChecked();
  await expect(overlayPercents(overlay).first()).toBeVisible();
  await overlay.close();
});

test('the phone lists each live player’s chance under the board', async ({ browser }) => {
  await resetTables(castdeck());
  await manualPreflop(castdeck());
  await readingReady('manual');
  const shots = path.join(os.tmpdir(), 'castdeck-screenshots', 'phone');
  await fs.mkdir(shots, { recursive: true });
  for (const language of ['en', 'ja'] as const) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const phone = await context.newPage();
    await phone.goto(`${castdeck().baseUrl}/web?view=phone&lang=${language}`);
    const odds = phone.getByRole('list', { name: language === 'en' ? 'Chance to win' : '勝率' });
    await expect(odds.getByRole('listitem')).toHaveCount(4);
    await phone.screenshot({ path: path.join(shots, `preflop-odds-${language}-390x844.png`), fullPage: true });
    await context.close();
  }
});

test('an auto-mode table shows the chances before the flop on the console and on air', async ({ page }) => {
  await resetTables(castdeck());
  await autoPreflop(castdeck());
  await readingReady('auto');
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.getByRole('region', { name: /^Seat \d$/ }).getByText(PERCENT).first()).toBeVisible();
  await shootConsole(page, 'preflop-odds-auto-table');
  const overlay = await page.context().newPage();
  await overlay.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(overlay, castdeck(), '?lang=en');
  await api(castdeck()).post('/api/telop/id', { telopId: 'broadcast' });
  await expect(overlayPercents(overlay).first()).toBeVisible();
  await keepShot('broadcast-auto-preflop-odds-1920x1080', await overlay.screenshot());
  await overlay.close();
});
