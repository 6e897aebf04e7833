import { describe, expect, it } from 'vitest';
import { paragraphPageForFile } from './testing/paragraphPage';

const { page, load, update, shape } = paragraphPageForFile();

// (markdown with the cursor, id, insert mode, after the first call, after the second call);
// "changes" counts every "change" since the load.
type Case = [string, string, boolean, [string, number], [string, number]];

describe('updateParagraph, applied twice', () => {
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
    await load(markdown);
    expect(await update(id, insertMode)).toEqual({ markdown: once[0], changes: once[1] });
    expect(await update(id, insertMode)).toEqual({ markdown: twice[0], changes: twice[1] });
  });
});

describe('headings', () => {
  it('moves the caret by the change of the marks, and back to the text start', async () => {
    await load('### abc‸');
    await page().run((mod) => mod.placeCaret(1));
    await update('heading 2');
    expect(await page().run((mod) => mod.caret())).toEqual({
      text: '##\u00a0abc',
      start: 0,
      end: 0,
    });
    await load('### abc‸');
    await page().run((mod) => mod.placeCaret(1));
    await update('paragraph');
    expect(await page().run((mod) => mod.caret())).toEqual({ text: 'abc', start: 0, end: 0 });
  });

  it('rewrites a setext heading as atx, and joins the lines of a paragraph', async () => {
    await load('Title‸\n===');
    expect(await update('heading 1')).toEqual({ markdown: '# Title‸\n', changes: 1 });
    expect(await shape()).toEqual(['h1[atx](span[atxLine])']);
  });

  it('keeps the hash sign of a tag that starts the paragraph', async () => {
    await load('#idea ‸text');
    expect(await update('heading 1')).toEqual({ markdown: '# #idea ‸text\n', changes: 1 });
    expect(await update('paragraph')).toEqual({ markdown: '#idea ‸text\n', changes: 2 });
  });

  it.each([
    ['# ab‸c', 'upgrade heading'],
    ['ab‸c', 'degrade heading'],
    ['ab‸c', 'paragraph'],
  ])('%j with %s changes nothing and reports nothing', async (markdown, id) => {
    await load(markdown);
    expect(await update(id)).toEqual({ markdown: `${markdown}\n`, changes: 0 });
  });

  it('turns a heading inside a list item where it stands', async () => {
    await load('- ab‸c');
    expect(await update('heading 2')).toEqual({ markdown: '- ## ab‸c\n', changes: 1 });
  });
});

describe('getTypeFromBlock', () => {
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
    await load(markdown);
    expect(await page().run((mod) => mod.kindAtCaret())).toBe(kind);
  });
});

describe('admission', () => {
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
    await load('## ab‸c');
    expect(await update(id, true)).toEqual({ markdown: '## ab‸c\n', changes: 0 });
  });

  it.each(['hr', 'table'])('refuses %s in a paragraph with text', async (id) => {
    await load('ab‸c');
    expect(await update(id, true)).toEqual({ markdown: 'ab‸c\n', changes: 0 });
    expect(await page().run((mod) => mod.pickerCalls())).toEqual([]);
  });

  it.each(['heading 1', 'heading 6', 'upgrade heading', 'degrade heading', 'table'])(
    'refuses %s over two blocks',
    async (id) => {
      await load('«one\n\ntw»o');
      expect(await update(id)).toEqual({ markdown: '«one\n\ntw»o\n', changes: 0 });
    },
  );

  it.each([
    ['code', '```js\nco‸de\n```', ['heading 1', 'blockquote', 'mathblock', 'ul-bullet']],
    ['math', '$$\na‸\n$$', ['pre', 'mathblock', 'paragraph']],
    ['a table cell', '| a‸ | b |\n| --- | --- |', ['paragraph', 'pre', 'blockquote']],
  ])('in %s allows only its own kind', async (_name, markdown, ids) => {
    await load(markdown);
    const before = await page().run((mod) => mod.read());
    for (const id of ids) expect(await update(id)).toEqual(before);
  });

  it.each([
    ['heading 1', 'in a list item', '- a\n\n  ```\n  co‸de\n  ```'],
    ['blockquote', 'in a quote', '> ```\n> co‸de\n> ```'],
    ['hr', 'in a list item', '- a\n\n  ```\n  ‸\n  ```'],
  ])(
    'leaves code alone for %s %s, where the list or quote admits every kind',
    async (id, _where, markdown) => {
      await load(markdown);
      const before = await page().run((mod) => mod.read());
      const beforeShape = await shape();
      expect(await update(id, true)).toEqual(before);
      expect(await shape()).toEqual(beforeShape);
    },
  );
});

