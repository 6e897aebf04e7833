/*
 * Clicks the window buttons in the editor area of a real desktop window and checks both the window
 * and the icons. After a click the state is polled through `windowManager`, then the icon through
 * the button's `data-icon`, because neither need have changed when the click returns. The steps
 * build on each other: each click starts from the state the last one left, so they cannot be
 * reordered.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { freshDataFolder } from './hostProcess';
import { type NotesWindow, openNotesWindow } from './notesWindow';

let app: NotesWindow | undefined;

afterAll(async () => {
  await app?.running.stop();
});

type Api = { zubApi: ZubApi };
const windowState = (page: Page) =>
  page.evaluate(() => {
    // Both flags are read in one page call, so a poll compares a pair taken together rather than
    // two readings with a change in between.
    const { windowManager } = (globalThis as unknown as Api).zubApi;
    return { maximized: windowManager.isMaximized(), fullScreen: windowManager.isFullScreen() };
  });
/**
 * The search starts within the editor area, so a button of the same name elsewhere in the page is
 * not matched.
 */
const button = (name: string) => `[data-testid="editor-area"] >> role=button[name="${name}"]`;
const icon = (page: Page, name: string) => page.getAttribute(button(name), 'data-icon');

it('acts on the window with the strip’s window buttons and shows its state', async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  const { page } = app;
  await page.click(button('maximize'));
  await expect.poll(() => windowState(page)).toEqual({ maximized: true, fullScreen: false });
  // The button is still looked up as `maximize` while it shows the restore icon: only the icon
  // follows the state, not the name.
  await expect.poll(() => icon(page, 'maximize')).toBe('RestoreIcon');
  await page.click(button('maximize'));
  await expect.poll(() => windowState(page)).toEqual({ maximized: false, fullScreen: false });
  await expect.poll(() => icon(page, 'maximize')).toBe('MaximizeIcon');

  // full screen hides the columns with it; the maximise button then leaves full screen
  await page.click(button('full screen'));
  await expect.poll(() => windowState(page)).toEqual({ maximized: false, fullScreen: true });
  await expect.poll(() => icon(page, 'full screen')).toBe('WindowsQuitFullScreenIcon');
  // `$eval` throws when nothing matches, so a width of 0 means the column is still in the page but
  // takes no room.
  const noteListWidth = () =>
    page.$eval(
      '[data-testid="note-list-column"]',
      (column) => column.getBoundingClientRect().width,
    );
  await expect.poll(noteListWidth).toBe(0);
  await page.click(button('maximize'));
  await expect.poll(() => windowState(page)).toEqual({ maximized: false, fullScreen: false });
  await expect.poll(noteListWidth).toBe(300);
  expect(app.errors).toEqual([]);
}, 120_000);
