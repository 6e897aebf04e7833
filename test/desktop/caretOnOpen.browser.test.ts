/*
 * Checks where typed text lands after a note is opened, made or clicked again, by typing blind and
 * then reading the stored markdown. One window serves all the tests, each with a note of its own.
 * The usual path is createNote, openNote, some keys, and storedAfterSave, which waits for the save
 * before reading the text back.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import {
  createNote,
  editor,
  type NotesWindow,
  noteMarkdown,
  openNotesWindow,
  row,
  rows,
  SAVE_WAIT_MS,
  shownNoteGuid,
} from './notesWindow';

let app: NotesWindow;
let page: Page;

beforeAll(async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  page = app.page;
}, 120_000);

afterAll(async () => {
  await app?.running.stop();
});

const editorText = () => page.$eval(editor, (element) => element.textContent ?? '');

async function clickNote(noteGuid: string, shows: string): Promise<void> {
  await page.click(row(noteGuid));
  // The note's guid is awaited before its text, so that keys typed next can't land in the note
  // shown before.
  await expect.poll(() => shownNoteGuid(page), { timeout: 10_000 }).toBe(noteGuid);
  await expect.poll(editorText, { timeout: 10_000 }).toContain(shows);
}

/**
 * Chooses the note in the list, as a person does, and waits until the editor shows it. A note
 * made through the bridge is open already, so another one is opened first.
 */
async function openNote(noteGuid: string, shows: string): Promise<void> {
  const welcome = await page.$eval(`${rows}:has-text("ZubNote Vesk")`, (found) =>
    found.getAttribute('data-note-guid'),
  );
  await clickNote(welcome!, 'ZubNote Vesk');
  await clickNote(noteGuid, shows);
}

async function storedAfterSave(noteGuid: string): Promise<string> {
  // Reading sooner could return the text from before the typing. Line ends at the end of the note
  // are dropped from the comparison.
  await page.waitForTimeout(SAVE_WAIT_MS);
  return (await noteMarkdown(page, noteGuid)).trimEnd();
}

describe('where typing goes in a note just opened', () => {
  it.each([
    ['a first-level title', '# Plans\n\nThe body.', '# Plans for May\n\nThe body.'],
    ['a second-level title', '## Plans\n\nThe body.', '## Plans for May\n\nThe body.'],
  ])('types at the end of %s', async (_name, markdown, expected) => {
    const guid = await createNote(page, markdown);
    await openNote(guid, 'The body.');
    await page.keyboard.type(' for May');
    expect(await storedAfterSave(guid)).toBe(expected);
  });

  it('types over the title of a note made with the create button', async () => {
    const before = await shownNoteGuid(page);
    await page.click('[aria-label="create note"]');
    // Waits for the shown note to change, so that the guid read next belongs to the new note.
    await expect.poll(() => shownNoteGuid(page), { timeout: 10_000 }).not.toBe(before);
    const guid = (await shownNoteGuid(page))!;
    await expect.poll(editorText, { timeout: 10_000 }).toContain('Note Title');
    // The text replaces 'Note Title' as a whole: the result is '# Shopping', with no remains of
    // the placeholder.
    await page.keyboard.type('Shopping');
    expect(await storedAfterSave(guid)).toBe('# Shopping');
  });

  it('keeps typing in the editor after a click on the row of the note already open', async () => {
    const guid = await createNote(page, '# Reading\n\nBooks.');
    await openNote(guid, 'Books.');
    await page.keyboard.type(' list');
    // The second click must not move the caret: ' for June' has to follow ' list' directly.
    await page.click(row(guid));
    await page.keyboard.type(' for June');
    expect(await storedAfterSave(guid)).toBe('# Reading list for June\n\nBooks.');
  });

  it('types after the title marks once Ctrl+Home has gone to the start, and shows the title', async () => {
    // Eighty paragraphs make the note long, and the click into the last one moves the caret far
    // from the title.
    const body = Array.from({ length: 80 }, (_, index) => `Paragraph ${index + 1}.`).join('\n\n');
    const guid = await createNote(page, `# Walks\n\n${body}`);
    await openNote(guid, 'Paragraph 80.');
    const last = page.locator(`${editor} p`, { hasText: 'Paragraph 80.' });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('Short ');
    // The caret stops behind the '# ' marks, so 'Short ' joins the title; typed before the marks
    // it would have broken the heading.
    expect(await storedAfterSave(guid)).toBe(`# Short Walks\n\n${body}`);
    const title = await page.locator(`${editor} h1`).boundingBox();
    // The box is measured from the top of the view, so a negative value would mean that the title
    // is still scrolled out above.
    expect(title!.y).toBeGreaterThanOrEqual(0);
    expect(title!.y).toBeLessThan(page.viewportSize()?.height ?? 600);
    expect(app.errors).toEqual([]);
  });
});
