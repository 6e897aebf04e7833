/*
 * Runs whole searches through `createSearchMatcher` and checks what comes back. Table rows pass
 * through a helper that turns a result into either its message or a list of matched text with
 * start offset, so one comparison covers both ends of a range. The long-line and time-limit tests
 * use the matcher directly, since they need its state or a clock of their own.
 */
import { describe, expect, it } from 'vitest';
import { defaultSearchOption } from './constants';
import { createSearchMatcher, SEARCH_TIME_LIMIT_MS, STOPPED_MESSAGE } from './searchMatcher';

type Options = Partial<typeof defaultSearchOption>;

function ranges(value: string, text: string, options: Options = {}) {
  const { matcher, message } = createSearchMatcher(value, { ...defaultSearchOption, ...options });
  if (!matcher) return message;
  return matcher.find(text).map(({ start, end }) => `${text.slice(start, end)}@${start}`);
}

describe('the search matcher', () => {
  it.each<[string, string, string, Options, unknown]>([
    ['a literal dot', 'a.b', 'a.b axb', {}, ['a.b@0']],
    ['a dot as an expression', 'a.b', 'a.b axb', { isRegexp: true }, ['a.b@0', 'axb@4']],
    ['literal braces', 'x{2}', 'x{2} xx', {}, ['x{2}@0']],
    ['braces as an expression', 'x{2}', 'x{2} xx', { isRegexp: true }, ['xx@5']],
    ['any case', 'Cat', 'cat CAT', {}, ['cat@0', 'CAT@4']],
    ['the same case', 'Cat', 'cat Cat', { isCaseSensitive: true }, ['Cat@4']],
    ['a whole word', 'Cat', 'category cat', { isWholeWord: true }, ['cat@9']],
    ['no part of a word', 'Cat', 'category', { isWholeWord: true }, []],
    [
      'whole words of each alternative',
      'a|b',
      'ab a b',
      { isRegexp: true, isWholeWord: true },
      ['a@3', 'b@5'],
    ],
    ['matches that do not overlap', 'aa', 'aaaaa', {}, ['aa@0', 'aa@2']],
    ['a slash and a backslash literally', '/\\', 'a/\\b', {}, ['/\\@1']],
    ['no empty matches', 'x*', 'axxb', { isRegexp: true }, ['xx@1']],
    ['a look-behind', '(?<=#)\\w+', 'a #tag', { isRegexp: true }, ['tag@3']],
  ])('finds %s', (_case, value, text, options, expected) => {
    expect(ranges(value, text, options)).toEqual(expected);
  });

  it.each([
    ['an unclosed group', '(a'],
    ['a back-reference', '(a)\\1'],
    ['a look-ahead', 'a(?=b)'],
  ])('answers %s with a message instead of failing', (_case, value) => {
    // The message comes from compiling, before any text is scanned. Back-references and
    // look-aheads are valid in the page's own `RegExp`, but the linear-time engine rejects them.
    expect(ranges(value, 'aab', { isRegexp: true })).toMatch(/^Not a valid regular expression: /);
  });

  it('scans a line of a million "a"s with a nested repetition to its end', () => {
    // The final `b` makes `$` fail after the run of `a`s, where a backtracking engine would retry
    // an exponential number of ways to split it.
    const line = `${'a'.repeat(1_000_000)}b`;
    const { matcher } = createSearchMatcher('(a+)+$', { ...defaultSearchOption, isRegexp: true });
    expect(matcher!.find(line)).toEqual([]);
  });

  it('stops once its time is up, keeping what it found, and says so', () => {
    let clock = 0;
    const { matcher } = createSearchMatcher('a', defaultSearchOption, () => clock);
    expect(matcher!.find('aa')).toHaveLength(2);
    // The deadline was set to 0 + 1000 when the matcher was made, and the check is strict: 1001
    // stops the search, 1000 would not.
    clock = SEARCH_TIME_LIMIT_MS + 1;
    expect(matcher!.find('aa')).toEqual([]);
    expect(matcher!.isStopped).toBe(true);
    expect(STOPPED_MESSAGE).toMatch(/stopped/);
  });
});
