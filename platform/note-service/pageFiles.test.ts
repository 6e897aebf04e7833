/*
 * Starts a real service over an embedded database and a temporary page folder, then sends it raw
 * HTTP requests. Files with a marker text lie beside the page folder, within reach of ".." and of
 * links, and no answer may contain that text. The last test checks where page addresses end and
 * the protocol's begin.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEmbeddedDatabase } from './database';
import { type NoteService, startNoteService } from './service';

/** The raw answer to a path sent as it is, without the client tidying "..". */
function get(base: string, path: string, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const url = new URL(base);
      const sent = request({ host: url.hostname, port: url.port, path, method }, (response) => {
        let body = '';
        response.on('data', (chunk) => {
          body += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      });
      // Without this a refused connection would leave the promise pending until the test times
      // out.
      sent.on('error', reject);
      sent.end();
    },
  );
}

describe('the browser page the service serves', () => {
  const top = mkdtempSync(join(tmpdir(), 'zub-page-files-'));
  const page = join(top, 'page');
  let service: NoteService;
  let close: () => Promise<void>;

  beforeAll(async () => {
    mkdirSync(join(page, 'assets'), { recursive: true });
    writeFileSync(join(page, 'index.html'), '<!doctype html><title>notes</title>');
    writeFileSync(join(page, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(page, 'assets', 'look.css'), 'body{}');
    writeFileSync(join(top, 'secret.txt'), 'not for the web');
    mkdirSync(join(top, 'elsewhere'));
    writeFileSync(join(top, 'elsewhere', 'file.txt'), 'not for the web');
    // Both links sit inside the page folder but resolve outside it: the real path then differs
    // from the path asked for, which gives 404.
    symlinkSync(join(top, 'secret.txt'), join(page, 'linked.txt'));
    symlinkSync(join(top, 'elsewhere'), join(page, 'linkedFolder'));
    const database = await openEmbeddedDatabase();
    service = await startNoteService({ database, pageFolder: page, log: () => {} });
    close = async () => {
      await service.close();
      await database.close();
    };
  }, 60_000);

  afterAll(async () => {
    // If the setup failed before close was set, the temporary folder is still removed.
    await close?.();
    rmSync(top, { recursive: true, force: true });
  });

  // The encoded paths fail at different steps. In "/%2e%2e/secret.txt" URL parsing itself resolves
  // the dots, leaving "/secret.txt", which the page folder lacks. "/assets%2f..%2f..%2fsecret.txt"
  // passes parsing, decodes to "/assets/../../secret.txt" and is refused as outside the folder.
  // "/%zz" cannot be decoded at all.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html?lang=en', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/look.css', 200, 'text/css; charset=utf-8'],
    ['/assets/', 404],
    ['/missing.js', 404],
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404],
    ['/assets%2f..%2f..%2fsecret.txt', 404],
    ['/..%5csecret.txt', 404],
    ['/linked.txt', 404],
    ['/linkedFolder/file.txt', 404],
    ['/%00', 404],
    ['/%zz', 404],
  ])('%s answers %i', async (path, status, type?: string) => {
    const answer = await get(service.url, path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('not for the web');
    // Refusals are held to the same headers as files, so these checks run for every row.
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    if (type) expect(answer.headers['content-type']).toBe(type);
  });

  it('answers HEAD without a body, and leaves the protocol its own addresses', async () => {
    const head = await get(service.url, '/index.html', 'HEAD');
    expect(head).toMatchObject({ status: 200, body: '' });
    // Sent without a token, so code 301 shows that the protocol answered.
    const groups = await get(service.url, '/as/user/groups');
    expect(JSON.parse(groups.body)).toMatchObject({ returnCode: 301 });
    const unknown = await get(service.url, '/ks/nothing');
    expect(unknown.status).toBe(404);
    // The page's own 404 is plain text, which JSON.parse would reject.
    expect(JSON.parse(unknown.body)).toHaveProperty('returnCode');
  });
});
