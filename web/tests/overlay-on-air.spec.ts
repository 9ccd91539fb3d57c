/**
 * What viewers see at the moments a broadcast exists for, in every style, at 1920×1080 and
 * 1280×720: a three-way all-in with a side pot (nobody highlighted while the board runs out,
 * both winners marked with what they took, both losers' cards and hand names on air until the
 * next hand), the chip counts in the middle of that hand, and a nine-seat table three of whose
 * players are out. Every text on air must be readable (see onAirTextFaults); every card is
 * named as the card picker names it. Screenshots are kept (see keepShot) for looking at.
 */
import { expect, test, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { animationsEnded, api, keepShot, openOverlay, resetTables } from './overlay-fixture.js';
import { nineWithThreeBust, onAirTextFaults, runOutFlop, runOutToShowdown, threeWayAllIn } from './on-air-tables.js';

const castdeck = useCastdeck();
const STYLES = ['basic', 'classic', 'broadcast', 'modern'] as const;
const SIZES = [
  [1920, 1080],
  [1280, 720],
] as const;

test.describe.configure({ mode: 'serial' });

const player = (page: Page, name: string) => page.locator('#board .player', { hasText: name });

/** Each style at both sizes: the checks, the text check, a screenshot. */
const eachStyle = async (page: Page, name: string, check: (page: Page) => Promise<void>): Promise<void> => {
  for (const style of STYLES) {
    await api(castdeck()).post('/api/telop/id', { telopId: style });
    await expect(page.locator(`.ov-root[data-style="${style}"] .ov-stage > *`)).toBeVisible();
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await check(page);
      await animationsEnded(page);
      await keepShot(`on-air-${style}-${name}-${width}x${height}`, await page.screenshot());
      expect.soft(await onAirTextFaults(page), `${style} ${name} ${width}×${height}`).toEqual([]);
    }
  }
};

test('a three-way all-in with a side pot: nobody highlighted on the run-out, both winners marked, the losers’ hands on air until the next hand', async ({ page }) => {
  test.setTimeout(180_000);
  await resetTables(castdeck());
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(page, castdeck(), '?lang=en');
  await threeWayAllIn(castdeck());
  await runOutFlop(castdeck());
  await eachStyle(page, 'all-in-flop', async () => {
    await expect(page.locator('#board [aria-label="9♠"]')).toBeVisible();
    await expect(page.locator('#board [aria-current]')).toHaveCount(0);
    await expect(page.locator('#board .is-acting')).toHaveCount(0);
    // the total and the parts it is made of, which add up to it
    const pot = page.locator('#board [class$="__pot"]');
    await expect(pot).toContainText(/Total pot\s*14,000/);
    await expect(pot.locator('[data-part="main"]')).toContainText('6,000');
    await expect(pot.locator('[class$="__pot-side"]')).toContainText(/Side pot 1\s*8,000\s*Ben · Chen/);
    // every hole card of the three all-in players is face up, named as the picker names it
    for (const card of ['A♠', 'A♦', 'K♠', 'K♥', 'Q♠', 'Q♥']) await expect(page.getByRole('img', { name: card, exact: true })).toBeVisible();
  });

  await api(castdeck()).post('/api/telop/current-screen', { currentScreen: 'chip-counts' });
  await eachStyle(page, 'chip-counts-mid-hand', async () => {
    // the all-in players rank by what they own, not at nothing
    await expect(page.locator('#chip-counts .player')).toHaveText([/Dana.*10,000/, /Emi.*10,000/, /Ben.*6,000/, /Chen.*6,000/, /Aiko.*2,000/]);
  });
  await api(castdeck()).post('/api/telop/current-screen', { currentScreen: 'chip-counts-bb' });
  await expect(page.locator('#chip-counts .player')).toHaveText([/Dana.*100 BB/, /Emi.*100 BB/, /Ben.*60 BB/, /Chen.*60 BB/, /Aiko.*20 BB/]);
  await api(castdeck()).post('/api/telop/current-screen', { currentScreen: null });

  await runOutToShowdown(castdeck());
  await eachStyle(page, 'all-in-showdown', async () => {
    await expect(player(page, 'Aiko')).toContainText('Wins 6,000');
    await expect(player(page, 'Ben')).toContainText('Wins 8,000');
    await expect(page.locator('#board .player.is-winner')).toHaveCount(2);
    // the loser who went bust shows his queens and his hand, not "Bust"
    await expect(player(page, 'Chen')).toContainText('One pair');
    await expect(player(page, 'Chen')).not.toContainText('Bust');
    await expect(player(page, 'Chen').getByRole('img', { name: 'Q♠', exact: true })).toBeVisible();
    await expect(player(page, 'Ben')).toContainText('One pair');
    await expect(page.locator('#board [aria-current]')).toHaveCount(0);
  });

  // the next hand: the bust player has left the table on air
  const board = await api(castdeck()).get('/api/board');
  const next = await api(castdeck()).post('/api/board/next', { kind: 'moveNextGame', input: { board } });
  await api(castdeck()).post('/api/board/start', { kind: 'startGame', input: { board: next.value } });
  for (const style of STYLES) {
    await api(castdeck()).post('/api/telop/id', { telopId: style });
    await expect(page.locator(`.ov-root[data-style="${style}"] #board .player`)).toHaveCount(4);
    await expect(page.locator('#board')).not.toContainText('Chen');
    await expect(page.locator('#board [aria-current="true"]')).toHaveCount(1);
    await expect(page.locator('#board [aria-current]')).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Card back' })).toHaveCount(0); // nothing dealt yet
  }
});

test('a nine-seat table with three players out: six on air, the out players gone, icons that cannot be drawn shown as initials', async ({ page }) => {
  test.setTimeout(180_000);
  await resetTables(castdeck());
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(page, castdeck(), '?lang=en');
  await nineWithThreeBust(castdeck());
  await eachStyle(page, 'nine-three-bust', async () => {
    await expect(page.locator('#board .player')).toHaveCount(6);
    for (const gone of ['Mia', 'Ольга', 'Zoë']) await expect(page.locator('#board')).not.toContainText(gone);
    // the unreachable picture gives way to the initials, never a broken picture
    await expect(player(page, 'Kim Ji-woo').locator('img')).toHaveCount(0);
    await expect(player(page, 'Kim Ji-woo').locator('.ov-icon')).toHaveText('KJ');
    await expect(page.locator('#board [aria-current="true"]')).toHaveCount(1);
    await expect(page.locator('#board [aria-current="true"]')).toContainText('Ngozi');
    await expect(page.locator('#board .player.is-out')).toHaveCount(1);
  });
});
