/**
 * Between hands the table is edited in place: "Edit" over a running hand asks first, the
 * setup form shows the next hand's table, and applying keeps the hand number and the button.
 */
import { expect, test } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { fillSetup } from './six-handed.js';

const castdeck = useCastdeck();

interface InitialRead {
  handNumber: number;
  players: { name: string; seat: number; stack: number; position: string | null }[];
}

test('edit the next hand: confirm over a running hand, change a stack, keep the hand number and the button', async ({ page }) => {
  page.setDefaultTimeout(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await page.getByRole('button', { name: 'Table setup', exact: true }).click();
  await fillSetup(page);
  await page.getByRole('button', { name: 'Seat the table', exact: true }).click();
  await page.getByRole('button', { name: 'Start hand', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Seat 4', exact: true })).toHaveAttribute('aria-current', 'true');

  // leaving a running hand asks first; cancelling keeps the hand
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The hand is not over');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect((await castdeck().read<InitialRead>('/api/initial-board')).handNumber).toBe(1);

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, go ahead' }).click();
  await expect.poll(async () => (await castdeck().read<{ route: string }>('/api/route')).route).toBe('/game/setup');
  await expect(page.getByLabel('Seat 2 name')).toHaveValue('Ben');
  await page.getByLabel('Seat 2 stack').fill('20,000');
  await page.getByRole('button', { name: 'Apply changes', exact: true }).click();
  await expect.poll(async () => (await castdeck().read<{ route: string }>('/api/route')).route).toBe('/game');

  const next = await castdeck().read<InitialRead>('/api/initial-board');
  expect(next.handNumber).toBe(2);
  expect(next.players.find((p) => p.name === 'Ben')?.stack).toBe(20000);
  // the button moved on to seat 2 with the next hand and stays there
  expect(next.players.find((p) => p.seat === 2)?.position).toBe('btn');
  await expect(page.getByText('Hand #2 is ready')).toBeVisible();
});

test('after a reset the setup form is filled from the saved game settings, also in a fresh page', async ({ page }) => {
  page.setDefaultTimeout(10_000);
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await page.getByRole('button', { name: 'Table', exact: true }).click();
  await page.getByRole('button', { name: 'Reset table', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, go ahead' }).click();
  await expect.poll(async () => castdeck().read('/api/initial-board')).toBeNull();
  await expect(page.getByLabel('Game name')).toHaveValue('Final table');

  await page.reload();
  await expect(page.getByLabel('Game name')).toHaveValue('Final table');
  await expect(page.getByLabel('Big blind')).toHaveValue('100');
  await expect(page.getByLabel('Seat 2 stack')).toHaveValue('20,000');
  await expect(page.getByLabel('Seat 6 name')).toHaveValue('Fumi');
  await expect(page.getByLabel('Seat 7 name')).toHaveValue('');
  // saved with the next hand's table, whose button had moved on to seat 2
  await expect(page.getByLabel('Seat 2 button')).toBeChecked();
});
