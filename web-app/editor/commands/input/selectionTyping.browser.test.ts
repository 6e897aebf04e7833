/*
 * Types a character over a selection that starts in a code block's language input, then compares
 * the markdown and the block shape left on the page.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from '../testing/appEditorPage';

const page = keyEditorPageForFile();

describe('typing x over a selection from a code block language input', () => {
  it.each([
    // The code after the selection stays code.
    [
      'ending in its own code',
      '```js\ncode‸\n```\n',
      ['js', 1],
      ['code', 2],
      '```jx‸\nde\n```\n',
      ['pre(span,code(span))'],
    ],
    [
      'ending in the paragraph after',
      '```js\ncode\n```\n\nafter‸\n',
      ['js', 1],
      ['after', 2],
      'jx‸ter\n',
      ['p(span)'],
    ],
    [
      'ending in a paragraph with more after it',
      '```js\ncode\n```\n\nafter\n\nlast‸\n',
      ['js', 1],
      ['after', 2],
      'jx‸ter\n\nlast\n',
      ['p(span)', 'p(span)'],
    ],
  ] as const)('%s', async (_case, marked, from, to, after, shape) => {
    await page().run((mod, text) => mod.load(text), marked);
    // Each end is a text and an offset into it: from js at 1 to after at 2 keeps "j" and "ter", so
    // typing x gives "jxter". The spread turns the readonly tuples of the table into plain arrays.
    await page().run((mod, ends) => mod.selectBetween(ends.from, ends.to), {
      from: [...from],
      to: [...to],
    });
    await page().page.keyboard.type('x');
    const out = await page().run((mod) => ({ ...mod.read(), shape: mod.shape() }));
    expect(out.markdown).toBe(after);
    expect(out.shape).toEqual(shape);
  });
});
