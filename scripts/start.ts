import { PAGE_BUILD, pageBuildIsStale } from './pageBuild';

/** Starts the desktop host, building the page first when its build is missing or older than its sources. */
const root = new URL('..', import.meta.url).pathname;

if (pageBuildIsStale(root)) {
  console.log(`Building the page: ${PAGE_BUILD} is missing or older than its sources.`);
  // loaded only here, so that a start with a fresh build hands over quickly
  const { build } = await import('vite');
  await build({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'warn',
  });
}
await import('../src/start/index');
