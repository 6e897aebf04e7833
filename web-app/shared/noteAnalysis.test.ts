/*
 * Checks what is read out of a note: tags and links from its markdown, the markdown from its HTML
 * body, and image names from that body. Most cases are tables of input and expected result, and
 * the body tests go through `buildNoteHtml` so that writing and reading are checked against each
 * other.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  extractLinksFromMarkdown,
  extractTagsFromMarkdown,
  getMarkdownFromHtml,
  getResourcesFromHtml,
} from './noteAnalysis';
import { buildNoteHtml, NOTE_HTML_TEMPLATE } from './noteHtml';

describe('extractTagsFromMarkdown', () => {
  // A closed tag holds at most 26 characters, so 27 before the closing "#" fall back to an open
  // run cut at 26. In "#work/plan and #work" a blank stands before the second "#", so it cannot
  // close the first tag. In "# #" the last "#" matches with nothing behind it and is dropped as
  // empty. Sorting is by code unit, which puts "é" after "z".
  it.each([
    ['#tag a# and #Tag A#', ['tag a']],
    ['#tag a/tag b#', ['tag a/tag b']],
    ['#work/plan and #work', ['work', 'work/plan']],
    ['a#b', []],
    ['# Heading', []],
    ['##x', []],
    ['`#code` text', []],
    ['```\n#fenced\n```', []],
    ['[#linked](https://example.com)', []],
    [`#${'x'.repeat(30)}`, ['x'.repeat(26)]],
    [`#${'x'.repeat(30)} more`, ['x'.repeat(26)]],
    ['#abc#def', ['abc']],
    ['#ab cd', ['ab']],
    ['#b #a #b', ['a', 'b']],
    ['line\n#next\ttab\t#third', ['next', 'third']],
    ['#Zed #alpha #Émile', ['alpha', 'zed', 'émile']],
    ['# #', []],
    [`#${'y'.repeat(27)}#`, ['y'.repeat(26)]],
  ])('%j gives %j', (markdown, tags) => {
    expect(extractTagsFromMarkdown(markdown)).toEqual(tags);
  });
});

describe('extractLinksFromMarkdown', () => {
  // Only fenced code is removed before links are sought, so a link in inline code still counts.
  // Titles are trimmed before duplicates are merged, and blank ones are dropped.
  it.each([
    ['[[ Plan ]] and [[Plan]]', ['Plan']],
    ['[[a[b]]', []],
    ['[[b]] [[a]] [[]] [[  ]]', ['a', 'b']],
    ['```\n[[hidden]]\n```\n[[shown]]', ['shown']],
    ['`[[inline code stays]]`', ['inline code stays']],
    ['[[two\nlines]]', ['two\nlines']],
  ])('%j gives %j', (markdown, links) => {
    expect(extractLinksFromMarkdown(markdown)).toEqual(links);
  });
});

describe('note body', () => {
  // Inputs that would break if ampersands were unescaped too early, if an inner `</pre>` stayed
  // raw, or if "$&" were taken as a replacement pattern.
  it.each(['a<b&c', '&amp;lt; stays literal', '<pre>inner</pre> & >', 'dollar $& and $1', ''])(
    'reads back %j unchanged from a filled template',
    (markdown) => {
      expect(getMarkdownFromHtml(buildNoteHtml(markdown))).toBe(markdown);
    },
  );

  it('escapes the three characters in the pre element', () => {
    expect(buildNoteHtml('a<b&c>')).toContain('<pre>a&lt;b&amp;c&gt;</pre>');
  });

  it.each([
    ['<pre>&amp;lt;</pre>', '&lt;'],
    ['no pre here', ''],
    ['</pre> backwards <pre>', ''],
    ['<pre>open only', ''],
  ])('reads %j as %j', (html, markdown) => {
    expect(getMarkdownFromHtml(html)).toBe(markdown);
  });

  it('keeps the host template file the same as the shared template', () => {
    const file = new URL('../../src/main/resources/default_note', import.meta.url);
    // The whole text is compared, so line endings and the final newline have to agree too.
    expect(readFileSync(file, 'utf8')).toBe(NOTE_HTML_TEMPLATE);
  });
});

describe('getResourcesFromHtml', () => {
  it('lists each resource once, without its size, in order of first appearance', () => {
    // "b.png" appears with and without a size and counts once; "INDEX_FILES" matches because case
    // is ignored. The web image and the ones in inline or fenced code are left out.
    const html = buildNoteHtml(
      [
        '![x](index_files/b.png =100x80) ![y](INDEX_FILES/a.png)',
        '![z](index_files/b.png) ![w](https://example.com/c.png)',
        '`![code](index_files/c.png)`',
        '```\n![fenced](index_files/d.png)\n```',
        '![s](index_files/e f.png =200x)',
      ].join('\n'),
    );
    expect(getResourcesFromHtml(html)).toEqual([
      { name: 'b.png' },
      { name: 'a.png' },
      { name: 'e f.png' },
    ]);
  });

  it('gives nothing for an empty body', () => {
    // The unfilled template still has its mark inside `pre`, so the text searched is not empty but
    // holds no image.
    expect(getResourcesFromHtml(NOTE_HTML_TEMPLATE)).toEqual([]);
  });
});
