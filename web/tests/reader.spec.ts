/*
 * Drives a fake reader on a pseudo-terminal and checks what an open console page tells of it, on
 * the reader panel in both languages and on the Home tile. Tags and unplugging go in at the
 * reader's end, and the results are read from the page, which is not reloaded in between. One
 * castdeck and one reader are started before the tests and shared by them, so a test that unplugs
 * the reader has to plug it back for the next one.
 */
import { expect, test } from '@playwright/test';
import type { CastdeckServer } from './castdeck-server.js';
import { startCastdeckWithReader, stopCastdeckWithReader, openConsoleAt, SHOTS, SOCAT_MISSING, SOCAT_MISSING_NOTE, type FakeReader } from './reader-pty.js';

test.skip(SOCAT_MISSING, SOCAT_MISSING_NOTE);

// the reader link retries every 5 s and reports 0.5 s after opening; the panel follows it on the event stream
const FOLLOWS_WITHIN_MS = 6_000;

let reader: FakeReader;
let castdeck: CastdeckServer;

test.beforeAll(async () => {
  ({ reader, castdeck } = await startCastdeckWithReader());
});
// Wrapped in a function so that both variables are read after beforeAll has filled them. Castdeck
// is stopped first, then the terminal it reads is removed.
test.afterAll(() => stopCastdeckWithReader(castdeck, reader));

test('the reader panel follows the reader unplugged and plugged back, and tells what each tag became', async ({ page }) => {
  // The waits for the link alone may take 10 + 6 + 6 = 22 s.
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await openConsoleAt(page, castdeck.baseUrl, '/settings/reader');
  const link = page.getByTestId('reader-link');
  await expect(link).toHaveText('接続済み', { timeout: 10_000 });
  await expect(page.getByTestId('reader-device')).toHaveText(reader.devicePath);

  // no deck is chosen yet, so a tag goes to deck registration
  await reader.read('04A4166A581390');
  const reads = page.getByRole('list', { name: '最近読み取ったタグ' });
  // The newest read is expected at the top of the list.
  await expect(reads.getByRole('listitem').first()).toContainText('04A4166A581390');
  await expect(reads.getByRole('listitem').first()).toContainText('デッキ登録用');
  await page.screenshot({ path: `${SHOTS}/reader-ja.png` });

  await reader.unplug();
  await expect(link).toHaveText('未接続', { timeout: FOLLOWS_WITHIN_MS });
  await expect(page.getByText('USBケーブルを確認してください', { exact: false })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reader-unplugged-ja.png` });

  // The new pair is made in the same folder, so the device path is unchanged and the retrying link
  // finds it. At worst that takes 5 s to the next try and 0.5 s to the report, which leaves half a
  // second of the 6 s allowed.
  await reader.plugIn();
  await expect(link).toHaveText('接続済み', { timeout: FOLLOWS_WITHIN_MS });
});

test('the reader panel in English', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openConsoleAt(page, castdeck.baseUrl, '/settings/reader', 'en');
  await expect(page.getByTestId('reader-link')).toHaveText('Connected', { timeout: 10_000 });
  await reader.read('04B4303B589309');
  // Looks at the whole list, which need not be empty before this read since the reader and
  // castdeck are shared.
  await expect(page.getByRole('list', { name: 'Last tags read' })).toContainText('for deck registration');
  await page.screenshot({ path: `${SHOTS}/reader-en.png` });
});

test('the Home reader tile follows the reader unplugged and plugged back on the open stream', async ({ page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await openConsoleAt(page, castdeck.baseUrl, '/');
  const tile = page.locator('.tile', { has: page.getByRole('heading', { name: 'RFIDリーダー' }) });
  await expect(tile).toContainText('接続済み', { timeout: 10_000 });
  // count the stream's drops, so a tile brought up to date only by a reconnection would show
  await page.evaluate(() => {
    // The counter is kept as an attribute on the root element, where the test can read it later.
    // The observer watches data-stream alone, so its own writes to data-drops do not set it off
    // again.
    const root = document.documentElement;
    root.dataset['drops'] = '0';
    new MutationObserver(() => {
      if (root.dataset['stream'] !== 'live') root.dataset['drops'] = String(Number(root.dataset['drops']) + 1);
    }).observe(root, { attributes: true, attributeFilter: ['data-stream'] });
  });

  await reader.unplug();
  await expect(tile).toContainText('未接続', { timeout: FOLLOWS_WITHIN_MS });
  await reader.plugIn();
  await expect(tile).toContainText('接続済み', { timeout: FOLLOWS_WITHIN_MS });
  // Attribute values are text, hence '0'. One lost connection in between would already have made
  // it '1'.
  expect(await page.evaluate(() => document.documentElement.dataset['drops'])).toBe('0');
});
