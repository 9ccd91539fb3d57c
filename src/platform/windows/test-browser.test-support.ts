/*
 * Helpers for tests that drive a real browser: finding it, giving it a fresh profile, serving it
 * pages, and checking or keeping its screenshots. They share no state, so what a helper creates
 * belongs to its caller, who closes the server and removes the profile.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { findBrowser } from './browser-finder.js';

/** The browser the window tests drive, or null (they then skip, saying why). */
export const testBrowser = (): string | null => {
  const found = findBrowser();
  return found.kind === 'found' ? found.executable : null;
};

export const NO_BROWSER_REASON = 'skipped: no Chromium-family browser found (install chromium or set CASTDECK_BROWSER)';

export const tempProfile = (): Promise<string> => fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-profile-'));

/** A loopback server answering every path with the page that `pageFor` gives. */
export const servePages = async (
  pageFor: (url: string) => string,
): Promise<{ port: number; close: () => Promise<void> }> => {
  const server = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pageFor(req.url ?? '/'));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
};

/**
 * A check of length and leading bytes; the image itself is not decoded.
 */
export const isPng = (bytes: Uint8Array): boolean =>
  bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;

/** Saves a screenshot where a developer can look at it after the run. */
export const keepScreenshot = async (name: string, bytes: Uint8Array): Promise<string> => {
  const dir = path.join(os.tmpdir(), 'castdeck-screenshots');
  await fs.mkdir(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  // A later screenshot of the same name replaces the earlier one.
  await fs.writeFile(file, bytes);
  return file;
};

/**
 * Checks before it sleeps, so a condition that already holds costs no delay. The default of 100
 * attempts with 20 ms pauses gives about two seconds plus the time of the checks; a check that
 * throws ends the wait at once.
 */
export const waitFor = async (check: () => boolean | Promise<boolean>, what: string, attempts = 100): Promise<void> => {
  for (let i = 0; i < attempts; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`Gave up waiting for ${what}`);
};
