/*
 * Pins what each paragraph id does to a document held in memory, from headings and quotes to
 * diagrams, front matter and code. A test loads markdown with a cursor mark, awaits an update, and
 * compares the markdown and the change count together. Refused commands must leave both as they
 * were. Some tests also read the block tree or the caret, because different trees or offsets can
 * hide behind equal markdown.
 */
import { describe, expect, it } from 'vitest';
import { current, load, read, shape, tablePickersOpened, update } from './testing/paragraphState';
import { caretOf, kindAt, placeCaretIn } from './testing/stateReadings';

// These commands decide from the document and the cursor alone, so they run with no page; the
// ones that read the page selection or draw a picker are in paragraphTypes.browser.test.ts.

// (markdown with the cursor, id, insert mode, after the first call, after the second call);
// "changes" counts every "change" since the load.
type Case = [string, string, boolean, [string, number], [string, number]];

describe('updateParagraph, applied twice', () => {
  // A count that stays at 1 marks a second call that found nothing to do, as with a heading set to
  // its own level. Insert mode decides between nesting and undoing: a quoted paragraph gets a
  // second quote with it and loses its quote without it. A diagram id takes the paragraph's text
  // the first time; from inside that diagram it adds an empty one below.
  const cases: Case[] = [
    ['ab‸c', 'heading 1', false, ['# ab‸c\n', 1], ['# ab‸c\n', 1]],
    ['ab‸c', 'heading 2', false, ['## ab‸c\n', 1], ['## ab‸c\n', 1]],
    ['ab‸c', 'heading 3', false, ['### ab‸c\n', 1], ['### ab‸c\n', 1]],
    ['ab‸c', 'heading 4', false, ['#### ab‸c\n', 1], ['#### ab‸c\n', 1]],
    ['ab‸c', 'heading 5', false, ['##### ab‸c\n', 1], ['##### ab‸c\n', 1]],
    ['### a‸bc', 'heading 6', false, ['###### a‸bc\n', 1], ['###### a‸bc\n', 1]],
    ['ab‸c', 'upgrade heading', false, ['###### ab‸c\n', 1], ['##### ab‸c\n', 2]],
    ['## ab‸c', 'degrade heading', false, ['### ab‸c\n', 1], ['#### ab‸c\n', 2]],
    ['## ab‸c', 'paragraph', false, ['ab‸c\n', 1], ['ab‸c\n', 1]],
    // Two breaks "---" at the start are set off by a blank line, or they would read as front matter.
    ['‸', 'hr', false, ['---\n\n‸\n', 1], ['\n---\n\n---\n\n‸\n', 2]],
    ['ab‸c', 'blockquote', true, ['> ab‸c\n', 1], ['> > ab‸c\n', 2]],
    ['ab‸c', 'blockquote', false, ['> ab‸c\n', 1], ['ab‸c\n', 2]],
    ['ab‸c', 'pre', true, ['```‸\nabc\n```\n', 1], ['abc‸\n', 2]],
    ['a+‸b', 'mathblock', true, ['$$\n‸a+b\n$$\n', 1], ['$$\n‸a+b\n$$\n', 1]],
    [
      'a‸',
      'flowchart',
      false,
      ['```flowchart\n‸a\n```\n', 1],
      ['```flowchart\na\n```\n\n```flowchart\n‸\n```\n', 2],
    ],
    [
      'a‸',
      'sequence',
      false,
      ['```sequence\n‸a\n```\n', 1],
      ['```sequence\na\n```\n\n```sequence\n‸\n```\n', 2],
    ],
    [
      'a‸',
      'mermaid',
      false,
      ['```mermaid\n‸a\n```\n', 1],
      ['```mermaid\na\n```\n\n```mermaid\n‸\n```\n', 2],
    ],
    [
      'a‸',
      'vega-lite',
      false,
      ['```vega-lite\n‸a\n```\n', 1],
      ['```vega-lite\na\n```\n\n```vega-lite\n‸\n```\n', 2],
    ],
    // An HTML block in place of the paragraph; the caret in its source refuses a second one.
    ['he‸llo', 'html', false, ['<div>\nhello‸\n</div>\n', 1], ['<div>\nhello‸\n</div>\n', 1]],
    ['<span>x</span>‸', 'html', false, ['‸<span>x</span>\n', 1], ['‸<span>x</span>\n', 1]],
    ['<div>\na‸\n</div>', 'html', false, ['<div>\na‸\n</div>\n', 0], ['<div>\na‸\n</div>\n', 0]],
    ['a‸', 'front-matter', false, ['---\n‸\n---\n\na\n', 1], ['---\n‸\n---\n\na\n', 1]],
    ['# a‸', 'reset-to-paragraph', false, ['a‸\n', 1], ['a‸\n', 1]],
    ['> a‸', 'reset-to-paragraph', false, ['a‸\n', 1], ['a‸\n', 1]],
    ['```\na‸\n```', 'reset-to-paragraph', false, ['a‸\n', 1], ['a‸\n', 1]],
    // The table id only opens the size picker: nothing changes until a size is picked.
    ['‸', 'table', true, ['‸\n', 0], ['‸\n', 0]],
    ['a‸', 'no-such-type', false, ['a‸\n', 0], ['a‸\n', 0]],
  ];

  it.each(cases)('%j with %s (insert mode %s)', async (markdown, id, insertMode, once, twice) => {
    // There is no reload between the two calls, so the second acts on the first one's result and
    // the count adds up.
    load(markdown);
    expect(await update(id, insertMode)).toEqual({ markdown: once[0], changes: once[1] });
    expect(await update(id, insertMode)).toEqual({ markdown: twice[0], changes: twice[1] });
  });
});

