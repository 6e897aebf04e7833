import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { build as bundle } from 'esbuild';
import { build as buildPage } from 'vite';
import { bundlePageScript, RUNTIME_PAGE_BUILT } from '../platform/desktop-runtime/pageScripts';

/** The page bundle with Vite, then the host as one Node bundle with the runtime's page half beside it. */
async function main(): Promise<void> {
  await buildPage({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
  const hostEntry = 'src/start/index.ts';
  if (!existsSync(hostEntry)) {
    console.log('The host is not built yet: it has no entry module.');
    return;
  }
  await bundle({
    entryPoints: [hostEntry],
    outfile: 'dist/host/index.mjs',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
  });
  const runtimePage = await bundlePageScript('platform/desktop-runtime/page/runtimePage.ts');
  await writeFile(`dist/host/${RUNTIME_PAGE_BUILT}`, runtimePage);
  console.log('Built dist/web-app and dist/host.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
