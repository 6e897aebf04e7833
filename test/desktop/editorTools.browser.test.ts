/*
 * Tries the tools around the editor on the welcome note: contents panel, word count, focus mode
 * and links between notes. One window serves all the tests, and they depend on their order: the
 * words typed for the word count are expected again in the link test, and each test leaves the
 * panel and menus in the state that the next one starts from.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDataFolder } from './hostProcess';
import { editorText, nextFrames, openNote } from './noteEditing';
import {
  editor,
  type NotesWindow,
  noteMarkdown,
  openNotesWindow,
  rows,
  shownNoteGuid,
} from './notesWindow';

let app: NotesWindow;
let page: Page;
let welcome: string;

const panel = '[data-testid="contents-panel"]';
/** The note's top-level blocks. */
const blocks = `${editor} > [id^="ag-editor-id"] > *`;
const wordCount = () => page.$eval('[data-testid="word-count"]', (button) => button.textContent);

beforeAll(async () => {
  app = await openNotesWindow(freshDataFolder().appData);
  page = app.page;
  welcome = (await page.$eval(rows, (row) => row.getAttribute('data-note-guid')))!;
}, 120_000);

afterAll(async () => {
  // The optional call covers a start that failed before a window was assigned.
  await app?.running.stop();
});

/**
 * Puts the caret at the end of the welcome paragraph, near the top of the note: the tool column
 * lies over the right edge of the text lower down.
 */
async function caretAfterWelcome(): Promise<void> {
  const end = await page.$$eval(`${blocks}`, (elements) => {
    const paragraph = elements.find((element) => element.textContent?.startsWith('Welcome!'))!;
    paragraph.scrollIntoView({ block: 'center' });
    const range = document.createRange();
    range.selectNodeContents(paragraph);
    // A range yields rectangles line by line, so the last one is the end of the wrapped paragraph;
    // the click goes one pixel inside its right edge.
    const last = [...range.getClientRects()].at(-1)!;
    return { x: last.right - 1, y: last.top + last.height / 2 };
  });
  await page.mouse.click(end.x, end.y);
  await nextFrames(page);
  // The click may land before the last character, and End moves the caret behind it.
  await page.keyboard.press('End');
}