describe('headings', () => {
  it('moves the caret by the change of the marks, and back to the text start', async () => {
    load('### abc‸');
    // From offset 1, going from three marks to two shortens the text by one, so the caret lands on
    // 0.
    placeCaretIn(current().state, 1);
    await update('heading 2');
    // Inside the block a no-break space follows the marks, while the exported markdown has a plain
    // one.
    expect(caretOf(current().state)).toEqual({
      text: '##\u00a0abc',
      start: 0,
      end: 0,
    });
    // Dropping the marks and their space removes four characters; 1 - 4 would be negative, so the
    // expected caret is held at 0.
    load('### abc‸');
    placeCaretIn(current().state, 1);
    await update('paragraph');
    expect(caretOf(current().state)).toEqual({ text: 'abc', start: 0, end: 0 });
  });

  it('rewrites a setext heading as atx, and joins the lines of a paragraph', async () => {
    // The level is 1 already, yet a change is counted, because the underlined form is replaced by
    // the one with a leading mark.
    load('Title‸\n===');
    expect(await update('heading 1')).toEqual({ markdown: '# Title‸\n', changes: 1 });
    expect(shape()).toEqual(['h1[atx](span[atxLine])']);
  });

  it('keeps the hash sign of a tag that starts the paragraph', async () => {
    // Without a space after it, the hash is text and not a heading mark. The heading adds its own
    // mark in front, and going back to a paragraph removes just that one.
    load('#idea ‸text');
    expect(await update('heading 1')).toEqual({ markdown: '# #idea ‸text\n', changes: 1 });
    expect(await update('paragraph')).toEqual({ markdown: '#idea ‸text\n', changes: 2 });
  });

  // These are the ends of the scale: nothing ranks above level 1, and a paragraph is already below
  // level 6.
  it.each([
    ['# ab‸c', 'upgrade heading'],
    ['ab‸c', 'degrade heading'],
    ['ab‸c', 'paragraph'],
  ])('%j with %s changes nothing and reports nothing', async (markdown, id) => {
    load(markdown);
    expect(await update(id)).toEqual({ markdown: `${markdown}\n`, changes: 0 });
  });

  it('turns a heading inside a list item where it stands', async () => {
    load('- ab‸c');
    expect(await update('heading 2')).toEqual({ markdown: '- ## ab‸c\n', changes: 1 });
  });
});

describe('getTypeFromBlock', () => {
  // The answer can be coarser than the document: a level 3 heading is reported as "heading 1", an
  // underlined heading as "paragraph", and code within a list item as the list. The language line
  // of a fence counts as part of its code.
  it.each([
    ['a‸', 'paragraph'],
    ['### a‸', 'heading 1'],
    ['Title‸\n---', 'paragraph'],
    ['---‸', 'hr'],
    ['- a‸', 'ul-bullet'],
    ['- [ ] a‸', 'ul-task'],
    ['1. a‸', 'ol-order'],
    ['> a‸', 'blockquote'],
    ['> > a‸', 'paragraph'],
    ['```js\na‸\n```', 'pre'],
    ['```js‸\na\n```', 'pre'],
    ['    a‸', 'indentcode'],
    ['$$\na‸\n$$', 'multiplemath'],
    ['```mermaid\na‸\n```', 'mermaid'],
    ['<div>\na‸\n</div>', 'html'],
    ['---\na‸\n---', 'frontmatter'],
    ['| a‸ |\n| --- |', 'table'],
    ['- a\n\n  ```\n  b‸\n  ```', 'ul-bullet'],
  ])('%j is %s', async (markdown, kind) => {
    load(markdown);
    expect(kindAt(current().state)).toBe(kind);
  });
});

