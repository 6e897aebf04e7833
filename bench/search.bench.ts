/*
 * Times the editor's search matcher over 1 MB of text beside JavaScript's own RegExp. Two cases
 * look for a plain word in repeated prose, and the third runs a nested repetition over one long
 * line.
 */
import { defaultSearchOption } from '../web-app/editor/core/model/constants';
import { createSearchMatcher } from '../web-app/editor/core/model/searchMatcher';
import type { BenchCase } from './harness';

const MEGABYTE = 1_000_000;
/**
 * The sentence is 35 characters long, so 28,572 copies make 1,000,020. Each copy holds "cat"
 * twice, in "cat" and "category", but once as a whole word.
 */
const words = 'The cat sat on a category of mats. '.repeat(Math.ceil(MEGABYTE / 35));
/**
 * The closing "b" keeps (a+)+$ from matching, which drives a backtracking engine into exponential
 * work.
 */
const aLine = `${'a'.repeat(MEGABYTE)}b`;

function ours(value: string, text: string, options = {}) {
  // The matcher is built inside the timed function, so its construction counts too.
  return () =>
    createSearchMatcher(value, { ...defaultSearchOption, ...options }).matcher!.find(text);
}

/** The page's own engine on the same text; for the nested repetition, a pattern it scans in one pass. */
function native(pattern: RegExp, text: string) {
  // matchAll is lazy; spreading it forces the scan through the whole text.
  return { name: 'RegExp', run: () => [...text.matchAll(pattern)].length };
}

export const cases: BenchCase[] = [
  { name: 'search of a word in 1 MB', ours: ours('cat', words), peer: native(/cat/gi, words) },
  {
    name: 'search of a whole word in 1 MB',
    ours: ours('cat', words, { isWholeWord: true }),
    peer: native(/\bcat\b/gi, words),
  },
  {
    name: 'search of (a+)+$ over a line of 1 MB',
    ours: ours('(a+)+$', aLine, { isRegexp: true }),
    peer: native(/a+b$/g, aLine),
  },
];
