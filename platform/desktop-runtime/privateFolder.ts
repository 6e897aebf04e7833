import { chmodSync, lstatSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { chmod, lstat, readdir } from 'node:fs/promises';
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

/** The mask the user's own files are made with, before the process made its own private. */
let usualMask = 0o022;

/** From now on what the process (and the browsers it starts) creates is its owner's alone. */
export function keepNewFilesPrivate(): void {
  usualMask = process.umask(SHARED_BITS);
}

/**
 * Gives a file the user asked for (an export, say), and everything in it when it is a folder,
 * the permissions the user's own files get.
 */
export async function shareAsUsual(path: string): Promise<void> {
  if (process.platform === 'win32') return;
  const stat = await lstat(path);
  if (stat.isSymbolicLink()) return;
  await chmod(path, (stat.isDirectory() ? 0o777 : 0o666) & ~usualMask);
  if (stat.isDirectory()) {
    for (const name of await readdir(path)) await shareAsUsual(join(path, name));
  }
}
