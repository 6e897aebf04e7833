/*
 * Reads and writes the accounts table through four statements prepared once in the constructor,
 * and turns rows into User objects in one mapping function. Lookups give undefined when no row
 * matches. The two writes differ on a known user_guid: put updates the name, while add lets the
 * constraint error reach the caller.
 */
import type { User } from '../../web-app/shared/records';
import type { Database } from './database';

interface AccountRow {
  user_guid: string;
  kb_guid: string;
  display_name: string;
  is_local: number;
}

/** Accounts known on this installation. No password is ever kept here. */
export class AccountStore {
  private readonly byGuid;
  private readonly local;
  private readonly insert;
  private readonly upsert;

  constructor(db: Database) {
    this.byGuid = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE user_guid = ?');
    this.local = db.prepare<[], AccountRow>(
      'SELECT * FROM accounts WHERE is_local = 1 ORDER BY created LIMIT 1',
    );
    this.insert = db.prepare<[string, string, string, number, number]>(
      'INSERT INTO accounts (user_guid, kb_guid, display_name, is_local, created) VALUES (?, ?, ?, ?, ?)',
    );
    // On a known user_guid only display_name changes: kb_guid, is_local and created keep their
    // stored values, whatever the given User carries. A clash on the unique kb_guid is not covered
    // by this clause and still throws.
    this.upsert = db.prepare<[string, string, string, number]>(
      `INSERT INTO accounts (user_guid, kb_guid, display_name, is_local, created) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (user_guid) DO UPDATE SET display_name = excluded.display_name`,
    );
  }

  get(userGuid: string): User | undefined {
    return toUser(this.byGuid.get(userGuid));
  }

  findLocal(): User | undefined {
    return toUser(this.local.get());
  }

  /** An online account, added or with its name brought up to date. */
  put(user: User): void {
    this.upsert.run(user.userGuid, user.kbGuid, user.displayName, Date.now());
  }

  /** Call inside the caller's transaction. */
  add(user: User): void {
    this.insert.run(
      user.userGuid,
      user.kbGuid,
      user.displayName,
      user.isLocalUser ? 1 : 0,
      Date.now(),
    );
  }
}

function toUser(row: AccountRow | undefined): User | undefined {
  if (!row) return undefined;
  return {
    userGuid: row.user_guid,
    kbGuid: row.kb_guid,
    displayName: row.display_name,
    isLocalUser: row.is_local === 1,
  };
}
