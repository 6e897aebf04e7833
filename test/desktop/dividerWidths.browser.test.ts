/*
 * Drags the divider beside the note list, quits in full screen and checks that the next start
 * brings back both the full screen and the dragged width. Width is measured in the page, while the
 * saved setting and the window state are read through the API that the page itself exposes.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { freshDataFolder } from './hostProcess';
import { type NotesWindow, openNotesWindow } from './notesWindow';

let app: NotesWindow | undefined;

afterEach(async () => {
  await app?.running.stop();
  app = undefined;
});

const noteListWidth = (page: Page) =>
  page.$eval('[data-testid="note-list-column"]', (column) =>
    Math.round(column.getBoundingClientRect().width),
  );

type Api = { zubApi: ZubApi };

const savedNoteListSize = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as Api).zubApi.userManager.getUserSettings('noteListSize'),
  );
const isFullScreen = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Api).zubApi.windowManager.isFullScreen());

it('brings the note list back at its dragged width after a quit in full screen', async () => {
  const { appData } = freshDataFolder();
  app = await openNotesWindow(appData);
  let { page } = app;
  expect(await noteListWidth(page)).toBe(300);
  const divider = await page.locator('.main-page-note-list-resizer').boundingBox();
  // The middle of the divider is the grip point, so the pointer's travel equals the change in
  // width.
  const x = divider!.x + divider!.width / 2;
  const y = divider!.y + divider!.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y, { steps: 4 });
  // Both moves count from the starting x: the pointer ends 100 px to the right, which takes the
  // list from 300 to 400.
  await page.mouse.move(x + 100, y, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => noteListWidth(page)).toBe(400);
  // The stored value is awaited apart from the drawn one, since a quit before it is saved would
  // leave nothing to restore.
  await expect.poll(() => savedNoteListSize(page)).toBe(400);

  await page.evaluate(() => (globalThis as unknown as Api).zubApi.windowManager.toggleFullScreen());
  await expect.poll(() => isFullScreen(page)).toBe(true);
  await app.running.stop();

  app = await openNotesWindow(appData);
  page = app.page;
  expect(await isFullScreen(page)).toBe(true);
  expect(await noteListWidth(page)).toBe(400);
  expect(app.errors).toEqual([]);
}, 180_000);
