import { createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  ZubInvalidParamError,
  ZubInvalidPasswordError,
  ZubInvalidTokenError,
  ZubInvalidUserError,
} from '../../web-app/shared/error';
import type { KbGroup, ServiceUser } from '../../web-app/shared/noteService';
import type { Database } from './database';
import { hashPassword, type PasswordCost, verifyPassword } from './passwords';
import { refuse } from './replies';

export interface AccountSettings {
  /** The address clients reach the service at; it answers every knowledge base. */
  kbServer: string;
  tokenLifetimeMs: number;
  passwordCost: PasswordCost;
  now: () => number;
}

interface AccountRow {
  user_guid: string;
  user_id: string;
  display_name: string;
  password_hash: string;
  kb_guid: string;
}

// 256 random bits; a token is shown once, in the sign-in reply, and kept only as a digest.
const TOKEN_BYTES = 32;
const MAX_USER_ID_LENGTH = 254;
// One "@" with text on both sides and no blanks: the service mails nothing, so no more is asked.
const EMAIL = /^[^\s@]+@[^\s@]+$/u;

/** An account with its personal knowledge base. */
const ACCOUNTS = `SELECT a.user_guid, a.user_id, a.display_name, a.password_hash, k.kb_guid
  FROM accounts a JOIN knowledge_bases k ON k.owner_guid = a.user_guid AND k.personal`;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** E-mail addresses are compared without regard to case or surrounding blanks. */
function normaliseUserId(userId: string): string {
  return userId.trim().toLowerCase();
}

/** Accounts, their sign-ins and their knowledge bases. */
export class Accounts {
  constructor(
    private readonly db: Database,
    private readonly settings: AccountSettings,
  ) {}

  /** A new account with its personal knowledge base, signed in. */
  async signUp(userId: string, password: string): Promise<ServiceUser> {
    const id = normaliseUserId(userId);
    if (id.length > MAX_USER_ID_LENGTH || !EMAIL.test(id)) throw refuse.invalidEmail();
    if (password === '') throw new ZubInvalidParamError('password must not be empty');
    const passwordHash = await hashPassword(password, this.settings.passwordCost);
    const userGuid = randomUUID();
    const displayName = id.slice(0, id.indexOf('@'));
    const created = await this.db.transaction(async (sql) => {
      const inserted = await sql.query(
        `INSERT INTO accounts (user_guid, user_id, display_name, password_hash, created)
         VALUES ($1, $2, $3, $4, $5) ON CONFLICT (user_id) DO NOTHING RETURNING user_guid`,
        [userGuid, id, displayName, passwordHash, this.settings.now()],
      );
      if (inserted.length === 0) return false;
      await sql.query(
        'INSERT INTO knowledge_bases (kb_guid, owner_guid, name, personal) VALUES ($1, $2, $3, true)',
        [randomUUID(), userGuid, displayName],
      );
      return true;
    });
    if (!created) throw refuse.userExists();
    return this.signIn(userId, password);
  }

  async signIn(userId: string, password: string): Promise<ServiceUser> {
    const [account] = await this.db.query<AccountRow>(`${ACCOUNTS} WHERE a.user_id = $1`, [
      normaliseUserId(userId),
    ]);
    if (!account) throw new ZubInvalidUserError();
    if (!(await verifyPassword(password, account.password_hash))) {
      throw new ZubInvalidPasswordError();
    }
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const now = this.settings.now();
    await this.db.transaction(async (sql) => {
      await sql.query('DELETE FROM tokens WHERE user_guid = $1 AND expires <= $2', [
        account.user_guid,
        now,
      ]);
      await sql.query('INSERT INTO tokens (token_digest, user_guid, expires) VALUES ($1, $2, $3)', [
        digest(token),
        account.user_guid,
        now + this.settings.tokenLifetimeMs,
      ]);
    });
    return { ...this.toUser(account), token };
  }

  /** The signed-in account's guid; a missing, unknown, expired or revoked token is refused. */
  async authenticate(token: string | undefined): Promise<string> {
    if (!token) throw new ZubInvalidTokenError();
    const [row] = await this.db.query<{ user_guid: string }>(
      'SELECT user_guid FROM tokens WHERE token_digest = $1 AND expires > $2',
      [digest(token), this.settings.now()],
    );
    if (!row) throw new ZubInvalidTokenError();
    return row.user_guid;
  }

  /** Revokes the token: it is refused from now on. */
  async signOut(token: string): Promise<void> {
    await this.db.query('DELETE FROM tokens WHERE token_digest = $1', [digest(token)]);
  }

  async userInfo(userGuid: string): Promise<ServiceUser> {
    const [account] = await this.db.query<AccountRow>(`${ACCOUNTS} WHERE a.user_guid = $1`, [
      userGuid,
    ]);
    if (!account) throw new ZubInvalidTokenError();
    return this.toUser(account);
  }

  async groups(userGuid: string): Promise<KbGroup[]> {
    const rows = await this.db.query<{ kb_guid: string; name: string }>(
      'SELECT kb_guid, name FROM knowledge_bases WHERE owner_guid = $1 ORDER BY kb_guid',
      [userGuid],
    );
    return rows.map((row) => ({
      kbGuid: row.kb_guid,
      kbServer: this.settings.kbServer,
      name: row.name,
    }));
  }

  /** Refuses a knowledge base that does not exist or is someone else's, alike. */
  async checkOwner(userGuid: string, kbGuid: string): Promise<void> {
    const rows = await this.db.query(
      'SELECT 1 FROM knowledge_bases WHERE kb_guid = $1 AND owner_guid = $2',
      [kbGuid, userGuid],
    );
    if (rows.length === 0) throw refuse.forbidden();
  }

  private toUser(account: AccountRow): ServiceUser {
    return {
      userGuid: account.user_guid,
      userId: account.user_id,
      displayName: account.display_name,
      kbGuid: account.kb_guid,
      kbServer: this.settings.kbServer,
    };
  }
}
