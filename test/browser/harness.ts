import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import {
  findChromium,
  QUIET_NETWORK_FLAGS,
  sandboxFlags,
} from '../../platform/desktop-runtime/chromium';

/** A private https origin: a secure context (workers, clipboard) with no port opened. */
export const TEST_ORIGIN = 'https://test.zub.invalid';

export interface PageSetup {
  /** Module bundled and imported by the page; its exports become `window.testModule`. */
  entry?: string | URL;
  /** Further modules bundled and served under the given names, e.g. a worker script. */
  bundles?: Record<string, string | URL>;
  /** Files served as they are, by name. */
  files?: Record<string, { body: string | Buffer; contentType: string }>;
  /** Markup placed in the body before the entry runs. */
  body?: string;
  /** Style sheet text placed in the head. */
  css?: string;
  viewport?: { width: number; height: number };
}

export interface TestPage {
  page: Page;
  context: BrowserContext;
  /** Runs `fn` in the page with the entry's exports; `fn` must not close over test variables. */
  // biome-ignore lint/suspicious/noExplicitAny: the module's shape is the test's own business
  run<R, A = undefined>(fn: (mod: any, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  close(): Promise<void>;
}

/** The page's stand-in for the host's path module, as the application's build has it. */
const PAGE_PATH_MODULE = fileURLToPath(
  new URL('../../web-app/editor/core/render/emoji/pathForFilter.ts', import.meta.url),
);

let browserPromise: Promise<Browser> | undefined;
const bundleCache = new Map<string, Promise<string>>();

function toPath(file: string | URL): string {
  return file instanceof URL ? fileURLToPath(file) : file;
}

/** Bundles one module for the page; the same file is bundled once per test process. */
export function bundleForPage(file: string | URL): Promise<string> {
  const path = toPath(file);
  let bundled = bundleCache.get(path);
  if (!bundled) {
    bundled = build({
      entryPoints: [path],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'browser',
      target: 'chrome120',
      sourcemap: 'inline',
      jsx: 'automatic',
      loader: { '.css': 'text', '.png': 'dataurl', '.gif': 'dataurl', '.woff2': 'dataurl' },
      define: { 'process.env.NODE_ENV': '"development"' },
      alias: { path: PAGE_PATH_MODULE },
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0]!.text);
    bundleCache.set(path, bundled);
  }
  return bundled;
}

export function launchBrowser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_NETWORK_FLAGS, ...sandboxFlags()],
  });
  return browserPromise;
}

/** Closes the shared browser; call it from `afterAll` in every browser test file. */
export async function closeBrowser(): Promise<void> {
  const pending = browserPromise;
  browserPromise = undefined;
  if (pending) await (await pending).close();
}

function pageHtml(setup: PageSetup): string {
  const entry = setup.entry
    ? `<script type="module">
import * as mod from './entry.js';
window.testModule = mod;
window.testModuleReady = true;
</script>`
    : '<script>window.testModuleReady = true;</script>';
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>${setup.css ?? ''}</style></head>
<body>${setup.body ?? ''}${entry}</body></html>`;
}

/** One call gives a fresh page on the test origin with the entry module loaded. */
export async function openPage(setup: PageSetup = {}): Promise<TestPage> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: setup.viewport ?? { width: 1000, height: 700 },
  });
  const served = new Map<string, { body: string | Buffer; contentType: string }>();
  served.set('/', { body: pageHtml(setup), contentType: 'text/html; charset=utf-8' });
  if (setup.entry) {
    served.set('/entry.js', {
      body: await bundleForPage(setup.entry),
      contentType: 'text/javascript',
    });
  }
  for (const [name, file] of Object.entries(setup.bundles ?? {})) {
    served.set(`/${name}`, { body: await bundleForPage(file), contentType: 'text/javascript' });
  }
  for (const [name, file] of Object.entries(setup.files ?? {})) served.set(`/${name}`, file);

  await context.route(`${TEST_ORIGIN}/**`, (route) => {
    const file = served.get(new URL(route.request().url()).pathname);
    return file
      ? route.fulfill({ status: 200, body: file.body, contentType: file.contentType })
      : route.fulfill({ status: 404, body: 'not found' });
  });
  let page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(`${TEST_ORIGIN}/`);
  } catch (error) {
    // A renderer can crash while many browsers start at once; one fresh page is tried again.
    if (!String(error).includes('crashed')) throw error;
    await page.close().catch(() => {});
    page = await context.newPage();
    page.on('pageerror', (pageError) => errors.push(pageError.message));
    await page.goto(`${TEST_ORIGIN}/`);
  }
  await page.waitForFunction(
    () => (window as { testModuleReady?: boolean }).testModuleReady,
    null,
    {
      timeout: 20_000,
    },
  );
  if (errors.length > 0) throw new Error(`The page failed while loading: ${errors.join('; ')}`);

  return {
    page,
    context,
    run: (fn, arg) =>
      page.evaluate(
        `(${fn.toString()})(window.testModule, ${arg === undefined ? 'undefined' : JSON.stringify(arg)})`,
      ),
    close: () => context.close(),
  };
}
