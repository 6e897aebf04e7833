/*
 * Counts words and characters of a note and wraps that in a JSON request and answer.
 * `answerWordCountRequest` parses the request, picks the text through `textToCount`, runs
 * `countWords` on it and merges the counts into the request's other members. Nothing is kept
 * between calls, and errors raised on the way come back as an answer instead of being thrown.
 */
import { markdownToPlainText } from '../../../web-app/shared/plainText';
import type { WordCountFailure, WordCountStats, WordCounts } from '../../../web-app/shared/records';

/**
 * Both ends are inclusive and compared with single UTF-16 units: 你 is 0x4f60 and falls in 0x4e00
 * to 0x9fff. Characters stored as surrogate pairs match no range.
 */
const ASIAN_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x3040, 0x318f],
  [0x3300, 0x337f],
  [0x3400, 0x3d2d],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xac00, 0xd7af],
];

const LETTER_OR_DIGIT = /^[\p{L}\p{N}]$/u;
const PUNCTUATION = /^\p{P}$/u;

function isAsian(unit: number): boolean {
  return ASIAN_RANGES.some(([from, to]) => unit >= from && unit <= to);
}

/**
 * Tab through carriage return, space and no-break space. Other Unicode spaces, such as U+3000,
 * stay in `nChars`.
 */
function isSpace(unit: number): boolean {
  return (unit >= 0x09 && unit <= 0x0d) || unit === 0x20 || unit === 0xa0;
}

/** Counts one UTF-16 unit at a time: Asian characters are words of their own. */
export function countWords(text: string): WordCounts {
  // Starts at the full length and loses one for each space met.
  let nChars = text.length;
  let nAsianChars = 0;
  let nPunctuations = 0;
  let nNonAsianWords = 0;
  let nNonAsianChars = 0;
  let run = 0;
  // Closes the current word, if there is one. The check on `run` keeps consecutive separators from
  // adding empty words.
  const endRun = () => {
    if (run > 0) {
      nNonAsianWords += 1;
      nNonAsianChars += run;
      run = 0;
    }
  };
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isAsian(unit)) {
      endRun();
      nAsianChars += 1;
    } else if (isSpace(unit)) {
      endRun();
      nChars -= 1;
    } else {
      // A lone surrogate half matches neither class, so characters beyond the BMP end a word.
      const char = text[i]!;
      if (LETTER_OR_DIGIT.test(char)) {
        run += 1;
      } else {
        // Any other character splits a word, punctuation or not: `e.g.` gives 2 words and 2
        // punctuation marks.
        endRun();
        if (PUNCTUATION.test(char)) nPunctuations += 1;
      }
    }
  }
  // Text may end inside a word; without this call `x2y` would count 0 words.
  endRun();
  const nWords = nNonAsianWords + nAsianChars;
  return {
    nWords,
    nWordsWithPunctuation: nWords + nPunctuations,
    nChars,
    nCharsWithSpace: text.length,
    nNonAsianWords,
    nNonAsianChars,
    nAsianChars,
    nPunctuations,
  };
}

/**
 * A non-empty `text` wins over `markdown`; empty or non-string values are passed over, down to the
 * empty string, which counts 0 everywhere.
 */
function textToCount(text: unknown, markdown: unknown): string {
  if (typeof text === 'string' && text) return text;
  if (typeof markdown === 'string' && markdown) return markdownToPlainText(markdown);
  return '';
}

/** One request in, one answer out, both as JSON text; failures become `{error}`. */
export function answerWordCountRequest(data: unknown): string {
  try {
    if (typeof data !== 'string') throw new TypeError('A word count request must be JSON text');
    const request: unknown = JSON.parse(data);
    // `typeof null` is `'object'` and so is that of an array, so both need their own test.
    if (typeof request !== 'object' || request === null || Array.isArray(request)) {
      throw new TypeError('A word count request must be a JSON object');
    }
    const { text, markdown, ...rest } = request as Record<string, unknown>;
    // The counts are spread last, so a request member with the same name, such as `nWords`, is
    // overwritten. The remaining members let the caller match the answer to its note.
    const stats: WordCountStats = { ...rest, ...countWords(textToCount(text, markdown)) };
    return JSON.stringify(stats);
  } catch (caught) {
    // Anything can be thrown, so other values are wrapped to guarantee a name and a message.
    const error = caught instanceof Error ? caught : new Error(String(caught));
    const failure: WordCountFailure = {
      error: {
        code: (error as { code?: unknown }).code ?? error.name,
        message: error.message,
        stack: error.stack,
      },
    };
    return JSON.stringify(failure);
  }
}
