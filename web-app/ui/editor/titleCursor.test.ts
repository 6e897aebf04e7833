/*
 * Checks both results of titleEndCursor: a heading on the first line puts anchor and focus at that
 * line's end, any other first line gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { titleEndCursor } from './titleCursor';

describe('the caret of a loaded text', () => {
  // The indented case counts 3 spaces, 2 characters of mark and 8 letters, which makes 13; the
  // carriage return is left out.
  it.each([
    ['# Plans\n\nBody', 7],
    ['### Plans', 9],
    ['   # Indented\r\nBody', 13],
    ['# ', 2],
  ])('stands at the end of the title line of %j', (markdown, ch) => {
    expect(titleEndCursor(markdown)).toEqual({ anchor: { line: 0, ch }, focus: { line: 0, ch } });
  });

  it.each(['Plans\n# Later', '#hashtag#', '    # code', '', '####### seven'])(
    'is left to the editor for %j',
    (markdown) => {
      expect(titleEndCursor(markdown)).toBeUndefined();
    },
  );
});
