/*
 * Renders short paragraphs and compares the exact HTML, to pin down how brackets, escapes and
 * titles decide where an inline link's address ends and when the source stays text.
 */
import { describe, expect, it } from 'vitest';
import { markdownToHtml } from './markdownToHtml';

/**
 * Strips the paragraph tags and the final line break, so each row lists inline HTML alone.
 */
const paragraph = (markdown: string) => markdownToHtml(markdown).replace(/^<p>|<\/p>\n$/g, '');

describe('inline link addresses and titles', () => {
  it.each([
    ['[a](b(c)d)', '<a href="b(c)d">a</a>'],
    ['[a](b((c)(d))e)', '<a href="b((c)(d))e">a</a>'],
    ['[a](b\\(c)', '<a href="b(c">a</a>'],
    ['[a](b\\)c)', '<a href="b)c">a</a>'],
    ['[a](b\\c)', '<a href="b%5Cc">a</a>'],
    ['[a](b)c)', '<a href="b">a</a>c)'],
    ['[a](b(c)', '[a](b(c)'],
    ['[a](<b(c>)', '<a href="b(c">a</a>'],
    ['[a](b (t))', '<a href="b" title="t">a</a>'],
    ['[a](b (t\\(u))', '<a href="b" title="t(u">a</a>'],
    ['[a](b (t(u)))', '[a](b (t(u)))'],
    [
      `[a](${'('.repeat(32)}b${')'.repeat(32)})`,
      `<a href="${'('.repeat(32)}b${')'.repeat(32)}">a</a>`,
    ],
    ['[](x [](y', '[](x [](y'],
  ])('%j gives %j', (markdown, html) => {
    expect(paragraph(markdown)).toBe(html);
  });
});
