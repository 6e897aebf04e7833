// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { roundTrip } from '../../../../test/editor/roundTrip';
import { MAX_NESTING } from './lexer/blockParser';
import { lostWords } from './testing/contentWords';
import { markdownToHtml } from './toHtml/markdownToHtml';

/**
 * `nested('> ', 3)` gives `> > > x`: all marks on one line with a single word at the bottom.
 */
const nested = (unit: string, levels: number) => `${unit.repeat(levels)}x`;

describe('quotes and lists nested deeper than any note needs', () => {
  it.each([
    ['"> - " 500 times (2 KB)', nested('> - ', 500)],
    ['1,500 quotes', nested('> ', 1500)],
    ['1,500 bullet items', nested('- ', 1500)],
    ['10,000 quotes', nested('> ', 10_000)],
    ['10,000 ordered items', nested('1. ', 10_000)],
    ['10,000 items in quotes', nested('- > ', 5000)],
    [
      'a list 30 levels deep, one level a line',
      Array.from({ length: 30 }, (_, i) => `${'  '.repeat(i)}- x${i}`).join('\n'),
    ],
  ])('%s render, and read back as they were written', (_name, markdown) => {
    expect(markdownToHtml(markdown)).toContain('x');
    const once = roundTrip(markdown);
    // The second pass is compared with the first and not with the input, as the first may write
    // the same content with other marks.
    expect(roundTrip(once)).toBe(once);
    expect(lostWords(markdown, once)).toEqual([]);
  });

  it.each([
    ['> ', '<blockquote>'],
    ['- ', '<li>'],
    ['1. > ', '<li>'],
  ])('stop nesting at the limit: deeper "%s" marks stay text', (unit, opening) => {
    const html = markdownToHtml(nested(unit, MAX_NESTING + 3));
    const levels = html.split(opening).length - 1;
    expect(levels).toBeLessThanOrEqual(MAX_NESTING);
    // A unit may open several containers: `1. > ` opens two, so its list items may reach only half
    // the limit.
    expect(levels).toBeGreaterThanOrEqual(MAX_NESTING / unit.trim().split(' ').length);
    // The marks beyond the limit have to show up as text, where ">" is written as a reference.
    expect(html).toContain(`${unit.trim().replace('>', '&gt;')}`);
  });
});
