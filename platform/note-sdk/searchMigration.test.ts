/*
 * Writes a notes database in the older trigram layout, opens it through `openDatabase`, and checks
 * that the move to the word index keeps the notes, the search results and their order. The steps
 * share one file and build on each other: tables and version first, then searches, then a save,
 * then a second opening.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from './database';
import { type NoteFilter, NoteStore } from './noteStore';
import { SEARCH_CASES, SEARCH_CORPUS } from './testing/searchCases';
import { makeTempFolder, removeTempFolders } from './testing/testWrapper';
import { writeTrigramDatabase } from './testing/trigramDatabase';

afterAll(removeTempFolders);

const NOTES: NoteFilter = { trash: false, starred: false };

function search(store: NoteStore, searchText: string): string[] {
  const searchWords = searchText.split(/\s+/u);
  return store.list('kb', { ...NOTES, searchWords }, 0, 50).map((note) => note.title);
}

it('moves a database of the trigram release to the word index in place', () => {
  const file = path.join(makeTempFolder(), 'notes.sqlite3');
  // The extra note is written last, so it counts as the newest and leads the "lisbon" hits below.
  writeTrigramDatabase(Database, file, [...SEARCH_CORPUS, 'Tagged\n#trip# to lisbon']);
  const db = openDatabase(Database, file);
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table'")
    .all()
    .map((row) => row.name);
  expect(tables).not.toContain('notes_fts');
  expect(db.pragma('user_version', { simple: true })).toBe(2);
  const store = new NoteStore(db);
  expect(store.list('kb', NOTES, 0, 50)).toHaveLength(SEARCH_CORPUS.length + 1);
  for (const [what, searchText, expected] of SEARCH_CASES) {
    // The extra note also holds "lisbon", which the shared cases do not expect. For "LISBON" the
    // hits are Tagged, Markup and Travel plans; without Tagged and sorted they equal the case's
    // titles.
    const found = search(store, searchText).filter((title) => title !== 'Tagged');
    expect(found.sort(), what).toEqual(expected);
  }
  // The older notes stay older, and a save after the move is found first.
  expect(search(store, 'lisbon')).toEqual(['Tagged', 'Markup', 'Travel plans']);
  expect(store.list('kb', { ...NOTES, tag: 'trip', searchWords: ['lisbon'] }, 0, 50)).toHaveLength(
    1,
  );
  store.setMarkdown('kb', 'n0', 'Travel plans\nWe fly to Lisbon and Porto.');
  expect(search(store, 'lisbon')).toEqual(['Travel plans', 'Tagged', 'Markup']);
  expect(search(store, 'porto')).toEqual(['Travel plans']);
  db.close();
  // A second opening finds the database at the new version and leaves it so.
  const again = openDatabase(Database, file);
  expect(search(new NoteStore(again), 'porto')).toEqual(['Travel plans']);
  again.close();
});
