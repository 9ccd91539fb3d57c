/*
 * Exports nothing uses, found by the type checker over the three programs (src/ with bench/ and
 * scripts/, the pages, the page tests): every name a file exports is looked up where it is used.
 * Fails (exit code 1) naming each export nothing uses; `--tests` also lists those only tests
 * use, `--own` those only their own file uses.
 *
 *   npx tsx scripts/unused-exports.ts
 */
import { relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const configs = ['tsconfig.json', 'web/tsconfig.json', 'web/tests/tsconfig.json'];
const isTest = (f: string) => /\.test\.tsx?$/.test(f) || /test-support/.test(f) || f.startsWith('web/tests/') || f.split('/').includes('testing');
const own = (f: string) => !f.includes('node_modules') && !f.endsWith('.d.ts') && !relative(root, f).startsWith('..');

const users = new Map<string, Set<string>>(); // file#name -> files using it (own file included)
const exported = new Set<string>();
for (const config of configs) {
  const parsed = ts.getParsedCommandLineOfConfigFile(resolve(root, config), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })!;
  const program = ts.createProgram(parsed.fileNames, parsed.options);
  const checker = program.getTypeChecker();
  const keyOf = (decl: ts.Declaration, name: string) => `${relative(root, decl.getSourceFile().fileName)}#${name}`;
  for (const sf of program.getSourceFiles()) {
    if (!own(sf.fileName)) continue;
    const rel = relative(root, sf.fileName);
    const moduleSymbol = checker.getSymbolAtLocation(sf);
    if (moduleSymbol) for (const sym of checker.getExportsOfModule(moduleSymbol)) {
      const target = sym.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(sym) : sym;
      const decl = target.declarations?.[0];
      if (decl && relative(root, decl.getSourceFile().fileName) === rel) exported.add(`${rel}#${sym.name}`);
    }
    const markAll = (moduleSym: ts.Symbol) => {
      for (const e of checker.getExportsOfModule(moduleSym)) {
        const t = e.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(e) : e;
        const d = t.declarations?.[0];
        if (d && own(d.getSourceFile().fileName)) (users.get(keyOf(d, e.name)) ?? users.set(keyOf(d, e.name), new Set()).get(keyOf(d, e.name))!).add(rel);
      }
    };
    const visit = (node: ts.Node): void => {
      // const { a } = await import('./x.js'): the property of the module's type
      if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const nameNode = node.propertyName ?? node.name;
        if (ts.isIdentifier(nameNode)) {
          const prop = checker.getTypeAtLocation(node.parent).getProperty(nameNode.text);
          const target = prop && prop.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(prop) : prop;
          const d = target?.declarations?.[0];
          if (d && own(d.getSourceFile().fileName) && relative(root, d.getSourceFile().fileName) !== rel) (users.get(keyOf(d, nameNode.text)) ?? users.set(keyOf(d, nameNode.text), new Set()).get(keyOf(d, nameNode.text))!).add(rel);
        }
      }
      // a namespace handed on whole as a value (a store view): every export of it is used
      if (ts.isIdentifier(node) && !(ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node) && !ts.isNamespaceImport(node.parent)) {
        const alias = checker.getSymbolAtLocation(node);
        const aliasDecl = alias?.declarations?.[0];
        if (alias && aliasDecl && ts.isNamespaceImport(aliasDecl)) markAll(checker.getAliasedSymbol(alias));
      }
      if (ts.isIdentifier(node)) {
        let sym = ts.isShorthandPropertyAssignment(node.parent) && node.parent.name === node ? checker.getShorthandAssignmentValueSymbol(node.parent) : checker.getSymbolAtLocation(node);
        if (sym && sym.flags & ts.SymbolFlags.Alias) sym = checker.getAliasedSymbol(sym);
        const decl = sym?.declarations?.[0];
        const declName = decl && (decl as { name?: ts.Node }).name;
        if (sym && decl && own(decl.getSourceFile().fileName) && declName !== node) {
          const key = keyOf(decl, sym.name);
          const inImport = node.parent && (ts.isImportSpecifier(node.parent) || ts.isExportSpecifier(node.parent));
          if (!inImport || relative(root, decl.getSourceFile().fileName) !== rel) {
            (users.get(key) ?? users.set(key, new Set()).get(key)!).add(rel);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
}
const unused: string[] = [], testOnly: string[] = [], ownOnly: string[] = [];
for (const key of [...exported].sort()) {
  const file = key.split('#')[0]!;
  if (isTest(file) || key.endsWith('#default')) continue;
  const all = [...(users.get(key) ?? [])];
  const others = all.filter((f) => f !== file);
  if (all.length === 0) unused.push(key);
  else if (others.length === 0) ownOnly.push(key);
  else if (others.every(isTest)) testOnly.push(`${key}  <- ${others.join(' ')}`);
}
console.log(`UNUSED ${unused.length}`); for (const u of unused) console.log('  ' + u);
console.log(`TEST-ONLY ${testOnly.length}`); if (process.argv.includes('--tests')) for (const u of testOnly) console.log('  ' + u);
console.log(`OWN-FILE-ONLY ${ownOnly.length}`); if (process.argv.includes('--own')) for (const u of ownOnly) console.log('  ' + u);
if (unused.length > 0) process.exit(1);
