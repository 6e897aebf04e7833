import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { PageConfig } from './page/protocol';

const bundles = new Map<string, Promise<string>>();

/** A page script bundled as one classic script, once per process. */
export function bundlePageScript(file: string): Promise<string> {
  let bundled = bundles.get(file);
  if (!bundled) {
    bundled = build({
      entryPoints: [file],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0]!.text);
    bundles.set(file, bundled);
  }
  return bundled;
}

const RUNTIME_PAGE_SOURCE = fileURLToPath(new URL('./page/runtimePage.ts', import.meta.url));
/** Beside the built host bundle, where the sources are not. */
export const RUNTIME_PAGE_BUILT = 'runtime-page.js';

let builtPage: Promise<string> | undefined;

function runtimePageScript(): Promise<string> {
  if (existsSync(RUNTIME_PAGE_SOURCE)) return bundlePageScript(RUNTIME_PAGE_SOURCE);
  builtPage ??= readFile(new URL(`./${RUNTIME_PAGE_BUILT}`, import.meta.url), 'utf8');
  return builtPage;
}

/** The runtime's page half with its configuration, as init-script text; config goes in as JSON data. */
export async function runtimeInitScript(config: PageConfig): Promise<string> {
  return `window.__zubRuntimeConfig = ${JSON.stringify(config)};\n${await runtimePageScript()}`;
}
