// What the end-to-end editing tests do to the editor of the running program, through its page
// elements.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { editor, rows } from './notesWindow';

export const textLines = `${editor} p > span.ag-paragraph`;

export const editorText = (page: Page) =>
  page.$eval(editor, (element) => element.textContent ?? '');

/** Chooses the note in the list and waits until the editor shows `shows`. */
export async function openNote(page: Page, noteGuid: string, shows: string): Promise<void> {
  await page.click(`${rows}[data-note-guid="${noteGuid}"]`);
  await page.waitForSelector(textLines, { timeout: 15_000 });
  await expect.poll(() => editorText(page), { timeout: 10_000 }).toContain(shows);
}

/** Opens the note as `openNote` does and puts the caret at the end of its last line. */
export async function openNoteAtEnd(page: Page, noteGuid: string, shows: string): Promise<void> {
  await openNote(page, noteGuid, shows);
  await caretToEnd(page);
}

/** Puts the caret at the end of the note's last line with a real click and End. */
export async function caretToEnd(page: Page): Promise<void> {
  // Blocks far from the view are laid out only once they come near it, and a busy page may still
  // move the line after it was measured: click again until the caret is in that line.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.$$eval(textLines, (lines) =>
      lines[lines.length - 1]!.scrollIntoView({ block: 'center' }),
    );
    await nextFrames(page);
    const box = await page.$$eval(textLines, (lines) => {
      const last = lines[lines.length - 1]!;
      const range = document.createRange();
      range.selectNodeContents(last);
      const rects = range.getClientRects();
      const end = rects[rects.length - 1]!;
      const y = end.top + end.height / 2;
      // A tool button of the page may lie over the line's end: then the rightmost point of the
      // line that is not covered.
      let x = end.right - 1;
      while (x > end.left + 1 && !last.contains(document.elementFromPoint(x, y))) x -= 4;
      return { x, y };
    });
    await page.mouse.click(box.x, box.y);
    // The click shows the line's marks a frame later; a person presses End after that.
    await nextFrames(page);
    const isInLastLine = await page.$$eval(textLines, (lines) => {
      const anchor = window.getSelection()?.anchorNode ?? null;
      return anchor !== null && lines[lines.length - 1]!.contains(anchor);
    });
    if (isInLastLine) break;
  }
  await page.keyboard.press('End');
}

export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Whether the note shows a stored picture of that width, loaded through the resource scheme. */
export function showsStoredPicture(page: Page, name: string, width: number): Promise<boolean> {
  return page.$$eval(
    `${editor} img`,
    (images, [file, naturalWidth]) =>
      images.some(
        (image) =>
          (image as HTMLImageElement).src.startsWith('zub://') &&
          (image as HTMLImageElement).src.endsWith(`/index_files/${file}`) &&
          (image as HTMLImageElement).naturalWidth === naturalWidth,
      ),
    [name, width] as const,
  );
}
