/** The setup form being typed on one console shows on another one opened meanwhile, before anything is saved. */
import { expect, test } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';

const castdeck = useCastdeck();

test('a second console opens the setup with what the first has typed so far', async ({ browser }) => {
  // Each call makes its own browser context, so the two pages share no cookies or storage, and
  // what the second shows cannot have come from the first through the browser.
  const open = async () => {
    const page = await (await browser.newContext()).newPage();
    page.setDefaultTimeout(10_000);
    await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
    return page;
  };
  const first = await open();
  await first.getByRole('button', { name: 'Table setup', exact: true }).click();
  await first.getByLabel('Game name').fill('Sunday final');
  await first.getByLabel('Seat 3 name').fill('Chen');
  await first.getByLabel('Seat 3 stack').fill('25,000');
  await first.getByLabel('Seat 3 button').check();
  // No save button is pressed, so the test polls the server until the typed name has arrived
  // there; opening the second console sooner could find the form still empty.
  await expect.poll(async () => (await castdeck().read<{ input: { setting: { name: string } } }>('/api/initialize-command')).input.setting.name).toBe('Sunday final');

  const second = await open();
  await expect(second.getByLabel('Game name')).toHaveValue('Sunday final');
  await expect(second.getByLabel('Seat 3 name')).toHaveValue('Chen');
  await expect(second.getByLabel('Seat 3 stack')).toHaveValue('25,000');
  await expect(second.getByLabel('Seat 3 button')).toBeChecked();
  // Still null: typing alone has put no board on the table.
  expect(await castdeck().read('/api/initial-board')).toBeNull();
});
