// Block trees for renderer tests, built by hand until markdown import lands.
import type { ContainerFunctionType } from '../../document/block';
import type { BlockSpec } from '../../model/testing/blockTree';

/**
 * The text goes on a span child, never on the 'p' itself, so a lookup by text has to reach the
 * span.
 */
export const paragraph = (text: string): BlockSpec => [
  'p',
  {},
  ['span', { functionType: 'paragraphContent', text }],
];

/**
 * The cast only satisfies the tuple type: level 3 really yields 'h3', and the level is not
 * range-checked. The text is stored as given, with no "#" marks added.
 */
export const heading = (level: number, text: string): BlockSpec => [
  `h${level}` as 'h1',
  { headingStyle: 'atx' },
  ['span', { functionType: 'atxLine', text }],
];

/**
 * The language is repeated on the pre, the code and the span, and stays an empty string when
 * omitted.
 */
export const codeBlock = (code: string, lang = ''): BlockSpec => [
  'pre',
  { functionType: 'fencecode', lang },
  ['code', { lang }, ['span', { functionType: 'codeContent', text: code, lang }]],
];

/** A figure with its source and its preview, as HTML, math and diagram blocks are built. */
export const previewFigure = (type: ContainerFunctionType, code: string): BlockSpec => [
  'figure',
  { functionType: type },
  [
    'pre',
    { functionType: type, lang: type },
    ['code', {}, ['span', { functionType: 'codeContent', text: code }]],
  ],
  ['div', { functionType: type, editable: false }],
];

/**
 * Each pair becomes one item whose checkbox input comes before its paragraph.
 */
export const taskList = (items: Array<[string, boolean]>): BlockSpec => [
  'ul',
  { listType: 'task' },
  ...items.map(
    ([text, checked]): BlockSpec => [
      'li',
      { listItemType: 'task', bulletMarkerOrDelimiter: '-', isLooseListItem: false },
      ['input', { checked }],
      ['p', {}, ['span', { functionType: 'paragraphContent', text }]],
    ],
  ),
];

export const quote = (text: string): BlockSpec => ['blockquote', {}, paragraph(text)];

export const table = (rows: string[][]): BlockSpec => {
  // An empty list still produces a header row, only without cells.
  const [head = [], ...body] = rows;
  const cell = (type: 'th' | 'td', text: string, column: number): BlockSpec => [
    type,
    { column, align: '' },
    ['span', { functionType: 'cellContent', text }],
  ];
  // A cell's column is its position in the row, counted from 0.
  const row = (type: 'th' | 'td', texts: string[]): BlockSpec => [
    'tr',
    {},
    ...texts.map((text, column) => cell(type, text, column)),
  ];
  // Both sizes equal the last zero-based index, header row included: a header of 3 cells over 2
  // body rows gives row 2, column 2. With no body rows the tbody is left out altogether.
  const tableBlock: BlockSpec = [
    'table',
    { row: body.length, column: head.length - 1 },
    ['thead', {}, row('th', head)],
    ...(body.length > 0
      ? [['tbody', {}, ...body.map((texts) => row('td', texts))] as BlockSpec]
      : []),
  ];
  return [
    'figure',
    { functionType: 'table' },
    ['div', { className: ['ag-table-scroll'] }, tableBlock],
  ];
};
