import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags a closed network needs: without them Chromium keeps dialling out at start. */
export const QUIET_NETWORK_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` that is an executable file on PATH. */
export function findOnPath(
  names: string[],
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

/** The system's Chromium: the setting `CHROMIUM_PATH`, else the first candidate on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH names ${configured}, which is not an executable file`);
    }
    return configured;
  }
  const found = findOnPath(CANDIDATES, env);
  if (found) return found;
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH');
}

function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/** Chromium refuses to start as root without this; ordinary users keep the sandbox. */
export function sandboxFlags(): string[] {
  return runsAsRoot() ? ['--no-sandbox'] : [];
}

/** For launchers that turn the sandbox off unless told otherwise. */
export function keepsSandbox(): boolean {
  return !runsAsRoot();
}
