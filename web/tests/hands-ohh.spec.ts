/**
 * The Open Hand History downloads of the console's Hands screen against a real castdeck: a
 * side-pot hand and a hand won by a fold, played through the API, downloaded one hand and one
 * day at a time in the standard's storage format.
 */
import { expect, test } from '@playwright/test';
import { manualTable, playFoldedHand, playSidePotHandFromTurn, playSidePotHandToTurn } from '../../src/test-support/hand-scripts.js';
import { useCastdeck } from './castdeck-server.js';
import { shootConsole } from './screenshots.js';

const castdeck = useCastdeck();

const post = async (route: string, body?: unknown) => {
  const res = await fetch(`${castdeck().baseUrl}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  return { status: res.status, json: (await res.json()) as never };
};

/** The hands of a file in the storage format: `{"ohh": …}` objects, one blank line between them. */
const handsOf = (text: string): Record<string, any>[] =>
  text
    .split(/\n[ \t]*\n/)
    .filter((chunk) => chunk.trim() !== '')
    .map((chunk) => (JSON.parse(chunk) as { ohh: Record<string, any> }).ohh);

test('a hand and the day are downloaded as Open Hand History from the Hands screen', async ({ page }) => {
  const table = manualTable(post);
  await playSidePotHandToTurn(table);
  await playSidePotHandFromTurn(table);
  await playFoldedHand(table);
  await table.next();

  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: 'Hands' }).click();
  await page.getByRole('list', { name: 'Recorded hands' }).getByRole('button', { name: 'Replay hand #1' }).click();
  const replay = page.getByRole('region', { name: 'Replay' });
  const one = replay.getByRole('link', { name: 'This hand (Open Hand History)' });
  const [download] = await Promise.all([page.waitForEvent('download'), one.click()]);
  expect(download.suggestedFilename()).toMatch(/^hand-1-\d{8}T\d{9}-[0-9a-f]{8}\.ohh$/);
  const [hand] = handsOf(await (await fetch(`${castdeck().baseUrl}${await one.getAttribute('href')}`)).text());
  expect(hand['spec_version']).toBe('1.4.7');
  expect(hand['pots']).toHaveLength(2);
  expect((hand['rounds'] as { street: string }[]).map((r) => r.street)).toEqual(['Preflop', 'Flop', 'Turn', 'River', 'Showdown']);
  await shootConsole(page, 'hands-ohh', { fullPage: true });

  const day = page.getByRole('link', { name: "The day's hands (Open Hand History)" });
  const dayText = await (await fetch(`${castdeck().baseUrl}${await day.getAttribute('href')}`)).text();
  expect(handsOf(dayText).map((h) => h['game_number'])).toHaveLength(2);
});
