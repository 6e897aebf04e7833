/*
 * Types into two editors in turns on one page, to show that deferred highlighting and the
 * remembered caret column belong to each editor separately. Loading leaves both unfocused, so a
 * test calls focus before its first key and again at each switch. The idle call waits for both
 * editors, whichever holds the focus.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageForFile } from '../../../test/browser/pageForFile';
import type { EditorName } from './testing/twoEditors';

// Two editors on one page, as the export preview mounts a second beside the note's.
const page = pageForFile({
  entry: new URL('./testing/twoEditors.ts', import.meta.url),
  body: '<div id="first-wrapper"></div><div id="second-wrapper"></div>',
  css: `${readFileSync(new URL('../themes/editor.css', import.meta.url), 'utf8')}\n#first, #second { width: 600px; }`,
});

const load = (notes: Record<EditorName, string>) => page().run((mod, n) => mod.load(n), notes);
const focus = (name: EditorName) => page().run((mod, n) => mod.focus(n), name);
const read = (name: EditorName) => page().run((mod, n) => mod.read(n), name);
const keyboard = () => page().page.keyboard;
const idle = () => page().run((mod) => mod.idle());

describe('two editors on one page, typed into in turns', () => {
  it('highlights the code typed into each once its own typing pauses', async () => {
    await load({ first: '```js\nconst a‸\n```\n', second: '```js\nconst b‸\n```\n' });
    await focus('first');
    await keyboard().type(' let');
    // No idle comes before this switch, so the first editor's highlighting may still be pending
    // when the focus leaves it.
    await focus('second');
    await keyboard().type(' var');
    await idle();
    expect(await page().run((mod) => [mod.keywords('first'), mod.keywords('second')])).toEqual([
      ['const', 'let'],
      ['const', 'var'],
    ]);
    expect([await read('first'), await read('second')]).toEqual([
      '```js\nconst a let‸\n```\n',
      '```js\nconst b var‸\n```\n',
    ]);
  });

  it('keeps the caret column of each through its own vertical moves', async () => {
    await load({ first: 'abcdefg‸\n\nab\n\nabcdefgh\n', second: 'xyz‸\n' });
    await focus('first');
    await keyboard().press('End');
    // The caret column is deferred work, so it has to settle before the first ArrowDown relies on
    // it.
    await idle();
    await keyboard().press('ArrowDown');
    await focus('second');
    await keyboard().press('Home');
    await keyboard().press('ArrowRight');
    await idle();
    await focus('first');
    // The first editor left column 7, was held to 2 by "ab", and now returns to 7, before "h". A
    // column shared with the second editor would give 1.
    await keyboard().press('ArrowDown');
    expect([await read('first'), await read('second')]).toEqual([
      'abcdefg\n\nab\n\nabcdefg‸h\n',
      'x‸yz\n',
    ]);
  });
});
