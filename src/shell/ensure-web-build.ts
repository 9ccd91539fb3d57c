/**
 * Run before every `npm start`: builds what the start needs and is missing or out
 * of date, so a fresh checkout starts with `npm install && npm start` alone.
 *
 * - The pages (Vite, web/ into out/renderer) when any of them is missing, or any file
 *   of web/ (or vite.config.ts, package.json) is newer than the built pages, so a
 *   pulled change to a page is never served from an old build. A release carries its
 *   pages built and no web/ sources, so it never builds them.
 * - The process itself: src/ compiled by the TypeScript compiler into out/main, when
 *   out/main is missing or any source (or tsconfig.json, package.json) is newer than
 *   the last build. Starting compiled JavaScript saves the compile-on-load of every
 *   module at every start.
 *
 * This file runs in Node as it is (Node strips the types), before anything is
 * built, so it imports nothing of castdeck's own and writes its few lines itself.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

export const PAGE_FILES = ['index.html', 'splash.html', 'telop.html', 'debug.html', 'web.html'] as const;

/** Where the compiled process lives; `npm start` runs `out/main/main.js`. */
export const MAIN_BUILD_DIR = path.join(ROOT, 'out', 'main');
/** Written last by a build: when it began, so a source saved during the build still counts as newer. */
const BUILD_STAMP = 'build-stamp.json';

const say = (line: string): void => console.log(`[Build] ${line}`);
const complain = (line: string, error: unknown): void =>
  console.error(`[Build] ${line}`, error instanceof Error ? error.message : String(error));

const PAGES_DIR = path.join(ROOT, 'out', 'renderer');

export const missingPages = (folder: string = PAGES_DIR): string[] =>
  PAGE_FILES.filter((page) => !fs.existsSync(path.join(folder, page)));

/** The newest modification time of the files in `folder` and below (0 when there are none). */
const newestFileTime = (folder: string, counts: (file: string) => boolean): number => {
  let newest = 0;
  if (!fs.existsSync(folder)) return newest;
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && counts(file)) newest = Math.max(newest, fs.statSync(file).mtimeMs);
  }
  return newest;
};

/** What the pages are built from: web/ without the tests, which no page includes. */
const isPageSource = (webDir: string) => (file: string): boolean =>
  !file.startsWith(path.join(webDir, 'tests') + path.sep) && !/\.(test|spec)\.tsx?$/.test(file);

const fileTime = (file: string): number => fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? 0;

/** Why the pages must be built again, or null when the built pages are current. */
export const pagesOutdated = (folder: string = PAGES_DIR, root: string = ROOT): string | null => {
  const missing = missingPages(folder);
  if (missing.length > 0) return `missing: ${missing.join(', ')}`;
  // a build writes its pages last, so the oldest of them tells when the build ended
  const builtAt = Math.min(...PAGE_FILES.map((page) => fileTime(path.join(folder, page))));
  const newest = Math.max(
    newestFileTime(path.join(root, 'web'), isPageSource(path.join(root, 'web'))),
    fileTime(path.join(root, 'vite.config.ts')),
    fileTime(path.join(root, 'package.json')),
  );
  return newest > builtAt ? 'web/ changed since the last build' : null;
};

/** Builds every page from web/ into the web build folder. */
export const buildPages = async (): Promise<void> => {
  const { build } = await import('vite');
  await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
};

const isSource = (name: string): boolean => name.endsWith('.ts') && !name.endsWith('.test.ts');

/** The newest modification time among the inputs of the main build, in milliseconds. */
export const newestSourceTime = (root: string = ROOT): number => {
  let newest = 0;
  const consider = (file: string): void => {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat !== undefined) newest = Math.max(newest, stat.mtimeMs);
  };
  const sources = path.join(root, 'src');
  if (fs.existsSync(sources)) {
    for (const entry of fs.readdirSync(sources, { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && isSource(entry.name)) consider(path.join(entry.parentPath, entry.name));
    }
  }
  consider(path.join(root, 'tsconfig.json'));
  consider(path.join(root, 'package.json'));
  return newest;
};

/** Why the main build must be made again, or null when it is current. */
export const mainBuildOutdated = (buildDir: string = MAIN_BUILD_DIR, root: string = ROOT): string | null => {
  if (!fs.existsSync(path.join(buildDir, 'main.js'))) return 'not built yet';
  let startedAt: unknown;
  try {
    startedAt = (JSON.parse(fs.readFileSync(path.join(buildDir, BUILD_STAMP), 'utf8')) as { startedAt?: unknown }).startedAt;
  } catch {
    return 'the last build did not finish';
  }
  if (typeof startedAt !== 'number') return 'the last build did not finish';
  // a release carries its build and may carry no sources: nothing is newer then
  return newestSourceTime(root) > startedAt ? 'sources changed since the last build' : null;
};

/**
 * Compiles src/main.ts and every module it reaches (tests are never reached) into
 * `buildDir`, with the project's compiler settings. The build is made beside the
 * old one and put in its place only when complete, so an interrupted build leaves
 * either the old build or none, never half of one.
 */
export const buildMain = async (buildDir: string = MAIN_BUILD_DIR, root: string = ROOT): Promise<void> => {
  const startedAt = Date.now();
  const ts = (await import('typescript')).default;
  const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), (file) => ts.sys.readFile(file));
  if (configFile.error !== undefined) throw new Error(ts.flattenDiagnosticMessageText(configFile.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  const staging = `${buildDir}.building-${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  const program = ts.createProgram([path.join(root, 'src', 'main.ts')], {
    ...parsed.options,
    noEmit: false,
    outDir: staging,
    rootDir: path.join(root, 'src'),
    declaration: false,
    sourceMap: false,
    incremental: false,
  });
  const emitted = program.emit();
  if (emitted.emitSkipped) {
    fs.rmSync(staging, { recursive: true, force: true });
    const reasons = emitted.diagnostics.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    throw new Error(`the compiler wrote nothing: ${reasons.join('; ')}`);
  }
  fs.writeFileSync(path.join(staging, BUILD_STAMP), `${JSON.stringify({ startedAt })}\n`);
  fs.rmSync(buildDir, { recursive: true, force: true });
  fs.renameSync(staging, buildDir);
};

export const ensureBuilds = async (): Promise<void> => {
  const pages = pagesOutdated();
  if (pages !== null) {
    say(`Building the pages (${pages})`);
    await buildPages().catch((e: unknown) => complain('Failed to build the pages; the API still runs:', e));
  }
  const outdated = mainBuildOutdated();
  if (outdated !== null) {
    say(`Compiling the process into out/main (${outdated})`);
    const started = performance.now();
    await buildMain();
    say(`Compiled in ${Math.round(performance.now() - started)} ms`);
  }
};

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  ensureBuilds().catch((e: unknown) => {
    complain('Failed to compile the process:', e);
    process.exitCode = 1;
  });
}
