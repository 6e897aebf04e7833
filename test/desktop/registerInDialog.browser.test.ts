/*
 * Registers an account through the login dialog against a test service, then signs in to it from a
 * second, fresh data folder and expects the first folder's note there. The two sessions share just
 * the service and the user id, so the note has to arrive by sync. One variable holds the running
 * window, which is why the first program is stopped before the second takes its place.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  newUserId,
  startTestService,
  type TestService,
} from '../../platform/note-sdk/testing/testService';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { freshDataFolder } from './hostProcess';
import { createNote, type NotesWindow, openNotesWindow, rows } from './notesWindow';

let service: TestService;
let app: NotesWindow | undefined;

beforeAll(async () => {
  service = await startTestService();
}, 60_000);

// The program stops before the service it talks to. The optional calls cover a start that failed
// and left a variable unset.
afterAll(async () => {
  await app?.running.stop();
  await service?.close();
});

/** Opens the login dialog from the local account's footer and signs in or registers there. */
async function throughDialog(tab: 'Login' | 'Register', userId: string): Promise<void> {
  const page = app!.page;
  await page.click('[aria-label="toggle sidebar"]');
  await page.click('[data-testid="side-bar"] >> role=button[name="Login"]');
  const dialog = page.getByRole('dialog');
  // Signing in clicks no tab and relies on the dialog opening on Login.
  if (tab === 'Register') await dialog.getByText('Register', { exact: true }).first().click();
  await dialog.getByPlaceholder('Email').fill(userId);
  await dialog.getByRole('button', { name: 'ZubNote Server' }).click();
  await page.getByRole('menuitem', { name: 'Private Server' }).click();
  await dialog.getByPlaceholder('Private server address').fill(service.url);
  await dialog.getByPlaceholder('Password').fill('a password');
  await dialog.getByPlaceholder('Password').press('Enter');
  await dialog.waitFor({ state: 'hidden', timeout: 30_000 });
  await page.waitForSelector(`[data-testid="side-bar"] >> text=${userId.split('@')[0]}`);
}

it('registers in the login dialog, and a second data folder signed in there finds the notes', async () => {
  const userId = newUserId();
  app = await openNotesWindow(freshDataFolder().appData);
  await createNote(app.page, '# Made before the account\n\nkept');
  await throughDialog('Register', userId);
  // the sign-in syncs at once: the local notes went up with the account
  await expect
    .poll(() => app!.page.$$eval(rows, (found) => found.map((row) => row.textContent)), {
      timeout: 30_000,
    })
    .toEqual(expect.arrayContaining([expect.stringContaining('Made before the account')]));
  // Awaiting a sync here means the second folder does not depend on a background upload having
  // finished before the stop.
  await app.page.evaluate(async () => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    await userManager.syncKb(userManager.currentUser!.kbGuid, { manual: true });
  });
  await app.running.stop();

  app = await openNotesWindow(freshDataFolder().appData);
  await throughDialog('Login', userId);
  await expect
    .poll(() => app!.page.$$eval(rows, (found) => found.map((row) => row.textContent)), {
      timeout: 30_000,
    })
    .toEqual(expect.arrayContaining([expect.stringContaining('Made before the account')]));
}, 180_000);
