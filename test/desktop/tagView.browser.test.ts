/*
 * Opens a tag's note list in two ways, by clicking the tag inside a note and by choosing its
 * parent in the tag tree. An untagged note is the control: it must be listed at first and gone
 * once a tag filters the list.
 */
import { afterAll, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import { createNote, editor, type NotesWindow, openNotesWindow, row, rows } from './notesWindow';

let app: NotesWindow | undefined;

afterAll(async () => {
  await app?.running.stop();
});

it('shows the notes of a tag clicked in the welcome note, and of a tag chosen in the tag tree', async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  const { page } = app;
  const untagged = await createNote(page, '# Untagged');
  // The closing # lets the tag name hold a space, giving "zubnote vesk" below "welcome".
  const tagged = await createNote(page, '# Also welcome\n\n#welcome/zubnote vesk#');
  const guids = () =>
    page.$$eval(rows, (items) => items.map((item) => item.getAttribute('data-note-guid')));
  await page.waitForSelector(row(untagged));

  const welcome = page.locator(rows, { hasText: 'ZubNote Vesk' });
  await welcome.click();
  const tag = page.locator(`${editor} .ag-tag`).first();
  await tag.waitFor();
  await tag.click();
  await expect.poll(() => page.textContent('.note-list-title')).toBe('zubnote vesk');
  await expect.poll(guids).not.toContain(untagged);
  const shown = await guids();
  expect(shown).toContain(tagged);
  // The two are the welcome note and the tagged one made above.
  expect(shown).toHaveLength(2);

  // the tag tree: the parent tag lists its child's notes too
  await page.click('[aria-label="toggle sidebar"]');
  const tree = page.locator('[data-testid="tag-tree"]');
  await expect.poll(() => tree.locator('.tree-view-title').allTextContents()).toEqual(['welcome']);
  // Going back to all notes brings the untagged row back, so its next disappearance is due to the
  // click in the tree.
  await page.click('[data-testid="side-bar"] >> role=button[name="All notes"]');
  await page.waitForSelector(row(untagged));
  await tree.locator('.tree-view-title', { hasText: 'welcome' }).click();
  await expect.poll(() => page.textContent('.note-list-title')).toBe('welcome');
  await expect.poll(guids).not.toContain(untagged);
  expect(await guids()).toHaveLength(2);
  expect(app.errors).toEqual([]);
}, 120_000);
