/*
 * The layers of src/ and what each may import. Fails (exit code 1) naming every
 * import that reaches a layer it must not; tests and test-support files are free.
 *
 *   npx tsx scripts/check-imports.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');

/** The rule and workflow layers may not reach these; only the edge does. */
const EDGE = ['state', 'platform', 'server', 'shell', 'rfid', 'account', 'debug'];

type Rule = { readonly applies: (file: string) => boolean; readonly allowed: (folder: string) => boolean; readonly says: string };

const folderOf = (file: string): string => file.split('/')[0] ?? '';
const isEdgeFile = (file: string): boolean => /\.(endpoints|gateway)\.ts$/.test(file);

const RULES: readonly Rule[] = [
  { applies: (f) => folderOf(f) === 'core', allowed: (d) => d === 'core', says: 'core imports nothing of ours' },
  { applies: (f) => folderOf(f) === 'cards', allowed: (d) => ['cards', 'core'].includes(d), says: 'cards imports only core' },
  { applies: (f) => folderOf(f) === 'engine', allowed: (d) => ['engine', 'cards', 'core'].includes(d), says: 'engine imports only cards and core' },
  {
    applies: (f) => folderOf(f) === 'automode' && !isEdgeFile(f),
    allowed: (d) => ['automode', 'engine', 'cards', 'core'].includes(d),
    says: 'the rules of auto mode import nothing above the engine',
  },
  {
    applies: (f) => folderOf(f) === 'workflows' && !isEdgeFile(f),
    allowed: (d) => !EDGE.includes(d),
    says: 'workflows import nothing of the edge (stores, platform, server, windows, reader, sign-in, debug cards)',
  },
  {
    applies: (f) => !['server', 'shell', 'rfid', 'account', 'platform', 'state'].includes(folderOf(f)) && !isEdgeFile(f),
    allowed: (d) => d !== 'state' && d !== 'platform',
    says: 'only endpoints, gateways, server, shell, rfid, account and platform reach state and platform',
  },
];

const isTestFile = (file: string): boolean =>
  /\.test\.tsx?$/.test(file) || /test-support/.test(file) || file.split('/').includes('testing');

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });

/** Our own imports of a file, as paths relative to src/ ('../web/…' for the pages). */
const importsOf = (path: string): string[] =>
  ts
    .preProcessFile(readFileSync(path, 'utf8'), true, true)
    .importedFiles.map((imported) => imported.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => relative(src, resolve(dirname(path), name)).split(sep).join('/'));

const problems: string[] = [];
for (const path of sourceFiles(src)) {
  const file = relative(src, path).split(sep).join('/');
  if (isTestFile(file) || !file.includes('/')) continue;
  for (const target of importsOf(path)) {
    if (target.startsWith('..')) {
      problems.push(`src/${file}: imports ${target.replace(/^\.\.\//, '')} (nothing in src/ imports the pages or files outside src/)`);
      continue;
    }
    const folder = folderOf(target);
    const broken = RULES.find((rule) => rule.applies(file) && !rule.allowed(folder));
    if (broken !== undefined) problems.push(`src/${file}: imports src/${target} (${broken.says})`);
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`${problems.length} import(s) across the layers`);
  process.exit(1);
}
console.log('imports follow the layers');
