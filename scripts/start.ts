import { existsSync } from 'node:fs';

/** Starts the desktop host; the page is built first when there is no build yet. */
const PAGE_BUILD = 'dist/web-app/index.html';

if (!existsSync(PAGE_BUILD)) {
  console.log('Building the page first (npm run build refreshes it later).');
  // loaded only here, so that a second start hands over quickly
  const { build } = await import('vite');
  await build({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'warn',
  });
}
await import('../src/start/index');
