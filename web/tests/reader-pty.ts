/**
 * A reader on a socat pseudo-terminal pair for the page tests: castdeck opens `<dir>/reader`
 * (named by CASTDECK_RFID_PORT), the test writes tag lines as the reader at `<dir>/table`.
 * Unplugging is stopping socat; plugging back is starting it again on the same names.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startPair, stopPair, writeAsReader } from '../../src/rfid/pty.test-support.js';
import { startCastdeck, type CastdeckServer } from './castdeck-server.js';

export { SOCAT_MISSING, SOCAT_MISSING_NOTE } from '../../src/rfid/pty.test-support.js';

export interface FakeReader {
  readonly dir: string;
  readonly devicePath: string;
  plugIn(): Promise<void>;
  unplug(): Promise<void>;
  /** One tag line, as the reader sends it. */
  read(tag: string): Promise<void>;
  remove(): Promise<void>;
}

export const makeFakeReader = async (): Promise<FakeReader> => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-reader-'));
  let pair: ChildProcess | null = null;
  return {
    dir,
    devicePath: path.join(dir, 'reader'),
    async plugIn() {
      if (pair === null) pair = await startPair(dir);
    },
    async unplug() {
      if (pair !== null) await stopPair(pair);
      pair = null;
    },
    read: (tag) => writeAsReader(dir, `${tag}\r\n`),
    async remove() {
      if (pair !== null) await stopPair(pair);
      pair = null;
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
};

/** A reader plugged in before castdeck starts, as at a real table, and a castdeck that reads it. */
export const startCastdeckWithReader = async (): Promise<{ reader: FakeReader; castdeck: CastdeckServer }> => {
  const reader = await makeFakeReader();
  await reader.plugIn();
  return { reader, castdeck: await startCastdeck({ CASTDECK_RFID_PORT: reader.devicePath }) };
};

export const stopCastdeckWithReader = async (castdeck: CastdeckServer | undefined, reader: FakeReader | undefined): Promise<void> => {
  await castdeck?.stop();
  await reader?.remove();
};

/** 52 distinct tags of 14 letters and digits, one per card of the reading order. */
export const deckTags = (prefix: string): string[] =>
  Array.from({ length: 52 }, (_, i) => `04${prefix}${String(i).padStart(2, '0')}${prefix}${String(1000 + i * 7).padStart(8, '0')}`.slice(0, 14));

/** Opens the console on a screen by posting its route, as another console would. */
export const openConsoleAt = async (page: Page, baseUrl: string, route: string, lang: 'ja' | 'en' = 'ja'): Promise<void> => {
  await fetch(`${baseUrl}/api/route`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route }) });
  await page.goto(`${baseUrl}/index.html${lang === 'en' ? '?lang=en' : ''}`);
  await page.locator('html[data-stream="live"]').waitFor();
};

/** Screenshots of the screens, kept out of the test output folder that each run empties. */
export const SHOTS = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'out', 'screens');
