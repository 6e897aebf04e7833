import { fileURLToPath } from 'node:url';
import { PAGE_BUILD, pageBuildIsStale } from './pageBuild';

/** Starts the desktop host, building the page first when its build is missing or older than its sources. */
if (pageBuildIsStale(fileURLToPath(new URL('..', import.meta.url)))) {
  console.log(`Building the page: ${PAGE_BUILD} is missing or older than its sources.`);
  // loaded only here, so that a start with a fresh build hands over quickly
  const { build } = await import('vite');
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
}
await import('../src/start/index');
