/*
 * Runs the desktop runtime against a real Chromium: its channels, a custom scheme, a popup menu,
 * window states, the refusal of foreign senders, and headless windows. One App and one main
 * window, made in beforeAll, serve all tests, and the handlers registered there log into shared
 * arrays. The tests therefore depend on their order: the first expects a single echo call in the
 * log, and the last expects the main window to be the only one left.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { App, type AppWindow, findChromium, Menu } from '../../platform/desktop-runtime/index';

let app: App;
let main: AppWindow;
/**
 * Arguments of the echo calls that reached the handler, one array per call. A refused request must
 * leave nothing here.
 */
const received: unknown[][] = [];
const schemeRequests: string[] = [];
// the smallest PNG: one transparent pixel
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The page globals as the evaluate callbacks see them. The one-way message test creates and fills
 * got itself.
 */
type PageRuntime = {
  __zubRuntime: {
    data: Record<string, unknown>;
    invoke(name: string, ...args: unknown[]): Promise<unknown>;
    invokeSync(name: string, ...args: unknown[]): unknown;
    send(name: string, ...args: unknown[]): void;
    on(name: string, listener: (...args: unknown[]) => void): void;
  };
  got: unknown[][];
};

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'zub-runtime-'));
  const pageRoot = join(root, 'page');
  mkdirSync(pageRoot);
  writeFileSync(
    join(pageRoot, 'index.html'),
    '<!doctype html><title>t</title><body style="margin:0">hi</body>',
  );
  app = new App({
    settings: {
      chromiumPath: findChromium(),
      appData: join(root, 'config'),
      windows: 'headless',
      dialogs: 'none',
      shell: 'record',
    },
    name: 'Runtime Test',
    version: '9.9.9',
    pageRoot,
  });
  // The reply carries the sender's id and the argument count, so one call checks both directions.
  app.handle('echo', (event, ...args) => {
    received.push(args);
    return { window: event.sender.id, args: args.length };
  });
  app.handle('fails', () => {
    throw new Error('handler broke');
  });
  app.handleSync('settingSync', (event, key) => `${String(key)} of ${event.sender.id}`);
  app.registerScheme('zub', async (request) => {
    schemeRequests.push(request.url);
    return { body: PIXEL, contentType: 'image/png' };
  });
  // Started after the handlers and the scheme are registered, so no page can ask for one that is
  // not there yet.
  app.run();
  // The page reads this data object back as __zubRuntime.data.
  main = await app.createWindow({ width: 640, height: 400, data: { isMainWindow: true } });
  await main.loadURL('https://app.zub.invalid/index.html');
});

afterAll(() => app.quit());

