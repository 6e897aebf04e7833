/*
 * Pins what is left of a note once its markdown is gone: the title, the abstract, the word counts
 * and the plain text itself. Whole notes go two ways, through deriveNoteText and, as a JSON
 * request, through the word counter, while short snippets go straight to markdownToPlainText. The
 * snippets centre on characters that look like markup but must stay as text.
 */
import { describe, expect, it } from 'vitest';
import { answerWordCountRequest } from '../../src/web/worker/countWords';
import { deriveNoteText } from './noteText';
import { markdownToPlainText } from './plainText';

/**
 * The word counter takes and answers JSON text, so the note is wrapped as the request's `markdown`
 * member and the answer is parsed back.
 */
const wordCounts = (markdown: string) =>
  JSON.parse(answerWordCountRequest(JSON.stringify({ markdown }))) as Record<string, number>;

describe('the plain text of ordinary notes', () => {
  // Title, abstract and counts as the notes had them before the stripper was replaced.
  it.each([
    [
      'prose with marks and a link',
      '# Trip plan\n\nWe leave on **Monday** and come back _Friday_.\nPack light, see [the list](http://x.example/list).\n\nSecond paragraph with `code` and ~~old~~ text.',
      'Trip plan',
      'We leave on Monday and come back Friday.\nPack light, see the list.\n\nSecond paragraph with code and old text.',
      { nWords: 22, nChars: 96, nCharsWithSpace: 119, nPunctuations: 4 },
    ],
    [
      'lists and tasks',
      '# Shopping\n\n- apples\n- pears\n1. first\n2. second\n- [ ] call Bob\n- [x] pay rent',
      'Shopping',
      'apples\npears\nfirst\nsecond\n[ ] call Bob\n[x] pay rent',
      { nWords: 10, nChars: 49, nCharsWithSpace: 61, nPunctuations: 4 },
    ],
    [
      'tags and note links',
      '#work/plans# Meeting notes\n\nSee [[Project Plan]] and #todo for later.',
      '#work/plans# Meeting notes',
      'See [[Project Plan]] and #todo for later.',
      { nWords: 11, nChars: 59, nCharsWithSpace: 69, nPunctuations: 9 },
    ],
    [
      'fenced code',
      '# Snippet\n\nBefore the code:\n\n```js\nconst a = 1;\nconsole.log(a);\n```\n\nAfter the code.',
      'Snippet',
      'Before the code:\n\nconst a = 1;\nconsole.log(a);\n\nAfter the code.',
      { nWords: 13, nChars: 58, nCharsWithSpace: 72, nPunctuations: 7 },
    ],
    [
      'a quotation and a thematic break',
      '# Quotes\n\n> To be or not to be.\n> That is the question.\n\n---\n\nEnd.',
      'Quotes',
      'To be or not to be.\nThat is the question.\n\nEnd.',
      { nWords: 12, nChars: 42, nCharsWithSpace: 55, nPunctuations: 3 },
    ],
    [
      'an image with a size',
      '# Pictures\n\n![A red barn](index_files/barn.png =100x80)\n\nCaption text below.',
      'Pictures',
      'A red barn\n\nCaption text below.',
      { nWords: 7, nChars: 33, nCharsWithSpace: 41, nPunctuations: 1 },
    ],
    [
      'Chinese',
      '# 旅行计划\n\n我们星期一出发，星期五回来。Pack light!',
      '旅行计划',
      '我们星期一出发，星期五回来。Pack light!',
      { nWords: 18, nChars: 28, nCharsWithSpace: 31, nPunctuations: 3 },
    ],
    [
      'setext and closed headings',
      'Setext title\n===\n\nBody under it.\n\n## Second\n\n### Third ###\n\nlast line',
      'Setext title',
      'Body under it.\n\nSecond\n\nThird\n\nlast line',
      { nWords: 9, nChars: 42, nCharsWithSpace: 55, nPunctuations: 1 },
    ],
  ])('%s', (_name, markdown, title, abstract, counts) => {
    expect(deriveNoteText(markdown)).toMatchObject({ title, abstract });
    // Compares just the four counts a row names. They cover the title too: the Chinese row has 4
    // characters in its title, 12 in its body and 2 English words, so nWords is 18.
    expect(wordCounts(markdown)).toMatchObject(counts);
  });
});

describe('markdownToPlainText', () => {
  // The pattern chain before lost text around runs of "~", "[x](" and "<"; these keep it.
  it.each([
    ['tildes that open no fence', 'a ~~~ b\nc', 'a ~~~ b\nc'],
    ['a bracket run before a link', 'see [[x]( and [y](u)', 'see [[x]( and y'],
    ['unclosed links', '[x]([x]([x](', '[x]([x]([x]('],
    ['less-than and greater-than signs', '1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    ['backticks that close nothing', 'a ``` b', 'a ``` b'],
    [
      'HTML tags, whose text stays',
      'Some <b>bold</b> words\n\n<div>block html</div>',
      'Some bold words\n\nblock html',
    ],
    ['escapes and entities', '\\*not em\\* A &amp; B', '*not em* A & B'],
    ['table cells, a row a line', '| a | b |\n|---|---|\n| 1 | 2 |', 'a b\n\n1 2'],
    ['a nested list item, without its indent', '- a\n  - b', 'a\nb'],
  ])('keeps the text of %s', (_name, markdown, text) => {
    expect(markdownToPlainText(markdown)).toBe(text);
  });

  it.each([
    ['backticks', '`'],
    ['tildes', '~'],
    ['double brackets', '[['],
    ['link openings', '[x]('],
  ])('keeps a 1 KB run of %s as text', (_name, unit) => {
    // The leading "x " keeps the run off the start of the line, where three or more backticks or
    // tildes would open a fence. Dividing by the unit's length gives 1000 characters for each
    // unit, e.g. 250 link openings.
    const run = `x ${unit.repeat(1000 / unit.length)}`;
    expect(markdownToPlainText(run)).toBe(run);
  });
});
