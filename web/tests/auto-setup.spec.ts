/**
 * Auto-mode setup from the console against a real castdeck: the unsaved form shared with a
 * second console, a table refused for want of a button or of a second player (the server's
 * message shown, nothing stored), a three-handed table with its positions, cards picked and
 * undone, the next hand, and the seats edited between hands with the hand number kept.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';

const castdeck = useCastdeck();
const SHOTS = path.join(os.tmpdir(), 'castdeck-console-screens');

interface AutoBoardRead {
  handNumber: number;
  players: { id: string; name: string; icon: string | null; seat: number; position: string | null; hand: unknown[] }[];
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const seat = (page: Page, n: number) => page.getByRole('region', { name: `Seat ${n}`, exact: true });
const autoBoard = (): Promise<AutoBoardRead | null> => castdeck().read<AutoBoardRead | null>('/api/auto-mode-board');
const route = async (): Promise<string> => (await castdeck().read<{ route: string }>('/api/route')).route;
const seating = async (): Promise<(string | number | null)[][] | undefined> => (await autoBoard())?.players.map((p) => [p.seat, p.name, p.position]);

const openConsole = async (page: Page, at = ''): Promise<void> => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en${at}`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
};

const shootBoth = async (page: Page, step: string): Promise<void> => {
  await fs.mkdir(SHOTS, { recursive: true });
  for (const language of ['en', 'ja'] as const) {
    await page.getByRole('combobox', { name: /^(Language|言語)$/ }).selectOption(language);
    await page.screenshot({ path: path.join(SHOTS, `${step}-${language}-1280x720.png`) });
  }
  await page.getByRole('combobox', { name: '言語' }).selectOption('en');
};

test('seats are set up, refused with the reason, dealt, undone and edited between hands', async ({ page, context }) => {
  test.setTimeout(120_000);
  page.setDefaultTimeout(10_000);
  await fetch(`${castdeck().baseUrl}/api/route`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route: '/auto_game' }) });
  await openConsole(page);
  await expect(page.getByText('No auto-mode table yet.')).toBeVisible();
  await shootBoth(page, 'auto-0-empty');

  // the form as it is typed reaches a second console through the shared initialize command
  await page.getByRole('navigation', { name: 'Auto mode' }).getByRole('button', { name: 'Auto setup' }).click();
  await expect.poll(route).toBe('/auto_game/setup');
  await page.getByLabel('Table name').fill('Side table');
  await page.getByLabel('Seat 2 name', { exact: true }).fill('Aoi');
  await expect.poll(async () => JSON.stringify(await castdeck().read('/api/auto-mode-initialize-command'))).toContain('Aoi');
  const second = await context.newPage();
  await openConsole(second);
  await expect(second.getByLabel('Seat 2 name', { exact: true })).toHaveValue('Aoi');
  await expect(second.getByLabel('Table name')).toHaveValue('Side table');
  await second.close();

  // no button: the operator is told, nothing is stored
  await button(page, 'Seat the table').click();
  await expect(page.getByText('Choose the button seat first.')).toBeVisible();
  // one player: the table's own rule says why
  await page.getByLabel('Seat 2 button', { exact: true }).check();
  await button(page, 'Seat the table').click();
  await expect(page.getByRole('alert')).toContainText('Active players must be more than 2.');
  expect(await autoBoard()).toBeNull();

  // three players, the button on seat 8: the blinds follow clockwise from it
  await page.getByLabel('Seat 5 name', { exact: true }).fill('Bo');
  await page.getByLabel('Seat 8 name', { exact: true }).fill('Cy');
  await page.getByLabel('Seat 8 icon', { exact: true }).fill('CY');
  await page.getByLabel('Seat 8 button', { exact: true }).check();
  await button(page, 'Seat the table').click();
  await expect.poll(route).toBe('/auto_game');
  expect(await seating()).toEqual([
    [2, 'Aoi', 'sb'],
    [5, 'Bo', 'bb'],
    [8, 'Cy', 'btn'],
  ]);
  expect((await autoBoard())?.players.find((p) => p.seat === 8)?.icon).toBe('CY');
  await expect(page.getByRole('status').filter({ hasText: 'Next card: seat 2' })).toBeVisible();

  // two cards picked by hand go to the next places; undo takes the last one back
  await button(page, 'A♣').click();
  await expect(seat(page, 2).getByRole('img', { name: 'A♣' })).toBeVisible();
  await button(page, '7♦').click();
  await expect(seat(page, 5).getByRole('img', { name: '7♦' })).toBeVisible();
  await button(page, 'Undo').click();
  await expect(seat(page, 5).getByRole('img', { name: '7♦' })).toHaveCount(0);
  await expect(button(page, '7♦')).toBeEnabled();
  await expect(page.getByRole('status').filter({ hasText: 'Next card: seat 5' })).toBeVisible();
  // a slot chosen first takes the next picked card
  await button(page, 'Next card to seat 8').first().click();
  await button(page, 'K♠').click();
  await expect(seat(page, 8).getByRole('img', { name: 'K♠' })).toBeVisible();

  // the next hand before the river asks first; the button moves from seat 8 to seat 2
  await button(page, 'Next hand').click();
  await expect(page.getByRole('dialog')).toContainText('The winners are not decided yet.');
  await button(page, 'Yes, go ahead').click();
  await expect.poll(async () => (await autoBoard())?.handNumber).toBe(2);
  expect(await seating()).toEqual([
    [2, 'Aoi', 'btn'],
    [5, 'Bo', 'sb'],
    [8, 'Cy', 'bb'],
  ]);

  // between hands: Bo leaves, Dee sits down on seat 9; the hand number and the button stay
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
  await page.getByRole('navigation', { name: 'Auto mode' }).getByRole('button', { name: 'Auto setup' }).click();
  await expect(page.getByLabel('Seat 5 name', { exact: true })).toHaveValue('Bo');
  await expect(page.getByLabel('Seat 2 button', { exact: true })).toBeChecked();
  await page.getByLabel('Seat 5 name', { exact: true }).fill('');
  await page.getByLabel('Seat 9 name', { exact: true }).fill('Dee');
  await expect(button(page, 'Apply changes')).toBeVisible();
  await shootBoth(page, 'auto-5-setup-between-hands');
  await button(page, 'Apply changes').click();
  await expect.poll(route).toBe('/auto_game');
  await expect.poll(seating).toEqual([
    [2, 'Aoi', 'btn'],
    [8, 'Cy', 'sb'],
    [9, 'Dee', 'bb'],
  ]);
  expect((await autoBoard())?.handNumber).toBe(2);
  await expect(seat(page, 9)).toContainText('Dee');
  await expect(seat(page, 5)).toContainText('empty');

  // a new table refused for its blank name leaves the hand in play as it was
  await page.getByRole('navigation', { name: 'Auto mode' }).getByRole('button', { name: 'Auto setup' }).click();
  await page.getByLabel('Table name').fill('');
  await button(page, 'New table').click();
  await button(page, 'Yes, go ahead').click();
  await expect(page.getByRole('alert')).toContainText('Game name cannot be empty');
  expect((await autoBoard())?.handNumber).toBe(2);
  await page.getByLabel('Table name').fill('Late table');
  await button(page, 'New table').click();
  await button(page, 'Yes, go ahead').click();
  await expect.poll(route).toBe('/auto_game');
  expect((await autoBoard())?.handNumber).toBe(1);
  expect(await seating()).toEqual([
    [2, 'Aoi', 'btn'],
    [8, 'Cy', 'sb'],
    [9, 'Dee', 'bb'],
  ]);
});
