/*
 * Starts the service through its npm script, with a temporary data folder and a freshly built
 * page, and checks over http that it serves both the page and the protocol. The address is known
 * only from the printed output, so nothing can be fetched before that line appears. At the end the
 * signal goes to npm alone, and the service behind it must stop answering too.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { buildAppPageFolder } from '../ui/appPage';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

it('`npm run service` serves the notes page beside the protocol and ends on SIGTERM', async () => {
  const child = spawn('npm', ['run', '--silent', 'service'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ZUB_SERVICE_DATA: mkdtempSync(join(tmpdir(), 'zub-service-data-')),
      ZUB_SERVICE_PORT: '0',
      ZUB_SERVICE_PAGE: await buildAppPageFolder(),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output += chunk;
  });
  // Listens from the start, so an early exit is not missed.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  let address = '';
  try {
    await expect.poll(() => output, { timeout: 60_000, interval: 100 }).toMatch(/Open http:\S+/);
    // The optional slash stays outside the group: `:1234/ in a browser` gives an address ending in
    // `:1234`.
    address = /Open (http:\S+?)\/? in a browser/.exec(output)![1]!;
    const page = await fetch(`${address}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("connect-src 'self'");
    expect(await page.text()).toContain('<div id="root"');
    const info = await (await fetch(`${address}/as/system/info`)).json();
    expect(info).toMatchObject({ returnCode: 200, result: { version: expect.any(String) } });
  } finally {
    child.kill('SIGTERM');
  }
  await exited;
  // the service itself ended with npm, not only npm
  await expect
    .poll(() =>
      fetch(`${address}/`).then(
        () => 'answers',
        () => 'gone',
      ),
    )
    .toBe('gone');
}, 120_000);
