/*
 * Checks how rules written with a leading "^" behave once they are made to match at an offset
 * inside a longer text. Cases pair a match at the wanted offset with a near miss, or expect a
 * badly anchored rule to be refused.
 */
import { describe, expect, it } from 'vitest';
import { matchAt, ruleEnd, ruleMatcher, stickyRule } from './stickyRule';

describe('stickyRule', () => {
  it.each([
    ['an alternative of its own', /^\*\*(a)\*\*|^__(a)__/, '  __a__', 2, '__a__'],
    ['a class holding "^"', /^[^^ ]+\^/, ' b^c^', 1, 'b^'],
    ['an escaped "^" and "|"', /^\^\|x/, 'a^|x', 1, '^|x'],
    ['a group with alternatives', /^(?:a|b)c/, 'xbc', 1, 'bc'],
  ])('matches only at the offset: %s', (_, rule, text, offset, whole) => {
    const sticky = stickyRule(rule);
    expect(matchAt(sticky, text, offset)?.[0]).toBe(whole);
    // One place earlier the match must fail; a rule that searched forward from there would still
    // find the text.
    expect(matchAt(sticky, text, offset - 1)).toBeNull();
  });

  it('keeps "$" at the end of the whole text and lookaheads past the offset', () => {
    expect(matchAt(stickyRule(/^b$/), 'ab', 1)?.[0]).toBe('b');
    expect(matchAt(stickyRule(/^b(?=c)/), 'abc', 1)?.[0]).toBe('b');
  });

  it.each([
    ['an alternative without "^"', /^a|b/],
    ['a "^" inside a group', /(^a)/],
    ['no anchor at all', /a/],
    ['line anchors', /^a/m],
  ])('refuses a rule with %s', (_, rule) => {
    expect(() => stickyRule(rule)).toThrow();
  });

  it('tries a rule with given first characters only where one stands', () => {
    const match = ruleMatcher(/^[<a]b/, '<');
    expect(match('x<b', 1)?.[0]).toBe('<b');
    expect(match('xab', 1)).toBeNull();
    // The code of "é", 233, lies past the 128-entry table, so the lookup gives undefined and the
    // rule is not tried.
    expect(match('x\u00e9b', 1)).toBeNull();
    expect(ruleMatcher(null)('ab', 0)).toBeNull();
  });

  it('tells where a match at an offset ends, or -1', () => {
    const end = ruleEnd(/^a+/);
    expect(end('baab', 1)).toBe(3);
    expect(end('baab', 0)).toBe(-1);
  });
});
