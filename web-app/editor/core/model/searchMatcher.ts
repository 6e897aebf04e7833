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

/** Finds successive matches of one pattern in one text. */
type MatchScan = (text: string) => () => TextRange | null;

/** The page's own engine, for literal values: escaped, they cannot backtrack without end. */
function literalScan(pattern: string, options: SearchOption): MatchScan {
  const expression = new RegExp(pattern, options.isCaseSensitive ? 'g' : 'gi');
  return (text) => {
    const found = text.matchAll(expression);
    return () => {
      const next = found.next();
      if (next.done) return null;
      return { start: next.value.index, end: next.value.index + next.value[0].length };
    };
  };
}

/** A linear-time engine for expressions: no pattern can make it backtrack without end. */
function expressionScan(pattern: string, options: SearchOption): MatchScan {
  const flags = RE2JS.LOOKBEHINDS | (options.isCaseSensitive ? 0 : RE2JS.CASE_INSENSITIVE);
  const compiled = RE2JS.compile(pattern, flags);
  return (text) => {
    const found = compiled.matcher(text);
    return () => (found.find() ? { start: found.start(), end: found.end() } : null);
  };
}

/**
 * The matcher of a search, which keeps the whole search within its time limit. A pattern that
 * is not a valid expression gives a message instead.
 */
export function createSearchMatcher(
  value: string,
  options: SearchOption,
  now: () => number = () => performance.now(),
): MatcherResult {
  let scan: MatchScan;
  try {
    const pattern = patternOf(value, options);
    scan = options.isRegexp ? expressionScan(pattern, options) : literalScan(pattern, options);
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
        const next = scan(text);
        while (!isStopped) {
          isStopped = now() > deadline;
          const range = isStopped ? null : next();
          if (!range) break;
          // An empty match has nothing to show or replace.
          if (range.end > range.start) ranges.push(range);
        }
        return ranges;
      },
    },
  };
}
