/*
 * Runs short markdown samples through the static `Lexer.lex`, which builds a new lexer per call,
 * so no tokens, links or footnotes carry over between cases. Some cases compare whole tokens,
 * others only the sequence of types. The samples cover two modes: with `disableInline` set, source
 * text and reference definitions stay in the tokens, while without it definitions are collected
 * into `links` and footnotes move to the end.
 */
import { describe, expect, it } from 'vitest';
import type { BlockToken } from './blockTokens';
import { Lexer } from './lexer';

/**
 * Front matter and math stay on here, because the lexer merges these options over its defaults.
 */
const importing = { disableInline: true };
const typesOf = (tokens: readonly BlockToken[]) => tokens.map((token) => token.type);

describe('block lexer', () => {
  // With inline text kept, `# a ##` keeps its closing hashes; rendering mode would cut the text to
  // `a`. In the last table the widest row sets the width: one header cell against a row of three
  // pads the header and the short rows with `''` and the alignment with `null`.
  it.each<[string, BlockToken[]]>([
    ['', []],
    ['#tag and more', [{ type: 'paragraph', text: '#tag and more' }]],
    ['# tag', [{ type: 'heading', depth: 1, text: 'tag', headingStyle: 'atx' }]],
    ['# a ##', [{ type: 'heading', depth: 1, text: 'a ##', headingStyle: 'atx' }]],
    ['a\n===', [{ type: 'heading', depth: 1, text: 'a', headingStyle: 'setext', marker: '===' }]],
    ['[[Some title]]\n#a/b x y#', [{ type: 'paragraph', text: '[[Some title]]\n#a/b x y#' }]],
    [
      'a\tb\u00a0c\n\n```\n\tx\u00a0\n```',
      [
        { type: 'paragraph', text: 'a\tb\u00a0c' },
        { type: 'space' },
        { type: 'code', text: '\tx\u00a0', lang: '', codeBlockStyle: 'fenced' },
      ],
    ],
    [
      '```js title=x\nlet a;\n```',
      [{ type: 'code', text: 'let a;', lang: 'js title=x', codeBlockStyle: 'fenced' }],
    ],
    ['    code\n', [{ type: 'code', text: 'code', lang: '', codeBlockStyle: 'indented' }]],
    ['* * *', [{ type: 'hr', marker: '* * *' }]],
    ['$$\nx^2\n$$', [{ type: 'multiplemath', text: 'x^2' }]],
    ['<div>x</div>', [{ type: 'html', text: '<div>x</div>' }]],
    [
      '| a | b |\n|:-|-:|\n| 1 \\| 2 | 3 |',
      [{ type: 'table', header: ['a', 'b'], align: ['left', 'right'], cells: [['1 | 2', '3']] }],
    ],
    ['| a |\n| --- |', [{ type: 'table', header: ['a'], align: [null], cells: [] }]],
    [
      '| a |\n|:-:|\n| 1 |\n| 2 | 3 | 4 |\n| 5 |',
      [
        {
          type: 'table',
          header: ['a', '', ''],
          align: ['center', null, null],
          cells: [
            ['1', '', ''],
            ['2', '3', '4'],
            ['5', '', ''],
          ],
        },
      ],
    ],
  ])('%j', (markdown, expected) => {
    // Spreading copies only the indexed tokens, leaving behind the `links` and `footnotes`
    // properties set on the returned array.
    expect([...Lexer.lex(markdown, importing)]).toEqual(expected);
  });

  it('reads front matter of each style at the very start only', () => {
    expect(Lexer.lex('---\na: 1\n---\ntext')[0]).toEqual({
      type: 'frontmatter',
      text: 'a: 1',
      lang: 'yaml',
      style: '-',
    });
    expect(Lexer.lex('+++\na = 1\n+++')[0]).toMatchObject({ lang: 'toml', style: '+' });
    // The brace lines act as fences, so neither ends up in `text`.
    expect(Lexer.lex('{\n"a": 1\n}')[0]).toMatchObject({
      lang: 'json',
      style: '{',
      text: '"a": 1',
    });
    // Only the first line can open front matter; here it is `text`, so the later `---` pair goes
    // to the block parser.
    expect(typesOf(Lexer.lex('text\n\n---\na\n---'))).not.toContain('frontmatter');
    expect(typesOf(Lexer.lex('---\na: 1\n---', { frontMatter: false }))).not.toContain(
      'frontmatter',
    );
  });

  it('gives every consecutive reference definition a paragraph of its own when importing', () => {
    // The third definition spans two lines and stays one paragraph, its second line losing its
    // indent.
    const tokens = Lexer.lex('text\n\n[a]: /x\n[b]: /y "t"\n[c]:\n  /z', importing);
    expect(tokens.filter((token) => token.type === 'paragraph')).toEqual([
      { type: 'paragraph', text: 'text' },
      { type: 'paragraph', text: '[a]: /x' },
      { type: 'paragraph', text: '[b]: /y "t"' },
      { type: 'paragraph', text: '[c]:\n/z' },
    ]);
  });

  it('collects every definition into links when rendering, the first of a label winning', () => {
    // `[A]` and `[a]` normalize to the same key `a`, so `/other` is dropped because `/x` is
    // already stored.
    const tokens = Lexer.lex('[A]: /x\n[b]: </y z> "t"\n[a]: /other');
    expect(typesOf(tokens)).not.toContain('paragraph');
    expect(tokens.links).toEqual({ a: { href: '/x', title: '' }, b: { href: '/y z', title: 't' } });
  });

  it('writes tight items as text lines and loose items as paragraphs', () => {
    // One checked item is enough to make the whole list `task`, yet the item without a marker gets
    // no `checked` property.
    expect([...Lexer.lex('- a\n  b\n- [x] c', importing)]).toEqual([
      { type: 'list_start', ordered: false, listType: 'task' },
      { type: 'list_item_start', listItemType: 'bullet', bulletMarkerOrDelimiter: '-' },
      { type: 'text', text: 'a' },
      { type: 'text', text: 'b' },
      { type: 'list_item_end' },
      {
        type: 'list_item_start',
        listItemType: 'bullet',
        bulletMarkerOrDelimiter: '-',
        checked: true,
      },
      { type: 'text', text: 'c' },
      { type: 'list_item_end' },
      { type: 'list_end' },
    ]);
    // The blank line between the items makes both loose, but only the first paragraph is followed
    // by a blank, hence the single `space`.
    expect(typesOf(Lexer.lex('3) a\n\n4) b'))).toEqual([
      'list_start',
      'loose_item_start',
      'paragraph',
      'space',
      'list_item_end',
      'loose_item_start',
      'paragraph',
      'list_item_end',
      'list_end',
    ]);
    expect(Lexer.lex('3) a')[0]).toEqual({
      type: 'list_start',
      ordered: true,
      listType: 'order',
      start: 3,
    });
  });

  it('keeps an empty quote and nested structure', () => {
    expect(typesOf(Lexer.lex('>'))).toEqual(['blockquote_start', 'blockquote_end']);
    // Tightness stops at a nested quote: the item's own `a` becomes `text`, while `b` inside the
    // quote is a `paragraph` again.
    expect(typesOf(Lexer.lex('> - a\n>   > b'))).toEqual([
      'blockquote_start',
      'list_start',
      'list_item_start',
      'text',
      'blockquote_start',
      'paragraph',
      'blockquote_end',
      'list_item_end',
      'list_end',
      'blockquote_end',
    ]);
  });

  it('delivers footnote definitions after every other token, numbered in order', () => {
    // Footnotes are off by default, so the option is needed. The first `paragraph` and `space`
    // come from `text`, although `[^b]` stands before it.
    const tokens = Lexer.lex('[^b]: second\n\ntext\n\n[^a]: first', { footnote: true });
    expect(typesOf(tokens)).toEqual([
      'paragraph',
      'space',
      'footnote_start',
      'paragraph',
      'space',
      'footnote_end',
      'footnote_start',
      'paragraph',
      'footnote_end',
    ]);
    // Numbers follow the order of the definitions, not the labels: `b` is met first and gets 1.
    expect(tokens.footnotes).toEqual({
      b: { order: 1, footnoteId: 'b' },
      a: { order: 2, footnoteId: 'a' },
    });
  });
});
