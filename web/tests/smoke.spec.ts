/*
 * Loads index.html and waits until the root element's data-stream attribute reads live.
 */
import { expect, test } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';

const castdeck = useCastdeck();

test('the main window page follows the live table', async ({ page }) => {
  await page.goto(`${castdeck().baseUrl}/index.html`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
});
