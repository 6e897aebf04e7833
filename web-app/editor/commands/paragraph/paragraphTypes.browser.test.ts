/*
 * Checks quoting, code blocks and table insertion against a live page. Each test loads markdown
 * whose marks show the selection, runs a command by its id, and compares the resulting markdown
 * and the number of changes since the load. Where the nesting of blocks matters, the tree is read
 * through shape.
 */
import { describe, expect, it } from 'vitest';
import { paragraphPageForFile } from './testing/paragraphPage';

const { page, load, update, shape } = paragraphPageForFile();

// What needs the page: commands over a selection read the page selection, and the table picker
// is drawn at the caret. The rest of the paragraph types run in Node (paragraphTypes.test.ts).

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
    // The export is parsed again by the second call, which is why the caret moves from the
    // language line to the end of "one".
    expect(await update('pre')).toEqual({ markdown: '```‸\none\n\n- two\n```\n', changes: 1 });
    expect(await update('pre')).toEqual({ markdown: 'one‸\n\n- two\n', changes: 2 });
  });

  it('keeps list items in their list when quoting several of them', async () => {
    await load('- «one\n- tw»o');
    await update('blockquote', true);
    // One quote takes the whole ul; both items stay children of that list.
    expect(await shape()).toEqual([
      'blockquote(ul[bullet](li[tight](p(span[paragraphContent])),li[tight](p(span[paragraphContent]))))',
    ]);
  });
});

describe('the table picker', () => {
  it('opens the table picker, whose pick inserts a table of that size', async () => {
    await load('‸');
    await update('table', true);
    expect(await page().run((mod) => mod.pickerCalls())).toEqual([
      { size: { row: -1, column: -1 }, hasReference: true },
    ]);
    // Both numbers are zero-based: 2 and 3 give three rows, the header included, and four columns.
    const picked = await page().run((mod) => mod.pickTable(2, 3));
    expect(picked.changes).toBe(1);
    expect(picked.markdown).toBe(
      '| ‸ |  |  |  |\n| ----- | ----- | ----- | ----- |\n|  |  |  |  |\n|  |  |  |  |\n',
    );
  });
});
