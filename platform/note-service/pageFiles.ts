import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, relative, sep } from 'node:path';
import mime from 'mime';

/**
 * The browser page's rule, beside the one in its own markup: its scripts and requests stay on
 * this origin, pictures of notes may come from the web, and no other site may frame it.
 */
export const PAGE_CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: http: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-src 'none'",
  "frame-ancestors 'none'",
].join('; ');

const PAGE_HEADERS = {
  'Content-Security-Policy': PAGE_CONTENT_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-cache',
};

/** The page's addresses: everything but the protocol's "as/" and "ks/" requests. */
export function isPageRequest(request: IncomingMessage): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = new URL(request.url ?? '/', 'http://service.invalid').pathname;
  return !/^\/+(as|ks)(\/|$)/.test(path);
}

/**
 * The file an address names inside `root` (already a real path), or none. Only a plain file
 * whose real path lies inside the folder is given: no "..", no link.
 */
async function pageFile(root: string, address: string): Promise<string | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(address, 'http://service.invalid').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0') || path.includes('\\')) return undefined;
  const wanted = join(root, path.endsWith('/') ? `${path}index.html` : path);
  const inside = relative(root, wanted);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..') return undefined;
  try {
    return (await realpath(wanted)) === wanted ? wanted : undefined;
  } catch {
    return undefined;
  }
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { ...PAGE_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}

/** Answers a page request from the built page in `folder`. */
export async function servePageFile(
  folder: Promise<string>,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const file = await pageFile(await folder, request.url ?? '/');
  if (!file) return notFound(response);
  // Opened without following a link that took the file's place since it was checked.
  const handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW).catch(() => undefined);
  if (!handle) return notFound(response);
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return notFound(response);
    const body = await handle.readFile();
    response.writeHead(200, {
      ...PAGE_HEADERS,
      'Content-Type': contentType(file),
      'Content-Length': body.length,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  } finally {
    await handle.close();
  }
}

function contentType(file: string): string {
  const type = mime.getType(file) ?? 'application/octet-stream';
  return /^text\/|javascript|json|xml|svg/.test(type) ? `${type}; charset=utf-8` : type;
}
