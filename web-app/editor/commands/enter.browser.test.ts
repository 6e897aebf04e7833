/*
 * Presses real keys in the editor and compares the whole note afterwards, with the caret as `‸`
 * and a selection between `«` and `»`. Most cases go through `press`, which loads a marked note,
 * sends the keys and reads the result. Where markdown alone could hide a broken block, the cases
 * also compare the block tree or type a letter to see where it lands.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from './testing/appEditorPage';

const page = keyEditorPageForFile();

/**
 * Loading replaces the note, so no case depends on the one before. Each key is awaited before the
 * next, and only the state after the last key is returned.
 */
async function press(marked: string, keys: string[]) {
  await page().run((mod, text) => mod.load(text), marked);
  for (const key of keys) await page().page.keyboard.press(key);
  return page().run((mod) => mod.read());
}

describe('Enter', () => {
  // What follows the caret decides the new block: `## Ti‸tle` splits into two headings, while
  // Enter at the end of a heading starts a paragraph. A checked task split in the middle stays
  // checked in both halves, but at its end the new task is unchecked. In a table cell only the
  // middle takes a line break; from either edge the caret goes to the next row.
  it.each([
    ['paragraph start', '‸hello\n', '\n\n‸hello\n'],
    ['paragraph middle', 'he‸llo\n', 'he\n\n‸llo\n'],
    ['paragraph end', 'hello‸\n', 'hello\n\n‸\n'],
    ['heading start', '## ‸Title\n', '## \n\n## ‸Title\n'],
    ['heading middle', '## Ti‸tle\n', '## Ti\n\n## ‸tle\n'],
    ['heading end', '## Title‸\n', '## Title\n\n‸\n'],
    ['heading inside strong', '# **bo‸ld**\n', '# **bo**\n\n# ‸**ld**\n'],
    ['heading with inline math', '# a $x$ b‸ c\n', '# a $x$ b\n\n# ‸c\n'],
    ['list item start', '- ‸a\n', '- \n- ‸a\n'],
    ['list item end', '- a‸\n', '- a\n- ‸\n'],
    ['task start', '- [ ] ‸ab\n', '- [ ] \n- [ ] ‸ab\n'],
    ['list item middle', '- ab‸cd\n', '- ab\n- ‸cd\n'],
    ['checked task middle', '- [x] ab‸cd\n', '- [x] ab\n- [x] ‸cd\n'],
    ['checked task end', '- [x] ab‸\n', '- [x] ab\n- [ ] ‸\n'],
    ['quote start', '> ‸ab\n', '> \n> \n> ‸ab\n'],
    ['quote middle', '> ab‸cd\n', '> ab\n> \n> ‸cd\n'],
    ['quote end', '> ab‸\n', '> ab\n> \n> ‸\n'],
    ['code line start', '```js\n‸ab\n```\n', '```js\n\n‸ab\n```\n'],
    ['code line end', '```js\nab‸\n```\n', '```js\nab\n‸\n```\n'],
    ['code line keeps the indentation', '```js\n  a‸b\n```\n', '```js\n  a\n  ‸b\n```\n'],
    ['code between braces', '```js\nif {‸}\n```\n', '```js\nif {\n    ‸\n}\n```\n'],
    [
      'cell middle gets a line break',
      '| a‸b | c |\n| ----- | ----- |\n| d | e |\n',
      '| a<br/>‸b | c |\n| ----- | ----- |\n| d | e |\n',
    ],
    [
      'cell start goes to the next row',
      '| ‸ab | c |\n| ----- | ----- |\n| d | e |\n',
      '| ab | c |\n| ----- | ----- |\n| ‸d | e |\n',
    ],
    [
      'cell end goes to the next row',
      '| ab‸ | c |\n| ----- | ----- |\n| d | e |\n',
      '| ab | c |\n| ----- | ----- |\n| ‸d | e |\n',
    ],
  ])('%s', async (_case, before, after) => {
    const out = await press(before, ['Enter']);
    expect(out.markdown).toBe(after);
    // One Enter is one change, even where it builds several blocks.
    expect(out.changes).toBe(1);
  });

  // The first Enter in `- a‸` makes an empty item, and the second turns that item into a paragraph
  // outside the list. With items after it, the list is cut in two around the paragraph.
  it.each([
    ['Shift+Enter breaks the line softly', 'ab‸c\n', ['Shift+Enter'], 'ab\n‸c\n'],
    ['Enter twice ends a list', '- a‸\n', ['Enter', 'Enter'], '- a\n\n‸\n'],
    [
      'Enter twice in a middle item splits the list',
      '- a‸\n- b\n',
      ['Enter', 'Enter'],
      '- a\n\n‸\n\n- b\n',
    ],
    ['Enter twice leaves a quote', '> a‸\n', ['Enter', 'Enter'], '> a\n\n‸\n'],
    [
      'Control+Enter in a cell adds a row',
      '| a | b‸ |\n| ----- | ----- |\n',
      ['Control+Enter'],
      '| a | b |\n| ----- | ----- |\n| ‸ |  |\n',
    ],
    [
      'the last row goes below the table',
      '| a | b |\n| ----- | ----- |\n| c‸ | d |\n',
      ['Enter'],
      '| a | b |\n| ----- | ----- |\n| c | d |\n\n‸\n',
    ],
  ])('%s', async (_case, before, keys, after) => {
    expect((await press(before, keys)).markdown).toBe(after);
  });

  // Each end is a text and an offset in it. From `js` at 1 to `code` at 2 the selection removes
  // `s` and `co`, leaving the language `j` and the code `de`.
  it.each([
    ['from the language input into the code', ['js', 1], ['code', 2], '```j\n‸de\n```\n'],
    ['inside the language input', ['js', 0], ['js', 2], '```\n‸code\n```\n'],
  ] as const)('a selection %s leaves a whole code block', async (_case, from, to, after) => {
    await page().run((mod, text) => mod.load(text), '```js\ncode‸\n```\n');
    // This selection replaces the loaded caret. The ends are spread into new arrays because `as
    // const` makes the tuples readonly.
    await page().run((mod, ends) => mod.selectBetween(ends.from, ends.to), {
      from: [...from],
      to: [...to],
    });
    await page().page.keyboard.press('Enter');
    const out = await page().run((mod) => mod.read());
    expect(out.markdown).toBe(after);
    // The language span and the code must both survive, which the markdown alone would not prove.
    expect(await page().run((mod) => mod.shape())).toEqual(['pre(span,code(span))']);
  });

  it.each([
    ['an atx heading middle', '## Ti‸tle\n', '## Ti\n\n## x‸tle\n', ['h2(span)', 'h2(span)']],
    ['an atx heading text start', '## ‸Title\n', '## \n\n## x‸Title\n', ['h2(span)', 'h2(span)']],
    [
      'a heading inside strong',
      '# **bo‸ld**\n',
      '# **bo**\n\n# x‸**ld**\n',
      ['h1(span)', 'h1(span)'],
    ],
    ['a paragraph middle', 'he‸llo\n', 'he\n\nx‸llo\n', ['p(span)', 'p(span)']],
  ])('typing after Enter in %s goes to the caret', async (_case, before, after, blocks) => {
    await press(before, ['Enter']);
    // The letter shows that the caret is in a block that takes input, not merely reported at the
    // right offset.
    await page().page.keyboard.type('x');
    expect((await page().run((mod) => mod.read())).markdown).toBe(after);
    expect(await page().run((mod) => mod.shape())).toEqual(blocks);
  });

  // The split leaves `- c` as a text of its own; its marker becomes the list item and the caret
  // stays before `c`.
  it('makes a list item of a split-off "- " text', async () => {
    expect((await press('ab‸- c\n', ['Enter'])).markdown).toBe('ab\n\n- ‸c\n');
  });

  it('goes from the identifier of a footnote into its text', async () => {
    await page().run((mod, text) => mod.load(text), 'ab‸\n');
    await page().run((mod) => mod.command('createFootnote', 'n1'));
    // Both ends are the same, so this is a caret after the last character of `n1`.
    await page().run((mod) => mod.selectBetween(['n1', 2], ['n1', 2]));
    await page().page.keyboard.press('Enter');
    expect((await page().run((mod) => mod.read())).markdown).toBe('ab\n\n[^n1]: ‸\n');
  });

  // One Enter does both steps: removing `c`, `def` and `gh` joins `ab` and `i`, and the split then
  // falls between them.
  it('deletes a selection over three paragraphs, then splits', async () => {
    const out = await press('ab«c\n\ndef\n\ngh»i\n', ['Enter']);
    expect(out.markdown).toBe('ab\n\n‸i\n');
  });
});
