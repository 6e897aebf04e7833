/*
 * Opens the About dialog by way of the system menu, checks that it names the running program's
 * version, and closes it with Escape.
 */
import { afterAll, expect, it } from 'vitest';
import { clickDrawnMenuItem } from './drawnMenu';
import { freshDataFolder } from './hostProcess';
import { type NotesWindow, openNotesWindow } from './notesWindow';

let app: NotesWindow | undefined;

afterAll(async () => {
  await app?.running.stop();
});

it('opens About from the system menu of the product button', async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  const { page } = app;
  // with the side bar closed the note list's strip carries the product button
  await page.click('[data-testid="note-list-column"] >> role=button[name="ZubNote Vesk"]');
  // The menu may not be drawn yet when the button click returns, so a failed click counts as false
  // and is tried again until one succeeds.
  await expect
    .poll(() =>
      clickDrawnMenuItem(page, 'About ZubNote Vesk').then(
        () => true,
        () => false,
      ),
    )
    .toBe(true);
  const about = page.locator('role=dialog', { hasText: 'release notes' });
  await about.waitFor();
  expect(await about.textContent()).toContain(`Version ${app.running.app.getVersion()}`);
  await page.keyboard.press('Escape');
  await about.waitFor({ state: 'detached' });
  expect(app.errors).toEqual([]);
}, 120_000);
