import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../test/browser/harness';

afterAll(closeBrowser);

let t: TestPage;
beforeAll(async () => {
  t = await openPage({
    entry: new URL('./testing/keyEditor.ts', import.meta.url),
    body: '<div id="e"></div>',
  });
});
afterAll(() => t?.close());

async function press(marked: string, key: string) {
  await t.run((mod, text) => mod.load(text), marked);
  await t.page.keyboard.press(key);
  return t.run((mod) => mod.read());
}

const TABLE = '| a | b |\n| ----- | ----- |\n| c | d |\n';

describe('Backspace at the start of a block', () => {
  it.each([
    ['a paragraph after a heading', '# Title\n\n‸text\n', '# Title‸text\n'],
    ['a paragraph after a paragraph', 'ab\n\n‸cd\n', 'ab‸cd\n'],
    ['the only list item', '- ‸a\n', '‸a\n'],
    ['the first of two items', '- ‸a\n- b\n', '‸a\n\n- b\n'],
    // The item's paragraph joins the item above as its second paragraph.
    ['a later item', '- a\n- ‸b\n', '- a\n  \n  ‸b\n'],
    ['a nested item', '- a\n  - ‸b\n', '- a\n  \n  ‸b\n'],
    ['a task item', '- [x] ‸a\n', '‸a\n'],
    ['the only paragraph of a quote', '> ‸a\n', '‸a\n'],
    ['a code block', '```js\n‸code\n```\n', '‸code\n'],
    ['a paragraph after a code block', '```js\ncode\n```\n\n‸x\n', '```js\ncode‸x\n```\n'],
    ['the second cell', '| a | ‸b |\n| ----- | ----- |\n', '| a‸ | b |\n| ----- | ----- |\n'],
    ['the first cell of an empty table', '| ‸ |  |\n| ----- | ----- |\n', '‸\n'],
  ])('%s', async (_case, before, after) => {
    const out = await press(before, 'Backspace');
    expect(out.markdown).toBe(after);
  });

  it('takes the closing mark off inline math right before the caret', async () => {
    expect(await press('a $x$‸\n', 'Backspace')).toEqual({ markdown: 'a $x‸\n', changes: 1 });
  });

  it('changes nothing at the very start of the note', async () => {
    expect(await press('‸ab\n', 'Backspace')).toEqual({ markdown: '‸ab\n', changes: 0 });
  });

  it('clears a heading whose whole text is selected', async () => {
    await t.run((mod) => mod.load('# ab‸\n\ncd\n'));
    await t.run((mod) => mod.selectBetween(['# ab', 0], ['# ab', 4]));
    await t.page.keyboard.press('Backspace');
    expect(await t.run((mod) => mod.read())).toEqual({ markdown: '‸\n\ncd\n', changes: 1 });
    expect(await t.run((mod) => mod.shape())).toEqual(['p(span)', 'p(span)']);
  });

  it('reports each structural deletion once', async () => {
    expect((await press('- a\n- ‸b\n', 'Backspace')).changes).toBe(1);
  });

  it('leaves the language of a code block where it is', async () => {
    await t.run((mod) => mod.load('ab\n\n```js\ncode‸\n```\n'));
    await t.run((mod) => mod.selectBetween(['js', 0], ['js', 0]));
    await t.page.keyboard.press('Backspace');
    expect((await t.run((mod) => mod.read())).markdown).toBe('ab\n\n```‸js\ncode\n```\n');
  });
});

describe('Delete at the end of a block', () => {
  it.each([
    ['a paragraph before a paragraph', 'ab‸\n\ncd\n', 'ab‸cd\n'],
    ['a heading before a paragraph', '# T‸\n\ncd\n', '# T‸cd\n'],
    ['a paragraph before a single-item list', 'ab‸\n\n- cd\n', 'ab‸cd\n'],
    ['a list item before the next', '- a‸\n- b\n', '- a‸b\n'],
    ['a quote before a paragraph', '> a‸\n\nb\n', '> a‸b\n'],
    ['a code line before nothing', '```js\ncode‸\n```\n', '```js\ncode‸\n```\n'],
    [
      'a paragraph before a code block keeps the block',
      'ab‸\n\n```js\ncode\n```\n',
      'ab‸\n\n```js\ncode\n```\n',
    ],
    ['a paragraph before a table keeps the table', `ab‸\n\n${TABLE}`, `ab‸\n\n${TABLE}`],
    ['the last block', 'ab‸\n', 'ab‸\n'],
    ['a one-character first line', '‸a\nb\n', '‸b\n'],
  ])('%s', async (_case, before, after) => {
    expect((await press(before, 'Delete')).markdown).toBe(after);
  });
});

it('deletes a selection from the middle of one paragraph to the middle of a third', async () => {
  await t.run((mod) => mod.load('abc‸\n\ndef\n\nghi\n'));
  await t.run((mod) => mod.selectBetween(['abc', 1], ['ghi', 2]));
  await t.page.keyboard.press('Backspace');
  expect(await t.run((mod) => mod.read())).toEqual({ markdown: 'a‸i\n', changes: 1 });
});

it('empties the note when everything is selected', async () => {
  await t.run((mod) => mod.load('abc‸\n\nghi\n'));
  await t.run((mod) => mod.selectBetween(['abc', 0], ['ghi', 3]));
  await t.page.keyboard.press('Backspace');
  expect(await t.run((mod) => mod.read())).toEqual({ markdown: '‸\n', changes: 1 });
});
