/*
 * Loads small markdown notes into a page, presses arrow keys and compares the markdown read back.
 * The mark ‸ in a text stands for the caret, both in what is loaded and in what is read. Most
 * cases go through one helper that loads, presses and reads in that order, while the column and
 * image cases drive the page themselves because they need a step in between. Where a change count
 * is checked, it shows whether a move also edited the note.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from './testing/appEditorPage';

/**
 * The fixed width matters because the handler asks how many visual lines lie above and below the
 * caret.
 */
const page = keyEditorPageForFile('#e { width: 600px; }');

/**
 * Resolves to the marked markdown together with the number of changes since loading.
 */
async function press(marked: string, keys: string[]) {
  await page().run((mod, text) => mod.load(text), marked);
  for (const key of keys) await page().page.keyboard.press(key);
  return page().run((mod) => mod.read());
}

/**
 * The delimiter row has five dashes because that is how it reads back, so the same text serves
 * before and after a move.
 */
const TABLE_ROWS = '| ab | cd |\n| ----- | ----- |\n';

describe('ArrowUp and ArrowDown', () => {
  // Columns count from after a heading's marks: column 2 above "## Title" becomes offset 5, behind
  // "## Ti". A target that is too short takes its end instead, so column 7 above "abc" becomes 3.
  it.each([
    ['into a shorter paragraph above', 'abc\n\nabcdefg‸\n', ['ArrowUp'], 'abc‸\n\nabcdefg\n'],
    ['into a heading above, past its marks', '## Title\n\nab‸\n', ['ArrowUp'], '## Ti‸tle\n\nab\n'],
    [
      'into a heading below, past its marks',
      'ab‸\n\n## Title\n',
      ['ArrowDown'],
      'ab\n\n## Ti‸tle\n',
    ],
    [
      'into a code block above',
      '```js\nabcd\n```\n\nab‸\n',
      ['ArrowUp'],
      '```js\nab‸cd\n```\n\nab\n',
    ],
    [
      'out of a code block below',
      '```js\nab‸cd\n```\n\nabcd\n',
      ['ArrowDown'],
      '```js\nabcd\n```\n\nab‸cd\n',
    ],
    [
      // Through the language input, which comes first.
      'into the first line of a code block below',
      'abcdefg‸\n\n```js\nab\ncdefghij\n```\n',
      ['ArrowDown', 'ArrowDown'],
      'abcdefg\n\n```js\nab‸\ncdefghij\n```\n',
    ],
    [
      'from a body cell to its header cell',
      `${TABLE_ROWS}| ef | g‸h |\n`,
      ['ArrowUp'],
      '| ab | cd‸ |\n| ----- | ----- |\n| ef | gh |\n',
    ],
    [
      'from a header cell to its body cell',
      `| ab | c‸d |\n| ----- | ----- |\n| ef | gh |\n`,
      ['ArrowDown'],
      `${TABLE_ROWS}| ef | ‸gh |\n`,
    ],
    [
      'from the last row below the table',
      `${TABLE_ROWS}| e‸f | gh |\n\nxyz\n`,
      ['ArrowDown'],
      `${TABLE_ROWS}| ef | gh |\n\n‸xyz\n`,
    ],
    [
      'into a table from above',
      'ab‸\n\n| ef | gh |\n| ----- | ----- |\n',
      ['ArrowDown'],
      'ab\n\n| ef‸ | gh |\n| ----- | ----- |\n',
    ],
  ])('%s', async (_case, before, keys, after) => {
    expect((await press(before, keys)).markdown).toBe(after);
  });

  // The number is how many presses cross the middle block in one direction.
  it.each([
    ['a short paragraph', 'ab', 2],
    ['a heading', '# ab', 2],
    ['a math block', '$$\nx\n$$', 2],
    // The language input and the code are one stop each.
    ['a code block', '```js\nab\n```', 3],
  ])('keeps the column through %s, down and back up', async (_case, middle, presses) => {
    // The caret starts at column 7, beyond the end of "ab", so passing through must shorten the
    // offset but not the remembered column.
    await page().run((mod, text) => mod.load(text), `abcdefg‸\n\n${middle}\n\nabcdefgh\n`);
    await page().page.keyboard.press('End');
    await page().run((mod) => mod.idle());
    for (let n = 0; n < presses; n++) await page().page.keyboard.press('ArrowDown');
    const down = await page().run((mod) => mod.read());
    // Taking the column from the middle block would give 2 here instead of 7.
    expect(down.markdown).toBe(`abcdefg\n\n${middle}\n\nabcdefg‸h\n`);
    for (let n = 0; n < presses; n++) await page().page.keyboard.press('ArrowUp');
    expect((await page().run((mod) => mod.read())).markdown).toBe(
      `abcdefg‸\n\n${middle}\n\nabcdefgh\n`,
    );
  });

  it('adds one empty paragraph at the end of the note, at most once', async () => {
    const out = await press('ab‸\n', ['ArrowDown', 'ArrowDown', 'ArrowDown']);
    // The first press adds the paragraph; the next two find it empty and last, so the count stays
    // 1.
    expect(out).toEqual({ markdown: 'ab\n\n‸\n', changes: 1 });
    expect(await page().run((mod) => mod.shape())).toEqual(['p(span)', 'p(span)']);
  });

  it('changes nothing at the top of the note', async () => {
    expect(await press('a‸b\n', ['ArrowUp'])).toEqual({ markdown: 'a‸b\n', changes: 0 });
  });
});

describe('ArrowLeft and ArrowRight at block edges', () => {
  it.each([
    ['ArrowLeft to the end of the block before', 'ab\n\n‸cd\n', 'ArrowLeft', 'ab‸\n\ncd\n'],
    ['ArrowRight to the start of the block after', 'ab‸\n\ncd\n', 'ArrowRight', 'ab\n\n‸cd\n'],
  ])('%s', async (_case, before, key, after) => {
    expect((await press(before, [key])).markdown).toBe(after);
  });
});

// The caret passes the closing dollar sign and stays in the same block, without an edit.
it('steps out of inline math to the right', async () => {
  expect(await press('a $x‸$ b\n', ['ArrowRight'])).toEqual({ markdown: 'a $x$‸ b\n', changes: 0 });
});

// A one-pixel picture that loads at once.
const IMAGE =
  '![i](data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==)';

describe('arrows with an image selected', () => {
  it.each([
    ['ArrowLeft', `a ‸${IMAGE} b\n`],
    ['ArrowUp', `a ‸${IMAGE} b\n`],
    ['ArrowRight', `a ${IMAGE}‸ b\n`],
    ['ArrowDown', `a ${IMAGE}‸ b\n`],
  ])('%s puts the caret beside it', async (key, after) => {
    // The caret is loaded after "b", away from the picture, so the expected place can come only
    // from the selected image's own range.
    await page().run((mod, text) => mod.load(text), `a ${IMAGE} b‸\n`);
    await page().run((mod) => mod.markFirstImageSelected());
    await page().page.keyboard.press(key);
    expect(await page().run((mod) => mod.read())).toEqual({ markdown: after, changes: 0 });
  });
});
