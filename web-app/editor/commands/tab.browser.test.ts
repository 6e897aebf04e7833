/*
 * Presses real keys in a page and compares the markdown and caret mark that result, then the
 * number of reported changes. A real page is needed because the Tab code takes its position from
 * the page's selection. Each case loads its own markdown, so the cases do not depend on each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from './testing/appEditorPage';

const page = keyEditorPageForFile();

async function press(marked: string, key: string) {
  await page().run((mod, text) => mod.load(text), marked);
  await page().page.keyboard.press(key);
  return page().run((mod) => mod.read());
}

/**
 * Written as an escape because a no-break space looks like a plain one in the source; the count
 * matches the four spaces expected in the code case.
 */
const NBSP4 = '\u00a0'.repeat(4);

describe('Tab and Shift+Tab', () => {
  // When the middle item c moves out, d becomes its child: d keeps its depth and its place below
  // c, where leaving it under a would put it above c.
  it.each([
    ['nests the second item', '- a\n- ‸b\n', 'Tab', '- a\n  - ‸b\n'],
    ['nests into an existing nested list', '- a\n  - b\n- ‸c\n', 'Tab', '- a\n  - b\n  - ‸c\n'],
    [
      'nests a second-level item a level deeper',
      '- a\n  - b\n  - ‸c\n',
      'Tab',
      '- a\n  - b\n    - ‸c\n',
    ],
    ['moves a nested item out', '- a\n  - ‸b\n', 'Shift+Tab', '- a\n- ‸b\n'],
    ['moves a third-level item out', '- a\n  - b\n    - ‸c\n', 'Shift+Tab', '- a\n  - b\n  - ‸c\n'],
    [
      'moves the middle item out, the next below it',
      '- a\n  - b\n  - ‸c\n  - d\n',
      'Shift+Tab',
      '- a\n  - b\n- ‸c\n  - d\n',
    ],
    ['leaves a top-level item alone', '- ‸a\n', 'Shift+Tab', '- ‸a\n'],
    ['steps over closing strong marks', '**ab‸**\n', 'Tab', '**ab**‸\n'],
    ['steps over the closing parenthesis of a link', '[a](b‸)\n', 'Tab', '[a](b)‸\n'],
    [
      'goes to the next cell',
      '| a‸ | b |\n| ----- | ----- |\n',
      'Tab',
      '| a | ‸b |\n| ----- | ----- |\n',
    ],
    [
      'goes from the header to the body',
      '| a | b‸ |\n| ----- | ----- |\n| c | d |\n',
      'Tab',
      '| a | b |\n| ----- | ----- |\n| ‸c | d |\n',
    ],
    ['inserts no-break spaces in a paragraph', 'div‸\n', 'Tab', `div${NBSP4}‸\n`],
    ['inserts plain spaces in code', '```js\na‸\n```\n', 'Tab', '```js\na    ‸\n```\n'],
    [
      'expands a tag in HTML code',
      '```html\ndiv.note‸\n```\n',
      'Tab',
      '```html\n<div class="note">‸</div>\n```\n',
    ],
    ['expands a void tag', '```html\nbr‸\n```\n', 'Tab', '```html\n<br>‸\n```\n'],
  ])('%s', async (_case, before, key, after) => {
    expect((await press(before, key)).markdown).toBe(after);
  });

  // Moving between cells changes only the caret, so it must report 0, while nesting an item in or
  // out reports exactly one change.
  it.each([
    ['Tab nesting an item', '- a\n- ‸b\n', 'Tab', 1],
    ['Shift+Tab', '- a\n  - ‸b\n', 'Shift+Tab', 1],
    ['Tab moving between cells', '| a‸ | b |\n| ----- | ----- |\n', 'Tab', 0],
  ])('reports %s', async (_case, before, key, changes) => {
    expect((await press(before, key)).changes).toBe(changes);
  });
});
