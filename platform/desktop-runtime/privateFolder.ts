import { chmodSync, lstatSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Permission bits of the group and of everyone else. */
const SHARED_BITS = 0o077;

function withholdFromOthers(path: string): void {
  const stat = lstatSync(path);
  if (stat.isSymbolicLink()) return;
  if ((stat.mode & SHARED_BITS) !== 0) chmodSync(path, stat.mode & 0o7700);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path)) withholdFromOthers(join(path, name));
  }
}

/**
 * Makes `folder` (created when missing) and everything in it readable by its owner alone. A
 * folder that is private already is left as it is; an older one that others could read is
 * tightened whole.
 */
export function keepFolderPrivate(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (process.platform === 'win32') return;
  if ((statSync(folder).mode & SHARED_BITS) !== 0) withholdFromOthers(folder);
}
