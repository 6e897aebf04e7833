/*
 * Opens the SQLite file of the note store and brings its schema up to date before handing it out.
 * The stored user_version picks the path: 0 creates the tables, 1 moves the notes to the word
 * index, the current version opens as it is, and any other is refused. Schema changes commit
 * together with the new version number, so an interrupted start finds the old state and begins the
 * step again.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { deriveNoteText } from '../../web-app/shared/noteText';
import { SEARCH_SCHEMA, SearchIndex } from './searchIndex';

export type Database = BetterSqlite3.Database;
export type SqliteClass = typeof BetterSqlite3;

const SCHEMA_VERSION = 2;

/**
 * Shared by the fresh schema and the migration. SQLite lets a unique index hold many NULLs, so it
 * can be built while the new column is still empty.
 */
const SEARCH_KEY_INDEX = 'CREATE UNIQUE INDEX notes_by_search_key ON notes (search_key);';

const SCHEMA = `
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
  search_key INTEGER,
  UNIQUE (kb_guid, guid)
);
${SEARCH_KEY_INDEX}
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
${SEARCH_SCHEMA}`;

const MIGRATION_BATCH = 1000;

/**
 * Version 1 kept a trigram index of the whole text, many times the size of the text: the
 * notes move to the word index, newest last, with the plain text that index already holds.
 */
function moveToWordIndex(db: Database): void {
  db.exec(`ALTER TABLE notes ADD COLUMN search_key INTEGER; ${SEARCH_KEY_INDEX} ${SEARCH_SCHEMA}`);
  const index = new SearchIndex(db);
  // Pages by the pair (modified, id), so notes with equal times are neither skipped nor repeated:
  // after a batch ending at (50, 7) the next starts with id 8 at time 50, or a later time. The
  // left join keeps notes that have no row in the old index.
  const batch = db.prepare<
    [number, number, number],
    { id: number; modified: number; markdown: string; body: string | null }
  >(
    `SELECT n.id, n.modified, n.markdown, f.body FROM notes n LEFT JOIN notes_fts f ON f.rowid = n.id
     WHERE (n.modified, n.id) > (?, ?) ORDER BY n.modified, n.id LIMIT ?`,
  );
  const setKey = db.prepare<[number, number]>('UPDATE notes SET search_key = ? WHERE id = ?');
  let key = 0;
  // Sorts before any stored time, so the first batch starts at the oldest note.
  let after = { modified: -Infinity, id: 0 };
  for (;;) {
    // Loads the batch whole, because better-sqlite3 refuses writes on a connection while a query
    // is being iterated.
    const rows = batch.all(after.modified, after.id, MIGRATION_BATCH);
    if (rows.length === 0) break;
    for (const row of rows) {
      key += 1;
      index.add(key, row.body ?? deriveNoteText(row.markdown).plain);
      setKey.run(key, row.id);
    }
    after = rows.at(-1)!;
  }
  db.exec('DROP TABLE notes_fts');
}

/** Opens (and on first use creates) the note database: WAL, foreign keys, full sync. */
export function openDatabase(Sqlite: SqliteClass, file: string): Database {
  const db = new Sqlite(file);
  db.pragma('journal_mode = WAL');
  // A resolved save must survive a crash of the process and of the machine.
  db.pragma('synchronous = FULL');
  // Belongs to the connection, not the file, so it is set at each open; the ON DELETE CASCADE
  // clauses depend on it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  } else if (version === 1) {
    db.transaction(() => {
      moveToWordIndex(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
    // The old index's pages go back to the file system.
    db.exec('VACUUM');
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`The note database ${file} has the unknown schema version ${version}`);
  }
  return db;
}
