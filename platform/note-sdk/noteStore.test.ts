/*
 * Checks that the two queries NoteStore.list can use for a tag view answer the same pages. One
 * store fills the database, then two more read it, each with a threshold that forces one of the
 * queries.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from './database';
import { NoteStore } from './noteStore';
import { makeTempFolder, removeTempFolders } from './testing/testWrapper';

afterAll(removeTempFolders);

it('answers a tag view the same whether the tag counts as rare or as common', () => {
  const db = openDatabase(Database, path.join(makeTempFolder(), 'notes.sqlite3'));
  db.prepare("INSERT INTO accounts VALUES ('u', 'kb', 'x', 1, 0)").run();
  const store = new NoteStore(db);
  const markdowns = ['#a', '#a/b #a', '#ab', '#a/c', '#b', '#A/b/c#', '#a'];
  markdowns.forEach((markdown, index) => {
    store.create('kb', { guid: `n${index}`, type: 'vesk/markdown', markdown });
  });
  store.setFlag('kb', 'n6', 'trash', true);
  store.setFlag('kb', 'n1', 'starred', true);
  // The tag's count is compared with this threshold: seven notes at most are below
  // MAX_SAFE_INTEGER, and no count is below 0.
  const asRare = new NoteStore(db, Number.MAX_SAFE_INTEGER);
  const asCommon = new NoteStore(db, 0);
  for (const filter of [
    { trash: false, starred: false, tag: 'a' },
    { trash: false, starred: true, tag: 'a' },
    { trash: true, starred: false, tag: 'a' },
    { trash: false, starred: false, tag: 'a/b' },
  ]) {
    for (const [start, count] of [
      [0, 50],
      [1, 2],
    ] as const) {
      const rare = asRare.list('kb', filter, start, count).map((note) => note.guid);
      expect(asCommon.list('kb', filter, start, count).map((note) => note.guid)).toEqual(rare);
    }
  }
  // Two equal answers could both be wrong, so one is spelled out: n6 is in the trash, n2 has only
  // "ab" and n4 only "b".
  expect(
    asRare.list('kb', { trash: false, starred: false, tag: 'a' }, 0, 50).map((n) => n.guid),
  ).toEqual(['n5', 'n3', 'n1', 'n0']);
  db.close();
});
