/*
 * Checks a window that is limited to a list of channels and pinned to its first document. The app
 * registers two asynchronous and two synchronous channels, and the window is given one of each.
 * Both tests share that window, which has to stay on `PAGE` throughout.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { App, type AppWindow, findChromium } from '../../platform/desktop-runtime/index';

let app: App;
let exporter: AppWindow;
const PAGE = 'https://app.zub.invalid/index.html';

type PageRuntime = {
  __zubRuntime: {
    invoke(name: string, ...args: unknown[]): Promise<unknown>;
    invokeSync(name: string, ...args: unknown[]): unknown;
  };
};

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'zub-pinned-'));
  const pageRoot = join(root, 'page');
  mkdirSync(pageRoot);
  writeFileSync(join(pageRoot, 'index.html'), '<!doctype html><title>t</title>note view');
  // This page really exists, so staying on the first document cannot be put down to a missing
  // target.
  writeFileSync(join(pageRoot, 'other.html'), '<!doctype html><title>o</title>elsewhere');
  app = new App({
    settings: {
      chromiumPath: findChromium(),
      appData: join(root, 'config'),
      windows: 'headless',
      dialogs: 'none',
      shell: 'record',
    },
    name: 'Pinned Test',
    version: '1.0.0',
    pageRoot,
  });
  app.handle('allowed', () => 'yes');
  // The channels left out of the list have working handlers too, so a refusal comes from the
  // window's limits and not from an unknown name.
  app.handle('other', () => 'should not answer');
  app.handleSync('allowedSync', () => 'sync yes');
  app.handleSync('otherSync', () => 'should not answer');
  app.run();
  exporter = await app.createWindow({
    width: 375,
    height: 600,
    headless: true,
    channels: ['allowed', 'allowedSync'],
    pinned: true,
  });
  await exporter.loadURL(PAGE);
});

afterAll(() => app.quit());

describe('an export window', () => {
  it('answers only the channels it was given', async () => {
    const replies = await exporter.page.evaluate(async () => {
      const rt = (window as unknown as PageRuntime).__zubRuntime;
      const sync = (name: string) => {
        // A refused synchronous call throws at once, while the asynchronous one rejects. Both are
        // turned into their message, so one object can carry all four outcomes back to the test.
        try {
          return rt.invokeSync(name);
        } catch (error) {
          return (error as Error).message;
        }
      };
      return {
        allowed: await rt.invoke('allowed'),
        other: await rt.invoke('other').catch((error: Error) => error.message),
        allowedSync: sync('allowedSync'),
        otherSync: sync('otherSync'),
      };
    });
    expect(replies).toEqual({
      allowed: 'yes',
      other: expect.stringContaining('may not use the channel other'),
      allowedSync: 'sync yes',
      otherSync: expect.stringContaining('may not use the channel otherSync'),
    });
  });

  it('keeps its first document: the page cannot navigate away', async () => {
    await exporter.page.evaluate(() => {
      window.location.href = '/other.html';
    });
    // The assignment returns before a navigation would take effect, so half a second is left for
    // it to happen.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(exporter.page.url()).toBe(PAGE);
    // The text shows that the first document is still in place, which the address alone would not
    // prove.
    expect(await exporter.page.textContent('body')).toBe('note view');
  });
});
