/*
 * Keeps settings as JSON text in two tables, one keyed by setting and one by user and setting. A
 * write turns the value into text and then upserts or deletes its row; a read parses the row or
 * answers the caller's default. The two tables are independent: a user's missing key does not fall
 * back to the global one. Both must exist before construction, because the statements are prepared
 * there.
 */
import type { Database } from './database';

interface ValueRow {
  value: string;
}

/** Global and per-user settings, each value kept as JSON. */
export class SettingsStore {
  private readonly readGlobal;
  private readonly writeGlobal;
  private readonly deleteGlobal;
  private readonly readUser;
  private readonly writeUser;
  private readonly deleteUser;

  constructor(private readonly db: Database) {
    this.readGlobal = db.prepare<[string], ValueRow>('SELECT value FROM settings WHERE key = ?');
    this.writeGlobal = db.prepare<[string, string]>(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    this.deleteGlobal = db.prepare<[string]>('DELETE FROM settings WHERE key = ?');
    this.readUser = db.prepare<[string, string], ValueRow>(
      'SELECT value FROM user_settings WHERE user_guid = ? AND key = ?',
    );
    this.writeUser = db.prepare<[string, string, string]>(
      'INSERT INTO user_settings (user_guid, key, value) VALUES (?, ?, ?) ON CONFLICT (user_guid, key) DO UPDATE SET value = excluded.value',
    );
    this.deleteUser = db.prepare<[string, string]>(
      'DELETE FROM user_settings WHERE user_guid = ? AND key = ?',
    );
  }

  get(key: string, defaultValue?: unknown): unknown {
    return parseStored(this.readGlobal.get(key), defaultValue);
  }

  /** Storing `undefined` removes the key, so the default answers again. */
  set(key: string, value: unknown): void {
    // Converted before the transaction starts, so a value JSON cannot hold, such as a cyclic
    // object, throws with the stored one untouched.
    const text = toJson(value);
    this.db.transaction(() => {
      if (text === undefined) this.deleteGlobal.run(key);
      else this.writeGlobal.run(key, text);
    })();
  }

  getUser(userGuid: string, key: string, defaultValue?: unknown): unknown {
    return parseStored(this.readUser.get(userGuid, key), defaultValue);
  }

  setUser(userGuid: string, key: string, value: unknown): void {
    const text = toJson(value);
    this.db.transaction(() => {
      if (text === undefined) this.deleteUser.run(userGuid, key);
      else this.writeUser.run(userGuid, key, text);
    })();
  }
}

function toJson(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value);
}

/**
 * Only a missing row gives the default: a stored `null` is the text "null" and comes back as
 * `null`. The default is returned as passed, without a trip through JSON.
 */
function parseStored(row: ValueRow | undefined, defaultValue: unknown): unknown {
  return row ? JSON.parse(row.value) : defaultValue;
}
