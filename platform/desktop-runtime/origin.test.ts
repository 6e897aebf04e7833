/*
 * Builds a small site in a temporary folder, then checks what serveFile answers for it, where
 * resolveUnder lets a path lead, and how file addresses become paths.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileOfAddress, resolveUnder, serveFile } from './origin';

const root = mkdtempSync(join(tmpdir(), 'zub-origin-'));
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), '<p>page</p>');
writeFileSync(join(root, 'assets', 'app.js'), 'export {}');

describe('the private origin', () => {
  it.each([
    ['/index.html', 200, 'text/html'],
    ['/', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/missing.js', 404, 'text/plain'],
  ])('serves %s with %s', async (path, status, type) => {
    const file = await serveFile(root, path);
    expect([file.status, file.contentType]).toEqual([status, type]);
  });

  it.each([
    '/../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2f..%2fsecret',
    '/a%00b',
    '/%E0%A4%A',
  ])('serves nothing outside the build for %s', (path) => {
    const file = resolveUnder(root, path);
    // Both results are fine: "/../etc/passwd" normalises to "/etc/passwd" and lands under the root
    // as a file that need not exist, while a NUL character or a malformed escape such as
    // "%E0%A4%A" gives undefined.
    expect(file === undefined || file.startsWith(root)).toBe(true);
  });

  it('reads a file address as a path, decoded as a whole', () => {
    expect(fileOfAddress('file:///home/a%20b/c.js')).toBe('/home/a b/c.js');
    expect(fileOfAddress('https://x/y')).toBeUndefined();
  });
});
