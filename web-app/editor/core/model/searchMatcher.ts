import { RE2JS, RE2JSException } from 're2js';
import type { SearchOption } from './constants';

/** The characters that mean something in a pattern; a literal search escapes them. */
const PATTERN_CHARACTERS = /[[\]\\^$.|?*+()/{}]/g;

/** How long one search may scan before it stops and says so. */
export const SEARCH_TIME_LIMIT_MS = 1000;

export interface TextRange {
  start: number;
  end: number;
}

/** Finds the matches of one search in a text, left to right and not overlapping. */
export interface SearchMatcher {
  /** The ranges found until the time limit is reached, which `isStopped` then tells. */
  find(text: string): TextRange[];
  readonly isStopped: boolean;
}

export type MatcherResult =
  { matcher: SearchMatcher; message?: undefined } | { matcher?: undefined; message: string };

export const STOPPED_MESSAGE = `The search stopped after ${SEARCH_TIME_LIMIT_MS / 1000} s, before the end of the note: the expression takes too long. The matches found so far are shown.`;

function patternOf(value: string, { isRegexp, isWholeWord }: SearchOption): string {
  const pattern = isRegexp
    ? RE2JS.translateRegExp(value)
    : value.replace(PATTERN_CHARACTERS, '\\$&');
  // Grouped, so that the boundaries hold for every alternative of an expression.
  return isWholeWord ? `\\b(?:${pattern})\\b` : pattern;
}

/**
 * The matcher of a search. Patterns run on a linear-time engine, so no expression can make one
 * scan backtrack without end, and the whole search keeps to its time limit. A pattern that is
 * not a valid expression gives a message instead.
 */
export function createSearchMatcher(
  value: string,
  options: SearchOption,
  now: () => number = () => performance.now(),
): MatcherResult {
  let compiled: RE2JS;
  try {
    const flags = RE2JS.LOOKBEHINDS | (options.isCaseSensitive ? 0 : RE2JS.CASE_INSENSITIVE);
    compiled = RE2JS.compile(patternOf(value, options), flags);
  } catch (error) {
    if (!(error instanceof RE2JSException)) throw error;
    return { message: `Not a valid regular expression: ${error.message}` };
  }
  const deadline = now() + SEARCH_TIME_LIMIT_MS;
  let isStopped = false;
  return {
    matcher: {
      get isStopped() {
        return isStopped;
      },
      find(text: string): TextRange[] {
        const ranges: TextRange[] = [];
        const found = compiled.matcher(text);
        while (!isStopped) {
          isStopped = now() > deadline;
          if (isStopped || !found.find()) break;
          const start = found.start();
          const end = found.end();
          // An empty match has nothing to show or replace.
          if (end > start) ranges.push({ start, end });
        }
        return ranges;
      },
    },
  };
}
