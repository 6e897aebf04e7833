/**
 * Browser tests of the whole page: the production build of the interface, served from the test
 * origin, with the bridge stand-in installed before the page's own scripts.
 */
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import mime from 'mime';
import { build } from 'vite';
import { bundleForPage, openPage, TEST_ORIGIN, type TestPage } from '../browser/harness';
import type { FakeSetup } from './fakeZubApi';

type ServedFiles = Record<string, { body: Buffer; contentType: string }>;

let builtFolder: Promise<string> | undefined;
let builtPage: Promise<ServedFiles> | undefined;

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Builds the page as `npm run build` does into a temporary folder; once per test process. */
export function buildAppPageFolder(): Promise<string> {
  builtFolder ??= (async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'zub-page-'));
    await build({
      configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    return outDir;
  })();
  return builtFolder;
}

/** The built page's files, as the test origin serves them. */
export function buildAppPage(): Promise<ServedFiles> {
  builtPage ??= (async () => {
    const outDir = await buildAppPageFolder();
    const files: ServedFiles = {};
    for (const path of await listFiles(outDir)) {
      files[relative(outDir, path)] = {
        body: await readFile(path),
        contentType: mime.getType(path) ?? 'application/octet-stream',
      };
    }
    return files;
  })();
  return builtPage;
}

export interface AppPageOptions {
  setup?: FakeSetup;
  /** The page address's query, e.g. "?lang=zh-CN". */
  query?: string;
  colorScheme?: 'dark' | 'light';
  /** Whether the page looks opened by the desktop host (its user agent's marker); default true. */
  desktop?: boolean;
}

/** Opens the built page with the stand-in bridge; the page's own errors land in `errors`. */
export async function openAppPage(
  options: AppPageOptions = {},
): Promise<TestPage & { errors: string[] }> {
  const { setup = {}, query = '', colorScheme, desktop = true } = options;
  const test = await openPage({ files: await buildAppPage() });
  const errors: string[] = [];
  test.page.on('pageerror', (error) => errors.push(error.message));
  test.page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  if (colorScheme) await test.page.emulateMedia({ colorScheme });
  if (desktop) {
    const userAgent = await test.page.evaluate(() => navigator.userAgent);
    const session = await test.context.newCDPSession(test.page);
    await session.send('Emulation.setUserAgentOverride', {
      userAgent: `${userAgent} ZubHost/2.1.1`,
    });
    const bridge = await bundleForPage(new URL('./installFakeZubApi.ts', import.meta.url));
    await test.page.addInitScript({
      content: `window.__fakeZubSetup = ${JSON.stringify(setup)};\n${bridge}`,
    });
  }
  await test.page.goto(`${TEST_ORIGIN}/index.html${query}`);
  return Object.assign(test, { errors });
}
