/*
 * Drives the editor in a browser page and compares the exported markdown, with its cursor marks,
 * and the count of "change" events since the load. In the markdown ‸ is the caret and « » enclose
 * a selection. Each test has to load first, since that builds a new editor and sets the count back
 * to zero. onEditor waits until the editor is idle before it reads, while mod.answer returns the
 * command's own result at once.
 */
import { describe, expect, it } from 'vitest';
import { paragraphPageForFile, type Result } from './testing/paragraphPage';

const { page, load } = paragraphPageForFile();

// The whole-block commands themselves run in Node (wholeBlocks.test.ts). Here: the editor object
// hands them on as the application and the menus call them, a deletion takes the table off the
// page, select-all reads the page selection, and a read-only editor refuses.

/** Runs a command through the editor object, as the application and the menus do. */
const onEditor = (name: string, args: unknown[] = []): Promise<Result> =>
  page().run((mod, arg) => mod.runOnEditor(arg[0], arg[1]), [name, args] as const);

describe('the editor object', () => {
  it.each([
    ['insertParagraph', 'one‸\n\ntwo', ['after', '', true], 'one\n\n‸\n\ntwo\n'],
    ['duplicate', 'one‸\n\ntwo', [], 'one\n\none‸\n\ntwo\n'],
    ['deleteParagraph', 'one\n\ntw‸o\n\nthree', [], 'one\n\nthree‸\n'],
    ['updateParagraph', 'ab‸c', ['heading 1'], '# ab‸c\n'],
  ])('hands %s to its content state', async (name, markdown, args, expected) => {
    await load(markdown);
    expect(await onEditor(name, args)).toEqual({ markdown: expected, changes: 1 });
  });
});

describe('deleteParagraph', () => {
  // Both paths must end at the same block: a key inside the table resolves through its first text
  // to the enclosing figure, so no half-deleted table stays behind.
  it.each([
    ['the table figure', [1]],
    ['the table inside its figure', [1, 0, 0]],
  ])('by the key of %s deletes the whole table, far from the caret', async (_name, path) => {
    await load('one‸\n\n| a | b |\n| --- | --- |\n\nlast');
    // answer does not wait for deferred work, so idle comes before the markdown and the page's
    // table elements are read.
    const result = await page().run(async (mod, at) => {
      mod.answer('deleteParagraph', [mod.keyAt(...at)]);
      await mod.idle();
      return { ...mod.read(), tables: document.querySelectorAll('table').length };
    }, path);
    expect(result).toEqual({ markdown: 'one\n\nlast‸\n', changes: 1, tables: 0 });
  });
});

describe('selectAll', () => {
  it('selects the whole document and reports nothing', async () => {
    await load('one‸\n\ntwo');
    expect(await onEditor('selectAll')).toEqual({ markdown: '«one\n\ntwo»\n', changes: 0 });
    expect(await page().run((mod) => mod.answer('isSelectAll'))).toBe(true);
  });

  // The first call stops at the code text, which is not yet a select-all; only the second call
  // widens the selection to the document.
  it('selects the code text first, then the whole document', async () => {
    await load('```\nco‸de\n```\n\nafter');
    expect((await onEditor('selectAll')).markdown).toBe('```\n«code»\n```\n\nafter\n');
    expect(await page().run((mod) => mod.answer('isSelectAll'))).toBe(false);
    await onEditor('selectAll');
    expect(await page().run((mod) => mod.answer('isSelectAll'))).toBe(true);
  });

  it('selects the whole document from a table cell, after the cell and the table', async () => {
    await load('| a‸ | b |\n| --- | --- |\n\nafter');
    for (const _level of ['cell', 'table', 'document']) await onEditor('selectAll');
    expect(await page().run((mod) => mod.answer('isSelectAll'))).toBe(true);
  });

  // The selection stops one letter short of the end, so touching both blocks is not enough.
  it('is not a select-all while part of the document is selected', async () => {
    await load('«one\n\ntw»o');
    expect(await page().run((mod) => mod.answer('isSelectAll'))).toBe(false);
  });
});

describe('read-only mode', () => {
  it('refuses a command through a read-only editor', async () => {
    await load('‸');
    await page().run((mod) => mod.setReadOnly(true));
    // Read after the flag is set, so the comparison covers text, caret and change count.
    const before = await page().run((mod) => mod.read());
    expect(await onEditor('duplicate')).toEqual(before);
  });
});
