// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeState } from '../../../../../test/editor/importState';
import type { ListIndentation } from '../../model/constants';
import { type BlockSpec, build } from '../../model/testing/blockTree';
import { MarkdownExporter } from './markdownExporter';

const state = makeState();
/**
 * An exporter keeps list state and cached lines for one `generate` call, so every write builds its
 * own, along with new blocks.
 */
const write = (specs: BlockSpec[], indentation: ListIndentation = 1) =>
  new MarkdownExporter(
    specs.map((spec) => build(state, spec)),
    indentation,
  ).generate();

/**
 * A spec is the block type, its fields, and then either its text or its child specs.
 */
const p = (text: string): BlockSpec => ['p', {}, text];
/**
 * The spread comes last, so a case can replace the bullet with `)` for an ordered list.
 */
const li = (extras: object, ...children: BlockSpec[]): BlockSpec => [
  'li',
  { bulletMarkerOrDelimiter: '-', ...extras },
  ...children,
];
const ul = (...items: BlockSpec[]): BlockSpec => ['ul', {}, ...items];
/**
 * The info string sits in the language input and the code in a span below `code`, the two places
 * the exporter reads them from. `lang` serves for the fence only when there is no language input.
 */
const code = (functionType: string, lang: string, text: string, info = lang): BlockSpec => [
  'pre',
  { functionType: functionType as 'fencecode', lang },
  ['span', { functionType: 'languageInput', text: info }],
  ['code', { lang }, ['span', { functionType: 'codeContent', text }]],
];
/**
 * The exporter looks for the `pre` among the figure's children and takes the code from there; the
 * `div` beside it must leave no trace in the markdown.
 */
const container = (kind: string, text: string): BlockSpec => [
  'figure',
  { functionType: kind as 'mermaid' },
  [
    'pre',
    { functionType: kind as 'mermaid' },
    ['code', {}, ['span', { functionType: 'codeContent', text }]],
  ],
  ['div', { editable: false }],
];
const heading = (type: string, extras: object, text: string): BlockSpec => [
  type as 'h1',
  extras,
  text,
];

