// Plain JavaScript run by node itself: a start with fresh builds loads no compiler at all.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BUILDS, buildIsStale } from './builds.js';

/** Starts the built desktop host, building the page and the host first when missing or stale. */
const root = fileURLToPath(new URL('..', import.meta.url));
const stale = Object.keys(BUILDS).filter((name) => buildIsStale(root, name));
for (const name of stale) {
  console.log(`Building the ${name}: ${BUILDS[name].output} is missing or older than its sources.`);
}
if (stale.length > 0) {
  const build = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', ...stale], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
await import(pathToFileURL(join(root, BUILDS.host.output)).href);
