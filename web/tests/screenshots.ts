/**
 * Screenshots of a console screen for a person to look at: each language at the sizes operators
 * use, saved under $TMPDIR/castdeck-console-screens as `<step>-<language>-<width>x<height>.png`.
 * The page is left in English at 1280×720, as the tests drive it.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

export const CONSOLE_SHOTS = path.join(os.tmpdir(), 'castdeck-console-screens');

const SIZES = [
  [1280, 720],
  [1920, 1080],
] as const;

export const shootConsole = async (page: Page, step: string, options: { readonly fullPage?: boolean } = {}): Promise<void> => {
  await fs.mkdir(CONSOLE_SHOTS, { recursive: true });
  for (const language of ['en', 'ja'] as const) {
    await page.getByRole('combobox', { name: /^(Language|言語)$/ }).selectOption(language);
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: path.join(CONSOLE_SHOTS, `${step}-${language}-${width}x${height}.png`), fullPage: options.fullPage ?? false });
    }
  }
  await page.getByRole('combobox', { name: /^(Language|言語)$/ }).selectOption('en');
  await page.setViewportSize({ width: 1280, height: 720 });
};
