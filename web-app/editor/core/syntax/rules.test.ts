/*
 * Pins down what the block and inline patterns capture, group by group, because callers read the
 * groups by number. A pattern change that still matches the same text but shifts a group therefore
 * fails here. The cases call `exec` or `test` directly on short strings, including near misses
 * that must not match.
 */
import { describe, expect, it } from 'vitest';
import { beginRules, inlineRules } from './rules';

describe('inline syntax rules read by direct users', () => {
  // Each record names just the groups worth checking; an empty record means the text must not
  // match.
  it.each<[string, Record<number, string | undefined>]>([
    ['[x]: dest', { 2: 'x', 3: '', 6: 'dest', 10: undefined }],
    ["[x]: dest 'title'", { 6: 'dest', 9: "'", 10: 'title' }],
    ['[x]: dest (title(', { 9: '(', 10: 'title' }],
    ['[x]: <dest> title  ', { 5: '<', 6: 'dest', 7: '>', 10: 'title', 11: '  ' }],
    ['[Foo\\\\]: d', { 2: 'Foo', 3: '\\\\' }],
    ['[a]b]: d', {}],
  ])('reference_definition %j', (text, groups) => {
    const match = beginRules.reference_definition.exec(text);
    if (Object.keys(groups).length === 0) {
      expect(match).toBeNull();
      return;
    }
    for (const [group, value] of Object.entries(groups)) expect(match?.[Number(group)]).toBe(value);
  });

  // Group 1 holds the marker with its blanks, group 2 the blanks alone. A lone "#" matches through
  // the end-of-text branch, which leaves group 2 undefined.
  it.each<[string, string | null, string | undefined]>([
    ['# a', '# ', ' '],
    ['###### a', '###### ', ' '],
    ['####### a', null, undefined],
    ['#', '#', undefined],
    ['   ## \n', '   ## \n', ' \n'],
    ['#tag', null, undefined],
  ])('header %j', (text, marker, blanks) => {
    const match = beginRules.header.exec(text);
    expect(match?.[1] ?? null).toBe(marker);
    expect(match?.[2]).toBe(blanks);
  });

  it.each([
    ['***', true],
    ['---', true],
    ['___', true],
    ['* * *', false],
    ['**', false],
    ['-*-', false],
  ])('hr %j is %s', (text, matches) => {
    expect(beginRules.hr.test(text)).toBe(matches);
  });

  it('splits an html block line into its tag parts, pairing only the same letter case', () => {
    const match = inlineRules.html_tag.exec('<div class="a">x <b>y</b></div> rest');
    expect(match?.slice(2, 6)).toEqual(['<div class="a">', 'div', 'x <b>y</b>', '</div>']);
    // The closing tag must repeat the captured name exactly, so the optional body and closing part
    // drop out and the opening tag matches alone.
    expect(inlineRules.html_tag.exec('<u>a</U>')?.[0]).toBe('<u>');
    expect(inlineRules.html_tag.exec('<!-- a -->b')?.[0]).toBe('<!-- a -->');
    expect(inlineRules.html_tag.exec('<a\nb>')).toBeNull();
  });

  it('reads a code fence with its info string', () => {
    expect(beginRules.code_fense.exec('```js title=x')?.slice(1)).toEqual(['```', 'js title=x']);
    // An info string may not contain a backtick.
    expect(beginRules.code_fense.exec('```a`b')).toBeNull();
  });
});
