import { describe, expect, it } from 'vitest';
import { pageForFile } from '../../../test/browser/pageForFile';

const page = pageForFile({
  entry: new URL('./testing/keyEditor.ts', import.meta.url),
  body: '<div id="e"></div>',
});

type Command = 'createTable' | 'editTable' | 'tableToolBarClick';

async function run(marked: string, calls: Array<[Command, unknown]>) {
  await page().run((mod, text) => mod.load(text), marked);
  const errors: Array<string | null> = [];
  for (const [name, arg] of calls) {
    errors.push(await page().run((mod, c) => mod.tableCommand(c.name, c.arg), { name, arg }));
  }
  return { ...(await page().run((mod) => mod.read())), errors };
}

const TABLE = '| a | b‸ |\n| ----- | ----- |\n| c | d |\n';

describe('making tables', () => {
  it('turns a pipe row into a table when Enter ends it', async () => {
    await page().run((mod) => mod.load('|a|b|‸\n'));
    await page().run((mod) => mod.selectBetween(['|a|b|', 5], ['|a|b|', 5]));
    await page().page.keyboard.press('Enter');
    expect(await page().run((mod) => mod.read())).toEqual({
      markdown: '| a | b |\n| ----- | ----- |\n| ‸ |  |\n\n\n',
      changes: 1,
    });
  });

  it.each([
    ['an escaped second pipe', '|a\\|b|‸\n'],
    ['only two pipes', '|ab|‸\n'],
  ])('leaves a row with %s a paragraph', async (_case, marked) => {
    await page().run((mod, text) => mod.load(text), marked);
    await page().page.keyboard.press('Enter');
    expect(await page().run((mod) => mod.shape())).toEqual(['p(span)', 'p(span)']);
  });

  it('keeps the later lines of a multi-line pipe paragraph out of the cells', async () => {
    await page().run((mod) => mod.load('|a|b|\nmore‸\n'));
    await page().run((mod) => mod.selectBetween(['|a|b|\nmore', 10], ['|a|b|\nmore', 10]));
    await page().page.keyboard.press('Enter');
    const out = await page().run((mod) => mod.read());
    expect(out.markdown).toBe('| a | b |\n| ----- | ----- |\n| ‸ |  |\n\nmore\n\n\n');
  });

  it('creates a table of a given size in place of an empty paragraph', async () => {
    const out = await run('‸\n', [['createTable', { rows: 3, columns: 2 }]]);
    expect(out.markdown).toBe('| ‸ |  |\n| ----- | ----- |\n|  |  |\n|  |  |\n');
    expect(out.changes).toBe(1);
  });

  it.each([[{ rows: 101, columns: 2 }], [{ rows: 2, columns: 51 }], [{ rows: 0, columns: 2 }]])(
    'refuses a table of %o and changes nothing',
    async (size) => {
      const out = await run('ab‸\n', [['createTable', size]]);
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
    const out = await run(TABLE, [['editTable', edit]]);
    expect(out).toMatchObject({ markdown: after, changes: 1 });
  });

  it('removes a row and a column', async () => {
    const table = '| a | b‸ | e |\n| ----- | ----- | ----- |\n| c | d | f |\n| g | h | i |\n';
    const out = await run(table, [
      ['editTable', { action: 'remove', location: 'next', target: 'row' }],
      ['editTable', { action: 'remove', location: 'current', target: 'column' }],
    ]);
    expect(out).toMatchObject({
      markdown: '| a | ‸e |\n| ----- | ----- |\n| g | i |\n',
      changes: 2,
    });
  });

  it('stops at removing a column of a two-column table', async () => {
    const out = await run(TABLE, [
      ['editTable', { action: 'remove', location: 'current', target: 'column' }],
    ]);
    expect(out).toMatchObject({ markdown: TABLE, changes: 0 });
  });

  it('aligns a column and takes the alignment back on a second click', async () => {
    const once = await run(TABLE, [['tableToolBarClick', 'center']]);
    expect(once).toMatchObject({
      markdown: '| a | b‸ |\n| ----- |:-----:|\n| c | d |\n',
      changes: 1,
    });
    const twice = await run(TABLE, [
      ['tableToolBarClick', 'right'],
      ['tableToolBarClick', 'right'],
    ]);
    expect(twice.markdown).toBe(TABLE);
  });

  it('deletes the table into an empty paragraph', async () => {
    expect((await run(TABLE, [['tableToolBarClick', 'delete']])).markdown).toBe('‸\n');
  });

  it('refuses table edits outside a table with the fixed messages', async () => {
    const out = await run('ab‸\n', [
      ['editTable', { action: 'insert', location: 'next', target: 'row' }],
      ['tableToolBarClick', 'left'],
    ]);
    expect(out.errors).toEqual([
      'Cursor is not in table block, so you can not insert/edit row/column',
      'table is not active',
    ]);
  });
});
