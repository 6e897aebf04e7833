/*
 * Runs the table commands on a state built from marked markdown and compares the printed markdown,
 * the number of changes and the refusals. The mark ‸ is the caret in both input and output, so an
 * expected text also fixes where the caret lands. The first group covers creation by size, the
 * second the edits of an existing table.
 */
import { describe, expect, it } from 'vitest';
import { refusalOf } from './testing/commandByName';
import { buildState, printState } from './testing/pagelessEditor';

// Table commands decide from the document and the cursor alone, so they run with no page;
// tables.browser.test.ts has the tables made by the Enter key.

type Command = 'createTable' | 'editTable' | 'tableToolBarClick';

/**
 * The calls share one state, so a later call starts from the document and caret the earlier one
 * left. Refusals are collected in call order, one entry for each call.
 */
function run(marked: string, calls: Array<[Command, unknown]>) {
  const editor = buildState(marked);
  const errors = calls.map(([name, arg]) => refusalOf(editor.state, name, [arg]));
  return { markdown: printState(editor.state), changes: editor.changes, errors };
}

/**
 * The caret is in the header row and the last column, so row edits start from the header and
 * column edits from column 1.
 */
const TABLE = '| a | b‸ |\n| ----- | ----- |\n| c | d |\n';

describe('making tables', () => {
  it('creates a table of a given size in place of an empty paragraph', async () => {
    // The row count includes the header: 3 rows print as one header and two body rows.
    const out = run('‸\n', [['createTable', { rows: 3, columns: 2 }]]);
    expect(out.markdown).toBe('| ‸ |  |\n| ----- | ----- |\n|  |  |\n|  |  |\n');
    expect(out.changes).toBe(1);
  });

  // Each size breaks one limit: a row too many, a column too many, no row at all.
  it.each([[{ rows: 101, columns: 2 }], [{ rows: 2, columns: 51 }], [{ rows: 0, columns: 2 }]])(
    'refuses a table of %o and changes nothing',
    async (size) => {
      const out = run('ab‸\n', [['createTable', size]]);
      expect(out.errors[0]).toMatch(/^A table must have 1 to 100 rows and 1 to 50 columns/);
      expect(out).toMatchObject({ markdown: 'ab‸\n', changes: 0 });
    },
  );
});

describe('editing tables', () => {
  it.each([
    [
      'inserts a row below',
      { action: 'insert', location: 'next', target: 'row' },
      '| a | b |\n| ----- | ----- |\n|  | ‸ |\n| c | d |\n',
    ],
    [
      'inserts a row above the header',
      { action: 'insert', location: 'previous', target: 'row' },
      '|  | ‸ |\n| ----- | ----- |\n| a | b |\n| c | d |\n',
    ],
    [
      'inserts a column to the right',
      { action: 'insert', location: 'right', target: 'column' },
      '| a | b | ‸ |\n| ----- | ----- | ----- |\n| c | d |  |\n',
    ],
    [
      'inserts a column to the left',
      { action: 'insert', location: 'left', target: 'column' },
      '| a | ‸ | b |\n| ----- | ----- | ----- |\n| c |  | d |\n',
    ],
  ])('%s', async (_case, edit, after) => {
    const out = run(TABLE, [['editTable', edit]]);
    expect(out).toMatchObject({ markdown: after, changes: 1 });
  });

  it('removes a row and a column', async () => {
    const table = '| a | b‸ | e |\n| ----- | ----- | ----- |\n| c | d | f |\n| g | h | i |\n';
    // From the header, 'next' removes the first body row. The caret stays in b, so the second edit
    // takes out the middle column and the caret moves on to e.
    const out = run(table, [
      ['editTable', { action: 'remove', location: 'next', target: 'row' }],
      ['editTable', { action: 'remove', location: 'current', target: 'column' }],
    ]);
    expect(out).toMatchObject({
      markdown: '| a | ‸e |\n| ----- | ----- |\n| g | i |\n',
      changes: 2,
    });
  });

  it('stops at removing a column of a two-column table', async () => {
    // Two columns are the least editTable leaves, so it returns before touching the document.
    const out = run(TABLE, [
      ['editTable', { action: 'remove', location: 'current', target: 'column' }],
    ]);
    expect(out).toMatchObject({ markdown: TABLE, changes: 0 });
  });

  it('aligns a column and takes the alignment back on a second click', async () => {
    const once = run(TABLE, [['tableToolBarClick', 'center']]);
    expect(once).toMatchObject({
      markdown: '| a | b‸ |\n| ----- |:-----:|\n| c | d |\n',
      changes: 1,
    });
    // The second click finds the cell already aligned right and resets the column to no alignment.
    const twice = run(TABLE, [
      ['tableToolBarClick', 'right'],
      ['tableToolBarClick', 'right'],
    ]);
    expect(twice.markdown).toBe(TABLE);
  });

  it('deletes the table into an empty paragraph', async () => {
    expect(run(TABLE, [['tableToolBarClick', 'delete']]).markdown).toBe('‸\n');
  });

  it('refuses table edits outside a table with the fixed messages', async () => {
    const out = run('ab‸\n', [
      ['editTable', { action: 'insert', location: 'next', target: 'row' }],
      ['tableToolBarClick', 'left'],
    ]);
    expect(out.errors).toEqual([
      'Cursor is not in table block, so you can not insert/edit row/column',
      'table is not active',
    ]);
  });
});
