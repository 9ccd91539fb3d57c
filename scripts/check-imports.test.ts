import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findLayerProblems } from './check-imports.js';

/** A small tree of src/ and web/ files, each given by its path and text. */
const treeOf = (files: Record<string, string>): string => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'castdeck-layers-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
};

describe('the layer check', () => {
  it('passes on this checkout', () => {
    expect(findLayerProblems(path.resolve(import.meta.dirname, '..'))).toEqual([]);
  });

  it.each([
    ['an engine file reaching a store', { 'src/engine/a.ts': "import { x } from '../state/b.js';" }, 'src/engine/a.ts: imports src/state/b.js'],
    ['a page importing a value of the process', { 'web/src/page.ts': "import { isSameCard } from '../../src/cards/card.js';" }, 'web/src/page.ts: imports a value of src/cards/card.js'],
    ['a page re-exporting a value of the process', { 'web/src/console/x.tsx': "export { betAmountsOf } from '../../../src/workflows/bet-amounts.js';" }, 'web/src/console/x.tsx: imports a value of src/workflows/bet-amounts.js'],
    ['a page mixing a type and a value in one import', { 'web/src/p.ts': "import { type Card, NewCard } from '../../src/cards/card.js';" }, 'web/src/p.ts: imports a value of src/cards/card.js'],
  ])('names %s', (_, files, line) => {
    const problems = findLayerProblems(treeOf(files));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(line);
  });

  it('lets pages take types from src/, and leaves tests and page-internal imports free', () => {
    expect(
      findLayerProblems(
        treeOf({
          'web/src/a.ts': "import type { Card } from '../../src/cards/card.js';\nimport { b } from './b.js';",
          'web/src/c.ts': "import { type Card } from '../../src/cards/card.js';",
          'web/src/a.test.ts': "import { aBoard } from '../../src/test-support/engine-builders.js';",
          'web/tests/flow-fixture.ts': "import { startServer } from '../../src/server/local-server.js';",
        }),
      ),
    ).toEqual([]);
  });
});
