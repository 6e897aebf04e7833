import Database from 'better-sqlite3';

/** The SQLite binding's library. */
export default Database;
