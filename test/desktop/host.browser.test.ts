/*
 * Runs the host both inside the test process and as a process of its own, and checks the window's
 * life, the single-instance rule, the quit on a signal, menu accelerators and the handling of
 * links. Tests about remembered or shared state pass one data folder to two starts; the others
 * take a fresh one. What crosses a process or page boundary arrives later, so those results are
 * polled.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  freshDataFolder,
  type RunningHost,
  startHost,
  startHostProcess,
  stopHostProcesses,
} from './hostProcess';

let running: RunningHost | undefined;

afterEach(async () => {
  stopHostProcesses();
  await running?.stop();
  running = undefined;
});

/**
 * Whichever promise settles first decides the result. A timeout rejects with the name of what was
 * awaited but does not stop the work itself.
 */
async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    // Runs on success and failure, so no timer is left to keep the test process alive.
    clearTimeout(timer);
  }
}

describe('the main window', () => {
  it('opens at 1024 by 640 on a first start and comes back where it was left', async () => {
    const folder = freshDataFolder();
    running = await startHost(folder);
    const first = await running.window.getBounds();
    expect([first.width, first.height]).toEqual([1024, 640]);
    expect(running.window.page.url()).toMatch(
      /^https:\/\/app\.zub\.invalid\/index\.html\?lang=en$/,
    );

    const moved = { x: 40, y: 30, width: 700, height: 480 };
    await running.window.setBounds(moved);
    // Stopping ends the first host, which frees the single-instance lock. The next start on this
    // folder would otherwise throw, and the folder is all that carries the bounds over.
    await running.stop();

    running = await startHost(folder);
    expect(await running.window.getBounds()).toEqual(moved);

    await running.window.maximize();
    await running.stop();
    running = await startHost(folder);
    expect(await running.window.isMaximized()).toBe(true);
  });

  it('hides on close, lives on, and ends on quit', async () => {
    running = await startHost(freshDataFolder());
    const { app, window } = running;
    await window.close();
    expect(window.isDestroyed()).toBe(false);
    expect(window.isVisible()).toBe(false);
    // Visibility changes at once, while the minimized state is polled because it may follow later.
    await expect.poll(() => window.isMinimized()).toBe(true);
    expect(app.getAllWindows()).toEqual([window]);

    let quitted = false;
    app.once('quit', () => {
      quitted = true;
    });
    await app.quit();
    expect(quitted).toBe(true);
    // In contrast to the close above, a quit does destroy the window. The variable still holds
    // this host, so afterEach calls quit on it once more.
    expect(window.isDestroyed()).toBe(true);
  });

  it('lets a second start exit at once and shows and focuses the first window', async () => {
    const folder = freshDataFolder();
    running = await startHost(folder);
    const { app, window } = running;
    await window.close();
    // With no window focused beforehand, the focus seen later must come from the second start.
    expect(app.getFocusedWindow()).toBeUndefined();

    // The host in this process holds the lock for the folder, so the new process finds it taken
    // and ends with code 0.
    const second = startHostProcess(folder.appData);
    expect(await within(15_000, 'the second start', second.exited)).toBe(0);
    await expect.poll(() => window.isVisible()).toBe(true);
    await expect.poll(() => app.getFocusedWindow()).toBe(window);
    expect(await window.isMinimized()).toBe(false);
  });
});

describe('a real process', () => {
  it('quits on the system signal', async () => {
    const folder = freshDataFolder();
    const host = startHostProcess(folder.appData);
    const log = join(folder.appData, 'ZubNote Vesk', 'logs', 'main.log');
    // The log file does not exist at first and reads as empty until then. Waiting for the loaded
    // window makes sure that the first process is fully up before the second start and the signal.
    await expect
      .poll(() => (existsSync(log) ? readFileSync(log, 'utf8') : ''), { timeout: 20_000 })
      .toContain('main window loaded');
    const second = startHostProcess(folder.appData);
    expect(await within(15_000, 'the second start', second.exited)).toBe(0);
    // A null exit code means that the first process is still running after the second start.
    expect(host.child.exitCode).toBeNull();
    host.child.kill('SIGTERM');
    // Node reports null for a process that a signal ended, so 0 shows that the host handled
    // SIGTERM and left by itself.
    expect(await within(15_000, 'the quit', host.exited)).toBe(0);
    // the browser lived on until the page was asked to hand over its changes
    expect(readFileSync(log, 'utf8')).not.toContain('could not hand over');
  });
});

describe('menus and new windows', () => {
  it('sends the editor-only accelerator to the focused page as menuItemClicked', async () => {
    running = await startHost(freshDataFolder());
    const { page } = running.window;
    await page.evaluate(() => {
      const w = window as unknown as {
        got: unknown[];
        __zubRuntime: { on(n: string, l: (id: unknown) => void): void };
      };
      w.got = [];
      // Keeps the ids in the order they arrive, so the expected list also proves the order of the
      // two key presses.
      w.__zubRuntime.on('menuItemClicked', (id) => w.got.push(id));
    });
    await page.keyboard.press('Control+Alt+1');
    await page.keyboard.press('Control+Alt+3');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got))
      .toEqual(['menuViewEditorOnly', 'menuViewEditorAndNotesAndTags']);
  });

  it('hands web addresses to the shell, opens nothing in-app and refuses other schemes', async () => {
    running = await startHost(freshDataFolder());
    const { app, window: win } = running;
    // Of these three addresses only the https one may reach the shell. The link clicked next comes
    // from the small page of freshDataFolder and has a _blank target.
    await win.page.evaluate(() => {
      window.open('file:///etc/passwd');
      window.open('javascript:alert(1)');
      window.open('https://example.org/opened');
    });
    await win.page.click('#out');
    await expect
      .poll(() => app.shell.calls.map((call) => call.target))
      .toEqual(['https://example.org/opened', 'https://example.org/linked']);
    expect(app.shell.calls.every((call) => call.action === 'openExternal')).toBe(true);
    // The context still holds one page, so neither the script nor the link opened a popup.
    expect(win.page.context().pages()).toEqual([win.page]);
  });
});
