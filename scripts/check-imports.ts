/*
 * The layers of src/ and what each may import. Fails (exit code 1) naming every
 * import that reaches a layer it must not; tests and test-support files are free.
 *
 * The one allowance: the interfaces of the store views (`state/contexts.ts`) may be named
 * by type (`import type`) wherever those views are handed in as values, since a type import
 * reaches no store.
 *
 * The pages (web/) talk to the process over HTTP only: they may name its records by type,
 * but a value imported from src/ would carry the process's code into the browser bundle.
 *
 *   npx tsx scripts/check-imports.ts
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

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
    applies: (f) => folderOf(f) === 'table',
    allowed: (d) => ['table', 'engine', 'cards', 'core'].includes(d),
    says: 'table (what both modes share: shapes, card places, the dealing order) imports only engine, cards and core',
  },
  {
    applies: (f) => folderOf(f) === 'automode' && !isEdgeFile(f),
    allowed: (d) => ['automode', 'table', 'engine', 'cards', 'core'].includes(d),
    says: 'the rules of auto mode import nothing above the engine and the shared table',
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

interface OwnImport {
  /** Relative to src/ ('../web/…' for the pages). */
  readonly target: string;
  readonly typeOnly: boolean;
}

const isTypeOnly = (statement: ts.Statement): boolean => {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (clause === undefined) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return clause.name === undefined && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.every((e) => e.isTypeOnly);
  }
  return ts.isExportDeclaration(statement) && statement.isTypeOnly;
};

/** Our own imports and re-exports of a file, static or dynamic, relative to `src`. */
const importsOf = (src: string, path: string): OwnImport[] => {
  const text = readFileSync(path, 'utf8');
  // a module counts as imported by type only when no statement of the file imports a value of it
  const valueImported = new Set<string>();
  const typeImported = new Set<string>();
  for (const statement of ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false).statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (specifier === undefined || !ts.isStringLiteral(specifier)) continue;
    (isTypeOnly(statement) ? typeImported : valueImported).add(specifier.text);
  }
  const typeOnly = new Set([...typeImported].filter((name) => !valueImported.has(name)));
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((imported) => imported.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => ({ target: relative(src, resolve(dirname(path), name)).split(sep).join('/'), typeOnly: typeOnly.has(name) }));
};

const STORE_VIEWS = 'state/contexts.js';

/** Every import in `root`'s src/ and web/ that breaks the layers, one line each. */
export const findLayerProblems = (root: string): string[] => {
  const src = join(root, 'src');
  const web = join(root, 'web');
  const problems: string[] = [];
  for (const path of existsSync(src) ? sourceFiles(src) : []) {
    const file = relative(src, path).split(sep).join('/');
    if (isTestFile(file) || !file.includes('/')) continue;
    for (const { target, typeOnly } of importsOf(src, path)) {
      if (typeOnly && target === STORE_VIEWS) continue;
      if (target.startsWith('..')) {
        problems.push(`src/${file}: imports ${target.replace(/^\.\.\//, '')} (nothing in src/ imports the pages or files outside src/)`);
        continue;
      }
      const folder = folderOf(target);
      const broken = RULES.find((rule) => rule.applies(file) && !rule.allowed(folder));
      if (broken !== undefined) problems.push(`src/${file}: imports src/${target} (${broken.says})`);
    }
  }
  for (const path of existsSync(web) ? sourceFiles(web) : []) {
    const file = relative(web, path).split(sep).join('/');
    if (isTestFile(file) || file.startsWith('tests/')) continue;
    for (const { target, typeOnly } of importsOf(src, path)) {
      if (typeOnly || target.startsWith('..')) continue;
      problems.push(`web/${file}: imports a value of src/${target} (the pages take only types from src/; they reach the process over HTTP)`);
    }
  }
  return problems;
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = findLayerProblems(resolve(dirname(new URL(import.meta.url).pathname), '..'));
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(`${problems.length} import(s) across the layers`);
    process.exit(1);
  }
  console.log('imports follow the layers');
}