describe('markdown export', () => {
  // Some results need the indents worked out. In the loose item the blank line before the inner
  // list carries the item's two-space content indent. For "dfm" the inner list gets 2 columns for
  // `- ` plus 4 - 2 more, and for indentation 3 it gets 2 plus 3 - 1, so both put it at column 4.
  // Of seven hash signs six become the mark and the seventh is heading text. An empty paragraph
  // between two others adds its own empty line to the blank line before it and the one after,
  // hence four newlines after `a`.
  it.each<[string, BlockSpec[], string, ListIndentation?]>([
    [
      'heading, paragraph and a loose list',
      [
        heading('h1', { headingStyle: 'atx' }, '# Title'),
        p('Hello'),
        ul(li({ isLooseListItem: true }, p('a')), li({ isLooseListItem: true }, p('b'))),
      ],
      '# Title\n\nHello\n\n- a\n- b\n',
    ],
    [
      'a loose item holding a list',
      [ul(li({ isLooseListItem: true }, p('a'), ul(li({}, p('b')))))],
      '- a\n  \n  - b\n',
    ],
    ['a tight item holding a list', [ul(li({}, p('a'), ul(li({}, p('b')))))], '- a\n  - b\n'],
    ['dfm list indentation', [ul(li({}, p('a'), ul(li({}, p('b')))))], '- a\n    - b\n', 'dfm'],
    ['list indentation 3', [ul(li({}, p('a'), ul(li({}, p('b')))))], '- a\n    - b\n', 3],
    [
      'an ordered list from 3 with ")"',
      [
        [
          'ol',
          { start: 3 },
          li({ bulletMarkerOrDelimiter: ')' }, p('x')),
          li({ bulletMarkerOrDelimiter: ')' }, p('y')),
        ],
      ],
      '3) x\n4) y\n',
    ],
    [
      'a task list',
      [
        ul(
          li({ listItemType: 'task' }, ['input', { checked: true }], p('done')),
          li({ listItemType: 'task' }, ['input', { checked: false }], p('open')),
        ),
      ],
      '- [x] done\n- [ ] open\n',
    ],
    ['a quote of two paragraphs', [['blockquote', {}, p('a'), p('b')]], '> a\n> \n> b\n'],
    ['fenced code', [code('fencecode', 'js', 'let a')], '```js\nlet a\n```\n'],
    ['indented code', [code('indentcode', '', 'code')], '    code\n'],
    ['a math block', [container('multiplemath', 'x^2')], '$$\nx^2\n$$\n'],
    [
      'a mermaid block in a tight list item',
      [ul(li({}, p('a'), container('mermaid', 'graph\nA')))],
      '- a\n  ```mermaid\n  graph\n  A\n  ```\n',
    ],
    [
      'yaml front matter',
      [
        [
          'pre',
          { functionType: 'frontmatter', lang: 'yaml', style: '-' },
          ['code', {}, 'title: a'],
        ],
      ],
      '---\ntitle: a\n---\n',
    ],
    [
      'a setext heading',
      [heading('h1', { headingStyle: 'setext', marker: '===' }, 'Title')],
      'Title\n===\n',
    ],
    ['an atx heading of "#" alone', [heading('h1', { headingStyle: 'atx' }, '#')], '# \n'],
    ['seven hash signs', [heading('h6', { headingStyle: 'atx' }, '####### x')], '###### # x\n'],
    [
      'blanks around a heading text',
      [heading('h1', { headingStyle: 'atx' }, '#   Title  ')],
      '# Title\n',
    ],
    [
      'an atx heading without marks',
      [heading('h2', { headingStyle: 'atx' }, 'Plain')],
      '## Plain\n',
    ],
    [
      'a footnote of one paragraph',
      [
        [
          'figure',
          { functionType: 'footnote' },
          ['span', { functionType: 'footnoteInput', text: '1' }],
          p('text'),
        ],
      ],
      '[^1]: text\n',
    ],
    ['one empty paragraph', [p('')], '\n'],
    ['an empty paragraph between two', [p('a'), p(''), p('b')], 'a\n\n\n\nb\n'],
    ['tags and note links', [p('#tag a/b# and [[Some title]]')], '#tag a/b# and [[Some title]]\n'],
  ])('writes %s', (_name, specs, expected, indentation) => {
    // The comparison is exact, so trailing blanks count, such as the one after `>` on a quote's
    // blank line.
    expect(write(specs, indentation)).toBe(expected);
  });

  // The fence is one longer than the longest run but at least three: no run gives 3, a run of
  // three gives 4, a run of five gives 6. A fence of equal length inside the code would end the
  // block early.
  it.each([
    ['code without backticks', 'a', '```'],
    ['a run of three backticks', 'x\n```\ny', '````'],
    ['a run of five backticks', '`````', '``````'],
  ])('fences %s longer than any backtick run', (_name, text, fence) => {
    expect(write([code('fencecode', 'md', text)])).toBe(`${fence}md\n${text}\n${fence}\n`);
  });

  it('keeps the whole info string after the language', () => {
    // The block's `lang` is just `js`, so the rest of the line can only come from the language
    // input.
    expect(write([code('fencecode', 'js', 'x', 'js title=x')])).toBe('```js title=x\nx\n```\n');
  });

  // Both lists use the marker `-`, which is what makes them merge; with different markers no
  // separator would be written. The blank line after the separator comes from the list itself in
  // the first case and from the general rule for a `pre` in the second.
  it.each<[string, BlockSpec[], string]>([
    ['two bullet lists', [ul(li({}, p('a'))), ul(li({}, p('b')))], '- a\n\n<!-- -->\n\n- b\n'],
    [
      'a list and indented code',
      [ul(li({}, p('a'))), code('indentcode', '', 'x')],
      '- a\n\n<!-- -->\n\n    x\n',
    ],
  ])('separates %s so that they do not merge', (_name, specs, expected) => {
    expect(write(specs)).toBe(expected);
  });

  // `align` is given per column and may be shorter than the header; a missing entry becomes an
  // empty alignment, which is written as plain dashes. Without rows there is no `tbody` at all, so
  // the exporter also has to cope with a table that has only its head.
  const table = (align: string[], header: string[], ...rows: string[][]): BlockSpec => {
    const cells = (type: 'th' | 'td', texts: string[]): BlockSpec[] =>
      texts.map((text, column) => [
        type,
        { align: (align[column] ?? '') as 'left', column },
        ['span', { functionType: 'cellContent', text }],
      ]);
    // The exporter expects the table inside the figure's first child, so the `div` around it is
    // required.
    return [
      'figure',
      { functionType: 'table' },
      [
        'div',
        {},
        [
          'table',
          {},
          ['thead', {}, ['tr', {}, ...cells('th', header)]],
          ...(rows.length > 0
            ? [
                [
                  'tbody',
                  {},
                  ...rows.map((row): BlockSpec => ['tr', {}, ...cells('td', row)]),
                ] as BlockSpec,
              ]
            : []),
        ],
      ],
    ];
  };

  // A pipe is escaped only when no backslash stands before it: `x|y` gains one, `x\|y` stays as it
  // is, and both pipes of `||` gain one. The delimiter row goes in after the header even when no
  // body follows.
  it.each<[string, BlockSpec, string]>([
    [
      'aligned columns',
      table(['center', 'right'], ['a', 'b'], ['1', '2']),
      '| a | b |\n|:-----:| -----:|\n| 1 | 2 |\n',
    ],
    [
      'pipes in cells',
      table([], ['x|y', '|z', 'x\\|y', '||']),
      '| x\\|y | \\|z | x\\|y | \\|\\| |\n| ----- | ----- | ----- | ----- |\n',
    ],
    ['left alignment, no body', table(['left'], ['a']), '| a |\n|:----- |\n'],
  ])('writes a table with %s', (_name, spec, expected) => {
    expect(write([spec])).toBe(expected);
  });
});
