/*
 * Pins down the rules that decide which notes a view lists, what it asks the store for and in
 * which order the notes appear. The functions under test work on plain values, so small builders
 * supply complete notes and views and each case states only what differs. One path also logs, and
 * that test replaces the console method for its own duration.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Note } from '../../shared/records';
import { acceptsNote, buildQueryOptions, sortNotes, type ViewQuery } from './noteView';

/**
 * The defaults describe a plain note: not starred, archived or in the trash. `fields` is spread
 * last, so a case overrides just what it names.
 */
function note(fields: Partial<Note> = {}): Note {
  return {
    guid: 'g',
    title: 't',
    abstract: '',
    type: 'vesk/markdown',
    tags: '',
    starred: false,
    trash: false,
    archived: false,
    created: 0,
    modified: 0,
    version: 0,
    ...fields,
  };
}

const view = (type: string, extra: Partial<ViewQuery> = {}): ViewQuery => ({
  type,
  starredOnly: false,
  ...extra,
});

describe('which notes a view holds', () => {
  // Tags match as whole path parts: tag `a` looks for `#a/`, which `#a/b/` contains and `#ab/`
  // does not. The array `['x', 'a']` is first joined to `#x/|#a/`. The starred view keeps a
  // starred note even when it is in the trash.
  it.each([
    ['notes', {}, {}, true],
    ['notes', {}, { trash: true }, false],
    ['notes', { starredOnly: true }, {}, false],
    ['starred', {}, { starred: true, trash: true }, true],
    ['trash', {}, { trash: true }, true],
    ['tag', { tag: { key: 'a' } }, { tags: '#a/b/' }, true],
    ['tag', { tag: { key: 'a' } }, { tags: '#ab/' }, false],
    ['tag', { tag: { key: 'a' } }, { tags: ['x', 'a'] }, true],
    ['tag', { tag: { key: 'a' } }, { tags: '#a/', trash: true }, false],
  ] as Array<[string, Partial<ViewQuery>, Partial<Note>, boolean]>)(
    '%s %o holds %o: %s',
    (type, extra, fields, holds) => {
      expect(acceptsNote(view(type, extra), note(fields))).toBe(holds);
    },
  );

  it('holds nothing for an unknown view and says so for notes outside the trash', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(acceptsNote(view('archive'), note())).toBe(false);
    expect(acceptsNote(view('archive'), note({ trash: true }))).toBe(false);
    // Two calls but one log entry: the trashed note is refused silently.
    expect(log.mock.calls).toEqual([['unknown type: archive']]);
    log.mockRestore();
  });
});

describe('the query of a page', () => {
  // The search text is trimmed, so two blanks become an empty text, and a condition that does not
  // apply adds no entry. `starredOnly` adds `starred` on top of the trash view's own condition.
  it.each([
    ['notes', {}, '  ', { searchText: '' }],
    ['tag', { tag: { key: 'a/b' } }, ' x ', { searchText: 'x', tags: 'a/b' }],
    ['trash', { starredOnly: true }, '', { searchText: '', trash: true, starred: true }],
    ['starred', {}, '', { searchText: '', starred: true }],
  ] as const)('of %s %o searching %j', (type, extra, text, options) => {
    expect(buildQueryOptions(view(type, extra), text)).toEqual(options);
  });
});

it('sorts newest first and keeps the order of equal times', () => {
  const notes = [
    note({ guid: 'old', modified: '2020-01-01T00:00:00Z' }),
    note({ guid: 'same-1', modified: 5_000_000_000_000 }),
    note({ guid: 'same-2', modified: 5_000_000_000_000 }),
    note({ guid: 'bad', modified: 'not a date' }),
  ];
  // The unreadable date counts as time 0 and so comes last. The two equal times, far later than
  // 2020, stay in input order because the sort is stable.
  expect(sortNotes(notes).map((n) => n.guid)).toEqual(['same-1', 'same-2', 'old', 'bad']);
});
