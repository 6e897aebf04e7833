/*
 * Checks which icon classes a language gets: from its extensions in order, from the markdown
 * fallback, or from the default. The table cases use a small stand-alone lookup, so their answers
 * do not depend on the icon package.
 */
import { describe, expect, it } from 'vitest';
import { languageIconClasses } from './languageIcon';

/** Knows only the extensions listed, answering as the icon font names them. */
const lookup = (known: Record<string, string>) => (fileName: string) =>
  known[fileName.slice(fileName.indexOf('.') + 1)] ?? null;

describe('the icon of a language', () => {
  // For "c" both "h" and "c" are known, and "h" wins because it comes first in `ext`; the order of
  // the lookup's keys plays no part.
  it.each([
    [
      'the first known extension answers',
      { name: 'c', ext: ['h', 'c'] },
      { c: 'c-icon  medium-blue', h: 'h-icon dark-blue' },
      ['h-icon', 'dark-blue'],
    ],
    [
      'unknown extensions are passed over',
      { name: 'cpp', ext: ['zz', 'cpp'] },
      { cpp: 'cpp-icon medium-blue' },
      ['cpp-icon', 'medium-blue'],
    ],
    [
      'no extensions: the default icon',
      { name: 'abnf', ext: [] },
      { md: 'markdown-icon medium-blue' },
      ['atom-icon', 'light-cyan'],
    ],
    [
      'no known extension: the default icon',
      { name: 'diff', ext: ['diff'] },
      {},
      ['atom-icon', 'light-cyan'],
    ],
    [
      'markdown without an answer looks like an md file',
      { name: 'markdown', ext: ['mkd'] },
      { md: 'markdown-icon medium-blue' },
      ['markdown-icon', 'medium-blue'],
    ],
  ])('%s', (_case, entry, known, classes) => {
    // The code asks for a made-up file name such as "fackname.h", which the lookup cuts down to
    // "h".
    expect(languageIconClasses(entry, lookup(known))).toEqual(classes);
  });

  // No lookup is passed, so the default one from the package answers.
  it('uses the icon font of the file-type lookup', () => {
    expect(languageIconClasses({ name: 'js', ext: ['js'] })).toEqual(['js-icon', 'medium-yellow']);
  });
});
