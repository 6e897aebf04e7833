// Opens a page holding the real renderer.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { openPage, type PageSetup, type TestPage } from '../../../../../test/browser/harness';

/**
 * Holds the promise rather than the text, so calls that overlap the first build wait for it
 * instead of starting another.
 */
let bundle: Promise<string> | undefined;

function renderBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./renderPage.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    loader: { '.css': 'text' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

export async function openRenderPage(files: PageSetup['files'] = {}, css = ''): Promise<TestPage> {
  // The bundle is spread in after the caller's files, so a caller's own 'render.js' entry is
  // overridden.
  const page = await openPage({
    body: `<script type="module">import * as mod from './render.js'; window.testModule = mod;</script>`,
    files: {
      ...files,
      'render.js': { body: await renderBundle(), contentType: 'text/javascript' },
    },
    css,
  });
  // The module script runs asynchronously; waiting for the global it sets keeps tests from
  // reaching for exports too early.
  await page.page.waitForFunction(() => (window as { testModule?: unknown }).testModule);
  return page;
}
