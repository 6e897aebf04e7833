/*
 * Runs processNote and withFlagLetter through tables of cases: service records in and note fields
 * out, then flag letters before and after one change. Each record is a shared base with the case's
 * fields laid over it, so the members common to the cases are checked again beside the special
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { processNote, withFlagLetter } from './noteRecord';

describe('a service record becomes a note', () => {
  const base = { docGuid: 'g1', dataModified: 1700, created: 1600, version: 4, abstract: 'a' };
  it.each([
    ['both flag letters', { author: 'ds' }, { trash: true, starred: true }],
    [
      'upper case letters count for nothing',
      { author: 'DS' },
      { trash: undefined, starred: undefined },
    ],
    ['"a" archives', { author: 'a' }, { archived: true }],
    ['"t" archives', { author: 't' }, { archived: true }],
    [
      'an absent letter keeps what was sent',
      { author: 's', trash: false },
      { trash: false, starred: true },
    ],
    ['keywords become tags', { keywords: '#a/|#b/', tags: 'old' }, { tags: '#a/|#b/' }],
    ['empty keywords leave no tags', { keywords: '', tags: 'old' }, { tags: undefined }],
    ['".md" leaves the title', { title: 'Plan.md' }, { title: 'Plan' }],
    ['".md" only at the end', { title: 'a.md.txt' }, { title: 'a.md.txt' }],
    ['only the last ".md"', { title: 'x.md.md' }, { title: 'x.md' }],
  ])('%s', (_name, fields, expected) => {
    const record = { ...base, ...fields };
    const note = processNote(record);
    // The note is the very record passed in, so whoever still holds the record sees the renamed
    // and added fields too.
    expect(note).toBe(record);
    expect(note).toMatchObject({
      guid: 'g1',
      modified: 1700,
      created: 1600,
      version: 4,
      abstract: 'a',
    });
    // Checked with toBe because undefined counts here: old tags must vanish with empty keywords,
    // and capital letters must leave trash unset, not false.
    for (const [name, value] of Object.entries(expected)) {
      expect((note as unknown as Record<string, unknown>)[name]).toBe(value);
    }
  });
});

describe('flag letters as the client writes them', () => {
  // 'Sd' without 'd' is lowered to s and d, loses d and leaves 's'.
  it.each([
    ['', 'd', true, 'd'],
    ['s', 'd', true, 'sd'],
    ['Sd', 'd', false, 's'],
    ['dsd', 's', false, 'd'],
    [undefined, 's', false, ''],
    ['a', 's', true, 'as'],
  ])('%j with %s %s gives %j', (author, letter, on, expected) => {
    expect(withFlagLetter(author, letter, on)).toBe(expected);
  });
});
