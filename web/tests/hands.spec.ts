/**
 * The console's hand history against a real castdeck: two hands played through the API (a
 * side pot shown down, a hand won by a fold) appear in the list with winners and pot; one is
 * replayed street by street on the table view; its downloads are the server's exports; and
 * "Clear table" asks first, then empties the table.
 */
import { expect, test } from '@playwright/test';
import { manualTable, playFoldedHand, playSidePotHandFromTurn, playSidePotHandToTurn } from '../../src/test-support/hand-scripts.js';
import { useCastdeck } from './castdeck-server.js';
import { shootConsole } from './screenshots.js';

const castdeck = useCastdeck();

const post = async (route: string, body?: unknown) => {
  const res = await fetch(`${castdeck().baseUrl}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return { status: res.status, json: (await res.json()) as never };
};

/** Saves the screen at both sizes in both languages, then returns to English at 1280×720. */

test('the hand history lists the finished hands, replays one street by street, offers its downloads and clears the table', async ({ page }) => {
  const table = manualTable(post);
  await playSidePotHandToTurn(table);
  const sidePot = await playSidePotHandFromTurn(table);
  await playFoldedHand(table);
  await table.next();
  const winner = sidePot.players.find((p) => p.id === sidePot.winners![0])!;

  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: 'Hands' }).click();
  await expect(page.getByRole('heading', { name: 'Hand history' })).toBeVisible();
  const list = page.getByRole('list', { name: 'Recorded hands' });
  await expect(list.getByRole('button')).toHaveCount(2);
  const first = list.getByRole('button', { name: 'Replay hand #1' });
  await expect(first).toContainText(`Won by ${winner.name} (5,500)`);
  await expect(first).toContainText('Pot 5,500');

  await first.click();
  const replay = page.getByRole('region', { name: 'Replay' });
  await expect(replay.getByRole('heading', { name: /Hand #1/ })).toBeVisible();
  await expect(replay.getByText('Player 4 All-in 1,000')).toBeVisible();
  await shootConsole(page, 'hands-preflop', { fullPage: true });
  await replay.getByRole('button', { name: 'Flop', exact: true }).click();
  await expect(replay.getByText('Player 2 Bet 500')).toBeVisible();
  await replay.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(replay.getByRole('button', { name: 'Turn', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await replay.getByRole('button', { name: 'Showdown', exact: true }).click();
  await expect(replay.getByText(`Side pot 1 1,500: ${winner.name} 1,500`)).toBeVisible();
  await shootConsole(page, 'hands-showdown', { fullPage: true });

  const text = replay.getByRole('link', { name: 'This hand (text)' });
  const href = await text.getAttribute('href');
  const exported = await (await fetch(`${castdeck().baseUrl}${href}`)).text();
  expect(exported).toMatch(/^castdeck Hand #1: Hold'em No Limit \(50\/100\)/);
  expect(exported).toContain('*** SUMMARY ***\nTotal pot 5500');

  await page.getByRole('button', { name: 'Clear table' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  expect(await castdeck().read('/api/board')).not.toBeNull();
  await page.getByRole('button', { name: 'Clear table' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, go ahead' }).click();
  await expect.poll(() => castdeck().read('/api/board')).toBeNull();
  expect(await castdeck().read('/api/initial-board')).toBeNull();
  // the hand history stays
  await expect(list.getByRole('button')).toHaveCount(2);
});
