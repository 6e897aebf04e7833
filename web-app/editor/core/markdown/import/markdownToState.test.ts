// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeState } from '../../../../../test/editor/importState';
import type { Block } from '../../document/block';

/**
 * The cases can share one state because an import returns its blocks without changing those the
 * state holds.
 */
const state = makeState();

/** A compact view of a tree: type, function type and text. */
function shape(block: Block): unknown {
  // Empty parts are left out, so an empty paragraph's span reads 'span:paragraphContent' and a
  // plain quote just 'blockquote'.
  const head = [block.type, block.functionType ?? '', block.text].filter(Boolean).join(':');
  // A leaf becomes a string; a block with children becomes an array that starts with its own
  // string, followed by the shapes of the children.
  return block.children.length > 0 ? [head, ...block.children.map(shape)] : head;
}

const imported = (markdown: string) => state.markdownToState(markdown).map(shape);

describe('markdown import', () => {
  // Text made of blank lines alone yields no block tokens, so this covers the builder's fallback
  // paragraph.
  it.each(['', '\n\n  \n'])('imports %j as one empty paragraph', (markdown) => {
    expect(imported(markdown)).toEqual([['p', 'span:paragraphContent']]);
  });

  // The pairs sit close to a rule's edge: '#tag' lacks the blank that makes '# tag' a heading, and
  // a lone image tag becomes a paragraph where other HTML becomes a figure. The bare markers check
  // that an empty quote or list item still gets a paragraph.
  it.each([
    ['#tag#', [['p', 'span:paragraphContent:#tag#']]],
    ['#tag', [['p', 'span:paragraphContent:#tag']]],
    ['# tag', [['h1', 'span:atxLine:# tag']]],
    ['[[Some title]] #a/b x y#', [['p', 'span:paragraphContent:[[Some title]] #a/b x y#']]],
    ['>', [['blockquote', ['p', 'span:paragraphContent']]]],
    ['-', [['ul', ['li', ['p', 'span:paragraphContent']]]]],
    ['1.', [['ol', ['li', ['p', 'span:paragraphContent']]]]],
    ['> *', [['blockquote', ['ul', ['li', ['p', 'span:paragraphContent']]]]]],
    ['- a\n  b', [['ul', ['li', ['p', 'span:paragraphContent:a\nb']]]]],
    [
      '<div>x</div>',
      [['figure:html', ['pre:html', ['code', 'span:codeContent:<div>x</div>']], 'div:html']],
    ],
    ['<img src="a.png">', [['p', 'span:paragraphContent:<img src="a.png">']]],
    [
      '```mermaid\ngraph\n```',
      [['figure:mermaid', ['pre:mermaid', ['code', 'span:codeContent:graph']], 'div:mermaid']],
    ],
    [
      '$$\nx^2\n$$',
      [
        [
          'figure:multiplemath',
          ['pre:multiplemath', ['code', 'span:codeContent:x^2']],
          'div:multiplemath',
        ],
      ],
    ],
  ])('imports %j', (markdown, expected) => {
    expect(imported(markdown)).toEqual(expected);
  });

  // The language is just 'js', while the language input holds 'js title=x'. The second fence shows
  // that a diagram name must match the whole word: 'mermaid2' stays ordinary code.
  it('takes the first word of the info string as the language and keeps the rest', () => {
    const [pre] = state.markdownToState('```js title=x\nlet a\n```');
    expect(pre).toMatchObject({ type: 'pre', functionType: 'fencecode', lang: 'js' });
    expect(pre!.children[0]).toMatchObject({ functionType: 'languageInput', text: 'js title=x' });
    const [other] = state.markdownToState('```mermaid2\nx\n```');
    expect(other).toMatchObject({ type: 'pre', lang: 'mermaid2' });
  });

  it('keeps character references in code, math, front matter and HTML verbatim', () => {
    const texts: string[] = [];
    // Walks depth first, so the texts are collected in document order and can be compared as one
    // list.
    const collect = (block: Block) => {
      if (block.functionType === 'codeContent') texts.push(block.text);
      block.children.forEach(collect);
    };
    const markdown =
      '---\na: &amp;\n---\n\n```\n&lt;b&gt;\n```\n\n$$\n&amp;\n$$\n\n<div>&nbsp;</div>';
    state.markdownToState(markdown).forEach(collect);
    expect(texts).toEqual(['a: &amp;', '&lt;b&gt;', '&amp;', '<div>&nbsp;</div>']);
  });

  it('builds a table with alignment, escaped pipes and no body when there are no rows', () => {
    const [figure] = state.markdownToState('| a \\| b | c |\n|:-:|--:|\n| 1 | 2 |');
    const table = figure!.children[0]!.children[0]!;
    // `column` is the index of the last column, so two columns give 1, while `row` is the number
    // of body rows.
    expect(table).toMatchObject({ type: 'table', row: 1, column: 1 });
    const [th0, th1] = table.children[0]!.children[0]!.children;
    expect(th0).toMatchObject({ align: 'center', column: 0 });
    // The cell text still carries the backslash, since a bare pipe would split the cell when the
    // table is read again.
    expect(th0!.children[0]!.text).toBe('a \\| b');
    expect(th1).toMatchObject({ align: 'right', column: 1 });
    // A header and a delimiter row alone make a table with `row` 0 and no tbody.
    const [headOnly] = state.markdownToState('| a |\n|---|');
    const headOnlyTable = headOnly!.children[0]!.children[0]!;
    expect(headOnlyTable.children.map((child) => child.type)).toEqual(['thead']);
    expect(headOnlyTable.row).toBe(0);
  });

  it('builds lists with their kind, start, markers and task boxes', () => {
    const [ol] = state.markdownToState('3) x\n4) y');
    expect(ol).toMatchObject({ type: 'ol', listType: 'order', start: 3 });
    expect(ol!.children[0]).toMatchObject({ bulletMarkerOrDelimiter: ')', isLooseListItem: false });
    // The blank line between the two items makes both loose. The checkbox is the first child of
    // its item, before the paragraph.
    const [tasks] = state.markdownToState('* [x] done\n\n* [ ] open');
    expect(tasks!.children[0]).toMatchObject({ listItemType: 'task', isLooseListItem: true });
    expect(tasks!.children[0]!.children[0]).toMatchObject({ type: 'input', checked: true });
    expect(tasks!.children[1]!.children[0]).toMatchObject({ type: 'input', checked: false });
  });

  // In the first two cases, leaving out the comment would join what follows to the list: '- b'
  // would continue it, and the indented line would fall inside its item. In the third nothing
  // could merge, so the comment stays as an HTML figure.
  it.each([
    ['two lists of one marker', '- a\n\n<!-- -->\n\n- b', ['ul', 'ul']],
    ['a list and indented code', '- a\n\n<!-- -->\n\n    code', ['ul', 'pre']],
    ['a comment that separates nothing', '- a\n\n<!-- -->\n\npara', ['ul', 'figure', 'p']],
  ])('drops the separator comment only between %s that would merge', (_name, markdown, types) => {
    expect(state.markdownToState(markdown).map((block) => block.type)).toEqual(types);
  });

  it('gives every block a fresh key and top-level blocks no parent', () => {
    const blocks = state.markdownToState('a\n\n> b\n\n- c');
    const keys: string[] = [];
    const walk = (block: Block) => {
      keys.push(block.key);
      block.children.forEach(walk);
    };
    blocks.forEach(walk);
    // A set drops duplicates, so equal sizes mean that no key occurs twice at any depth.
    expect(new Set(keys).size).toBe(keys.length);
    // During the build the top-level blocks hang under a temporary root; this checks that the link
    // to it is cut.
    expect(blocks.map((block) => block.parent)).toEqual([null, null, null]);
  });

  it('builds footnote definitions when footnotes are on', () => {
    // The footnote option is read from the state at import, so this test needs a state of its own.
    const withFootnotes = makeState({ footnote: true });
    const blocks = withFootnotes.markdownToState('a[^1]\n\n[^1]: text');
    expect(blocks.map(shape)).toContainEqual([
      'figure:footnote',
      'span:footnoteInput:1',
      ['p', 'span:paragraphContent:text'],
    ]);
  });
});
