import type BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;
export type SqliteClass = typeof BetterSqlite3;

const SCHEMA_VERSION = 1;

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

/** Opens (and on first use creates) the note database: WAL, foreign keys, full sync. */
export function openDatabase(Sqlite: SqliteClass, file: string): Database {
  const db = new Sqlite(file);
  db.pragma('journal_mode = WAL');
  // A resolved save must survive a crash of the process and of the machine.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`The note database ${file} has the unknown schema version ${version}`);
  }
  return db;
}
