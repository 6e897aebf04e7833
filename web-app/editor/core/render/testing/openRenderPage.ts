// Opens a page holding the real renderer, with doubles of the editor parts still to come.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { openPage, type PageSetup, type TestPage } from '../../../../../test/browser/harness';

const modelDouble = (name: string) =>
  fileURLToPath(new URL(`../../model/testing/doubles/${name}.ts`, import.meta.url));

const withDoubles: Plugin = {
  name: 'doubles',
  setup(builder) {
    const replaced: Array<[RegExp, string]> = [
      [/\/pending\/markdownOutput$/, modelDouble('markdownOutput')],
    ];
    for (const [filter, path] of replaced) builder.onResolve({ filter }, () => ({ path }));
  },
};

let bundle: Promise<string> | undefined;

function renderBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./renderPage.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    plugins: [withDoubles],
    loader: { '.css': 'text' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

export async function openRenderPage(files: PageSetup['files'] = {}, css = ''): Promise<TestPage> {
  const page = await openPage({
    body: `<script type="module">import * as mod from './render.js'; window.testModule = mod;</script>`,
    files: {
      ...files,
      'render.js': { body: await renderBundle(), contentType: 'text/javascript' },
    },
    css,
  });
  await page.page.waitForFunction(() => (window as { testModule?: unknown }).testModule);
  return page;
}
