/**
 * The overlay controls the console mounts, on a real castdeck: the page is the controls
 * alone, bundled for the test and served from the castdeck's own address so its API calls
 * go there. An overlay page open beside it shows every choice live.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';
import { useCastdeck } from './castdeck-server.js';
import { api, keepShot, manualFlop, openOverlay, resetTables } from './overlay-fixture.js';

const castdeck = useCastdeck();
const webRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let harness = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const built = (await build({
    configFile: false,
    root: webRoot,
    logLevel: 'silent',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, cssCodeSplit: false, lib: { entry: path.join(webRoot, 'src/overlay/controls/controls-harness.tsx'), formats: ['es'], fileName: 'controls' } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const output = (Array.isArray(built) ? built : [built]).flatMap((b) => b.output);
  const code = output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => c.code).join('\n');
  const css = output.filter((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css')).map((a) => String(a.source)).join('\n');

  harness = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>overlay controls</title><style>body{font-family:sans-serif;background:#1b1f29;color:#fff;padding:16px}${css}</style></head><body><div id="root"></div><script type="module">${code.replace(/<\/script/g, '<\\/script')}</script></body></html>`;
  await resetTables(castdeck());
  await manualFlop(castdeck());
});

const openControls = async (page: Page, lang = 'en'): Promise<void> => {
  const url = `${castdeck().baseUrl}/overlay-controls.html?lang=${lang}`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: harness }));
  await page.goto(url);
  await expect(page.getByRole('heading', { name: lang === 'en' ? 'Overlay' : 'オーバーレイ' })).toBeVisible();
};

test('each style has a preview, and the chosen style reaches an open overlay live', async ({ page, context }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openControls(page);
  const overlay = await context.newPage();
  await openOverlay(overlay, castdeck());
  await expect(page.locator('.ovc__preview')).toHaveCount(4);
  // a preview is the style itself, scaled down, with a sample table; it does not pose as the table
  await expect(page.locator('.ovc__preview').first().locator('[data-card]').first()).toBeVisible();
  await expect(page.locator('#board')).toHaveCount(0);
  for (const [label, id] of [['Classic', 'classic'], ['Broadcast', 'broadcast'], ['Basic', 'basic'], ['Modern', 'modern']]) {
    await page.getByRole('radio', { name: label }).check();
    await expect.poll(async () => (await api(castdeck()).get('/api/telop/id')).value).toBe(id);
    await expect(overlay.locator('.ov-root')).toHaveAttribute('data-style', id);
  }
  await keepShot('controls-en', await page.screenshot({ fullPage: true }));
});

test('a colour that is not a CSS colour is refused with a message; a good one is applied', async ({ page }) => {
  await openControls(page);
  const before = (await api(castdeck()).get('/api/telop/background-color')).value;
  await page.getByRole('textbox', { name: 'Background colour (any CSS colour)' }).fill('grass green');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('alert')).toHaveText('“grass green” is not a CSS colour; the overlay keeps the last one.');
  expect((await api(castdeck()).get('/api/telop/background-color')).value).toBe(before);
  await page.getByRole('textbox', { name: 'Background colour (any CSS colour)' }).fill('#0047bb');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(async () => (await api(castdeck()).get('/api/telop/background-color')).value).toBe('#0047bb');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByLabel('Background colour', { exact: true }).fill('#00ff00');
  await expect.poll(async () => (await api(castdeck()).get('/api/telop/background-color')).value).toBe('#00ff00');
});

test('the screen on air is chosen here', async ({ page }) => {
  await openControls(page);
  await page.getByRole('radio', { name: 'Chip counts', exact: true }).check();
  await expect.poll(async () => (await api(castdeck()).get('/api/telop/current-screen')).value).toBe('chip-counts');
  await page.getByRole('radio', { name: 'Chip counts in big blinds' }).check();
  await expect.poll(async () => (await api(castdeck()).get('/api/telop/current-screen')).value).toBe('chip-counts-bb');
  await page.getByRole('radio', { name: 'Blank (background only)' }).check();
  await expect.poll(async () => (await api(castdeck()).get('/api/telop/current-screen')).value).toBe('blank');
  await page.getByRole('radio', { name: 'Table' }).check();
  await expect.poll(async () => (await api(castdeck()).get('/api/telop/current-screen')).value).toBeNull();
});

test('opening the window says why it failed; the browser-source address is shown and copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openControls(page);
  // this castdeck runs without windows, so the server refuses
  await page.getByRole('button', { name: 'Open overlay' }).click();
  await expect(page.getByRole('alert')).toContainText('WindowManager not initialized');
  const address = page.getByRole('textbox', { name: 'OBS browser source (transparent background)' });
  await expect(address).toHaveValue(/^http:\/\/[^/]+:\d+\/telop\.html\?transparent=1$/);
  await page.getByRole('checkbox', { name: /Fix the style/ }).check();
  await expect(address).toHaveValue(/\/telop\.html\?transparent=1&style=modern$/);
  await page.getByRole('button', { name: 'Copy URL' }).click();
  await expect(page.getByRole('status')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await address.inputValue());
});

test('the controls read in Japanese', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openControls(page, 'ja');
  await expect(page.getByRole('radio', { name: 'ブロードキャスト' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'オーバーレイを開く' })).toBeVisible();
  await keepShot('controls-ja', await page.screenshot({ fullPage: true }));
});
