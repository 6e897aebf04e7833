/*
 * Turns an empty paragraph into a heading by typing + and clicking a menu item, then compares the
 * note's Markdown before and after a restart on the same data folder. The guid read from the first
 * row ties both sessions to one note.
 */
import { expect, it } from 'vitest';
import { appSession } from './appSession';
import { freshDataFolder } from './hostProcess';
import { openNote, openNoteAtEnd } from './noteEditing';
import { noteMarkdown, rows } from './notesWindow';

const app = appSession();
const { errors } = app;

it('makes a heading from the quick insert menu of an empty paragraph, kept across a restart', async () => {
  const { appData } = freshDataFolder();
  const first = await app.open(appData);
  const guid = (await first.$eval(rows, (row) => row.getAttribute('data-note-guid')))!;
  const original = await noteMarkdown(first, guid);
  await openNoteAtEnd(first, guid, 'ZubNote Vesk');
  await first.keyboard.press('Enter');
  await first.keyboard.type('+');
  const menu = '.ag-float-wrapper[data-popper-placement] .ag-quick-insert';
  await first.waitForSelector(menu, { timeout: 10_000 });
  await first.click(`${menu} .item[data-label="heading 2"]`);
  await first.keyboard.type('A chosen heading');
  // Trailing line breaks are trimmed on both sides: a note stored as "x\n" must become "x\n\n## A
  // chosen heading".
  const expected = `${original.trimEnd()}\n\n## A chosen heading`;
  // The editor saves after a pause in typing, so the stored text is polled until it matches, and
  // the restart comes after that.
  await expect
    .poll(async () => (await noteMarkdown(first, guid)).trimEnd(), { timeout: 15_000 })
    .toBe(expected);
  expect(await first.locator(menu).count()).toBe(0);
  const second = await app.restart(appData);
  expect((await noteMarkdown(second, guid)).trimEnd()).toBe(expected);
  await openNote(second, guid, 'A chosen heading');
  // A heading's text holds its marks, hidden away from the caret.
  expect(await second.$$eval('h2', (headings) => headings.map((h) => h.textContent))).toContain(
    '## A chosen heading',
  );
  expect(errors).toEqual([]);
}, 180_000);
