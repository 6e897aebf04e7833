import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { App, type RuntimeSettings } from '../../platform/desktop-runtime/index';

/** The project folder, both from the sources and from the built host in `dist/host`. */
export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export const PAGE_BUILD = join(PROJECT_ROOT, 'dist', 'web-app');
export const RESOURCES = join(PROJECT_ROOT, 'src', 'main', 'resources');
/** The page bridge, run in every window before the page's scripts. */
export const PAGE_BRIDGE = join(PROJECT_ROOT, 'src', 'web', 'index.ts');
/** The main window's word counter, served to its page as a plain worker. */
export const WORD_COUNTER_WORKER = join(
  PROJECT_ROOT,
  'src',
  'web',
  'worker',
  'word_counter.worker.ts',
);

interface PackageSettings {
  productName: string;
  version: string;
}

function readPackage(): PackageSettings {
  const pkg = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as Partial<
    Record<keyof PackageSettings, unknown>
  >;
  if (typeof pkg.productName !== 'string' || typeof pkg.version !== 'string') {
    throw new Error('package.json lacks the product name or the version');
  }
  return { productName: pkg.productName, version: pkg.version };
}

export interface HostEnvironment {
  settings: RuntimeSettings;
  /** `DESKTOP_START_URL`: pages load from there instead of the page build. */
  startUrl?: string;
  /** The page build to serve; the project's `dist/web-app` unless given. */
  pageRoot?: string;
}

/** The runtime's app under the package's product name and version. */
export function createHostApp(environment: HostEnvironment): App {
  const pkg = readPackage();
  return new App({
    settings: environment.settings,
    name: pkg.productName,
    version: pkg.version,
    pageRoot: environment.pageRoot ?? PAGE_BUILD,
    ...(environment.startUrl
      ? { development: { fileRoot: PROJECT_ROOT, startUrl: environment.startUrl } }
      : {}),
  });
}
