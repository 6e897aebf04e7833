/*
 * Types into notes through the real editor and compares the stored markdown before and after a
 * restart of the host. The tests cover plain typing, new paragraphs, switching notes while text is
 * still pending, quitting right after typing, and undo and redo. They share one session object,
 * and each starts on a data folder of its own. Stored text is compared with its trailing
 * whitespace trimmed, so a final line break makes no difference.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appSession } from './appSession';
import { freshDataFolder } from './hostProcess';
import { caretToEnd, editorText, openNote, openNoteAtEnd, textLines } from './noteEditing';
import { createNote, editor, noteMarkdown, rows } from './notesWindow';

/** Longer than the editor's one second of idle before it saves. */
const SAVE_WAIT_MS = 2500;

const app = appSession();
const { errors } = app;
const openApp = app.open;
const restart = app.restart;

/**
 * Takes the first row of the list, so it has to be called before a test creates further notes.
 */
const welcomeGuid = async (page: Page) => {
  const guid = await page.$eval(rows, (row) => row.getAttribute('data-note-guid'));
  expect(guid).toBeTruthy();
  return guid!;
};

it('keeps words typed into the welcome note across a restart of the host', async () => {
  const typed = ' Typed after a restart check.';
  const { appData } = freshDataFolder();
  const first = await openApp(appData);
  const guid = await welcomeGuid(first);
  // Read before any typing, as the later comparison needs the exact text the note started with.
  const original = await noteMarkdown(first, guid);
  await first.click(rows);
  await first.waitForSelector(textLines, { timeout: 15_000 });
  await caretToEnd(first);
  await first.keyboard.type(typed);
  // Confirms that the keys reached the editor, so that a later mismatch points to saving and not
  // to typing.
  expect(await editorText(first)).toContain(typed);
  await first.waitForTimeout(SAVE_WAIT_MS);
  // The typed words end the note's last line, and nothing before them changes.
  expect((await noteMarkdown(first, guid)).trimEnd()).toBe(`${original.trimEnd()}${typed}`);

  const second = await restart(appData);
  await expect.poll(() => noteMarkdown(second, guid), { timeout: 10_000 }).toContain(typed);
  await second.click(rows);
  await second.waitForSelector(editor);
  await expect.poll(() => editorText(second), { timeout: 10_000 }).toContain(typed);
  expect(errors).toEqual([]);
}, 180_000);

it('keeps two paragraphs typed with Enter between them across a restart', async () => {
  const { appData } = freshDataFolder();
  const first = await openApp(appData);
  const guid = await createNote(first, 'A note of one line.');
  await openNoteAtEnd(first, guid, 'A note of one line.');
  await first.keyboard.type(' It goes on.');
  await first.keyboard.press('Enter');
  await first.keyboard.type('A paragraph of its own.');
  await first.waitForTimeout(SAVE_WAIT_MS);
  // Enter starts a new paragraph, which markdown writes as a blank line between the two texts.
  const expected = 'A note of one line. It goes on.\n\nA paragraph of its own.';
  expect((await noteMarkdown(first, guid)).trimEnd()).toBe(expected);

  const second = await restart(appData);
  expect((await noteMarkdown(second, guid)).trimEnd()).toBe(expected);
  await openNote(second, guid, 'A paragraph of its own.');
  const lines = await second.$$eval(textLines, (spans) => spans.map((span) => span.textContent));
  // The blank line of the markdown must not show up as a text line of its own: two paragraphs give
  // two entries.
  expect(lines).toEqual(['A note of one line. It goes on.', 'A paragraph of its own.']);
  expect(errors).toEqual([]);
}, 180_000);

it('keeps a paragraph begun with Enter at the end of the welcome note across a restart', async () => {
  const { appData } = freshDataFolder();
  const first = await openApp(appData);
  const guid = await welcomeGuid(first);
  const original = await noteMarkdown(first, guid);
  // the caret goes far from where the editor last drew, by a click
  await openNoteAtEnd(first, guid, 'ZubNote Vesk');
  await first.keyboard.type(' The last line goes on.');
  await first.keyboard.press('Enter');
  await first.keyboard.type('A paragraph of its own.');
  // Built from the note's original text, so a change anywhere before the caret fails the
  // comparison as well.
  const expected = `${original.trimEnd()} The last line goes on.\n\nA paragraph of its own.`;
  // On a busy machine the save can come later than the usual pause.
  await expect
    .poll(async () => (await noteMarkdown(first, guid)).trimEnd(), { timeout: 15_000 })
    .toBe(expected);

  const second = await restart(appData);
  expect((await noteMarkdown(second, guid)).trimEnd()).toBe(expected);
  await openNote(second, guid, 'A paragraph of its own.');
  const lines = await second.$$eval(textLines, (spans) => spans.map((span) => span.textContent));
  expect(lines.at(-1)).toBe('A paragraph of its own.');
  expect(errors).toEqual([]);
}, 180_000);

