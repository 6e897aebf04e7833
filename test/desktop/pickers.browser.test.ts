/*
 * Checks that a choice made in the editor's language and emoji pickers reaches the stored note.
 * Each test makes its own note through the bridge, opens it with the caret at the end, brings up a
 * picker by keyboard and confirms with Enter. It then polls the stored markdown, since saving
 * happens some time after the change.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import { nextFrames, openNoteAtEnd } from './noteEditing';
import { createNote, type NotesWindow, noteMarkdown, openNotesWindow } from './notesWindow';

let app: NotesWindow;
let page: Page;

beforeAll(async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  page = app.page;
}, 120_000);

afterAll(async () => {
  await app?.running.stop();
});

/**
 * Reads the label of the highlighted entry. `$eval` throws when nothing matches, so callers wait
 * for an active item first.
 */
const activeLabel = (list: string) =>
  page.$eval(`${list} .item.active`, (item) => item.getAttribute('data-label'));

// Nothing is typed after a pick: the note is stored only if the pick itself reported its change.
describe('the pickers in the notes window', () => {
  it('a language picked from the list under a fence is stored with the note', async () => {
    const guid = await createNote(page, '# Languages\n\nfirst line');
    await openNoteAtEnd(page, guid, 'first line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('```py');
    await page.waitForSelector('.ag-list-picker .item.active');
    expect(await activeLabel('.ag-list-picker')).toBe('py');
    // One step down leaves `py` for the next entry, which the stored fence shows to be `python`.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => noteMarkdown(page, guid), { timeout: 15_000 })
      .toBe('# Languages\n\nfirst line\n\n```python\n\n```\n');
  });

  it('an emoji picked inside a shortcode is stored with the note', async () => {
    const guid = await createNote(page, '# Emoji\n\nsee :smi: now');
    await openNoteAtEnd(page, guid, 'now');
    // Back over " now" and the closing colon, into the name.
    for (const _step of ' now:') await page.keyboard.press('ArrowLeft');
    // Five steps left take the caret from the end of the line to `:smi|: now`, where the picker
    // opens for the name before it.
    await page.waitForSelector('.ag-emoji-picker .item.active');
    // The label is read before the pick, and the expected text is built from it, so the test does
    // not depend on which emoji comes first.
    const label = await activeLabel('.ag-emoji-picker');
    await nextFrames(page);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => noteMarkdown(page, guid), { timeout: 15_000 })
      .toBe(`# Emoji\n\nsee :${label}: now\n`);
    expect(app.errors).toEqual([]);
  });
});
