/*
 * Presses editing keys in the note editor and checks that caret, page and stored markdown stay in
 * step. Covered are a paragraph emptied by Backspace, long jumps of the caret through a note of
 * sixty lines, and a redo after an undo that changed no text. The stored text is polled because
 * the editor saves some time after the last key.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appSession } from './appSession';
import { editorText, openNote, openNoteAtEnd, textLines } from './noteEditing';
import { createNote, editor, noteMarkdown } from './notesWindow';

const app = appSession();
const { errors } = app;
const openApp = () => app.open();

const saved = (page: Page, guid: string) => noteMarkdown(page, guid).then((text) => text.trimEnd());

/** Whether the caret's line shows whole inside the editor's scrolled area. */
function caretInView(page: Page): Promise<boolean> {
  return page.$eval(editor, (surface) => {
    let area: Element | null = surface.parentElement;
    // Climbs to the nearest ancestor that scrolls vertically; where none does, the document
    // element serves as the visible area.
    while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    const view = (area ?? document.documentElement).getBoundingClientRect();
    const caret = document.getSelection()!.getRangeAt(0).getBoundingClientRect();
    // A range without a box reports a rectangle of zeros, which could pass as in view; requiring
    // some height rules that out.
    return caret.bottom > caret.top && caret.top >= view.top && caret.bottom <= view.bottom;
  });
}

it('keeps what is typed after Backspace took the only character of a paragraph', async () => {
  const page = await openApp();
  const guid = await createNote(page, 'First line.');
  await openNoteAtEnd(page, guid, 'First line.');
  await page.keyboard.press('Enter');
  await page.keyboard.type('a');
  // The paragraph stays but is empty now, and the next letter has to land in it and not in the
  // line above.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('b');
  await expect.poll(() => saved(page, guid), { timeout: 15_000 }).toBe('First line.\n\nb');
  const shown = await page.$$eval(textLines, (spans) => spans.map((span) => span.textContent));
  expect(shown).toEqual(['First line.', 'b']);
  expect(errors).toEqual([]);
}, 120_000);

it('Ctrl+End, Ctrl+Home, PageUp and PageDown bring the caret into view where typing is saved', async () => {
  const page = await openApp();
  // Sixty paragraphs make the note long enough that the jumps from end to end need scrolling.
  const lines = Array.from({ length: 60 }, (_, index) => `Line ${index + 1}.`);
  const guid = await createNote(page, lines.join('\n\n'));
  await openNote(page, guid, 'Line 1.');
  await page.click(textLines);
  // The caret scrolls into view after the key, as a person sees it before typing on.
  for (const [key, typed] of [
    ['Control+End', 'Z'],
    ['PageUp', 'U'],
    ['Control+Home', 'A'],
    ['PageDown', 'D'],
  ] as const) {
    await page.keyboard.press(key);
    // Typing waits until the caret is in view, so each letter tests the place that the key moved
    // to.
    await expect.poll(() => caretInView(page)).toBe(true);
    await page.keyboard.type(typed);
  }
  // `A` must open the first line and `Z` close the last; the `s` flag lets the dot run across the
  // line breaks between them.
  await expect
    .poll(() => saved(page, guid), { timeout: 15_000 })
    .toMatch(/^ALine 1\..*Line 60\.Z$/s);
  const text = await saved(page, guid);
  // Each typed letter went into a line of the note, and the page shows what was saved.
  expect(text.match(/[UD]/g)).toHaveLength(2);
  // Whitespace is dropped on both sides, as the markdown has blank lines between paragraphs that
  // the page need not show as text.
  expect((await editorText(page)).replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  expect(errors).toEqual([]);
}, 120_000);

it('redoes with one press after an undo that found no typing left to undo', async () => {
  const page = await openApp();
  const guid = await createNote(page, 'One line.');
  await openNoteAtEnd(page, guid, 'One line.');
  // Each pause is longer than the 300 ms that gathers an undo step: the caret's move is a step.
  await page.waitForTimeout(600);
  await page.keyboard.type(' More.');
  await page.waitForTimeout(600);
  await page.keyboard.press('Control+z');
  await expect.poll(() => saved(page, guid), { timeout: 15_000 }).toBe('One line.');
  // The typing is already undone, so this press has no typed text left to take back; the single
  // redo after it must still return ` More.`.
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(() => saved(page, guid), { timeout: 15_000 }).toBe('One line. More.');
  expect(await editorText(page)).toBe('One line. More.');
  expect(errors).toEqual([]);
}, 120_000);
