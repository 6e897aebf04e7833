/*
 * Follows one note by its guid through deletion, the trash and back to the full list, using the
 * side bar and the row's context menu as a user would.
 */
import { afterAll, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import { createNote, type NotesWindow, openNotesWindow, row } from './notesWindow';

let app: NotesWindow | undefined;

afterAll(async () => {
  await app?.running.stop();
});

const sideBarEntry = (name: string) => `[data-testid="side-bar"] >> role=button[name="${name}"]`;
const menuEntry = (name: string) => `role=menuitem[name="${name}"]`;

it('opens the trash from the side bar and puts a deleted note back', async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  const { page } = app;
  const guid = await createNote(page, '# Old plans\n\nGone soon.');
  await page.waitForSelector(row(guid));

  await page.click(row(guid), { button: 'right' });
  await page.click(menuEntry('Delete'));
  // The row must be gone before the trash opens, or the wait for the same guid there could be met
  // by the old list.
  await page.waitForSelector(row(guid), { state: 'detached' });

  await page.click('[aria-label="toggle sidebar"]');
  await page.click(sideBarEntry('Trash'));
  await page.waitForSelector(row(guid));
  expect(await page.textContent('.note-list-title')).toBe('Trash');

  await page.click(row(guid), { button: 'right' });
  await page.click(menuEntry('Push Back'));
  // Leaving the trash is checked first, then the return to the full list, so the note is seen to
  // move and not to be copied.
  await page.waitForSelector(row(guid), { state: 'detached' });

  await page.click(sideBarEntry('All notes'));
  await page.waitForSelector(row(guid));
  expect(await page.textContent('.note-list-title')).toBe('All notes');
  expect(app.errors).toEqual([]);
}, 120_000);
