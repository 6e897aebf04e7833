/*
 * Checks the counting rules on plain strings, then the JSON request and answer built around them.
 * The second group calls `answerWordCountRequest` directly with strings, so no worker is needed.
 */
import { describe, expect, it } from 'vitest';
import { answerWordCountRequest, countWords } from './countWords';

describe('countWords', () => {
  // The rows name just the counts that matter to their case; `toMatchObject` ignores the rest.
  it.each([
    [
      'English with punctuation',
      'Hello, world!',
      {
        nNonAsianWords: 2,
        nNonAsianChars: 10,
        nPunctuations: 2,
        nAsianChars: 0,
        nWords: 2,
        nWordsWithPunctuation: 4,
        nCharsWithSpace: 13,
        nChars: 12,
      },
    ],
    [
      'Chinese and English',
      '你好 world',
      {
        nAsianChars: 2,
        nNonAsianWords: 1,
        nNonAsianChars: 5,
        nWords: 3,
        nCharsWithSpace: 8,
        nChars: 7,
      },
    ],
    [
      'Chinese with full-width punctuation and an ideographic space',
      '今天，天气好。\u3000好',
      {
        nAsianChars: 6,
        nPunctuations: 2,
        nWords: 6,
        nWordsWithPunctuation: 8,
        nChars: 9,
        nCharsWithSpace: 9,
      },
    ],
    ['letters and digits in one word', 'x2y', { nNonAsianWords: 1, nNonAsianChars: 3 }],
    ['dotted abbreviation', 'e.g.', { nNonAsianWords: 2, nPunctuations: 2 }],
    [
      'emoji ends a word and counts two units',
      'ab😀cd',
      { nNonAsianWords: 2, nNonAsianChars: 4, nCharsWithSpace: 6, nChars: 6, nPunctuations: 0 },
    ],
    [
      'mixed text with symbols, tabs and no-break spaces',
      'Größe:\t42\u00a0€ 日本',
      {
        nNonAsianWords: 2,
        nNonAsianChars: 7,
        nPunctuations: 1,
        nAsianChars: 2,
        nWords: 4,
        nChars: 11,
        nCharsWithSpace: 14,
      },
    ],
    [
      'empty text',
      '',
      {
        nWords: 0,
        nWordsWithPunctuation: 0,
        nChars: 0,
        nCharsWithSpace: 0,
        nNonAsianWords: 0,
        nNonAsianChars: 0,
        nAsianChars: 0,
        nPunctuations: 0,
      },
    ],
  ])('%s', (_name, text, expected) => {
    // For `Hello, world!`: 13 units less one space give `nChars` 12, and 2 words plus 2 marks give
    // `nWordsWithPunctuation` 4. In the mixed row the euro sign is neither letter nor punctuation,
    // so it shows up in `nChars` alone: 14 units less 3 spaces is 11. The ideographic space is not
    // treated as a space, which is why both character counts of that row are 9.
    expect(countWords(text)).toMatchObject(expected);
  });
});

describe('answerWordCountRequest', () => {
  it('copies the further members and counts plain text first', () => {
    const answer = JSON.parse(
      answerWordCountRequest(
        JSON.stringify({ kbGuid: 'k', noteGuid: 'n', text: 'one two', markdown: '# x' }),
      ),
    );
    // `nWords` 2 proves that `text` was used: the markdown `# x` would have given 1.
    expect(answer).toMatchObject({ kbGuid: 'k', noteGuid: 'n', nWords: 2 });
    // The note's content must not travel back with the answer.
    expect(answer).not.toHaveProperty('text');
    expect(answer).not.toHaveProperty('markdown');
  });

  it('counts the plain text of markdown, without marks, list markers or image addresses', () => {
    const markdown = '# Title\n\n- **bold** item\n- ~~gone~~\n\n![alt text](index_files/a.png)';
    const answer = JSON.parse(answerWordCountRequest(JSON.stringify({ markdown })));
    // The six are Title, bold, item, gone, alt and text. Counting the image address as well would
    // raise the number.
    expect(answer.nNonAsianWords).toBe(6);
  });

  it('answers an empty markdown with all counts 0', () => {
    const answer = JSON.parse(
      answerWordCountRequest(JSON.stringify({ kbGuid: 'k', noteGuid: 'n', markdown: '' })),
    );
    // `toEqual` pins the whole answer, so a missing count or an extra member would fail.
    expect(answer).toEqual({
      kbGuid: 'k',
      noteGuid: 'n',
      nWords: 0,
      nWordsWithPunctuation: 0,
      nChars: 0,
      nCharsWithSpace: 0,
      nNonAsianWords: 0,
      nNonAsianChars: 0,
      nAsianChars: 0,
      nPunctuations: 0,
    });
  });

  // The first input fails in `JSON.parse`; the other two are valid JSON but not plain objects, and
  // are refused by the explicit check.
  it.each(['not json', '[1,2]', 'null'])('answers %j with only an error', (data) => {
    const answer = JSON.parse(answerWordCountRequest(data));
    expect(Object.keys(answer)).toEqual(['error']);
    expect(answer.error.message).toBeTruthy();
    // These errors have no `code` of their own, so the error's name fills in, such as
    // `SyntaxError` for the first input.
    expect(answer.error.code).toBeTruthy();
  });
});
