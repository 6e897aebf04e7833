/*
 * Checks the clipboard in both directions: a selection copied as markdown, and a PNG pasted into a
 * note, stored beside it and still shown after a restart. Each test opens its own window on a
 * fresh data folder and leaves it in the shared variable, from which the hook after each test
 * stops it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import { nextFrames, openNoteAtEnd, showsStoredPicture } from './noteEditing';
import {
  editor,
  type NotesWindow,
  noteMarkdown,
  openNotesWindow,
  rows,
  SAVE_WAIT_MS,
} from './notesWindow';

let notes: NotesWindow | undefined;

afterEach(async () => {
  await notes?.running.stop();
  notes = undefined;
});

/** A paste of a PNG file, as the page hands it to the editing surface. */
async function pastePng(page: Page): Promise<void> {
  // The picture is drawn in the page and sent as a made-up paste event, so the system clipboard
  // isn't involved. It is 4 pixels wide, the number the later picture checks pass on.
  await page.$eval(editor, async (surface) => {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 3;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#36c';
    paint.fillRect(0, 0, 4, 3);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!)));
    const data = new DataTransfer();
    data.items.add(new File([blob], 'image.png', { type: 'image/png' }));
    surface.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
}

it('copies the selection as markdown on Ctrl+Shift+C, with no page error', async () => {
  notes = await openNotesWindow(freshDataFolder().appData);
  const { page } = notes;
  const guid = (await page.$eval(rows, (row) => row.getAttribute('data-note-guid')))!;
  await openNoteAtEnd(page, guid, '');
  // What the copy wrote, read as the event leaves the page.
  await page.evaluate(() => {
    // The event bubbles up to the window after the editor's own handlers, so the data they set can
    // be read here; it is no longer readable once the event is over.
    window.addEventListener('copy', (event) => {
      const forms = {
        html: event.clipboardData?.getData('text/html') ?? '',
        text: event.clipboardData?.getData('text/plain') ?? '',
      };
      (globalThis as { copied?: unknown }).copied = forms;
    });
  });
  // Selects from the very start down into the next line and to its end, so that the copy spans the
  // title and the block after it.
  await page.keyboard.press('Control+Home');
  await page.keyboard.press('Shift+ArrowDown');
  await page.keyboard.press('Shift+End');
  await page.keyboard.press('Control+Shift+C');
  const copied = await page.evaluate(() => (globalThis as { copied?: unknown }).copied);
  // The plain text must keep the title's mark and the blank line before the next block, and the
  // HTML form must stay empty.
  expect(copied).toEqual({ html: '', text: expect.stringMatching(/^# \S.*\n\n#\S/) });
  expect(notes.errors).toEqual([]);
});

it('stores a PNG pasted into the welcome note with the note, shows it, and keeps it after a restart', async () => {
  const { appData } = freshDataFolder();
  notes = await openNotesWindow(appData);
  const { page } = notes;
  const guid = (await page.$eval(rows, (row) => row.getAttribute('data-note-guid')))!;
  await openNoteAtEnd(page, guid, '');
  await pastePng(page);
  // The reference appears in the stored text only after the picture and the note have been saved,
  // so the wait is several save times long.
  await expect
    .poll(() => noteMarkdown(page, guid), { timeout: SAVE_WAIT_MS * 4 })
    .toMatch(/!\[\]\(index_files\/\w+\.png\)/);
  const name = /!\[\]\(index_files\/(\w+\.png)\)/.exec(await noteMarkdown(page, guid))![1]!;
  const stored = readdirSync(appData, { recursive: true }).map(String);
  // The file name comes from the markdown, and the file must lie in the index_files folder under
  // the note's guid; join gives the platform's separators.
  expect(stored.some((path) => path.endsWith(join(guid, 'index_files', name)))).toBe(true);
  await expect.poll(() => showsStoredPicture(page, name, 4), { timeout: 10_000 }).toBe(true);
  expect(notes.errors).toEqual([]);

  await notes.running.stop();
  // The same data folder is opened again, and the new window replaces the stopped one so that the
  // hook stops it in turn.
  notes = await openNotesWindow(appData);
  const restarted = notes.page;
  expect(await noteMarkdown(restarted, guid)).toContain(`![](index_files/${name})`);
  await restarted.click(rows);
  await nextFrames(restarted);
  await expect.poll(() => showsStoredPicture(restarted, name, 4), { timeout: 15_000 }).toBe(true);
});
