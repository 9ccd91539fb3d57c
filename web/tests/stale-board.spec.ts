/**
 * A console that missed a change (its event stream is cut) acts on the board it still shows:
 * the server refuses it as changed on another screen, the console shows that message, reads
 * the board again and shows the current one. Nothing changes on the table.
 */
import { expect, test } from '@playwright/test';
import { staleBoardMessage } from '../../src/workflows/stale-board.js';
import { useCastdeck } from './castdeck-server.js';
import { fillSetup, readBoard } from './six-handed.js';

const castdeck = useCastdeck();

test('an action on a board changed elsewhere shows the server message and the current board', async ({ browser }) => {
  const open = async (cutStream: boolean) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    if (cutStream) await page.route('**/api/events/stream', (route) => route.abort());
    await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
    return page;
  };
  const main = await open(false);
  await main.getByRole('button', { name: 'Table setup', exact: true }).click();
  await fillSetup(main);
  await main.getByRole('button', { name: 'Seat the table', exact: true }).click();
  await main.getByRole('button', { name: 'Start hand', exact: true }).click();
  await expect(main.getByRole('region', { name: 'Seat 4', exact: true })).toHaveAttribute('aria-current', 'true');

  // the second console reads the table once, then hears nothing more
  const behind = await open(true);
  await expect(behind.getByRole('region', { name: 'Seat 4', exact: true })).toHaveAttribute('aria-current', 'true');

  await main.getByRole('button', { name: 'Fold', exact: true }).click();
  await expect(main.getByRole('region', { name: 'Seat 5', exact: true })).toHaveAttribute('aria-current', 'true');
  const stored = JSON.stringify(await readBoard(castdeck()));

  await behind.getByRole('button', { name: 'Fold', exact: true }).click();
  await expect(behind.getByRole('alert')).toBeVisible();
  await expect(behind.getByRole('alert')).toContainText(staleBoardMessage());
  await expect(behind.getByRole('region', { name: 'Seat 5', exact: true })).toHaveAttribute('aria-current', 'true');
  expect(JSON.stringify(await readBoard(castdeck()))).toBe(stored);
});
