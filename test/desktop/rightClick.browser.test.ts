/*
 * Right-clicks parts of the notes window and checks that the browser's own menu stays away, while
 * a note gets the program's menu. One window serves all cases: a listener installed before them
 * records whether each contextmenu event still had its default allowed, and the helper reads the
 * newest record after a real mouse click.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import { type NotesWindow, openNotesWindow, rows } from './notesWindow';

let app: NotesWindow;
let page: Page;

beforeAll(async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  page = app.page;
  // Seen last, on the way back up: whether anything before let the browser show its menu.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (globalThis as unknown as { rightClicks: boolean[] }).rightClicks = seen;
    // Pushes true when no earlier listener called preventDefault, which is when the browser would
    // open its menu.
    window.addEventListener('contextmenu', (event) => seen.push(!event.defaultPrevented));
  });
}, 120_000);

afterAll(async () => {
  await app?.running.stop();
});

/** Right-clicks the middle of the element; true when the browser's own menu would show. */
async function rightClickShowsBrowserMenu(selector: string): Promise<boolean> {
  // The box is null for an element that is not visible, and there would be no point to click.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
  return page.evaluate(() => {
    const seen = (globalThis as unknown as { rightClicks: boolean[] }).rightClicks;
    return seen[seen.length - 1] ?? false;
  });
}

it.each([
  ['the list toolbar', '[data-testid="note-list"] .note-list-toolbar'],
  ['the list area', '[data-testid="note-list"] [role="list"]'],
  ['the editor area', '[data-testid="editor-area"]'],
])('shows no browser menu on a right click in %s', async (_name, selector) => {
  expect(await rightClickShowsBrowserMenu(selector)).toBe(false);
  // Closes whatever menu the click opened, as the next case uses the same page.
  await page.keyboard.press('Escape');
});

it('shows the note menu, and no browser menu, on a right click on a note', async () => {
  expect(await rightClickShowsBrowserMenu(rows)).toBe(false);
  expect(await page.locator('role=menuitem').allTextContents()).toEqual(['Delete']);
  await page.keyboard.press('Escape');
  expect(app.errors).toEqual([]);
});
