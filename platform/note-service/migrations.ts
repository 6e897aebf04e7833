import type { Database } from './database';

/**
 * The schema, one step per version. A step never changes once released: a later change is a
 * new step. Times are milliseconds since 1970.
 */
const STEPS: readonly string[] = [
  `CREATE TABLE accounts (
     user_guid text PRIMARY KEY,
     user_id text NOT NULL UNIQUE,
     display_name text NOT NULL,
     password_hash text NOT NULL,
     created bigint NOT NULL
   );
   -- Only a digest of each token is kept, so the table gives no one a way in.
   CREATE TABLE tokens (
     token_digest text PRIMARY KEY,
     user_guid text NOT NULL REFERENCES accounts ON DELETE CASCADE,
     expires bigint NOT NULL
   );
   CREATE INDEX tokens_by_user ON tokens (user_guid);
   CREATE TABLE knowledge_bases (
     kb_guid text PRIMARY KEY,
     owner_guid text NOT NULL REFERENCES accounts (user_guid) ON DELETE CASCADE,
     name text NOT NULL,
     personal boolean NOT NULL,
     version bigint NOT NULL DEFAULT 0
   );
   CREATE INDEX knowledge_bases_by_owner ON knowledge_bases (owner_guid);
   CREATE UNIQUE INDEX one_personal_knowledge_base ON knowledge_bases (owner_guid) WHERE personal;
   CREATE TABLE notes (
     kb_guid text NOT NULL REFERENCES knowledge_bases ON DELETE CASCADE,
     doc_guid text NOT NULL,
     title text NOT NULL,
     abstract text NOT NULL,
     type text NOT NULL,
     category text NOT NULL,
     keywords text NOT NULL,
     author text NOT NULL,
     html text NOT NULL,
     search_text text NOT NULL,
     resources text[] NOT NULL,
     created bigint NOT NULL,
     data_modified bigint NOT NULL,
     info_modified bigint NOT NULL,
     version bigint NOT NULL,
     trash boolean GENERATED ALWAYS AS (strpos(author, 'd') > 0) STORED,
     starred boolean GENERATED ALWAYS AS (strpos(author, 's') > 0) STORED,
     PRIMARY KEY (kb_guid, doc_guid)
   );
   CREATE INDEX notes_newest_first ON notes (kb_guid, data_modified DESC, doc_guid);
   CREATE UNIQUE INDEX notes_by_version ON notes (kb_guid, version);
   CREATE TABLE note_tags (
     kb_guid text NOT NULL,
     doc_guid text NOT NULL,
     tag text NOT NULL,
     PRIMARY KEY (kb_guid, doc_guid, tag),
     FOREIGN KEY (kb_guid, doc_guid) REFERENCES notes ON DELETE CASCADE
   );
   CREATE TABLE note_resources (
     kb_guid text NOT NULL,
     doc_guid text NOT NULL,
     name text NOT NULL,
     data bytea NOT NULL,
     modified bigint NOT NULL,
     PRIMARY KEY (kb_guid, doc_guid, name),
     FOREIGN KEY (kb_guid, doc_guid) REFERENCES notes ON DELETE CASCADE
   );`,
];

// Any number will do, as long as only this service takes it: two processes starting on one
// server wait for each other instead of both migrating.
const MIGRATION_LOCK = 7_310_511;

/** Brings the schema up to date; answers the schema version. */
export async function migrate(db: Database): Promise<number> {
  return db.transaction(async (sql) => {
    await sql.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await sql.query(
      'CREATE TABLE IF NOT EXISTS schema_steps (step integer PRIMARY KEY, applied bigint NOT NULL)',
    );
    const [done] = await sql.query<{ step: number | null }>(
      'SELECT max(step) AS step FROM schema_steps',
    );
    for (let step = (done?.step ?? 0) + 1; step <= STEPS.length; step++) {
      for (const statement of splitStatements(STEPS[step - 1]!)) await sql.query(statement);
      await sql.query('INSERT INTO schema_steps (step, applied) VALUES ($1, $2)', [
        step,
        Date.now(),
      ]);
    }
    return STEPS.length;
  });
}

/** The steps hold no semicolons inside statements, so they split at each one. */
function splitStatements(step: string): string[] {
  return step
    .split(';')
    .map((statement) => statement.replace(/--[^\n]*/g, '').trim())
    .filter((statement) => statement !== '');
}
