import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { build as bundle } from 'esbuild';
import { build as buildPage } from 'vite';
import { bundlePageScript, RUNTIME_PAGE_BUILT } from '../platform/desktop-runtime/pageScripts';
import { BUILDS, type BuildName } from './builds';

/** The host as one Node bundle, with the runtime's page half beside it. */
async function buildHost(): Promise<void> {
  const hostEntry = 'src/start/index.ts';
  if (!existsSync(hostEntry)) {
    console.log('The host is not built yet: it has no entry module.');
    return;
  }
  await bundle({
    // The note text thread runs from a module of its own beside the host's.
    entryPoints: { index: hostEntry, noteTextWorker: 'platform/note-sdk/noteTextWorker.ts' },
    outdir: dirname(BUILDS.host.output),
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
  });
  const runtimePage = await bundlePageScript('platform/desktop-runtime/page/runtimePage.ts');
  await writeFile(`dist/host/${RUNTIME_PAGE_BUILT}`, runtimePage);
}

const steps: Record<BuildName, () => Promise<unknown>> = {
  page: () => buildPage({ configFile: new URL('../vite.config.ts', import.meta.url).pathname }),
  host: buildHost,
};

/** The builds named on the command line (`page`, `host`), or both. */
async function main(): Promise<void> {
  const asked = process.argv.slice(2) as BuildName[];
  const names = asked.length > 0 ? asked : (Object.keys(steps) as BuildName[]);
  for (const name of names) {
    if (!(name in steps)) throw new Error(`no build named ${name}: page or host`);
    await steps[name]();
  }
  console.log(
    `Built ${names.map((name) => `dist/${name === 'page' ? 'web-app' : 'host'}`).join(' and ')}.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
