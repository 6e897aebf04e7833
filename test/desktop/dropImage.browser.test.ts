/*
 * Drops a PNG file onto a note as a file manager would and follows it through: the note's markdown
 * gains an image link, a copy lies in the note's own folder, and the page shows the picture. A
 * restart on the same data folder then has to show the same link and picture.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import { nextFrames, openNoteAtEnd, showsStoredPicture, textLines } from './noteEditing';
import { type NotesWindow, noteMarkdown, openNotesWindow, rows, SAVE_WAIT_MS } from './notesWindow';

let notes: NotesWindow | undefined;

afterEach(async () => {
  await notes?.running.stop();
  notes = undefined;
});

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

it('stores a PNG file dropped onto the note with the note, and keeps it after a restart', async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'drop-')), 'dropped.png');
  writeFileSync(file, PNG);
  const { appData } = freshDataFolder();
  notes = await openNotesWindow(appData);
  const { page } = notes;
  // On a fresh data folder the first row is taken as the note to edit.
  const guid = (await page.$eval(rows, (row) => row.getAttribute('data-note-guid')))!;
  await openNoteAtEnd(page, guid, '');
  const box = (await page.locator(textLines).last().boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
  // The drag as the browser delivers one from the file manager.
  const cdp = await page.context().newCDPSession(page);
  const data = { items: [], files: [file], dragOperationsMask: 0xffff };
  // The order matters: a page receives a drop after the drag has entered and moved over the
  // target.
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
    await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
  }
  // The link text keeps the dropped file's name, while the group captures the name it is stored
  // under, which may differ.
  const written = /!\[dropped\.png\]\(index_files\/(\w+\.png)\)/;
  await expect.poll(() => noteMarkdown(page, guid), { timeout: SAVE_WAIT_MS * 4 }).toMatch(written);
  // The poll above has already seen a match, so the pattern finds its group here.
  const name = written.exec(await noteMarkdown(page, guid))![1]!;
  const stored = readdirSync(appData, { recursive: true }).map(String);
  // Matching guid, folder and name together proves that the copy lies with this very note; the
  // separators come from `join`, as in the listed paths.
  expect(stored.some((path) => path.endsWith(join(guid, 'index_files', name)))).toBe(true);
  await expect.poll(() => showsStoredPicture(page, name, 1), { timeout: 10_000 }).toBe(true);
  expect(notes.errors).toEqual([]);

  await notes.running.stop();
  notes = await openNotesWindow(appData);
  expect(await noteMarkdown(notes.page, guid)).toContain(`![dropped.png](index_files/${name})`);
  await notes.page.click(rows);
  await nextFrames(notes.page);
  await expect.poll(() => showsStoredPicture(notes!.page, name, 1), { timeout: 15_000 }).toBe(true);
});
