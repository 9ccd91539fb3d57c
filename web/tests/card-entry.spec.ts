/**
 * Card entry without a reader beyond the dealing order: a card put where the operator
 * clicks, and an exposed hole card swapped with the burn card.
 */
import { expect, test } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { fillSetup, HOLE_CARDS, PREFLOP_BURN, readBoard } from './six-handed.js';

const castdeck = useCastdeck();

test('a card goes to the slot the operator clicks, and an exposed card swaps with the burn', async ({ page }) => {
  page.setDefaultTimeout(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await page.getByRole('button', { name: 'Table setup', exact: true }).click();
  await fillSetup(page);
  await page.getByRole('button', { name: 'Seat the table', exact: true }).click();
  await page.getByRole('button', { name: 'Start hand', exact: true }).click();
  await expect.poll(async () => (await readBoard(castdeck())).round).toBe('preflop');

  // the dealing order would start at seat 2; the operator sends this one to seat 5
  const seat5 = page.getByRole('region', { name: 'Seat 5', exact: true });
  await seat5.getByRole('button', { name: 'Next card to seat 5' }).first().click();
  await page.getByRole('button', { name: HOLE_CARDS[3], exact: true }).click();
  await expect(seat5.getByRole('img', { name: HOLE_CARDS[3], exact: true })).toBeVisible();
  const placed = await readBoard(castdeck());
  expect(placed.players.find((p) => p.seat === 5)?.hand).toEqual([{ suit: 'club', value: '5' }]);
  expect(placed.players.find((p) => p.seat === 2)?.hand).toEqual([]);

  // the rest in the dealing order, which passes over the card seat 5 already has
  for (const card of [...HOLE_CARDS.slice(0, 3), ...HOLE_CARDS.slice(4), PREFLOP_BURN]) {
    await page.getByRole('button', { name: card, exact: true }).click();
    await expect(page.getByRole('img', { name: card, exact: true })).toHaveCount(1);
  }
  expect((await readBoard(castdeck())).players.every((p) => p.hand.length === 2)).toBe(true);

  // Aiko's ace of spades was shown: it becomes the burn card and Aiko gets the old burn card
  await page.getByRole('button', { name: 'Expose', exact: true }).click();
  await page.getByRole('region', { name: 'Seat 1', exact: true }).getByRole('button', { name: 'Exposed card A♠' }).click();
  await expect.poll(async () => (await readBoard(castdeck())).burnCards).toEqual([{ suit: 'spade', value: 'A' }]);
  const exposed = await readBoard(castdeck());
  expect(exposed.players.find((p) => p.seat === 1)?.hand).toEqual([
    { suit: 'heart', value: 'A' },
    { suit: 'diamond', value: '2' },
  ]);
  await expect(page.getByRole('group', { name: 'Burn cards' }).getByRole('img', { name: 'A♠' })).toBeVisible();
});
