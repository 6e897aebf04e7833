/*
 * Checks the stale-build decision against small checkouts made in the temporary folder. `checkout`
 * writes a build file and one source with chosen ages, then `ageFolders` dates the folders, and
 * the resulting root goes to `pageBuildIsStale`. Ages are minutes before now, so a larger number
 * means an older file.
 */
import { mkdirSync, mkdtempSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { expect, it } from 'vitest';
import { PAGE_BUILD, pageBuildIsStale } from '../scripts/pageBuild';

const DAY = 24 * 60 * 60_000;

/** Dates every folder below `path` a day back, as folders of a checkout long in place. */
function ageFolders(path: string): void {
  // Only folders are redated; files keep the ages that `checkout` gave them.
  for (const name of readdirSync(path)) {
    const child = join(path, name);
    if (statSync(child).isDirectory()) ageFolders(child);
  }
  const when = new Date(Date.now() - DAY);
  utimesSync(path, when, when);
}

/** A checkout with a page build and one page source, each dated `minutes` ago. */
function checkout(buildMinutes: number | undefined, sourceMinutes: number, source: string): string {
  const root = mkdtempSync(join(tmpdir(), 'zub-page-build-'));
  const files: [string, number | undefined][] = [
    [PAGE_BUILD, buildMinutes],
    [source, sourceMinutes],
  ];
  for (const [file, minutes] of files) {
    // An `undefined` age leaves the file out, which is how the case without a build is made.
    if (minutes === undefined) continue;
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, 'x');
    const when = new Date(Date.now() - minutes * 60_000);
    utimesSync(path, when, when);
  }
  // Must follow the writes: creating an entry updates its folder's modification time, so folders
  // dated earlier would look freshly changed.
  ageFolders(root);
  return root;
}

it.each([
  ['no build', undefined, 5, 'web-app/ui/App.tsx', true],
  ['a page source changed after the build', 10, 5, 'web-app/ui/deep/inner/App.tsx', true],
  ['the locked packages changed after the build', 10, 5, 'package-lock.json', true],
  ['the build newer than every source', 5, 10, 'web-app/ui/App.tsx', false],
  ['only a file outside the page changed', 10, 5, 'src/main/index.ts', false],
])('with %s, the page build counts as stale or not', (_case, build, source, file, stale) => {
  // With build 10 and source 5, the source is five minutes newer than the build, which is stale
  // for a page source or the lock file but not for `src/main/index.ts`.
  expect(pageBuildIsStale(checkout(build, source, file))).toBe(stale);
});
