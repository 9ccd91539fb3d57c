import { expect, test, type Page } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { openConsoleAt, SHOTS } from './reader-pty.js';

const castdeck = useCastdeck();
test.describe.configure({ mode: 'serial' });

test('settings: the overlay style and colour are applied and stored as defaults; the four-colour deck and the language stay with this console', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openConsoleAt(page, castdeck().baseUrl, '/settings');
  await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings-ja.png` });

  // the style and the colour are chosen in one place, the overlay controls, and kept as the defaults below them
  await expect(page.getByLabel('背景色（#RRGGBB）')).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: '表示スタイル' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'クラシック' }).check();
  await page.getByLabel('背景色（CSS の色）').fill('#0000FF');
  await page.getByRole('button', { name: '適用', exact: true }).click();
  await expect.poll(async () => (await castdeck().read<{ value: string }>('/api/telop/background-color')).value).toBe('#0000FF');
  expect((await castdeck().read<{ value: string }>('/api/telop/id')).value).toBe('classic');
  await page.getByRole('button', { name: '既定として保存' }).click();
  await expect(page.getByText('オーバーレイの既定を保存しました')).toBeVisible();
  const stored = await castdeck().read<{ value: { telopSettings: unknown } }>('/api/game-settings');
  expect(stored.value.telopSettings).toEqual({ telopId: 'classic', backgroundColor: '#0000FF' });
  await expect(page.getByText('次回の起動時：クラシック、背景色 #0000FF')).toBeVisible();

  await page.getByLabel('4色デッキ', { exact: false }).check();
  expect(await page.evaluate(() => localStorage.getItem('castdeck.fourColour'))).toBe('true');
  await page.reload();
  await expect(page.getByLabel('4色デッキ', { exact: false })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'クラシック' })).toBeChecked();

  await page.getByRole('main').getByLabel('表示言語').selectOption('en');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings-en.png` });
  await page.getByRole('main').getByLabel('Language').selectOption('ja');
});

/** The update feed is the one thing not run for real here: the stream is answered with the status to show. */
const withUpdateStatus = async (page: Page, status: Record<string, unknown>): Promise<void> => {
  await page.route('**/api/events/stream', (route) =>
    route.fulfill({ status: 200, contentType: 'text/event-stream', body: `event: app-update-status\ndata: ${JSON.stringify(status)}\n\n` }),
  );
  await page.route('**/api/app-update/status', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ type: 'success', value: { status, latestVersion: '2.29.0' } }) }),
  );
};

const STATUSES = [
  { name: 'available', status: { type: 'available', message: '新しいバージョンをダウンロード中...', version: '2.29.0' }, title: { ja: '新しいバージョン 2.29.0', en: 'New version 2.29.0' }, words: { ja: '新しいバージョンをダウンロード中...', en: 'Downloading the new version…' } },
  { name: 'progress', status: { type: 'progress', message: 'ダウンロード中... 42%', progress: 42 }, title: { ja: '更新をダウンロード中', en: 'Downloading the update' }, words: { ja: 'ダウンロード中... 42%', en: 'Downloading… 42%' } },
  { name: 'downloaded', status: { type: 'downloaded', message: '更新の準備が完了しました' }, title: { ja: '更新の準備ができました', en: 'The update is ready' }, words: { ja: '更新の準備が完了しました', en: 'The update is ready to install' } },
  { name: 'error', status: { type: 'error', message: '更新エラー: feed answered 500', detail: 'feed answered 500' }, title: { ja: '更新できませんでした', en: 'The update failed' }, words: { ja: '更新エラー: feed answered 500', en: 'Update error: feed answered 500' } },
] as const;

for (const lang of ['ja', 'en'] as const) {
  for (const { name, status, title, words } of STATUSES) {
    test(`update banner (${lang}): ${name}`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 720 });
      await withUpdateStatus(page, status);
      await page.goto(`${castdeck().baseUrl}/index.html${lang === 'en' ? '?lang=en' : ''}`);
      const banner = page.getByRole('region', { name: lang === 'ja' ? 'アプリの更新' : 'Application update' });
      await expect(banner).toContainText(title[lang]);
      // the status in the console's language: the server's Japanese words said again in English
      await expect(banner).toContainText(words[lang]);
      if (status.type === 'progress') await expect(banner.getByRole('progressbar')).toHaveAttribute('value', '42');
      if (status.type === 'error') await expect(banner.getByRole('alert')).toHaveText(words[lang]);
      await page.screenshot({ path: `${SHOTS}/update-${name}-${lang}.png` });
    });
  }
}

test('update banner: install and restart asks first, then asks the server to install', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await withUpdateStatus(page, STATUSES[2].status);
  const installs: string[] = [];
  await page.route('**/api/app-update/install', (route) => {
    installs.push(route.request().method());
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"type":"success","value":null}' });
  });
  await page.goto(`${castdeck().baseUrl}/index.html`);
  await page.getByRole('button', { name: 'インストールして再起動' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('再起動しますか');
  await dialog.getByRole('button', { name: 'キャンセル' }).click();
  expect(installs).toEqual([]);
  await page.getByRole('button', { name: 'インストールして再起動' }).click();
  await dialog.getByRole('button', { name: '実行する' }).click();
  await expect.poll(() => installs).toEqual(['POST']);
});
