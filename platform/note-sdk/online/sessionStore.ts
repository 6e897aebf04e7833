import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { ZubWrapper } from '../contract';
import type { Database } from '../database';

const KEY_FILE = 'session.key';

/** An online account's sign-in on this installation; the token lives here enciphered only. */
export interface Session {
  userGuid: string;
  /** The account server that signed the user in. */
  server: string;
  /** The server that answers the knowledge base's requests. */
  kbServer: string;
  userId: string;
  token: string;
}

interface SessionRow {
  user_guid: string;
  server: string;
  kb_server: string;
  user_id: string;
  token: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS online_accounts (
  user_guid TEXT PRIMARY KEY REFERENCES accounts (user_guid) ON DELETE CASCADE,
  server TEXT NOT NULL,
  kb_server TEXT NOT NULL,
  user_id TEXT NOT NULL,
  token TEXT NOT NULL,
  signed_in INTEGER NOT NULL
);
`;

/**
 * The per-installation key: random bytes in a file readable by the user alone, made on first
 * use. Losing it loses only the sessions, which a new sign-in makes again.
 */
function readOrMakeKey(fs: ZubWrapper['fs'], folder: string): string {
  const file = path.join(folder, KEY_FILE);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(32).toString('base64');
  // "wx": two starts racing keep the one key that was written first.
  try {
    fs.writeFileSync(file, key, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return fs.readFileSync(file, 'utf8').trim();
  }
  return key;
}

/** The signed-in online accounts, each with its token enciphered under the installation's key. */
export class SessionStore {
  private readonly statements;
  private key: string | undefined;

  constructor(
    db: Database,
    private readonly wrapper: ZubWrapper,
    private readonly folder: string,
  ) {
    db.exec(SCHEMA);
    this.statements = {
      byGuid: db.prepare<[string], SessionRow>('SELECT * FROM online_accounts WHERE user_guid = ?'),
      latest: db.prepare<[], SessionRow>(
        'SELECT * FROM online_accounts ORDER BY signed_in DESC LIMIT 1',
      ),
      upsert: db.prepare<[string, string, string, string, string, number]>(
        `INSERT INTO online_accounts (user_guid, server, kb_server, user_id, token, signed_in)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_guid) DO UPDATE SET server = excluded.server,
           kb_server = excluded.kb_server, user_id = excluded.user_id, token = excluded.token,
           signed_in = excluded.signed_in`,
      ),
      remove: db.prepare<[string]>('DELETE FROM online_accounts WHERE user_guid = ?'),
    };
  }

  /** Call inside the caller's transaction, after the account row. */
  save(session: Session): void {
    const token = this.wrapper.enc.aes.encryptText(session.token, this.installationKey());
    this.statements.upsert.run(
      session.userGuid,
      session.server,
      session.kbServer,
      session.userId,
      token,
      Date.now(),
    );
  }

  get(userGuid: string): Session | undefined {
    return this.toSession(this.statements.byGuid.get(userGuid));
  }

  /** The session signed in last, which an automatic sign-in takes up again. */
  latest(): Session | undefined {
    return this.toSession(this.statements.latest.get());
  }

  remove(userGuid: string): void {
    this.statements.remove.run(userGuid);
  }

  private toSession(row: SessionRow | undefined): Session | undefined {
    if (!row) return undefined;
    let token: string;
    try {
      token = this.wrapper.enc.aes.decryptText(row.token, this.installationKey());
    } catch {
      // A key file lost or replaced: the session is gone, the account and its notes stay.
      this.remove(row.user_guid);
      return undefined;
    }
    return {
      userGuid: row.user_guid,
      server: row.server,
      kbServer: row.kb_server,
      userId: row.user_id,
      token,
    };
  }

  private installationKey(): string {
    this.key ??= readOrMakeKey(this.wrapper.fs, this.folder);
    return this.key;
  }
}
