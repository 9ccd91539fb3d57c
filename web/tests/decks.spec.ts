import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startCastdeck, type CastdeckServer } from './castdeck-server.js';
import { deckTags, makeFakeReader, openConsoleAt, SHOTS, SOCAT_MISSING, SOCAT_MISSING_NOTE, type FakeReader } from './reader-pty.js';

test.skip(SOCAT_MISSING, SOCAT_MISSING_NOTE);
test.describe.configure({ mode: 'serial' });

const TAGS = deckTags('D');
/** The deck is read suit by suit, ace to king, from spades: the card each of its first tags names. */
const cardOfTag = (tag: string): string => `${['A', '2', '3', '4', '5'][TAGS.indexOf(tag)]}spade`;

interface DealtBoard {
  readonly players: readonly { readonly hand: readonly { readonly suit: string; readonly value: string }[] }[];
}
const cardsDealt = (board: DealtBoard | null): string[] => (board?.players ?? []).flatMap((p) => p.hand.map((c) => `${c.value}${c.suit}`));
const progress = (page: Page) => page.getByTestId('deck-progress');

let reader: FakeReader;
let dataDir: string;
let castdeck: CastdeckServer;
const start = async (): Promise<CastdeckServer> =>
  startCastdeck({ CASTDECK_RFID_PORT: reader.devicePath, CASTDECK_DATA_DIR: dataDir });

test.beforeAll(async () => {
  reader = await makeFakeReader();
  await reader.plugIn();
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-decks-'));
  castdeck = await start();
});
test.afterAll(async () => {
  await castdeck?.stop();
  await reader?.remove();
  await fs.rm(dataDir, { recursive: true, force: true });
});

