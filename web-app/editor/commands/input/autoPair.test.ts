/*
 * Checks autoPair on plain strings, without an editor or a page. The pair helper turns a marked
 * string into the input, calls autoPair with that input and the options, and writes the returned
 * caret back as a mark, so a case compares two strings. Whether a redraw is requested is not
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { autoPair, type PairOptions } from './autoPair';

const ALL_ON: PairOptions = {
  autoPairBracket: true,
  autoPairMarkdownSyntax: true,
  autoPairQuote: true,
};

/** `|` marks the caret after the input; `blockText` is the text before it. */
function pair(
  page: string,
  inputType: string,
  data: string | null,
  blockText = '',
  extra: { options?: PairOptions; code?: boolean; inToken?: string } = {},
) {
  // The bar's index is the caret offset, since removing the bar leaves the text before it in
  // place.
  const offset = page.indexOf('|');
  const result = autoPair(
    {
      inputType,
      data,
      pageText: page.replace('|', ''),
      blockText,
      offset,
      isCodeContent: extra.code ?? false,
      inToken: (type) => type === extra.inToken,
    },
    extra.options ?? ALL_ON,
  );
  return `${result.text.slice(0, result.offset)}|${result.text.slice(result.offset)}`;
}

describe('typing an opening mark', () => {
  it.each([
    ['(|', '(', '(|)'],
    ['[|', '[', '[|]'],
    ['{|', '{', '{|}'],
    ['"|', '"', '"|"'],
    ['*|', '*', '*|*'],
    ['_|', '_', '_|_'],
    ['$|', '$', '$|$'],
    ['~|', '~', '~|~'],
  ])('%s gets its closing mark after the caret', (page, data, expected) => {
    expect(pair(page, 'insertText', data)).toBe(expected);
  });

  it.each([
    ['a backtick', 'a`|', '`', {}],
    ['a quote after a letter', "don'|", "'", {}],
    ['an escaped mark', '\\(|', '(', {}],
    ['a star in code', 'a*|', '*', { code: true }],
    ['a star in inline math', '$a*|$', '*', { inToken: 'inline_math' }],
    ['a dollar in inline code', '`a$|`', '$', { inToken: 'inline_code' }],
    [
      'a bracket with bracket pairing off',
      '(|',
      '(',
      { options: { ...ALL_ON, autoPairBracket: false } },
    ],
  ])('%s gets none', (_name, page, data, extra) => {
    // The backtick does pass the opening check, but it has no closing mark in the table, so
    // nothing is inserted.
    expect(pair(page, 'insertText', data, '', extra)).toBe(page);
  });

  it('pairs a quote after a blank and brackets in code', () => {
    expect(pair("a '|", 'insertText', "'")).toBe("a '|'");
    expect(pair('f(|', 'insertText', '(', '', { code: true })).toBe('f(|)');
  });

  it('leaves a bullet marker when a blank follows a paired star', () => {
    // The earlier star had been paired, so the blank leaves "* *"; the star after the caret goes.
    expect(pair('* |*', 'insertText', ' ')).toBe('* |');
  });
});

describe('typing over and deleting pairs', () => {
  it.each([
    ['()|)', ')'],
    ['""|"', '"'],
    ['$$|$', '$'],
  ])('%s steps over the closing mark', (page, data) => {
    // Typing over is tested before opening; otherwise the typed quote or dollar would gain yet
    // another partner.
    expect(pair(page, 'insertText', data)).toBe(page.slice(0, -1));
  });

  it('removes both marks on Backspace or Delete between them', () => {
    expect(pair('|)', 'deleteContentBackward', null, '()')).toBe('|');
    // The deleted mark is read from the old text at the caret: offset 1 of "()" is ")", whose
    // partner stands just before the caret.
    expect(pair('(|', 'deleteContentForward', null, '()')).toBe('|');
    expect(pair('a|b', 'deleteContentBackward', null, 'axb')).toBe('a|b');
  });
});
