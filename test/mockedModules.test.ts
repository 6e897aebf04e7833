// A mock of a module that no longer exists replaces nothing, and the test quietly runs on
// whatever the module's callers import now.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * Matches `vi.mock` and `vi.doMock` with a quoted path starting with `./` or `../`; mocks of
 * packages are passed over. The `g` flag is required by `matchAll`.
 */
const MOCK_CALL = /\bvi\.(?:do)?[mM]ock\(\s*['"](\.{1,2}\/[^'"]+)['"]/g;
/**
 * The empty entry covers targets written with their extension; the others cover imports without
 * one, so `./a` may be `a.ts` or `a/index.ts`.
 */
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function testFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return /\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('module mocks', () => {
  it('name modules that exist', () => {
    const missing = ['web-app', 'src', 'platform', 'test']
      .flatMap((folder) => testFiles(join(root, folder)))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(MOCK_CALL)]
          .map((match) => match[1]!)
          .filter((target) => {
            // A mock path is relative to the test file that names it, not to the project root.
            const base = resolve(dirname(file), target);
            return !EXTENSIONS.some((extension) => existsSync(base + extension));
          })
          .map((target) => `${relative(root, file)}: ${target}`),
      );
    // Comparing with an empty list makes a failure print each offending file and target.
    expect(missing).toEqual([]);
  });
});
