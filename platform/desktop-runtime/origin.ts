import { readFile, stat } from 'node:fs/promises';
import { join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import mime from 'mime';

/** The private origin pages load from: a secure context answered by a route, no port opened. */
export const APP_ORIGIN = 'https://app.zub.invalid';

export interface ServedFile {
  status: number;
  body: Buffer | string;
  contentType: string;
}

const NOT_FOUND: ServedFile = { status: 404, body: 'not found', contentType: 'text/plain' };

/** The file under `root` that a decoded address path names; nothing outside `root` is served. */
export function resolveUnder(root: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${sep}${normalize(decoded)}`);
  return isInside(root, file) ? file : undefined;
}

export function isInside(root: string, file: string): boolean {
  const base = resolve(root);
  const path = resolve(file);
  return path === base || path.startsWith(base + sep);
}

/** The local path of a file address, decoded as a whole address. */
export function fileOfAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'file:' ? fileURLToPath(url) : undefined;
  } catch {
    return undefined;
  }
}

export async function serveFile(root: string, path: string): Promise<ServedFile> {
  let file = resolveUnder(root, path);
  if (!file) return NOT_FOUND;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    return {
      status: 200,
      body: await readFile(file),
      contentType: mime.getType(file) ?? 'application/octet-stream',
    };
  } catch {
    return NOT_FOUND;
  }
}

/** The origin of an address; file addresses count as one origin of their own. */
export function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'file:' ? 'file://' : url.origin;
  } catch {
    return 'null';
  }
}
