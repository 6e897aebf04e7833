/*
 * Checks when buildIsStale counts a build as out of date, using real files in temporary folders
 * whose modification times are set by hand. Each table row gives the age in minutes of one build
 * output and one source file; checkout writes the two, and the test hands its root to buildIsStale
 * and compares the boolean. A smaller number means a newer file, so built 10 and source 5 is a
 * source changed after its build.
 */
import { mkdirSync, mkdtempSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { expect, it } from 'vitest';
import { BUILDS, type BuildName, buildIsStale } from '../scripts/builds';

const DAY = 24 * 60 * 60_000;

/** Dates every folder below `path` a day back, as folders of a checkout long in place. */
function ageFolders(path: string): void {
  for (const name of readdirSync(path)) {
    const child = join(path, name);
    if (statSync(child).isDirectory()) ageFolders(child);
  }
  const when = new Date(Date.now() - DAY);
  utimesSync(path, when, when);
}

/** A checkout with one build and one source, each dated `minutes` ago. */
function checkout(
  build: BuildName,
  buildMinutes: number | undefined,
  sourceMinutes: number,
  source: string,
): string {
  const root = mkdtempSync(join(tmpdir(), 'zub-build-'));
  const files: [string, number | undefined][] = [
    [BUILDS[build].output, buildMinutes],
    [source, sourceMinutes],
  ];
  for (const [file, minutes] of files) {
    // An undefined age leaves the file out altogether, which is how the "no build" rows are made.
    if (minutes === undefined) continue;
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, 'x');
    const when = new Date(Date.now() - minutes * 60_000);
    utimesSync(path, when, when);
  }
  // This has to come after the loop, because creating files dates their folders to now. Without it
  // a row such as build 5, source 10 would hold folders newer than the build.
  ageFolders(root);
  return root;
}

it.each([
  ['no build', 'page', undefined, 5, 'web-app/ui/App.tsx', true],
  ['a page source changed after the build', 'page', 10, 5, 'web-app/ui/deep/inner/App.tsx', true],
  ['the locked packages changed after the build', 'page', 10, 5, 'package-lock.json', true],
  ['the build newer than every source', 'page', 5, 10, 'web-app/ui/App.tsx', false],
  ['only a file outside the page changed', 'page', 10, 5, 'src/main/index.ts', false],
  ['no host build', 'host', undefined, 5, 'src/main/index.ts', true],
  ['a host source changed after the build', 'host', 10, 5, 'platform/note-sdk/noteStore.ts', true],
  ['the shared package changed after the build', 'host', 10, 5, 'web-app/shared/error.ts', true],
  ['the host build newer than every source', 'host', 5, 10, 'src/main/index.ts', false],
  ['only a page file changed', 'host', 10, 5, 'web-app/ui/App.tsx', false],
] as const)(
  'with %s, the %s build counts as stale or not',
  (_case, build, built, source, file, stale) => {
    expect(buildIsStale(checkout(build, built, source, file), build)).toBe(stale);
  },
);