describe('the page half of the runtime', () => {
  it('answers request channels with the calling window, and fails unknown ones', async () => {
    const replies = await main.page.evaluate(async () => {
      const rt = (window as unknown as PageRuntime).__zubRuntime;
      const echo = await rt.invoke('echo', 1, { a: [2] }, new Uint8Array([7, 8]));
      // Rejections become messages inside the page; otherwise the first one would fail the whole
      // evaluate call and lose the other replies.
      const unknown = await rt.invoke('nope').catch((error: Error) => error.message);
      const failed = await rt.invoke('fails').catch((error: Error) => error.message);
      return { echo, unknown, failed, data: rt.data, ua: navigator.userAgent };
    });
    expect(replies.echo).toEqual({ window: main.id, args: 3 });
    // The bytes must arrive as a Uint8Array, since toEqual tells a typed array from a plain array
    // or object.
    expect(received).toEqual([[1, { a: [2] }, new Uint8Array([7, 8])]]);
    expect(replies.unknown).toMatch(/No handler registered for 'nope'/);
    expect(replies.failed).toMatch(/handler broke/);
    expect(replies.data).toEqual({ isMainWindow: true });
    expect(replies.ua).toMatch(/ ZubHost\/9\.9\.9$/);
  });

  it('refuses a request in a few words, without the host stack or its paths', async () => {
    type Told = { message: string; stack: string };
    const refused: Record<'unknown' | 'failed' | 'sync', Told> = await main.page.evaluate(
      async () => {
        const rt = (window as unknown as PageRuntime).__zubRuntime;
        // A million characters, so an error that repeated the name in full would break the limit
        // of 1,000 checked below.
        const huge = 'n'.repeat(1_000_000);
        const told = (error: Error) => ({ message: error.message, stack: String(error.stack) });
        // The synchronous call throws instead of rejecting, hence the try. If it did not throw,
        // the empty message would fail the pattern below.
        const syncTold = () => {
          try {
            rt.invokeSync(huge);
            return { message: '', stack: '' };
          } catch (error) {
            return told(error as Error);
          }
        };
        return {
          unknown: await rt.invoke(huge).then(() => ({ message: '', stack: '' }), told),
          failed: await rt.invoke('fails', huge).then(() => ({ message: '', stack: '' }), told),
          sync: syncTold(),
        };
      },
    );
    for (const { message, stack } of Object.values(refused)) {
      expect(message.length + stack.length).toBeLessThan(1_000);
      expect(stack).not.toMatch(/platform\/desktop-runtime|node_modules/);
    }
    // A long name is cut to a run of n and an ellipsis, followed by its length in brackets.
    expect(refused.unknown.message).toMatch(/^No handler registered for 'n+… \(\d+ characters\)$/);
    expect(refused.sync.message).toMatch(/^no synchronous channel n+… \(\d+ characters\)$/);
    expect(refused.failed.message).toBe('handler broke');
  });

  it('answers the synchronous channel at once', async () => {
    const value = await main.page.evaluate(() =>
      (window as unknown as PageRuntime).__zubRuntime.invokeSync('settingSync', 'lastNote'),
    );
    expect(value).toBe(`lastNote of ${main.id}`);
    const failure = await main.page.evaluate(() => {
      try {
        return (window as unknown as PageRuntime).__zubRuntime.invokeSync('missing');
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(failure).toMatch(/no synchronous channel missing/);
  });

  it('hears one-way messages on the sending window and sends events in order as data', async () => {
    const heard: unknown[][] = [];
    // Both listeners, this one and the page's, are in place before anything is sent to them.
    main.on('message', (name, args) => heard.push([name, ...args]));
    await main.page.evaluate(() => {
      const w = window as unknown as PageRuntime;
      w.got = [];
      w.__zubRuntime.on('note', (...args) => w.got.push(args));
      w.__zubRuntime.send('onNoteLoaded', 'n1');
    });
    await expect.poll(() => heard).toEqual([['onNoteLoaded', 'n1']]);
    // Pasted into a script between single quotes, this text would end the string and run its own
    // statement. It has to arrive as plain data, so hacked must stay undefined.
    const tricky = "'); window.hacked = true; ('";
    // The sends are not awaited one by one, so the expected 0 to 4 shows that the order holds.
    for (let i = 0; i < 5; i += 1) main.webContents.send('note', i, tricky);
    await expect
      .poll(() => main.page.evaluate(() => (window as unknown as PageRuntime).got.map((a) => a[0])))
      .toEqual([0, 1, 2, 3, 4]);
    expect(await main.page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBe(
      undefined,
    );
  });

  it('answers a registered scheme through its handler', async () => {
    const loaded = await main.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Resolves to the image's width, 1 for the pixel the handler serves, or to -1 when
          // loading fails. A result of 1 thus shows that the bytes arrived and were decoded.
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => resolve(-1);
          image.src = 'zub://user/kb/note/index_files/a.png';
        }),
    );
    expect(loaded).toBe(1);
    expect(schemeRequests).toEqual(['zub://user/kb/note/index_files/a.png']);
  });

  it('draws a popup menu in the page and runs the chosen item for that window', async () => {
    const chosen: (AppWindow | undefined)[] = [];
    const menu = Menu.buildFromTemplate<AppWindow>([
      { label: 'First', click: (_item, window) => chosen.push(window) },
      { type: 'separator' },
      { label: 'Quit' },
    ]);
    // The click below lands at 40, 30, which is 20 pixels right of and 10 below the point given
    // here, on the first item.
    app.popupMenu(menu, main, 20, 20);
    await main.page.waitForTimeout(200);
    await main.page.mouse.click(40, 30);
    await expect.poll(() => chosen).toEqual([main]);
  });
});

describe('window states', () => {
  it('enters and leaves full screen and maximised states', async () => {
    await main.setFullScreen(true);
    expect(await main.isFullScreen()).toBe(true);
    // Maximising straight from full screen must also leave full screen, hence false and true in
    // the next check.
    await main.maximize();
    expect([await main.isFullScreen(), await main.isMaximized()]).toEqual([false, true]);
    await main.unmaximize();
    // The window has already left full screen here, so this also covers switching it off a second
    // time.
    await main.setFullScreen(false);
    expect([await main.isFullScreen(), await main.isMaximized()]).toEqual([false, false]);
    await main.minimize();
    expect(await main.isMinimized()).toBe(true);
    await main.restore();
    expect(await main.isMinimized()).toBe(false);
  });
});

describe('senders', () => {
  it('refuses requests from frames and from documents of another origin', async () => {
    const fromFrame = await main.page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>inner</p>';
      document.body.append(frame);
      await new Promise((resolve) => frame.addEventListener('load', resolve));
      try {
        // Reading a property of a window of another origin throws at once, so the lookup itself
        // sits inside the try, not just the call.
        const invoke = (
          frame.contentWindow as unknown as {
            __zubInvoke: PageRuntime['__zubRuntime']['invoke'];
          }
        ).__zubInvoke;
        return await invoke('echo', ['from frame']).catch((error: Error) => error.message);
      } catch (error) {
        return (error as Error).message;
      }
    });
    // the frame is sandboxed: of another origin, it cannot even be reached
    expect(fromFrame).toMatch(/Blocked a frame with origin/);

    const other = await app.createWindow({ width: 300, height: 200, headless: true });
    // A data: document has an origin of its own. The runtime object is present in it, so the
    // refusal has to come from the request and not from a missing object.
    await other.loadURL('data:text/html,<p>elsewhere</p>');
    const fromElsewhere = await other.page.evaluate(() =>
      (window as unknown as PageRuntime).__zubRuntime
        .invoke('echo', 'from data')
        .catch((error: Error) => error.message),
    );
    expect(fromElsewhere).toMatch(/no page of the program/);
    // The refusal must come before the handler runs, so neither text may appear in the echo log.
    expect(received.flat()).not.toContain('from frame');
    expect(received.flat()).not.toContain('from data');
    // Destroyed here because the last test expects the main window alone.
    await other.destroy();
  });
});

describe('headless windows', () => {
  it('capture and print at the asked pixel ratio and close for good', async () => {
    const exporter = await app.createWindow({
      width: 300,
      height: 200,
      headless: true,
      deviceScaleFactor: 2,
    });
    await exporter.loadURL('https://app.zub.invalid/index.html');
    const png = await exporter.webContents.capture();
    // A PNG stores its width at byte 16 and its height at byte 20, as big-endian 32-bit numbers. A
    // window of 300 by 200 at scale 2 gives 600 by 400.
    expect(png.readUInt32BE(16)).toBe(600);
    expect(png.readUInt32BE(20)).toBe(400);
    const pdf = await exporter.webContents.printToPDF({ format: 'A4' });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(await exporter.webContents.evaluate((n: number) => n * 2, 21)).toBe(42);
    await exporter.close();
    expect(exporter.isDestroyed()).toBe(true);
    expect(exporter.webContents.isDestroyed()).toBe(true);
    expect(app.getAllWindows()).toEqual([main]);
  });
});
