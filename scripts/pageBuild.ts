import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the page build is made from: its folder, and the settings and packages that shape it. */
export const PAGE_SOURCES = [
  'web-app',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
/** Written last by a page build; its age is the build's. */
export const PAGE_BUILD = join('dist', 'web-app', 'index.html');

/** The latest modification time of `path` and everything below it; 0 when it does not exist. */
export function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** True when there is no page build in `root`, or when any of its sources changed after it. */
export function pageBuildIsStale(root: string): boolean {
  const build = join(root, PAGE_BUILD);
  if (!existsSync(build)) return true;
  const built = statSync(build).mtimeMs;
  return PAGE_SOURCES.some((source) => newestChange(join(root, source)) > built);
}
