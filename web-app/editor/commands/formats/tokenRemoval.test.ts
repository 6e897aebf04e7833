// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Token } from '../../core/syntax/token';
import { tokenizer } from '../../core/syntax/tokenizer';
import { addMarkers } from './markers';
import { keptSpanOf, offsetShift, removeTokens } from './tokenRemoval';

/**
 * Begin rules are off, so the text is read for inline formats only. The search covers top-level
 * tokens; a nested one has to come from its parent's children.
 */
function firstFormat(text: string): Token {
  const token = tokenizer(text, { hasBeginRules: false }).find((t) => t.type !== 'text');
  if (!token) throw new Error(`no token in ${text}`);
  return token;
}

/** Every offset from one before the token to one after it, shifted. */
function shifts(text: string): number[] {
  const token = firstFormat(text);
  const span = keptSpanOf(token);
  const offsets: number[] = [];
  // The last offset can lie past the text, as 7 does for "x**b**" (length 6); offsetShift only
  // compares numbers, so the case after the token is still covered.
  for (let o = token.range.start - 1; o <= token.range.end + 1; o++) offsets.push(o);
  return offsets.map((o) => offsetShift(span, o));
}

describe('the offset shift of a removed token', () => {
  // Offsets run from start − 1 to end + 1 of the token, which starts at 1 ("x" before it).
  it.each([
    // before, opening marker (h = 0, 1), content, closing marker (h = u − 1, u), after
    ['x**b**', [0, 0, -1, -2, -2, -3, -4, -4]],
    ['x~~b~~', [0, 0, -1, -2, -2, -3, -4, -4]],
    ['x*ab*', [0, 0, -1, -1, -1, -2, -2]],
    ['x`ab`', [0, 0, -1, -1, -1, -2, -2]],
    ['x$ab$', [0, 0, -1, -1, -1, -2, -2]],
    // d = 3, c = 4: the opening tag gives −h, the content −d, the closing tag u − h − d − c
    ['x<u>b</u>', [0, 0, -1, -2, -3, -3, -4, -5, -6, -7, -7]],
  ])('%s', (text, expected) => {
    // For "x**b**" the token spans 1 to 6 and keeps 3 to 4: offsets 1 to 3 land on 1, offsets 4 to
    // 6 on 2, and 7 moves back by the four marker characters to 3.
    expect(shifts(text)).toEqual(expected);
  });

  it('moves an offset in a link to the anchor, and after it by a − u', () => {
    // "[abc](x)": a = 3, u = 8
    const span = keptSpanOf(firstFormat('[abc](x)'));
    // The kept text runs from 1 to 4, so 5, 6 and 8 land on 3, the end of "abc", and 9 moves back
    // by the five characters removed.
    expect([0, 1, 4, 5, 6, 8, 9].map((o) => offsetShift(span, o))).toEqual([
      0, -1, -1, -2, -3, -5, -5,
    ]);
  });

  it('moves an offset in an image to the alt text', () => {
    // "![ab](x)": a = 2, u = 8
    const span = keptSpanOf(firstFormat('![ab](x)'));
    expect([0, 1, 2, 4, 5, 8, 9].map((o) => offsetShift(span, o))).toEqual([
      0, -1, -2, -2, -3, -6, -6,
    ]);
  });

  it('puts the caret in the closing marker of "**b**" (o = 4) at 1', () => {
    const span = keptSpanOf(firstFormat('**b**'));
    // The kept text runs from 2 to 3, so the shift is 0 + 1 − 4 = −3.
    expect(4 + offsetShift(span, 4)).toBe(1);
  });

  it('counts the markers the token really has, so the same characters stay selected', () => {
    // A code span opened with two backticks, and a tag carrying attributes.
    const code = removeTokens('``ab``', [firstFormat('``ab``')], [2, 4]);
    expect(code).toEqual({ text: 'ab', offsets: [0, 2] });
    const tag = '<U class="x">ab</U>';
    // The opening tag is 13 characters long, attributes included, so 13 and 15 enclose "ab" and
    // must become 0 and 2.
    expect(removeTokens(tag, [firstFormat(tag)], [13, 15])).toEqual({
      text: 'ab',
      offsets: [0, 2],
    });
  });
});

describe('removing several tokens', () => {
  it('sums the shifts measured on the original offsets, nested tokens included', () => {
    const text = '**a *b* c**';
    const [strong] = tokenizer(text, { hasBeginRules: false });
    const em = (strong as { children: Token[] }).children.find((t) => t.type === 'em')!;
    // Offset 11 shifts by −4 for the outer token and by −2 for the inner one, which ends at 7,
    // giving 5. Measuring the second shift on an already moved offset could pick the wrong case.
    expect(removeTokens(text, [strong!, em], [0, 11])).toEqual({ text: 'a b c', offsets: [0, 5] });
  });

  it('keeps an anchor, an alt text and code content, and nothing of an empty tag', () => {
    const text = '[go](u) ![pic](p.png) `c` <u></u>.';
    const tokens = tokenizer(text, { hasBeginRules: false }).filter((t) => t.type !== 'text');
    expect(removeTokens(text, tokens, [text.length]).text).toBe('go pic c .');
    // The shifts at the end of the text are −5, −10, −2 and −7, so 34 becomes 10, the length of
    // the result.
    expect(removeTokens(text, tokens, [text.length]).offsets).toEqual([10]);
  });

  it('reads a token given twice once', () => {
    const token = firstFormat('*a*');
    // The cuts alone would tolerate the repeat, but its shift of −2 would count twice and move 3
    // to −1 instead of 1.
    expect(removeTokens('*a*', [token, token], [3])).toEqual({ text: 'a', offsets: [1] });
  });
});

describe('adding markers', () => {
  it.each([
    ['strong', 'a **b** c', 4, 5],
    ['em', 'a *b* c', 3, 4],
    ['del', 'a ~~b~~ c', 4, 5],
    ['inline_code', 'a `b` c', 3, 4],
    ['inline_math', 'a $b$ c', 3, 4],
    ['u', 'a <u>b</u> c', 5, 6],
    ['sub', 'a <sub>b</sub> c', 7, 8],
    ['sup', 'a <sup>b</sup> c', 7, 8],
    ['mark', 'a <mark>b</mark> c', 8, 9],
    ['link', 'a [b](http://) c', 6, 6],
    ['image', 'a ![b](http://) c', 7, 7],
  ] as const)('%s around "b" of "a b c"', (type, text, start, end) => {
    // The text formats keep "b" selected inside the markers; a link or image puts a collapsed
    // caret just before the address.
    expect(addMarkers('a b c', type, 2, 3)).toEqual({ text, start, end });
  });

  it('puts the caret between the empty brackets of a link or image', () => {
    expect(addMarkers('', 'link', 0, 0)).toEqual({ text: '[](http://)', start: 1, end: 1 });
    expect(addMarkers('', 'image', 0, 0)).toEqual({ text: '![](http://)', start: 2, end: 2 });
    expect(addMarkers('abc', 'link', 0, 3).start).toBe(6);
  });
});