describe('admission', () => {
  // Headings and plain paragraphs are missing here because a heading can still turn into those.
  const REFUSED_IN_HEADING = [
    'hr',
    'ul-bullet',
    'ul-task',
    'ol-order',
    'loose-list-item',
    'blockquote',
    'pre',
    'mathblock',
    'flowchart',
    'sequence',
    'mermaid',
    'vega-lite',
    'html',
    'table',
  ];

  it.each(REFUSED_IN_HEADING)('refuses %s in a heading', async (id) => {
    load('## ab‸c');
    expect(await update(id, true)).toEqual({ markdown: '## ab‸c\n', changes: 0 });
  });

  // Both ids are accepted in an empty paragraph, as the table of repeated calls shows; here the
  // text alone makes the difference.
  it.each(['hr', 'table'])('refuses %s in a paragraph with text', async (id) => {
    load('ab‸c');
    expect(await update(id, true)).toEqual({ markdown: 'ab‸c\n', changes: 0 });
    // Opening the picker changes no markdown, so the comparison above would pass even if it had
    // opened.
    expect(tablePickersOpened()).toBe(0);
  });

  it.each(['heading 1', 'heading 6', 'upgrade heading', 'degrade heading', 'table'])(
    'refuses %s over two blocks',
    async (id) => {
      // The two ends lie in different top-level blocks, so no single block could take the heading
      // or make room for the table.
      load('«one\n\ntw»o');
      expect(await update(id)).toEqual({ markdown: '«one\n\ntw»o\n', changes: 0 });
    },
  );

  it.each([
    ['code', '```js\nco‸de\n```', ['heading 1', 'blockquote', 'mathblock', 'ul-bullet']],
    ['math', '$$\na‸\n$$', ['pre', 'mathblock', 'paragraph']],
    ['a table cell', '| a‸ | b |\n| --- | --- |', ['paragraph', 'pre', 'blockquote']],
  ])('in %s allows only its own kind', async (_name, markdown, ids) => {
    load(markdown);
    // The snapshot holds the change count too, so a command that reports a change without altering
    // the text fails as well.
    const before = read();
    // All ids run on the same document; each must leave it untouched for the next one to start
    // from the same state.
    for (const id of ids) expect(await update(id)).toEqual(before);
  });

  it.each([
    ['heading 1', 'in a list item', '- a\n\n  ```\n  co‸de\n  ```'],
    ['blockquote', 'in a quote', '> ```\n> co‸de\n> ```'],
    ['hr', 'in a list item', '- a\n\n  ```\n  ‸\n  ```'],
  ])(
    'leaves code alone for %s %s, where the list or quote admits every kind',
    async (id, _where, markdown) => {
      load(markdown);
      const before = read();
      // The tree is compared besides the markdown, to catch blocks that were rebuilt differently
      // but export to the same text.
      const beforeShape = shape();
      expect(await update(id, true)).toEqual(before);
      expect(shape()).toEqual(beforeShape);
    },
  );
});

describe('special blocks', () => {
  it('makes one front matter, its language from the option', async () => {
    load('a‸', { frontmatterType: '+' });
    expect(await update('front-matter')).toEqual({ markdown: '+++\n‸\n+++\n\na\n', changes: 1 });
    // An existing front matter is not doubled: the second call leaves the count at 1.
    expect(await update('front-matter')).toEqual({ markdown: '+++\n‸\n+++\n\na\n', changes: 1 });
    expect(shape()[0]).toBe('pre[frontmatter toml](code[toml](span[codeContent toml]))');
  });

  it('turns an empty fenced code block into one empty paragraph, and code back into blocks', async () => {
    // The code handler puts the caret into the first parsed block, so even empty code has to parse
    // into one paragraph.
    load('```\n‸\n```');
    expect(await update('pre')).toEqual({ markdown: '‸\n', changes: 1 });
    expect(shape()).toEqual(['p(span[paragraphContent])']);
  });

  it('inverts the looseness of every item of the list', async () => {
    load('- a‸\n- b');
    // Collects one word per item from the first block's shape, in document order.
    const items = () => shape()[0]!.match(/loose|tight/g);
    expect(items()).toEqual(['tight', 'tight']);
    expect((await update('loose-list-item')).changes).toBe(1);
    expect(items()).toEqual(['loose', 'loose']);
    // Each item is inverted on its own, so two calls restore the starting state while the count
    // goes on to 2.
    expect((await update('loose-list-item')).changes).toBe(2);
    expect(items()).toEqual(['tight', 'tight']);
  });

  it('does nothing with loose items outside a list', async () => {
    load('a‸');
    expect(await update('loose-list-item')).toEqual({ markdown: 'a‸\n', changes: 0 });
  });
});
