/*
 * Checks, on a live page, the report about the current selection and the search for the block
 * around it. Each test loads markdown, selects by block text and offset, and reads the results
 * back through the page module.
 */
import { describe, expect, it } from 'vitest';
import { pageForFile } from '../../../../test/browser/pageForFile';

const page = pageForFile({
  entry: new URL('../testing/fullEditor.ts', import.meta.url),
  body: '<div id="e"></div>',
});

/**
 * Each end names a block by its text, so the texts within one document should differ.
 */
async function selectIn(markdown: string, from: [string, number], to: [string, number]) {
  await page().run((mod, text) => mod.load(text), markdown);
  await page().run((mod, ends) => mod.select(ends[0], ends[1]), [from, to] as const);
}

describe('selectionChange', () => {
  it('reports both ends with their blocks and the enclosing paragraph types', async () => {
    await selectIn('> - one\n> - two\n', ['two', 1], ['two', 2]);
    const report = await page().run((mod) => mod.change());
    expect(report.start).toEqual(['two', 1, 'span']);
    expect(report.end).toEqual(['two', 2, 'span']);
    expect(report.affiliation).toEqual(['p', 'li', 'ul', 'blockquote']);
    expect(report.hasCoords).toBe(true);
  });

  it('keeps only the blocks enclosing both ends, and none across top-level blocks', async () => {
    await selectIn('- one\n- two\n', ['one', 0], ['two', 1]);
    // Each end has an li of its own, so the ul is the first block they share.
    expect((await page().run((mod) => mod.change())).affiliation).toEqual(['ul']);
    await selectIn('one\n\ntwo\n', ['one', 0], ['two', 1]);
    expect((await page().run((mod) => mod.change())).affiliation).toEqual([]);
  });

  it('throws when the page selection is gone', async () => {
    await page().run((mod) => mod.load('one'));
    // No cursor is passed, so the missing page selection makes the call throw; only the message is
    // handed back.
    const message = await page().run((mod) => {
      mod.clearSelection();
      return mod.changeError();
    });
    expect(message).toBe('selectionChange: expected cursor but cursor is null.');
  });
});

describe('getCommonParent', () => {
  // Indexes count from 0 and include both ends. With no shared block the parent is null and they
  // count top-level blocks.
  it.each([
    [
      'list items of one list',
      '- a\n- b\n- c\n',
      'b',
      'c',
      { parent: 'ul', startIndex: 1, endIndex: 2 },
    ],
    [
      'top-level paragraphs',
      'a\n\nb\n\nc\n',
      'a',
      'c',
      { parent: null, startIndex: 0, endIndex: 2 },
    ],
  ])('finds the parent and child indexes over %s', async (_name, markdown, from, to, expected) => {
    await selectIn(markdown, [from, 0], [to, 1]);
    expect(await page().run((mod) => mod.commonParent())).toEqual(expected);
  });
});
