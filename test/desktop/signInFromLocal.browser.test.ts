import { afterAll, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import {
  createNote,
  editor,
  type NotesWindow,
  noteMarkdown,
  openNotesWindow,
  row,
  rows,
  shownNoteGuid,
} from './notesWindow';

let app: NotesWindow | undefined;

/** The footer's account button: the avatar's letter and the account's name. */
const account = '[data-testid="side-bar"] >> role=button[name=/Local account/]';

afterAll(async () => {
  await app?.running.stop();
});

it('stores what was typed just before a sign-out, and signs in to the local account again', async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  const { page } = app;
  const guid = await createNote(page, '# Draft\n\nThe body.');
  const editorText = () => page.$eval(editor, (element) => element.textContent ?? '');
  const open = async (noteGuid: string, shows: string) => {
    await page.click(row(noteGuid));
    await expect.poll(() => shownNoteGuid(page), { timeout: 10_000 }).toBe(noteGuid);
    await expect.poll(editorText, { timeout: 10_000 }).toContain(shows);
  };
  // a note made through the bridge is open already, so another one is opened first
  const welcome = await page.$eval(`${rows}:has-text("ZubNote Vesk")`, (found) =>
    found.getAttribute('data-note-guid'),
  );
  await open(welcome!, 'ZubNote Vesk');
  await page.click('[aria-label="toggle sidebar"]');
  await page.waitForSelector(account);
  await open(guid, 'The body.');

  // less than the second of quiet after which the editor saves by itself
  await page.keyboard.type(' for May');
  await page.click(account);
  await page.click('role=menuitem[name="Logout"]');
  await page.waitForSelector('[data-testid="login-page"]');

  await page.click('role=button[name="Use the local account"]');
  await page.waitForSelector(row(guid));
  expect((await noteMarkdown(page, guid)).trimEnd()).toBe('# Draft for May\n\nThe body.');
  expect(app.errors).toEqual([]);
}, 120_000);
