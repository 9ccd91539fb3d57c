/**
 * The card pool on the console, fed by a reader on a pseudo-terminal: a flop card read while
 * the preflop betting goes on shows in the waiting cards at once (the tray used to say none),
 * is not offered by the card picker, and can be discarded from the tray after a confirmation.
 * The reader screen tells that the card waits.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { mockCardMappings } from '../../src/rfid/sample-decks.js';
import type { CastdeckServer } from './castdeck-server.js';
import { CONSOLE_SHOTS, shootConsole } from './screenshots.js';
import { openConsoleAt, SOCAT_MISSING, SOCAT_MISSING_NOTE, startCastdeckWithReader, stopCastdeckWithReader, type FakeReader } from './reader-pty.js';

test.skip(SOCAT_MISSING, SOCAT_MISSING_NOTE);

const deck = mockCardMappings[0];
/** The sample deck's tags in deck order: spades A to K first. */
const TAGS = Object.keys(deck.cards);
const SIZES = [
  [1280, 720],
  [1920, 1080],
] as const;

interface Card {
  readonly suit: string;
  readonly value: string;
}

let reader: FakeReader;
let castdeck: CastdeckServer;

test.beforeAll(async () => {
  ({ reader, castdeck } = await startCastdeckWithReader());
});
test.afterAll(() => stopCastdeckWithReader(castdeck, reader));

const post = async (route: string, body: unknown): Promise<{ value?: unknown }> => {
  const reply = await fetch(`${castdeck.baseUrl}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.ok, `${route}: ${reply.status}`).toBe(true);
  return (await reply.json()) as { value?: unknown };
};

/** Three seats of a 50/100 table, the button on seat 1, the hand started: the preflop betting is open. */
const startThreeHanded = async (): Promise<void> => {
  await post('/api/rfid-card-mappings/choose', { ids: [deck.id] });
  const initial = await post('/api/initial-board/initialize', {
    kind: 'initializeBoard',
    input: {
      setting: { mode: 'manual', name: 'Pool table', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' },
      players: ['Aiko', 'Ben', 'Chen'].map((name, i) => ({
        id: `p${i + 1}`,
        name,
        status: 'active',
        seat: i + 1,
        stack: 10_000,
        position: ['btn', 'sb', 'bb'][i],
      })),
    },
  });
  await post('/api/board/start', { kind: 'startGame', input: { board: initial.value } });
};

const cardsDealt = async (): Promise<number> =>
  (await castdeck.read<{ players: { hand: unknown[] }[]; burnCards: unknown[] }>('/api/board')).players.reduce((n, p) => n + p.hand.length, 0);

/** The confirmation in each language and size; it is answered "Cancel" each time, so nothing changes. */
const shootConfirmation = async (page: Page, discard: string): Promise<void> => {
  for (const language of ['en', 'ja'] as const) {
    await page.getByRole('combobox', { name: /^(Language|言語)$/ }).selectOption(language);
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await page.getByRole('button', { name: language === 'en' ? `Discard ${discard}` : `${discard} を破棄` }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.screenshot({ path: path.join(CONSOLE_SHOTS, `pool-2-confirm-${language}-${width}x${height}.png`) });
      await page.getByRole('dialog').getByRole('button', { name: language === 'en' ? 'Cancel' : 'キャンセル' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
    }
  }
  await page.getByRole('combobox', { name: /^(Language|言語)$/ }).selectOption('en');
  await page.setViewportSize({ width: 1280, height: 720 });
};

test('a card the reader sends to the pool shows in the waiting cards, is not offered by the picker, and can be discarded', async ({ page }) => {
  test.setTimeout(90_000);
  await startThreeHanded();
  await page.setViewportSize({ width: 1280, height: 720 });
  await openConsoleAt(page, castdeck.baseUrl, '/game', 'en');

  // six hole cards, then the burn (down at once: everyone holds two cards) and a flop card during the betting
  for (const tag of TAGS.slice(0, 7)) await reader.read(tag);
  await expect.poll(cardsDealt).toBe(6);
  await reader.read(TAGS[7]);
  const waiting: Card = deck.cards[TAGS[7]];
  expect(waiting).toEqual({ suit: 'spade', value: '8' });
  await expect.poll(() => castdeck.read<{ value: Card[] }>('/api/card-pool')).toEqual({ type: 'success', value: [waiting] });

  const tray = page.getByRole('region', { name: 'Waiting cards' });
  await expect(tray.getByRole('img', { name: '8♠' })).toBeVisible();
  const picker = page.getByRole('region', { name: 'Cards', exact: true });
  await expect(picker.getByRole('button', { name: '8♠', exact: true })).toBeDisabled();
  await expect(picker.getByRole('button', { name: '8♠', exact: true })).toHaveAttribute('title', '8♠ waits in the card pool');
  await expect(picker.getByRole('button', { name: '2♥', exact: true })).toBeEnabled();
  await expect(page.getByRole('status').filter({ hasText: '8♠ waits until the betting ends.' })).toBeVisible();
  await shootConsole(page, 'pool-1-waiting');

  await shootConfirmation(page, '8♠');
  expect((await castdeck.read<{ value: Card[] }>('/api/card-pool')).value).toEqual([waiting]);

  await tray.getByRole('button', { name: 'Discard 8♠' }).click();
  await expect(page.getByRole('dialog')).toContainText('Discard 8♠ from the waiting cards? It will not be dealt.');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, go ahead' }).click();
  await expect(tray).toContainText('No card is waiting.');
  await expect(picker.getByRole('button', { name: '8♠', exact: true })).toBeEnabled();
  expect((await castdeck.read<{ value: Card[] }>('/api/card-pool')).value).toEqual([]);
  await expect(page.getByRole('status').filter({ hasText: '8♠ was discarded from the waiting cards.' })).toBeVisible();

  // the reader screen tells what became of each read, the pooled card among them
  await page.getByRole('button', { name: 'Reader', exact: true }).click();
  const reads = page.getByRole('list', { name: 'Last tags read' });
  await expect(reads.getByRole('listitem').first()).toContainText('8♠: waits in the card pool until the betting ends');
  await expect(reads.getByRole('listitem').nth(1)).toContainText('7♠ → burn card');
  await shootConsole(page, 'pool-3-reader');

  // Home says who puts the reader's cards down: the server, with or without a console
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByText("The server puts the reader's cards on the table, with or without a console open")).toBeVisible();
  await shootConsole(page, 'pool-4-home');
});
