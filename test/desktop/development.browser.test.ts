import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { App, findChromium } from '../../platform/desktop-runtime/index';

it('serves file addresses in development from the project folder only', async () => {
  const root = mkdtempSync(join(tmpdir(), 'zub-development-'));
  const project = join(root, 'project');
  mkdirSync(project);
  writeFileSync(join(project, 'worker.js'), 'inside');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(join(project, 'index.html'), '<p>dev</p>');
  const app = new App({
    settings: {
      chromiumPath: findChromium(),
      appData: join(root, 'config'),
      windows: 'headless',
      dialogs: 'none',
      shell: 'record',
    },
    name: 'Development Test',
    version: '1.0.0',
    pageRoot: project,
    development: { fileRoot: project, startUrl: 'https://app.zub.invalid/index.html' },
  });
  app.run();
  try {
    const window = await app.createWindow({ width: 400, height: 300 });
    await window.loadURL('https://app.zub.invalid/index.html');
    // Turns each outcome into a string: the body on success, `status <number>` on an error reply,
    // `failed` when the fetch rejects. A refusal may thus take either form, and the checks below
    // accept both.
    const read = (address: string) =>
      window.page.evaluate(
        (url) =>
          fetch(url)
            .then((reply) => (reply.ok ? reply.text() : `status ${reply.status}`))
            .catch(() => 'failed'),
        address,
      );
    expect(await read(`file://${project}/worker.js`)).toBe('inside');
    expect(await read(`file://${root}/secret.txt`)).not.toBe('outside');
    expect(await read(`file://${project}/../secret.txt`)).not.toBe('outside');
  } finally {
    // Runs after a failed check as well, so no browser outlives the test.
    await app.quit();
  }
});
