/**
 * A whole six-handed hand run from the console only by clicking and typing, against a real
 * castdeck with an empty data folder: setup, start, the hole cards from the picker, a preflop
 * all-in, a flop card that waits in the tray until the betting ends, a side pot on the flop,
 * an undo, turn, river, the showdown and the next hand. The API is only read, for checks.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { CONSOLE_SHOTS, shootConsole } from './screenshots.js';
import {
  clickAction,
  EARLY_FLOP_CARD,
  expectPotsOnTurn,
  expectSecondHand,
  fillSetup,
  FLOP_REST,
  HOLE_CARDS,
  PREFLOP_BURN,
  readBoard,
  RIVER,
  TURN,
} from './six-handed.js';

const castdeck = useCastdeck();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const seat = (page: Page, n: number) => page.getByRole('region', { name: `Seat ${n}`, exact: true });

const board = () => readBoard(castdeck());

/** Saves the screen at both sizes in both languages, then returns to English at 1280×720. */

const pick = async (page: Page, ...cards: string[]): Promise<void> => {
  for (const card of cards) {
    await button(page, card).click();
    // the card shows once the table (or the waiting tray) holds it, and cannot be picked again
    await expect(page.getByRole('img', { name: card, exact: true })).toHaveCount(1);
    await expect(button(page, card)).toBeDisabled();
  }
};

const act = (page: Page, action: string, amount?: number): Promise<void> => clickAction(page, castdeck(), action, amount);

test('a six-handed hand from setup to the next hand, by clicking and typing', async ({ page }) => {
  test.setTimeout(180_000);
  page.setDefaultTimeout(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');

  // setup
  await button(page, 'Table setup').click();
  await expect.poll(async () => (await castdeck().read<{ route: string }>('/api/route')).route).toBe('/game/setup');
  await fillSetup(page);
  await shootConsole(page, '1-setup');
  await button(page, 'Seat the table').click();
  await expect.poll(async () => (await castdeck().read<{ route: string }>('/api/route')).route).toBe('/game');
  await expect(seat(page, 1)).toContainText('BTN');
  await expect(seat(page, 2)).toContainText('SB');
  await expect(seat(page, 3)).toContainText('BB');

  // start and deal
  await button(page, 'Start hand').click();
  await expect.poll(async () => (await board()).round).toBe('preflop');
  await expect(seat(page, 4)).toHaveAttribute('aria-current', 'true');
  await pick(page, ...HOLE_CARDS);
  await expect(seat(page, 1).getByRole('img', { name: 'A♠' })).toBeVisible();
  await expect(seat(page, 1).getByRole('img', { name: 'A♥' })).toBeVisible();

  // the burn goes down at once; a flop card during the betting waits in the tray
  await pick(page, PREFLOP_BURN, EARLY_FLOP_CARD);
  const tray = page.getByRole('region', { name: 'Waiting cards' });
  await expect(tray.getByRole('img', { name: EARLY_FLOP_CARD })).toBeVisible();
  expect((await board()).communityCards).toEqual([]);

  // preflop: a raise, two folds, a call, a fold, the short big blind all-in and two calls
  // a refused raise shows the server's message and changes nothing
  const beforeRefusal = JSON.stringify(await board());
  await page.getByLabel('Amount', { exact: true }).fill('310');
  await button(page, 'Raise').click();
  await expect(page.getByRole('alert')).toContainText('Invalid amount: 310 is not a unit of miniChip: [miniChip][50]');
  expect(JSON.stringify(await board())).toBe(beforeRefusal);
  await page.getByRole('alert').getByRole('button', { name: 'Dismiss' }).click();

  await act(page, 'Raise', 300);
  await shootConsole(page, '2-preflop');
  await act(page, 'Fold');
  await act(page, 'Fold');
  await act(page, 'Call');
  await act(page, 'Fold');
  await expect(button(page, 'Bet')).toBeDisabled();
  await act(page, 'All-in');
  await act(page, 'Call');
  await act(page, 'Call');
  // the end of the betting put the waiting card down
  await expect(tray.getByRole('img', { name: EARLY_FLOP_CARD })).toHaveCount(0);
  expect((await board()).communityCards).toEqual([{ suit: 'club', value: '2' }]);

  await pick(page, ...FLOP_REST);
  await expect.poll(async () => (await board()).round).toBe('flop');
  await expect(seat(page, 1)).toContainText('%');
  await expect(seat(page, 4)).toHaveAttribute('aria-current', 'true');

  // a bet undone, then the real bet and a call: a side pot for the two with chips
  await act(page, 'Bet', 1000);
  await expect(seat(page, 1)).toHaveAttribute('aria-current', 'true');
  await button(page, 'Undo').click();
  await expect(seat(page, 4)).toHaveAttribute('aria-current', 'true');
  await shootConsole(page, '3-flop');
  await act(page, 'Bet', 2000);
  await act(page, 'Call');

  // turn and river, checked through; the turn collects the flop bets into the side pot
  await pick(page, ...TURN);
  await expect.poll(async () => (await board()).round).toBe('turn');
  await expectPotsOnTurn(castdeck());
  await page.screenshot({ path: path.join(CONSOLE_SHOTS, '3b-turn-side-pot-en-1280x720.png') });
  await expect(page.getByRole('list', { name: 'Pots' })).toContainText('9,050');
  await expect(page.getByRole('list', { name: 'Pots' })).toContainText('Side pot 14,000Aiko, Dana');
  await act(page, 'Check');
  await act(page, 'Check');
  await pick(page, ...RIVER);
  await expect.poll(async () => (await board()).round).toBe('river');
  await act(page, 'Check');
  await act(page, 'Check');

  // showdown: the aces take both pots
  await expect.poll(async () => (await board()).round).toBe('showdown');
  expect((await board()).winners).toEqual(['seat1']);
  await expect(seat(page, 1)).toContainText('WIN');
  const showdown = page.getByRole('region', { name: 'Showdown' });
  await expect(showdown).toContainText('Aiko');
  await expect(showdown).toContainText('One pair');
  await expect(showdown).toContainText('+13,050');
  await expect(button(page, 'Next hand')).toBeEnabled();
  await shootConsole(page, '4-showdown');

  // the next hand: the button moves on, the short stack is out
  await button(page, 'Next hand').click();
  await expect.poll(async () => (await castdeck().read<{ handNumber: number } | null>('/api/initial-board'))?.handNumber).toBe(2);
  await expect(seat(page, 2)).toContainText('BTN');
  await button(page, 'Start hand').click();
  await expectSecondHand(castdeck());
});
