/**
 * Browser tests of interface parts that need the page build's own features (the icon folder is
 * read by the bundler): the fixture is bundled by Vite and loaded as the page's test module.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { openPage, type PageSetup, type TestPage } from '../browser/harness';

const bundles = new Map<string, Promise<string>>();

function bundleWithVite(entry: string, production: boolean): Promise<string> {
  const key = `${production ? 'production' : 'development'}:${entry}`;
  let bundled = bundles.get(key);
  if (!bundled) {
    bundled = build({
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      define: { 'process.env.NODE_ENV': production ? '"production"' : '"development"' },
      build: {
        write: false,
        minify: false,
        sourcemap: 'inline',
        lib: { entry, formats: ['es'], fileName: 'fixture' },
        rolldownOptions: { output: { inlineDynamicImports: true } },
      },
    }).then((result) => {
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const chunk = outputs
        .flatMap((output) => output.output)
        .find((item) => item.type === 'chunk');
      if (chunk?.type !== 'chunk') throw new Error(`Vite made no bundle of ${entry}`);
      return chunk.code;
    });
    bundles.set(key, bundled);
  }
  return bundled;
}

/**
 * Opens a page whose test module is `entry`, bundled as the page build bundles the interface;
 * `production` drops the framework's development checks, for measurements.
 */
export async function openUiFixturePage(
  entry: URL,
  setup: Omit<PageSetup, 'entry'> & { production?: boolean } = {},
): Promise<TestPage> {
  const { production = false, ...pageSetup } = setup;
  const code = await bundleWithVite(fileURLToPath(entry), production);
  const test = await openPage({
    ...pageSetup,
    files: { ...pageSetup.files, 'fixture.js': { body: code, contentType: 'text/javascript' } },
  });
  // Given as text: the test runner rewrites dynamic imports in the test's own functions.
  await test.page.evaluate("import('/fixture.js').then((mod) => { window.testModule = mod; })");
  return test;
}
