/*
 * Runs the project's own import rules over small source trees written to a temporary folder, and
 * compares the names of the broken rules with the expected ones. Each case maps file paths to file
 * texts; brokenRules writes them out, cruises web-app with the rules from the shared configuration
 * and returns the sorted names. The tree's path is kept in a module variable so that the hook
 * after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IForbiddenRuleType } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS module, so it is loaded through a require made for this ES
 * module. A rule renamed there must be renamed in the expected lists below too.
 */
const { forbidden } = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
  forbidden: IForbiddenRuleType[];
};

let root: string | undefined;

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** The rules the import check reports for a tree of these files, each once. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // With tsPreCompilationDeps, imports that vanish on compilation count as well. That gives the
  // passing test its meaning: the circle of type imports is seen and still breaks no rule.
  const result = await cruise(
    ['web-app'],
    { baseDir: root, validate: true, ruleSet: { forbidden }, tsPreCompilationDeps: true },
    { extensions: ['.ts'] },
  );
  // The output is typed as text or an object; this check narrows it to the object whose summary is
  // read next.
  if (typeof result.output === 'string') throw new Error('expected a cruise result');
  const names = result.output.summary.violations.map((violation) => violation.rule.name);
  // One rule can be broken at several places, for example from both ends of a circle, so names are
  // reduced to one each and sorted for a stable comparison.
  return [...new Set(names)].sort();
}

const DOCUMENT = 'web-app/editor/core/document';

describe('the import check of the engine core', () => {
  it.each([
    [
      'a document file importing the view',
      {
        [`${DOCUMENT}/tree.ts`]:
          "import { draw } from '../render/draw';\nexport const tree = draw;\n",
        'web-app/editor/core/render/draw.ts': 'export const draw = 1;\n',
      },
      ['editor-document-stands-alone'],
    ],
    [
      'a document file importing a page library',
      {
        [`${DOCUMENT}/tree.ts`]: "import { h } from 'snabbdom';\nexport const tree = h;\n",
        'node_modules/snabbdom/package.json': '{ "name": "snabbdom", "main": "index.js" }\n',
        'node_modules/snabbdom/index.js': 'exports.h = 1;\n',
      },
      ['editor-document-stands-alone'],
    ],
    [
      'rendering that calls a binding',
      {
        'web-app/editor/core/render/draw.ts':
          "import { bind } from '../bindings/keys';\nexport const draw = bind;\n",
        'web-app/editor/core/bindings/keys.ts': 'export const bind = 1;\n',
      },
      ['editor-bindings-on-top'],
    ],
    [
      'a circle of imports',
      {
        'web-app/editor/core/model/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'web-app/editor/core/model/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      ['no-circular'],
    ],
  ])('fails for %s', async (_case, files, rules) => {
    expect(await brokenRules(files)).toEqual(rules);
  });

  it('passes a document that imports itself only, and a circle of type imports', async () => {
    const files = {
      [`${DOCUMENT}/block.ts`]: 'export interface Block { key: string }\n',
      [`${DOCUMENT}/tree.ts`]:
        "import type { Block } from './block';\nexport const keyOf = (block: Block) => block.key;\n",
      'web-app/editor/core/model/a.ts':
        "import type { B } from './b';\nexport interface A { b?: B }\n",
      'web-app/editor/core/model/b.ts':
        "import type { A } from './a';\nexport interface B { a?: A }\n",
    };
    expect(await brokenRules(files)).toEqual([]);
  });
});
