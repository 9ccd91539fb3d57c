/*
 * Checks that the application folder is found by climbing to the nearest package.json, in a
 * temporary tree and in the real checkout.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRoot, rootAbove } from './app-paths.js';

let root: string;
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-root-'));
  await fs.writeFile(path.join(root, 'package.json'), '{}');
  await fs.mkdir(path.join(root, 'src', 'platform'), { recursive: true });
  await fs.mkdir(path.join(root, 'out', 'main', 'platform'), { recursive: true });
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

describe('the application folder', () => {
  // src/platform lies two levels below the root and out/main/platform three, so a fixed number of
  // steps up could not satisfy both cases.
  it.each([['src', 'platform'], ['out', 'main', 'platform']])('is found from the module in %s/%s', async (...parts) => {
    expect(rootAbove(path.join(root, ...parts))).toBe(root);
  });

  it('is the checkout when run from the sources', async () => {
    expect(appRoot()).toBe(path.resolve(import.meta.dirname, '..', '..'));
    expect(JSON.parse(await fs.readFile(path.join(appRoot(), 'package.json'), 'utf8')).name).toBe('castdeck');
  });
});