describe('the editor page tools on the welcome note', () => {
  it('lists the headings in the contents panel, and a click scrolls to one', async () => {
    await openNote(page, welcome, 'ZubNote Vesk');
    await page.click('[data-testid="editor-tools"] [aria-label="contents"]');
    await page.waitForSelector(`${panel} .contents-item`);
    const headings = await page.$$eval(`${panel} .tree-view-title`, (titles) =>
      titles.map((title) => title.textContent),
    );
    expect(headings).toEqual(
      expect.arrayContaining(['ZubNote Vesk', 'The markdown editor', 'Images', 'Tags', 'Export']),
    );
    // The open panel takes the place of the tool buttons, which come back when it closes.
    expect(await page.isVisible('[data-testid="editor-tools"]')).toBe(false);
    const tagsTop = () =>
      page.$$eval(blocks, (elements) => {
        // The heading matches with or without its `##` marks, since the editor may show them as
        // text.
        const heading = elements.find(
          (element) =>
            element.textContent?.trim() === '## Tags' || element.textContent?.trim() === 'Tags',
        );
        // Without a heading the result is NaN, which fails every comparison below instead of
        // passing as a position.
        return heading ? Math.round(heading.getBoundingClientRect().top) : Number.NaN;
      });
    const before = await tagsTop();
    const viewHeight = await page.evaluate(() => window.innerHeight);
    // The heading has to start below the visible area, or the click could pass without any
    // scrolling.
    expect(before).toBeGreaterThan(viewHeight);
    await page.click(`${panel} .tree-view-title:text-is("Tags")`);
    // Scrolled smoothly to the top of the view.
    await expect.poll(tagsTop, { timeout: 5000 }).toBeLessThan(viewHeight / 4);
    // A negative top would mean that the scroll ran past the heading and hid it.
    expect(await tagsTop()).toBeGreaterThanOrEqual(0);
    // Pinned, the panel takes its width from the note, and clicks on the note leave it open.
    const noteWidth = () =>
      page.$eval('.editor-page-content', (content) => content.getBoundingClientRect().width);
    const floatingWidth = await noteWidth();
    await page.click(`${panel} [aria-label="pin"]`);
    const panelWidth = await page.$eval(panel, (element) => element.getBoundingClientRect().width);
    expect(panelWidth).toBe(300);
    // The floating panel lies over the note and takes no room; pinned, its 300 px come off the
    // note's width.
    expect(await noteWidth()).toBe(floatingWidth - panelWidth);
    await page.click(`${blocks}:first-child`);
    expect(await page.isVisible(panel)).toBe(true);
    await page.click(`${panel} [aria-label="unpin"]`);
    // A click on the note closes the floating panel and brings the tools back.
    await page.click(`${blocks}:first-child`);
    await page.waitForSelector('[data-testid="editor-tools"]', { state: 'visible' });
    expect(await page.isVisible(panel)).toBe(false);
  });

  it('counts the words again after what is typed is stored', async () => {
    // The counter shows a dash until there is a count, and the dash would turn into NaN below.
    await expect.poll(wordCount, { timeout: 10_000 }).not.toBe('-');
    const before = Number(await wordCount());
    await caretAfterWelcome();
    // The leading space keeps `one` apart from the paragraph's last word, so the count rises by
    // exactly three.
    await page.keyboard.type(' one two three');
    await expect.poll(wordCount, { timeout: 15_000 }).toBe(String(before + 3));
  });

  it('dims every block but the one with the caret in focus mode', async () => {
    await page.click('[data-testid="focus-mode-button"]');
    await page.click('label:has-text("Focus Mode") input');
    await page.keyboard.press('Escape');
    await page.click(`${blocks}:first-child`);
    await nextFrames(page);
    // Reduces all blocks to the distinct pairs of active class and opacity, for example `true 1`
    // for the block with the caret and `false 0.3` for a dimmed one.
    const opacities = () =>
      page.$$eval(blocks, (elements) => [
        ...new Set(
          elements.map(
            (block) =>
              `${block.classList.contains('ag-active')} ${getComputedStyle(block).opacity}`,
          ),
        ),
      ]);
    await expect
      .poll(opacities, { timeout: 5000 })
      .toEqual(expect.arrayContaining(['true 1', 'false 0.3']));
    // The poll accepts further values beside the two expected ones; this check demands that no
    // others are left. Sorting removes the dependence on block order.
    expect((await opacities()).sort()).toEqual(['false 0.3', 'true 1']);
    await page.click('[data-testid="focus-mode-button"]');
    await page.click('label:has-text("Focus Mode") input');
    await page.keyboard.press('Escape');
    // The set keeps document order, and the clicked first block is the active one, so `true 1`
    // comes first.
    await expect.poll(opacities, { timeout: 5000 }).toEqual(['true 1', 'false 1']);
    // The menu must be gone before the next test clicks into the note, as it could catch that
    // click.
    await page.waitForSelector('[role="menu"]:has-text("Focus Mode")', { state: 'detached' });
  });

  it('opens a new note "Second" from a link to it, which the welcome note links', async () => {
    await caretAfterWelcome();
    await page.keyboard.press('Enter');
    await page.keyboard.type('[[Second]]');
    // The three words from the word count test stand before the link, so this text holds only when
    // the tests run in order.
    await expect
      .poll(() => noteMarkdown(page, welcome), { timeout: 15_000 })
      .toContain('on this computer. one two three\n\n[[Second]]\n');
    await page.click(`${editor} .ag-note-link`);
    // The link leads to a note that does not exist yet, so a change of the shown guid is the sign
    // that it was made and opened.
    await expect.poll(() => shownNoteGuid(page), { timeout: 10_000 }).not.toBe(welcome);
    const second = (await shownNoteGuid(page))!;
    // The caret stands at the end of the new title, whose marks show.
    await expect.poll(() => editorText(page), { timeout: 10_000 }).toBe('# Second');
    expect(await noteMarkdown(page, second)).toBe('# Second');

    await page.click('[data-testid="editor-tools"] [aria-label="contents"]');
    await page.click(`${panel} button:text-is("Link")`);
    const backlinks = () =>
      page.$$eval('[data-testid="backward-links"] .link-entry', (entries) =>
        entries.map((entry) => entry.textContent),
      );
    // The new note lists the welcome note by its title, which shows that the link is known from
    // its target's side too.
    await expect.poll(backlinks, { timeout: 10_000 }).toEqual(['ZubNote Vesk']);
    await page.click('[data-testid="backward-links"] .link-entry');
    await expect.poll(() => shownNoteGuid(page), { timeout: 10_000 }).toBe(welcome);
    expect(app.errors).toEqual([]);
  });
});
