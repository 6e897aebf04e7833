// `npm run service`: the note service with the browser page, built first when missing or stale.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILDS, buildIsStale } from './builds.js';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!process.env.ZUB_SERVICE_PAGE && buildIsStale(root, 'page')) {
  console.log(`Building the page: ${BUILDS.page.output} is missing or older than its sources.`);
  const build = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', 'page'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
process.env.ZUB_SERVICE_PAGE ??= join(root, 'dist', 'web-app');
await import('../platform/note-service/main.ts');
