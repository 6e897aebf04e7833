// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Cursor } from '../document/cursor';
import { Selection } from './selection';

const at = (key: string, offset: number) => ({ key, offset });

describe('a cursor read from the page', () => {
  // With a missing element the order cannot be known, so the anchor stays the start.
  it.each([
    ['the anchor first', 'a', 'b', ['a', 'b']],
    ['the focus first', 'b', 'a', ['a', 'b']],
    ['a missing element', 'missing', 'a', ['missing', 'a']],
  ])('orders ends in two blocks by page order: %s', (_case, anchor, focus, [start, end]) => {
    // Empty blocks are enough, as the elements' places in the document decide the order. The
    // offsets 4 and 1 must have no influence on it.
    document.body.innerHTML = '<p id="a"></p><p id="b"></p>';
    const ends = { anchor: at(anchor, 4), focus: at(focus, 1) };
    const cursor = new Cursor(ends, new Selection(document).pageOrder);
    expect([cursor.start.key, cursor.end.key]).toEqual([start, end]);
  });
});