it('stores what is typed into each of two notes into that note when switching mid-typing', async () => {
  const { appData } = freshDataFolder();
  const page = await openApp(appData);
  const welcome = await welcomeGuid(page);
  const welcomeText = await noteMarkdown(page, welcome);
  const other = await createNote(page, 'The other note.');
  // Both rows must be in the list before the test starts switching between them. The function runs
  // inside the page, so the selector has to be passed in as an argument.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 2, rows);

  await openNoteAtEnd(page, welcome, 'ZubNote Vesk');
  await page.keyboard.type(' Words for the welcome note.');
  // well within the second of idle: the text is still pending when the other note opens
  await openNoteAtEnd(page, other, 'The other note.');
  await page.keyboard.type(' Words for the other note.');
  await openNote(page, welcome, 'Words for the welcome note.');
  // Catches the second note's words being drawn into the first one after the switch back.
  expect(await editorText(page)).not.toContain('Words for the other note.');
  await page.waitForTimeout(SAVE_WAIT_MS);

  // Whole texts are compared, so words that land in the wrong note fail the check for both notes:
  // one has too much, the other too little.
  const expected = {
    [welcome]: `${welcomeText.trimEnd()} Words for the welcome note.`,
    [other]: 'The other note. Words for the other note.',
  };
  const second = await restart(appData);
  for (const [guid, text] of Object.entries(expected)) {
    expect((await noteMarkdown(second, guid)).trimEnd()).toBe(text);
  }
  await openNote(second, other, 'Words for the other note.');
  expect(errors).toEqual([]);
}, 180_000);

it('keeps what was typed 200 ms before a quit', async () => {
  const typed = ' Typed just before quitting.';
  const { appData } = freshDataFolder();
  const first = await openApp(appData);
  const guid = await welcomeGuid(first);
  const original = await noteMarkdown(first, guid);
  await openNoteAtEnd(first, guid, 'ZubNote Vesk');
  await first.keyboard.type(typed);
  // 200 ms is well short of the editor's second of idle, so the words survive only if quitting
  // stores what is still pending.
  await first.waitForTimeout(200);

  const second = await restart(appData);
  expect((await noteMarkdown(second, guid)).trimEnd()).toBe(`${original.trimEnd()}${typed}`);
  // Opening the note by the typed words shows that the editor draws them too, beyond their being
  // stored.
  await openNote(second, guid, typed.trim());
  expect(errors).toEqual([]);
}, 180_000);

it('undoes and redoes typing and Enter by their keys, and saves what is left', async () => {
  const { appData } = freshDataFolder();
  const page = await openApp(appData);
  const guid = await createNote(page, 'One line.');
  await openNoteAtEnd(page, guid, 'One line.');
  // Each pause is longer than the 300 ms that merges typing into one undo step.
  await page.keyboard.type(' More.');
  await page.waitForTimeout(600);
  await page.keyboard.press('Enter');
  await page.keyboard.type('Second.');
  await page.waitForTimeout(600);
  const saved = () => noteMarkdown(page, guid).then((text) => text.trimEnd());
  // Waiting for this text to be saved first gives the undo steps a known starting point.
  await expect.poll(saved, { timeout: 15_000 }).toBe('One line. More.\n\nSecond.');
  await page.keyboard.press('Control+z');
  await expect.poll(() => editorText(page)).not.toContain('Second.');
  // The first undo took `Second.` away; these two take back the new paragraph and then ` More.`,
  // which leaves the original line.
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await expect.poll(saved, { timeout: 15_000 }).toBe('One line.');
  // One redo brings back the step undone last, ` More.`, and leaves the second paragraph undone.
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(saved, { timeout: 15_000 }).toBe('One line. More.');
  expect(errors).toEqual([]);
}, 180_000);