test('a deck is registered from 52 tags read in order, a repeated tag is refused, and the deck is saved and chosen', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await openConsoleAt(page, castdeck.baseUrl, '/');
  await page.getByRole('button', { name: 'デッキ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'デッキ' })).toBeVisible();
  await expect(page.getByText('サンプルデッキ1')).toBeVisible();
  await expect(page.getByRole('row', { name: /サンプルデッキ1/ })).toContainText('サンプル');
  await page.getByRole('button', { name: '新しいデッキを登録' }).click();
  await expect.poll(async () => (await castdeck.read<{ route: string }>('/api/route')).route).toContain('/deck/register');

  await page.screenshot({ path: `${SHOTS}/deck-register-name-ja.png` });
  await page.getByLabel('デッキ名').fill('本番デッキ');
  await page.getByRole('button', { name: '読み取りを始める' }).click();
  await expect(page.getByTestId('reader-link')).toHaveText('接続済み', { timeout: 10_000 });
  await expect(page.getByTestId('card-to-read')).toHaveText('A♠');
  await page.screenshot({ path: `${SHOTS}/deck-register-start-ja.png` });

  for (let i = 0; i < 17; i += 1) {
    await reader.read(TAGS[i]);
    await expect(progress(page)).toHaveText(`${i + 1}/52`);
  }
  await expect(page.getByTestId('card-to-read')).toHaveText('5♥');

  // the third tag again: refused with the card it names, nothing moves
  await reader.read(TAGS[2]);
  await expect(page.getByRole('alert').filter({ hasText: TAGS[2] })).toContainText('3♠');
  await expect(progress(page)).toHaveText('17/52');
  await page.screenshot({ path: `${SHOTS}/deck-register-refused-ja.png` });

  // one step back takes the last card's tag off; it is read again
  await page.getByRole('button', { name: '1枚戻る' }).click();
  await expect(progress(page)).toHaveText('16/52');
  await expect(page.getByTestId('card-to-read')).toHaveText('4♥');
  await reader.read(TAGS[16]);
  await expect(progress(page)).toHaveText('17/52');

  // leaving half-way asks first; staying keeps every tag
  await page.getByRole('button', { name: 'ホーム' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('17枚');
  await dialog.getByRole('button', { name: 'キャンセル' }).click();
  await expect(progress(page)).toHaveText('17/52');

  for (let i = 17; i < 52; i += 1) {
    await reader.read(TAGS[i]);
    await expect(progress(page)).toHaveText(`${i + 1}/52`);
  }
  await expect(page.getByRole('status').filter({ hasText: 'すべてのカード' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/deck-register-done-ja.png` });
  await page.getByRole('button', { name: '保存', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'デッキ' })).toBeVisible();
  const row = page.getByRole('row', { name: /本番デッキ/ });
  await expect(row).toContainText('52枚');
  const stored = await castdeck.read<{ value: { name: string; cards: Record<string, { suit: string; value: string }> }[] }>('/api/rfid-card-mappings');
  expect(stored.value).toHaveLength(1);
  expect(stored.value[0].cards[TAGS[0]]).toEqual({ suit: 'spade', value: 'A' });
  expect(stored.value[0].cards[TAGS[51]]).toEqual({ suit: 'club', value: 'K' });

  await page.getByRole('checkbox', { name: '本番デッキを使用する' }).check();
  await page.getByRole('button', { name: '選んだデッキを使用する' }).click();
  await expect(row).toContainText('使用中 1');
  await page.screenshot({ path: `${SHOTS}/deck-list-ja.png` });
});

test('the chosen deck survives a restart and turns its tags into cards', async ({ page }) => {
  await castdeck.stop();
  castdeck = await start();
  await page.setViewportSize({ width: 1280, height: 720 });
  await openConsoleAt(page, castdeck.baseUrl, '/settings/decks');
  await expect(page.getByRole('row', { name: /本番デッキ/ })).toContainText('使用中 1');

  await page.getByRole('button', { name: 'リーダー', exact: true }).click();
  await expect(page.getByTestId('reader-link')).toHaveText('接続済み', { timeout: 10_000 });
  await reader.read(TAGS[0]);
  // no hand is set up yet: the tag is known as the ace of spades and goes nowhere, and the screen says why
  await expect(page.getByRole('list', { name: '最近読み取ったタグ' })).toContainText('A♠：ハンドが始まっていません');

  // then a hand is dealt with it: an auto-mode table of two, and the next four tags of the deck
  // (not the ace again at once: a tag read twice within the reader's debounce counts once)
  await openConsoleAt(page, castdeck.baseUrl, '/auto_game/setup', 'en');
  await page.getByLabel('Table name').fill('Deck check');
  await page.getByLabel('Seat 1 name', { exact: true }).fill('Aoi');
  await page.getByLabel('Seat 2 name', { exact: true }).fill('Riku');
  await page.getByLabel('Seat 1 button', { exact: true }).check();
  await page.getByRole('button', { name: 'Seat the table', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Seat 2', exact: true })).toBeVisible();
  for (const tag of TAGS.slice(1, 5)) {
    await reader.read(tag);
    // the next tag once this one is on the table, as a dealer pitches them
    await expect.poll(async () => cardsDealt(await castdeck.read<DealtBoard>('/api/auto-mode-board'))).toContain(cardOfTag(tag));
  }
  const dealt = await castdeck.read<DealtBoard>('/api/auto-mode-board');
  expect(dealt.players.map((p) => p.hand.length)).toEqual([2, 2]);
  expect(cardsDealt(dealt).sort()).toEqual(['2spade', '3spade', '4spade', '5spade']);
});

test('the deck screens in English: rename, delete with confirmation', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openConsoleAt(page, castdeck.baseUrl, '/settings/decks', 'en');
  await expect(page.getByRole('row', { name: /本番デッキ/ })).toContainText('In use 1');
  // the built-in sample decks are named in English too
  await expect(page.getByRole('row', { name: /Sample deck 1/ })).toBeVisible();
  await expect(page.getByText('サンプルデッキ1')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/deck-list-en.png` });
  await page.getByRole('button', { name: 'Rename 本番デッキ' }).click();
  await page.getByRole('textbox', { name: 'New name of 本番デッキ' }).fill('Main deck');
  await page.getByRole('button', { name: 'Save name' }).click();
  const row = page.getByRole('row', { name: /Main deck/ });
  await expect(row).toContainText('52 cards');

  await page.getByRole('button', { name: 'Register a new deck' }).click();
  await page.screenshot({ path: `${SHOTS}/deck-register-name-en.png` });
  await page.getByLabel('Deck name').fill('Spare');
  await page.getByRole('button', { name: 'Start reading' }).click();
  await reader.read(TAGS[0]);
  await reader.read(TAGS[1]);
  await expect(progress(page)).toHaveText('2/52');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('card-to-read')).toHaveText('4♠');
  await page.screenshot({ path: `${SHOTS}/deck-register-en.png` });
  await page.getByRole('button', { name: 'Discard and leave' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, go ahead' }).click();
  await expect(page.getByRole('heading', { name: 'Decks' })).toBeVisible();
  await expect(page.getByRole('row', { name: /Spare/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete Main deck' }).click();
  await expect(page.getByRole('dialog')).toContainText('Main deck');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, go ahead' }).click();
  await expect(row).toHaveCount(0);
  expect((await castdeck.read<{ value: unknown[] }>('/api/rfid-card-mappings')).value).toEqual([]);
});
