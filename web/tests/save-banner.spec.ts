/**
 * A save the disk refuses stays on the console: castdeck runs on a database that may not
 * grow past its first pages (the stand-in for a full disk), the console is open while hands
 * are played through the API, and the moment a save fails the banner shows why and in which
 * folder, in both languages, without a reload; a console opened later shows it at once.
 */
import { expect, test } from '@playwright/test';
import { manualTable, playSidePotHandFromTurn, playSidePotHandToTurn } from '../../src/test-support/hand-scripts.js';
import { useCastdeck } from './castdeck-server.js';
import { shootConsole } from './screenshots.js';

const castdeck = useCastdeck({ CASTDECK_TEST_DB_MAX_PAGES: '40' });

test('a failed save shows a lasting banner with its reason and folder, live and on a console opened later', async ({ page, browser }) => {
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
  const banner = page.getByRole('alert', { name: 'Saving' });
  await expect(banner).toHaveCount(0);

  const table = manualTable((route, body) => castdeck().post(route, body));
  for (let hand = 0; hand < 20; hand++) {
    const { save } = await castdeck().read<{ save: { state: string } }>('/health');
    if (save.state !== 'ok') break;
    await playSidePotHandToTurn(table);
    await playSidePotHandFromTurn(table);
    await table.next();
  }
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Not saved: the disk is full');
  await expect(banner).toContainText(`Folder: ${castdeck().dataDir}`);
  await shootConsole(page, 'save-banner');
  // it stays on every screen, the table's among them
  await page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: 'Table', exact: true }).click();
  await expect(banner).toBeVisible();
  await shootConsole(page, 'save-banner-table');

  const later = await browser.newPage();
  await later.goto(`${castdeck().baseUrl}/index.html?lang=ja`);
  const shown = later.getByRole('alert', { name: '保存' });
  await expect(shown).toContainText('保存できません: ディスクがいっぱいです');
  await expect(shown).toContainText(castdeck().dataDir);
  await later.close();
});
