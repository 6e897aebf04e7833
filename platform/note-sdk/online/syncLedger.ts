import type { Database } from '../database';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS synced_kbs (kb_guid TEXT PRIMARY KEY, version INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS synced_notes (
  kb_guid TEXT NOT NULL,
  guid TEXT NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (kb_guid, guid)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS synced_resources (
  kb_guid TEXT NOT NULL,
  guid TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (kb_guid, guid, name)
) WITHOUT ROWID;
`;

/**
 * What the service holds, as far as this installation knows: the last change of the feed read,
 * each note's version there (the base of the next save), and the resources it has.
 */
export class SyncLedger {
  private readonly statements;

  constructor(db: Database) {
    db.exec(SCHEMA);
    this.statements = {
      kbVersion: db.prepare<[string], { version: number }>(
        'SELECT version FROM synced_kbs WHERE kb_guid = ?',
      ),
      setKbVersion: db.prepare<[string, number]>(
        `INSERT INTO synced_kbs (kb_guid, version) VALUES (?, ?)
         ON CONFLICT (kb_guid) DO UPDATE SET version = max(version, excluded.version)`,
      ),
      noteVersion: db.prepare<[string, string], { version: number }>(
        'SELECT version FROM synced_notes WHERE kb_guid = ? AND guid = ?',
      ),
      setNoteVersion: db.prepare<[string, string, number]>(
        `INSERT INTO synced_notes (kb_guid, guid, version) VALUES (?, ?, ?)
         ON CONFLICT (kb_guid, guid) DO UPDATE SET version = max(version, excluded.version)`,
      ),
      hasResource: db.prepare<[string, string, string], { found: number }>(
        'SELECT 1 AS found FROM synced_resources WHERE kb_guid = ? AND guid = ? AND name = ?',
      ),
      addResource: db.prepare<[string, string, string]>(
        'INSERT OR IGNORE INTO synced_resources (kb_guid, guid, name) VALUES (?, ?, ?)',
      ),
    };
  }

  /** The last change of the knowledge base's feed that is applied here; 0 before the first. */
  kbVersion(kbGuid: string): number {
    return this.statements.kbVersion.get(kbGuid)?.version ?? 0;
  }

  setKbVersion(kbGuid: string, version: number): void {
    this.statements.setKbVersion.run(kbGuid, version);
  }

  /** The note's version on the service; none for a note that was never uploaded. */
  noteVersion(kbGuid: string, guid: string): number | undefined {
    return this.statements.noteVersion.get(kbGuid, guid)?.version;
  }

  setNoteVersion(kbGuid: string, guid: string, version: number): void {
    this.statements.setNoteVersion.run(kbGuid, guid, version);
  }

  hasResource(kbGuid: string, guid: string, name: string): boolean {
    return this.statements.hasResource.get(kbGuid, guid, name) !== undefined;
  }

  addResource(kbGuid: string, guid: string, name: string): void {
    this.statements.addResource.run(kbGuid, guid, name);
  }
}
