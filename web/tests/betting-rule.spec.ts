/**
 * The setup offers both betting rules and starts a new table on no limit; at blinds 1/2 a
 * no-limit table then refuses a raise to 11 after a raise to 10, and the console shows the
 * server's refusal naming the smallest raise.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { CONSOLE_SHOTS, shootConsole } from './screenshots.js';
import { clickAction, readBoard } from './six-handed.js';

const castdeck = useCastdeck();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const act = (page: Page, action: string, amount?: number): Promise<void> => clickAction(page, castdeck(), action, amount);

test('a new table plays no limit: the setup offers both rules, and a raise below the smallest is refused by name', async ({ page }) => {
  test.setTimeout(90_000);
  page.setDefaultTimeout(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
  await button(page, 'Table setup').click();

  const rule = page.getByRole('combobox', { name: 'Betting', exact: true });
  await expect(rule).toHaveValue('no_limit');
  await expect(rule.getByRole('option')).toHaveText(['No limit', 'Free (one chip and up)']);
  await page.getByLabel('Game name').fill('Home game');
  await page.getByLabel('Small blind').fill('1');
  await page.getByLabel('Big blind').fill('2');
  await page.getByLabel('Chip unit').fill('1');
  for (const [seat, name] of [[1, 'Aiko'], [2, 'Ben'], [3, 'Chen'], [4, 'Dana']] as const) {
    await page.getByLabel(`Seat ${seat} name`).fill(name);
    await page.getByLabel(`Seat ${seat} stack`).fill('200');
  }
  await page.getByLabel('Seat 1 button').check();
  await shootConsole(page, 'betting-rule-1-setup');
  await button(page, 'Seat the table').click();
  await expect.poll(async () => (await castdeck().read<{ route: string }>('/api/route')).route).toBe('/game');
  await button(page, 'Start hand').click();
  await expect.poll(async () => (await readBoard(castdeck())).round).toBe('preflop');
  expect((await castdeck().read<{ setting: { bettingRule?: string } }>('/api/board')).setting.bettingRule).toBe('no_limit');

  // the Amount field opens on the server's smallest raise: a full big blind above the highest bet
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('4');
  await act(page, 'Raise', 10);
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('18');
  const before = JSON.stringify(await readBoard(castdeck()));
  await page.getByLabel('Amount', { exact: true }).fill('11');
  await button(page, 'Raise').click();
  await expect(page.getByRole('alert')).toContainText('Raise is below the smallest raise. [smallest raise to][18][raise chip][11]');
  expect(JSON.stringify(await readBoard(castdeck()))).toBe(before);
  await page.screenshot({ path: path.join(CONSOLE_SHOTS, 'betting-rule-2-refused-en-1280x720.png') });
  await page.getByRole('alert').getByRole('button', { name: 'Dismiss' }).click();
  await act(page, 'Raise', 18);
  expect((await readBoard(castdeck())).players.find((p) => p.seat === 1)?.stack).toBe(182);
});
