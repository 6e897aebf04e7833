/*
 * Drives the trash through the page: two notes are deleted, one is put back, and the other is
 * removed for good after a confirmation that is cancelled once. The program is then restarted on
 * the same data folder to show that both outcomes were stored and not just drawn. The current
 * window sits in a shared variable, so that the hook can stop whichever instance is running when a
 * test ends or fails.
 */
import { afterEach, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import { createNote, type NotesWindow, openNotesWindow, row } from './notesWindow';

let app: NotesWindow | undefined;

afterEach(async () => {
  await app?.running.stop();
  app = undefined;
});

const sideBarEntry = (name: string) => `[data-testid="side-bar"] >> role=button[name="${name}"]`;
const menuEntry = (name: string) => `role=menuitem[name="${name}"]`;

it('puts one deleted note back and deletes another for good once confirmed; it stays gone after a restart', async () => {
  const { appData } = freshDataFolder();
  app = await openNotesWindow(appData);
  let { page } = app;
  const kept = await createNote(page, '# Kept for later');
  const gone = await createNote(page, '# Gone for good');
  for (const guid of [kept, gone]) {
    await page.click(row(guid), { button: 'right' });
    await page.click(menuEntry('Delete'));
    // Waiting for the row to go makes sure that the next right click meets a list that has
    // settled.
    await page.waitForSelector(row(guid), { state: 'detached' });
  }

  await page.click('[aria-label="toggle sidebar"]');
  await page.click(sideBarEntry('Trash'));
  await page.click(row(kept), { button: 'right' });
  await page.click(menuEntry('Push Back'));
  await page.waitForSelector(row(kept), { state: 'detached' });

  await page.click(row(gone), { button: 'right' });
  await page.click(menuEntry('Delete'));
  // nothing is deleted before the answer
  const dialog = page.locator('role=dialog');
  // Cancelling must leave the note in the trash, which the wait for its row confirms before the
  // second attempt.
  await dialog.locator('role=button[name="Cancel"]').click();
  await dialog.waitFor({ state: 'detached' });
  await page.waitForSelector(row(gone));
  await page.click(row(gone), { button: 'right' });
  await page.click(menuEntry('Delete'));
  await dialog.locator('role=button[name="Delete"]').click();
  await page.waitForSelector(row(gone), { state: 'detached' });
  await page.waitForSelector('text=List need a note');
  await page.click(sideBarEntry('All notes'));
  await page.waitForSelector(row(kept));
  expect(app.errors).toEqual([]);
  await app.running.stop();

  app = await openNotesWindow(appData);
  // The old page belongs to the stopped program, so the variable has to move on to the new window.
  page = app.page;
  await page.waitForSelector(row(kept));
  // `$` looks once without waiting; the wait for the kept row before it ensures that the list is
  // drawn, so a missing row means a missing note.
  expect(await page.$(row(gone))).toBeNull();
  // with the trash empty the side bar lists no trash
  await page.waitForSelector(sideBarEntry('All notes'));
  expect(await page.$(sideBarEntry('Trash'))).toBeNull();
  expect(app.errors).toEqual([]);
}, 180_000);
