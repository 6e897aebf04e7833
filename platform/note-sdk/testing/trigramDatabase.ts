/*
 * Writes a note database file in an older layout, so that tests can start from existing data. The
 * schema comes first, then the account, then for each markdown its note row, tags, links and
 * search entry, all tied together by the note's row id. Titles, abstracts, tags and links come
 * from the web app's current shared functions, so a change there also changes what this fixture
 * holds. The schema itself is a frozen copy and must not follow later layouts.
 */
import type BetterSqlite3 from 'better-sqlite3';
import {
  extractLinksFromMarkdown,
  extractTagsFromMarkdown,
} from '../../../web-app/shared/noteAnalysis';
import { deriveNoteText } from '../../../web-app/shared/noteText';

/** The note database as the first release wrote it: search through a trigram index. */
const TRIGRAM_SCHEMA = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE user_settings (
  user_guid TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (user_guid, key)
) WITHOUT ROWID;
CREATE TABLE accounts (
  user_guid TEXT PRIMARY KEY,
  kb_guid TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  is_local INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  kb_guid TEXT NOT NULL REFERENCES accounts (kb_guid) ON DELETE CASCADE,
  guid TEXT NOT NULL,
  title TEXT NOT NULL,
  abstract TEXT NOT NULL,
  type TEXT NOT NULL,
  markdown TEXT NOT NULL,
  tags TEXT NOT NULL,
  starred INTEGER NOT NULL DEFAULT 0,
  trash INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL,
  modified INTEGER NOT NULL,
  version INTEGER NOT NULL,
  UNIQUE (kb_guid, guid)
);
CREATE INDEX notes_by_modified ON notes (kb_guid, trash, modified DESC, id DESC);
CREATE INDEX notes_by_title ON notes (kb_guid, title);
CREATE TABLE note_tags (
  note_id INTEGER NOT NULL REFERENCES notes (id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  PRIMARY KEY (tag, note_id)
) WITHOUT ROWID;
CREATE INDEX note_tags_by_note ON note_tags (note_id);
CREATE TABLE note_links (
  note_id INTEGER NOT NULL REFERENCES notes (id) ON DELETE CASCADE,
  target TEXT NOT NULL,
  PRIMARY KEY (target, note_id)
) WITHOUT ROWID;
CREATE INDEX note_links_by_note ON note_links (note_id);
CREATE VIRTUAL TABLE notes_fts USING fts5 (title, body, tokenize = 'trigram');
`;

/**
 * A database in the first release's layout, holding `markdowns` as notes of one local account
 * ("kb"), each written as that release wrote a note, one millisecond apart.
 */
export function writeTrigramDatabase(
  Sqlite: typeof BetterSqlite3,
  file: string,
  markdowns: string[],
): void {
  const db = new Sqlite(file);
  db.pragma('journal_mode = WAL');
  db.exec(TRIGRAM_SCHEMA);
  // A new SQLite file reads 0 here; the number marks which layout the file holds.
  db.pragma('user_version = 1');
  // Notes refer to this account's `kb`, so it has to exist before the first of them.
  db.prepare("INSERT INTO accounts VALUES ('u', 'kb', 'local', 1, 0)").run();
  const insertNote = db.prepare(
    `INSERT INTO notes (kb_guid, guid, title, abstract, type, markdown, tags, created, modified, version)
     VALUES ('kb', ?, ?, ?, 'vesk/markdown', ?, ?, ?, ?, -1)`,
  );
  const insertTag = db.prepare('INSERT INTO note_tags (note_id, tag) VALUES (?, ?)');
  // The primary keys of `note_tags` and `note_links` refuse a repeated pair, so these plain
  // inserts rely on the extractors naming each tag and link once per note.
  const insertLink = db.prepare('INSERT INTO note_links (note_id, target) VALUES (?, ?)');
  const insertSearch = db.prepare('INSERT INTO notes_fts (rowid, title, body) VALUES (?, ?, ?)');
  markdowns.forEach((markdown, index) => {
    const text = deriveNoteText(markdown);
    const tags = extractTagsFromMarkdown(markdown);
    // The third markdown, index 2, gets 1700000000002 as both created and modified, so list order
    // is also time order and no two notes tie.
    const time = 1_700_000_000_000 + index;
    // The tags column holds one text: tags `a` and `b/c` become `#a/|#b/c/`, and no tags give an
    // empty text. The new row id may be typed as a bigint, hence the conversion.
    const id = Number(
      insertNote.run(
        `n${index}`,
        text.title,
        text.abstract,
        markdown,
        tags.map((tag) => `#${tag}/`).join('|'),
        time,
        time,
      ).lastInsertRowid,
    );
    for (const tag of tags) insertTag.run(id, tag);
    for (const link of extractLinksFromMarkdown(markdown)) insertLink.run(id, link);
    // No trigger fills the search table, so it is written here under the note's own id, with the
    // plain text rather than the markdown as its body.
    insertSearch.run(id, text.title, text.plain);
  });
  db.close();
}
