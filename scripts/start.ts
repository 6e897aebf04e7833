import { existsSync } from 'node:fs';
import { build as buildPage } from 'vite';

/** Starts the desktop host; the page is built first when there is no build yet. */
const PAGE_BUILD = 'dist/web-app/index.html';

if (!existsSync(PAGE_BUILD)) {
  console.log('Building the page first (npm run build refreshes it later).');
  await buildPage({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'warn',
  });
}
await import('../src/start/index');