describe('blocks over a selection', () => {
  it('quotes the selected blocks and unwraps them again', async () => {
    await load('«one\n\ntwo\n\nthr»ee');
    expect(await update('blockquote', true)).toEqual({
      markdown: '> «one\n> \n> two\n> \n> thr»ee\n',
      changes: 1,
    });
    expect(await update('blockquote')).toEqual({
      markdown: '«one\n\ntwo\n\nthr»ee\n',
      changes: 2,
    });
  });

  it('writes the selected blocks as markdown into one code block, and reads them back', async () => {
    await load('«one\n\n- tw»o');
    expect(await update('pre')).toEqual({ markdown: '```‸\none\n\n- two\n```\n', changes: 1 });
    expect(await update('pre')).toEqual({ markdown: 'one‸\n\n- two\n', changes: 2 });
  });

  it('keeps list items in their list when quoting several of them', async () => {
    await load('- «one\n- tw»o');
    await update('blockquote', true);
    expect(await shape()).toEqual([
      'blockquote(ul[bullet](li[tight](p(span[paragraphContent])),li[tight](p(span[paragraphContent]))))',
    ]);
  });
});

describe('special blocks', () => {
  it('makes one front matter, its language from the option', async () => {
    await load('a‸', { frontmatterType: '+' });
    expect(await update('front-matter')).toEqual({ markdown: '+++\n‸\n+++\n\na\n', changes: 1 });
    expect(await update('front-matter')).toEqual({ markdown: '+++\n‸\n+++\n\na\n', changes: 1 });
    expect((await shape())[0]).toBe('pre[frontmatter toml](code[toml](span[codeContent toml]))');
  });

  it('turns an empty fenced code block into one empty paragraph, and code back into blocks', async () => {
    await load('```\n‸\n```');
    expect(await update('pre')).toEqual({ markdown: '‸\n', changes: 1 });
    expect(await shape()).toEqual(['p(span[paragraphContent])']);
  });

  it('inverts the looseness of every item of the list', async () => {
    await load('- a‸\n- b');
    const items = async () => (await shape())[0]!.match(/loose|tight/g);
    expect(await items()).toEqual(['tight', 'tight']);
    expect((await update('loose-list-item')).changes).toBe(1);
    expect(await items()).toEqual(['loose', 'loose']);
    expect((await update('loose-list-item')).changes).toBe(2);
    expect(await items()).toEqual(['tight', 'tight']);
  });

  it('does nothing with loose items outside a list', async () => {
    await load('a‸');
    expect(await update('loose-list-item')).toEqual({ markdown: 'a‸\n', changes: 0 });
  });

  it('opens the table picker, whose pick inserts a table of that size', async () => {
    await load('‸');
    await update('table', true);
    expect(await page().run((mod) => mod.pickerCalls())).toEqual([
      { size: { row: -1, column: -1 }, hasReference: true },
    ]);
    const picked = await page().run((mod) => mod.pickTable(2, 3));
    expect(picked.changes).toBe(1);
    expect(picked.markdown).toBe(
      '| ‸ |  |  |  |\n| ----- | ----- | ----- | ----- |\n|  |  |  |  |\n|  |  |  |  |\n',
    );
  });
});
