import { describe, expect, it } from 'vitest';
import { paragraphPageForFile, type Result } from './testing/paragraphPage';

const { page, load } = paragraphPageForFile();

/** Runs a command through the editor object, as the application and the menus do. */
const onEditor = (name: string, args: unknown[] = []): Promise<Result> =>
  page().run((mod, arg) => mod.runOnEditor(arg[0], arg[1]), [name, args] as const);

describe('insertParagraph', () => {
  it.each([
    ['after the top-level block', 'one‸\n\ntwo', ['after', '', true], 'one\n\n‸\n\ntwo\n', 1],
    ['before, with a text', 'one‸', ['before', 'new', false], 'new‸\n\none\n', 1],
    ['after the list, from an item', '- a‸', ['after', '', true], '- a\n\n‸\n', 1],
    ['after the item paragraph', '- a‸', ['after', 'b', false], '- a\n  \n  b‸\n', 1],
    ['refused before front matter', '---\na‸\n---', ['before', '', true], '---\na‸\n---\n', 0],
    ['refused over two blocks', '«one\n\ntw»o', ['after', '', true], '«one\n\ntw»o\n', 0],
  ])('%s', async (_name, markdown, args, expected, changes) => {
    await load(markdown);
    expect(await onEditor('insertParagraph', args)).toEqual({ markdown: expected, changes });
  });
});

describe('duplicate', () => {
  it.each([
    ['a paragraph', 'one‸\n\ntwo', 'one\n\none‸\n\ntwo\n', 1],
    ['a whole quote from inside it', '> a‸\n> \n> b', '> a\n> \n> b\n\n> a‸\n> \n> b\n', 1],
    ['nothing over two top-level blocks', '«one\n\ntw»o', '«one\n\ntw»o\n', 0],
  ])('%s', async (_name, markdown, expected, changes) => {
    await load(markdown);
    expect(await onEditor('duplicate')).toEqual({ markdown: expected, changes });
  });

  it('gives every block of the copy a key of its own', async () => {
    await load('- a‸\n- b');
    await onEditor('duplicate');
    const keys = await page().run((mod) => [
      mod.keyAt(0),
      mod.keyAt(1),
      mod.keyAt(0, 0),
      mod.keyAt(1, 0),
    ]);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('deleteParagraph', () => {
  it.each([
    ['the caret goes to the end of the next block', 'one\n\ntw‸o\n\nthree', 'one\n\nthree‸\n', 1],
    ['the last block gives the caret to the one before', 'one\n\ntwo‸', 'one‸\n', 1],
    ['the only block leaves one empty paragraph', 'only‸', '‸\n', 1],
    ['a list item deletes the whole list', '- a\n- b‸\n\nafter', 'after‸\n', 1],
    ['nothing over two top-level blocks', '«one\n\ntw»o', '«one\n\ntw»o\n', 0],
  ])('%s', async (_name, markdown, expected, changes) => {
    await load(markdown);
    expect(await onEditor('deleteParagraph')).toEqual({ markdown: expected, changes });
  });

  it.each([
    ['the table figure', [1]],
    ['the table inside its figure', [1, 0, 0]],
  ])('by the key of %s deletes the whole table, far from the caret', async (_name, path) => {
    await load('one‸\n\n| a | b |\n| --- | --- |\n\nlast');
    const result = await page().run(async (mod, at) => {
      mod.answer('deleteParagraph', [mod.keyAt(...at)]);
      await new Promise((resolve) => setTimeout(resolve, 20));
      return { ...mod.read(), tables: document.querySelectorAll('table').length };
    }, path);
    expect(result).toEqual({ markdown: 'one\n\nlast‸\n', changes: 1, tables: 0 });
  });

  it('by the key of a list deletes the list, not only its first item text', async () => {
    await load('- a\n- b\n\nlast‸');
    await page().run((mod) => mod.answer('deleteParagraph', [mod.keyAt(0)]));
    expect(await page().run((mod) => mod.read())).toEqual({ markdown: 'last‸\n', changes: 1 });
  });
});

describe('selectAll', () => {
  it('selects the whole document and reports nothing', async () => {
    await load('one‸\n\ntwo');
    expect(await onEditor('selectAll')).toEqual({ markdown: '«one\n\ntwo»\n', changes: 0 });
    expect(await page().run((mod) => mod.answer('isSelectAll'))).toBe(true);
  });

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

  it('is not a select-all while part of the document is selected', async () => {
    await load('«one\n\ntw»o');
    expect(await page().run((mod) => mod.answer('isSelectAll'))).toBe(false);
  });
});

describe('read-only mode', () => {
  it.each([
    ['updateParagraph', ['heading 1']],
    ['updateParagraph', ['blockquote', true]],
    ['updateParagraph', ['ul-bullet', true]],
    ['updateParagraph', ['front-matter']],
    ['updateParagraph', ['table', true]],
    ['insertParagraph', ['after', '', true]],
    ['duplicate', []],
    ['deleteParagraph', []],
  ])('refuses %s %j', async (name, args) => {
    await load('‸');
    await page().run((mod) => mod.setReadOnly(true));
    const before = await page().run((mod) => mod.read());
    expect(await onEditor(name, args)).toEqual(before);
    expect(await page().run((mod) => mod.pickerCalls())).toEqual([]);
  });
});
