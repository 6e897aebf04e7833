// Plain JavaScript, so that `npm start` can tell whether to build before any compiler loads.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const PACKAGES = ['package.json', 'package-lock.json', 'tsconfig.json'];

/** Each build: the file written last (its age is the build's), and what it is made from. */
export const BUILDS = {
  page: {
    output: join('dist', 'web-app', 'index.html'),
    sources: ['web-app', 'vite.config.ts', ...PACKAGES],
  },
  host: {
    output: join('dist', 'host', 'index.mjs'),
    sources: [
      'src',
      'platform',
      join('web-app', 'shared'),
      join('scripts', 'build.ts'),
      ...PACKAGES,
    ],
  },
};

/** The latest modification time of `path` and everything below it; 0 when it does not exist. */
export function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** True when the build is missing in `root`, or when any of its sources changed after it. */
export function buildIsStale(root, name) {
  const { output, sources } = BUILDS[name];
  const built = join(root, output);
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > builtAt);
}
