/*
 * Checks in a real page how pressing Enter turns a pipe row into a table, or leaves it a
 * paragraph, by reading back the markdown or the block shape.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from './testing/appEditorPage';

const page = keyEditorPageForFile();

// Tables made by the Enter key; the table commands themselves run in Node (tables.test.ts).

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

  // An escaped pipe ends the row check, and two pipes fall short of the three it needs.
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
    // Offset 10 is the end of the text: 5 for the pipe row, 1 for the line break, 4 for the second
    // line.
    await page().run((mod) => mod.selectBetween(['|a|b|\nmore', 10], ['|a|b|\nmore', 10]));
    await page().page.keyboard.press('Enter');
    const out = await page().run((mod) => mod.read());
    expect(out.markdown).toBe('| a | b |\n| ----- | ----- |\n| ‸ |  |\n\nmore\n\n\n');
  });
});
