/*
 * Opens the real notes window and measures its columns to check that the layout follows the
 * keyboard shortcuts and survives full screen. Each test stores its window in the shared `app`,
 * and the hook after each test stops that window. The helpers run their callbacks inside the page,
 * where widths come from the DOM and full-screen state from the page's `zubApi`. Layout changes
 * arrive some time after the key press or call, so the tests poll for them before reading on.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { freshDataFolder } from './hostProcess';
import { type NotesWindow, openNotesWindow } from './notesWindow';

let app: NotesWindow | undefined;

afterEach(async () => {
  await app?.running.stop();
  // Cleared so that a test failing before it opens a window does not make this hook stop the
  // previous test's window again.
  app = undefined;
});

/** The widths the side bar and the note list take in the window now. */
function columnWidths(page: Page): Promise<{ sideBar: number; noteList: number }> {
  // The callback runs in the page and cannot see outer variables, so `width` is defined inside it.
  // A column missing from the page gives -1, which keeps it apart from a hidden column of width 0.
  return page.evaluate(() => {
    const width = (id: string) =>
      document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? -1;
    return { sideBar: width('side-bar-column'), noteList: width('note-list-column') };
  });
}

function windowIsFullScreen(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (globalThis as unknown as { zubApi: ZubApi }).zubApi.windowManager.isFullScreen(),
  );
}

function toggleFullScreen(page: Page): Promise<void> {
  return page.evaluate(() =>
    (globalThis as unknown as { zubApi: ZubApi }).zubApi.windowManager.toggleFullScreen(),
  );
}

describe('the layout of the main window', () => {
  it('switches layouts with the View menu keys and saves none of them', async () => {
    app = await openNotesWindow(freshDataFolder().appData);
    const { page } = app;
    expect(await columnWidths(page)).toEqual({ sideBar: 0, noteList: 300 });

    await page.keyboard.press('Control+Alt+3');
    await expect.poll(() => columnWidths(page)).toEqual({ sideBar: 192, noteList: 300 });
    expect(await page.textContent('[data-testid="side-bar"]')).toContain('All notes');

    await page.keyboard.press('Control+Alt+1');
    await expect.poll(() => columnWidths(page)).toEqual({ sideBar: 0, noteList: 0 });

    await page.keyboard.press('Control+Alt+2');
    await expect.poll(() => columnWidths(page)).toEqual({ sideBar: 0, noteList: 300 });

    // The second argument is a marker that should come back only while no value is stored for
    // `showDrawer`, so getting it back shows that the three layout switches wrote nothing.
    const showDrawer = await page.evaluate(() =>
      (globalThis as unknown as { zubApi: ZubApi }).zubApi.userManager.getUserSettings(
        'showDrawer',
        'never written',
      ),
    );
    expect(showDrawer).toBe('never written');
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('shows the note list after a quit in full screen, and after leaving full screen', async () => {
    // Both windows use this one folder, so the second start finds what the first left behind.
    const { appData } = freshDataFolder();
    app = await openNotesWindow(appData);
    await toggleFullScreen(app.page);
    // Full screen must be reached before the stop below, or the restart would have no such state
    // to restore. TypeScript forgets inside the callback that `app` is set, hence the `!`.
    await expect.poll(() => windowIsFullScreen(app!.page)).toBe(true);
    await app.running.stop();

    app = await openNotesWindow(appData);
    const { page } = app;
    expect(await windowIsFullScreen(page)).toBe(true);
    expect((await columnWidths(page)).noteList).toBe(300);
    await toggleFullScreen(page);
    await expect.poll(() => windowIsFullScreen(page)).toBe(false);
    expect((await columnWidths(page)).noteList).toBe(300);
    expect(app.errors).toEqual([]);
  }, 180_000);
});
