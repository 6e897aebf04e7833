import { afterAll, expect, it } from 'vitest';
import type { ZubApi } from '../../web-app/shared/zubApi';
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

/** The footer's Login button of the local account. */
const login = '[data-testid="side-bar"] >> role=button[name="Login"]';

afterAll(async () => {
  await app?.running.stop();
});

it('stores what was typed just before a sign-in from the local account, and signs in to it again after a sign-out', async () => {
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
  await page.waitForSelector(login);
  await open(guid, 'The body.');

  // less than the second of quiet after which the editor saves by itself
  await page.keyboard.type(' for May');
  await page.click(login);
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Email').fill('me@example.com');
  await dialog.getByRole('button', { name: 'ZubNote Server' }).click();
  await page.getByRole('menuitem', { name: 'Private Server' }).click();
  // nothing listens there: the sign-in fails, and says so at a field of the form
  await dialog.getByPlaceholder('Private server address').fill('http://127.0.0.1:9');
  await dialog.getByPlaceholder('Password').fill('pw');
  await dialog.getByPlaceholder('Password').press('Enter');
  expect(await page.getByRole('tooltip').textContent({ timeout: 30_000 })).toMatch(/error: /);
  expect((await noteMarkdown(page, guid)).trimEnd()).toBe('# Draft for May\n\nThe body.');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });

  await page.evaluate(() =>
    (globalThis as unknown as { zubApi: ZubApi }).zubApi.userManager.logout(),
  );
  await page.waitForSelector('[data-testid="login-page"]');
  await page.click('role=button[name="Use the local account"]');
  await page.waitForSelector(row(guid));
  expect((await noteMarkdown(page, guid)).trimEnd()).toBe('# Draft for May\n\nThe body.');
  // the failed sign-in is the only error, as the bridge logs it
  expect(app.errors.filter((error) => !error.startsWith('onlineLogin failed:'))).toEqual([]);
}, 120_000);
