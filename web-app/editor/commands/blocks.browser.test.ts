/*
 * Loads small documents into an editor page, acts on them with keys, clicks or command calls, and
 * checks the markdown, block shape and change count that result. In the markdown, "‸" marks the
 * caret, so one string checks both text and caret position. Most tests follow the same order:
 * load, act, then read the state back through the page module.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ORIGIN } from '../../../test/browser/harness';
import { keyEditorPageForFile } from './testing/appEditorPage';

// The copy button's icon font is not loaded here; give the button room to be clicked.
const page = keyEditorPageForFile('.ag-code-copy { width: 1em; height: 1em; }');

// Block syntax, pickers and clicks need the page; the block makers that decide from the document
// alone run in Node (blocks.test.ts).

/** Loads the text as one paragraph with the caret at its end, then presses Enter. */
async function enterAtEnd(text: string) {
  await page().run((mod, value) => mod.loadParagraph(value), text);
  await page().page.keyboard.press('Enter');
  return {
    ...(await page().run((mod) => mod.read())),
    shape: await page().run((mod) => mod.shape()),
  };
}

describe('Enter after block syntax', () => {
  // A shape names block types with their children in brackets: a fence gives a language span
  // beside the code, while math and HTML give a figure holding the source and a div.
  it.each([
    ['a fence', '```js', '```js\n‸\n```\n\n\n', 'pre(span,code(span))'],
    ['"$$"', '$$', '$$\n‸\n$$\n\n\n', 'figure(pre(code(span)),div)'],
    ['an opening div tag', '<div>', '<div>\n‸\n</div>\n\n\n', 'figure(pre(code(span)),div)'],
    ['a footnote label', '[^1]:', '[^1]: ‸\n', 'figure(span,p(span))'],
  ])('turns %s into its block', async (_case, text, markdown, shape) => {
    const out = await enterAtEnd(text);
    expect(out.markdown).toBe(markdown);
    expect(out.shape[0]).toBe(shape);
    // Reshaping the paragraph and moving the caret must be reported together, as one change.
    expect(out.changes).toBe(1);
  });

  // Each text narrowly misses a block pattern, so Enter does its ordinary work and leaves two
  // paragraphs.
  it.each([
    ['a void tag', '<br>'],
    ['a tag with text after it', '<div>x'],
    ['a dollar sign inside "$$"', '$$a$b$$'],
    ['a blank in a footnote label', '[^a b]:'],
  ])('leaves %s a paragraph', async (_case, text) => {
    expect((await enterAtEnd(text)).shape).toEqual(['p(span)', 'p(span)']);
  });
});

it('fills the contents list of every change with the top-level headings', async () => {
  // The quoted heading sits inside another block, so it must be missing from the list; "Title" is
  // underlined, which makes it level 1.
  await page().run((mod) => mod.load('## Intro\n\nTitle\n=====\n\n> # quoted\n\nab‸\n'));
  await page().page.keyboard.press('Enter');
  const toc = (await page().run((mod) => mod.lastToc)) as Array<{ content: string; lvl: number }>;
  expect(toc.map(({ content, lvl }) => [content, lvl])).toEqual([
    ['Intro', 2],
    ['Title', 1],
  ]);
});

describe('the language of a code block', () => {
  it('is read while typed after a fence and applied when picked', async () => {
    await page().run((mod) => mod.loadParagraph('```ya'));
    // The picked name replaces the typed "ya" instead of being added to it.
    const out = await page().run((mod) => mod.pickLanguage('yaml'));
    expect(out).toEqual({ typed: 'ya', markdown: '```yaml\n‸\n```\n' });
  });
});

describe('clicks on code and container blocks', () => {
  it('copies the code of a code block from its copy button', async () => {
    // Reading the clipboard back from the page needs this permission for its origin.
    await page().context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: TEST_ORIGIN,
    });
    await page().run((mod) => mod.load('```js\nlet a = 1;\nlet b‸ = 2;\n```\n'));
    // The click has to be routed to the command before the button is pressed.
    await page().run((mod) => mod.routeClick('.ag-code-copy', 'copyCodeBlock'));
    await page().page.click('.ag-code-copy');
    const copied = await page().page.evaluate(() => navigator.clipboard.readText());
    // The whole code is copied, without fence lines or caret mark, although the caret stood in its
    // second line.
    expect(copied).toBe('let a = 1;\nlet b = 2;');
    expect((await page().run((mod) => mod.read())).changes).toBe(0);
  });

  it('puts the caret at the start of a math block when its preview is clicked', async () => {
    await page().run((mod) => mod.load('ab‸\n\n$$\nx+y\n$$\n'));
    await page().run((mod) => mod.routeClick('.ag-container-preview', 'handleContainerBlockClick'));
    await page().page.click('.ag-container-preview');
    // Moving the caret from "ab" into the formula is not an edit, hence no changes.
    expect(await page().run((mod) => mod.read())).toEqual({
      markdown: 'ab\n\n$$\n‸x+y\n$$\n',
      changes: 0,
    });
  });
});

describe('footnotes', () => {
  it('creates a footnote at the end of the note with the caret in its text', async () => {
    await page().run((mod) => mod.load('ab‸\n\ncd\n'));
    expect(await page().run((mod) => mod.command('createFootnote', 'n1'))).toBeNull();
    // The footnote goes after "cd", the last block, although the caret was in "ab".
    expect(await page().run((mod) => mod.shape())).toEqual([
      'p(span)',
      'p(span)',
      'figure(span,p(span))',
    ]);
    // Typing without a click first shows that the command itself left the caret in the footnote's
    // text.
    await page().page.keyboard.type('note');
    expect((await page().run((mod) => mod.read())).markdown).toBe('ab\n\ncd\n\n[^n1]: note‸\n');
  });
});
