/*
 * Tests the build checks and the compile step on a tiny project written to a temporary directory
 * for each test. The checks compare modification times, so the tests move files a minute into the
 * past or future instead of waiting, and expect either a reason to build or null. The compile
 * tests run the real TypeScript compiler and look at what ends up in the build directory.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMain, mainBuildOutdated, PAGE_FILES, pagesOutdated } from './ensure-web-build.js';

let root: string;
let buildDir: string;
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-build-'));
  buildDir = path.join(root, 'out', 'main');
  await fs.writeFile(path.join(root, 'package.json'), '{ "type": "module" }\n');
  // The settings say noEmit, as for a project that is only type-checked; buildMain overrides it,
  // or nothing would be written.
  await fs.writeFile(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { target: 'ES2023', lib: ['ES2023'], types: [], skipLibCheck: true, module: 'NodeNext', moduleResolution: 'NodeNext', strict: true, noEmit: true } }),
  );
  await fs.mkdir(path.join(root, 'src', 'cards'), { recursive: true });
  // The entry point imports deal.ts but nothing imports deal.test.ts, so a compile that follows
  // imports leaves the test out.
  await fs.writeFile(path.join(root, 'src', 'main.ts'), "import { deal } from './cards/deal.js';\nconsole.log(deal(2));\n");
  await fs.writeFile(path.join(root, 'src', 'cards', 'deal.ts'), 'export const deal = (count: number): string => `dealt ${count}`;\n');
  await fs.writeFile(path.join(root, 'src', 'cards', 'deal.test.ts'), "import { deal } from './deal.js';\ndeal(1);\n");
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

/** Sets a file's modification time `seconds` from now. */
const touch = async (file: string, seconds: number): Promise<void> => {
  // For example, -60 gives a file that looks a minute old, and 60 one saved a minute from now.
  const at = new Date(Date.now() + seconds * 1000);
  await fs.utimes(file, at, at);
};

describe('the compiled process', () => {
  it('is made from main and what it reaches, runs in Node, and leaves the tests out', async () => {
    await buildMain(buildDir, root);
    // Node finds the project's package.json above out/main, and its module type lets the compiled
    // imports load.
    expect(execFileSync(process.execPath, [path.join(buildDir, 'main.js')], { encoding: 'utf8' })).toBe('dealt 2\n');
    expect((await fs.readdir(path.join(buildDir, 'cards'))).sort()).toEqual(['deal.js']);
  });

  it('is current after a build, and outdated when a source, tsconfig.json or package.json is newer', async () => {
    expect(mainBuildOutdated(buildDir, root)).toBe('not built yet');
    // The inputs were written only moments ago; ageing them puts them clearly before the start
    // time that the build records in its stamp.
    for (const file of ['src/main.ts', 'src/cards/deal.ts', 'tsconfig.json', 'package.json']) await touch(path.join(root, file), -60);
    await buildMain(buildDir, root);
    expect(mainBuildOutdated(buildDir, root)).toBeNull();
    // A newer test file must not count, as the build never contains it.
    await touch(path.join(root, 'src', 'cards', 'deal.test.ts'), 60);
    expect(mainBuildOutdated(buildDir, root)).toBeNull();
    for (const file of ['src/cards/deal.ts', 'tsconfig.json']) {
      await touch(path.join(root, file), 60);
      expect(mainBuildOutdated(buildDir, root)).toBe('sources changed since the last build');
      // Set back to the past so that the next file in the loop is the only newer one.
      await touch(path.join(root, file), -60);
    }
  });

  it('a build that did not finish counts as none, and a release without sources keeps its build', async () => {
    await buildMain(buildDir, root);
    // The stamp is the last file a build writes, so main.js without it stands for an interrupted
    // build.
    await fs.rm(path.join(buildDir, 'build-stamp.json'));
    expect(mainBuildOutdated(buildDir, root)).toBe('the last build did not finish');
    await buildMain(buildDir, root);
    // With src/ gone, only tsconfig.json and package.json are left to compare with the stamp, and
    // both were written before the build.
    await fs.rm(path.join(root, 'src'), { recursive: true });
    expect(mainBuildOutdated(buildDir, root)).toBeNull();
  });

  it('a new build replaces the old one whole, so a module taken out of the sources is gone', async () => {
    await buildMain(buildDir, root);
    // A leftover that no source produces; it disappears because the old directory is removed
    // before the new one is renamed into place.
    await fs.writeFile(path.join(buildDir, 'cards', 'removed-long-ago.js'), 'export {};\n');
    await buildMain(buildDir, root);
    expect(await fs.readdir(path.join(buildDir, 'cards'))).toEqual(['deal.js']);
    // Also shows that the staging directory beside the build is gone after the rename.
    expect((await fs.readdir(path.join(root, 'out'))).sort()).toEqual(['main']);
  });
});

describe('the built pages', () => {
  const pagesDir = (): string => path.join(root, 'out', 'renderer');
  const writePages = async (): Promise<void> => {
    await fs.mkdir(pagesDir(), { recursive: true });
    for (const page of PAGE_FILES) await fs.writeFile(path.join(pagesDir(), page), '<!doctype html>\n');
  };
  // Runs after the outer setup, which has made the root. Every page input is aged a minute, so
  // pages written during a test are newer than all of them.
  beforeEach(async () => {
    await fs.mkdir(path.join(root, 'web', 'src', 'console'), { recursive: true });
    await fs.mkdir(path.join(root, 'web', 'tests'), { recursive: true });
    for (const file of ['web/index.html', 'web/src/console/Table.tsx', 'web/src/console/amounts.test.ts', 'web/tests/hand.spec.ts', 'vite.config.ts']) {
      await fs.writeFile(path.join(root, file), '\n');
      await touch(path.join(root, file), -60);
    }
    await touch(path.join(root, 'package.json'), -60);
  });

  it('are built when one is missing, and again when a page source is newer than the build', async () => {
    // No page exists yet, so all of them are listed in PAGE_FILES order, with index.html first.
    expect(pagesOutdated(pagesDir(), root)).toMatch(/^missing: index.html/);
    await writePages();
    expect(pagesOutdated(pagesDir(), root)).toBeNull();
    // tests are no part of a page
    for (const file of ['web/src/console/amounts.test.ts', 'web/tests/hand.spec.ts']) await touch(path.join(root, file), 60);
    expect(pagesOutdated(pagesDir(), root)).toBeNull();
    for (const file of ['web/src/console/Table.tsx', 'web/index.html', 'vite.config.ts']) {
      await touch(path.join(root, file), 60);
      expect(pagesOutdated(pagesDir(), root)).toBe('web/ changed since the last build');
      await touch(path.join(root, file), -60);
    }
  });

  it('of a release, which carries no web/ sources, are kept', async () => {
    await writePages();
    // A folder that does not exist has newest time 0, and vite.config.ts and package.json are
    // still a minute old, so nothing is newer than the pages.
    await fs.rm(path.join(root, 'web'), { recursive: true });
    expect(pagesOutdated(pagesDir(), root)).toBeNull();
  });
});
