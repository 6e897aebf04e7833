/*
 * Signs users up, in and out at a note service and keeps the resulting accounts and sessions in
 * the local database. On sign-in the address and credentials are checked first, then the service
 * is called and its answer checked, and only then are the account row and the session written
 * together. Restoring and refreshing build on those two rows. Moving local notes into an online
 * account needs that account's guids, so it comes after a sign-in.
 */
import path from 'node:path';
import { ZubInvalidParamError } from '../../../web-app/shared/error';
import type { ServiceUser } from '../../../web-app/shared/noteService';
import type { User } from '../../../web-app/shared/records';
import { servicePath } from '../../../web-app/shared/serviceRequests';
import type { AccountStore } from '../accountStore';
import type { ZubWrapper } from '../contract';
import type { Database } from '../database';
import type { NoteResources } from '../noteResources';
import { isGuid } from '../paramChecks';
import { callService, checkServerAddress, networkError } from './serviceClient';
import type { Session, SessionStore } from './sessionStore';

export type SignInKind = 'signUp' | 'signIn';

function checkText(value: unknown, what: string): string {
  // Trimming serves the test alone and the value is returned as given: " a " keeps its spaces, as
  // a password must, while "   " is refused.
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ZubInvalidParamError(`The ${what} must be a text that is not empty`);
  }
  return value;
}

/** The service's user, checked before any of it names a row, a folder or a server. */
function checkServiceUser(value: unknown, server: string): ServiceUser & { token: string } {
  const user = value as ServiceUser;
  // The cast above proves nothing at run time. `typeof null` is "object", so null is ruled out
  // separately before the guids are read.
  const valid =
    typeof user === 'object' &&
    user !== null &&
    isGuid(user.userGuid) &&
    isGuid(user.kbGuid) &&
    user.userGuid !== user.kbGuid &&
    typeof user.userId === 'string' &&
    typeof user.token === 'string' &&
    user.token !== '';
  if (!valid) throw networkError(`${server} answered a sign-in that is not the protocol's`);
  // A missing display name falls back to the user id. The knowledge base's server comes from the
  // reply, so it passes the same check as an address given by the caller.
  return {
    ...user,
    displayName: typeof user.displayName === 'string' ? user.displayName : user.userId,
    kbServer: checkServerAddress(user.kbServer),
  } as ServiceUser & { token: string };
}

/**
 * Copies just these fields, which keeps the token and the server addresses out of the `User`
 * handed to callers.
 */
function toUser(user: ServiceUser): User {
  return {
    userGuid: user.userGuid,
    kbGuid: user.kbGuid,
    displayName: user.displayName,
    isLocalUser: false,
  };
}

export interface SignedIn {
  user: User;
  session: Session;
}

/** Online accounts: sign-up, sign-in and sign-out at the service, and the sessions kept here. */
export class OnlineAccounts {
  constructor(
    private readonly db: Database,
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
  ) {}

  async signIn(
    kind: SignInKind,
    server: unknown,
    userId: unknown,
    password: unknown,
  ): Promise<SignedIn> {
    const address = checkServerAddress(server);
    const body = {
      userId: checkText(userId, 'user id').trim(),
      password: checkText(password, 'password'),
    };
    // A refusal or an unreachable server throws here, before anything is written, so a failed
    // sign-in leaves earlier accounts and sessions as they were.
    const { result } = await callService(address, servicePath(kind), { body });
    const signed = checkServiceUser(result, address);
    const user = toUser(signed);
    const session: Session = {
      userGuid: user.userGuid,
      server: address,
      kbServer: signed.kbServer,
      userId: signed.userId,
      token: signed.token,
    };
    // Both rows are written or neither. The account goes first because the session row refers to
    // it by foreign key, and `immediate` takes SQLite's write lock at the start.
    this.db
      .transaction(() => {
        this.accounts.put(user);
        this.sessions.save(session);
      })
      .immediate();
    return { user, session };
  }

  /** The account signed in last, while its session lasts. */
  restore(): SignedIn | undefined {
    // When the newest token cannot be deciphered, `latest` deletes that row and returns undefined,
    // so this call restores nothing even if an older session exists.
    const session = this.sessions.latest();
    const user = session && this.accounts.get(session.userGuid);
    return user && session ? { user, session } : undefined;
  }

  session(userGuid: string): Session | undefined {
    return this.sessions.get(userGuid);
  }

  /** Ends the session here first, so a service out of reach cannot keep it alive. */
  async signOut(session: Session): Promise<void> {
    this.sessions.remove(session.userGuid);
    // The token comes from the object passed in, so it is still at hand after the row is gone.
    await callService(session.server, servicePath('signOut'), { token: session.token }).catch(
      (error: unknown) =>
        console.error('The note service did not hear the sign-out:', String(error)),
    );
  }

  /** The user as the service knows it now. */
  async refresh(session: Session): Promise<User> {
    const { result } = await callService(session.server, servicePath('userInfo'), {
      token: session.token,
    });
    const info = result as ServiceUser;
    // Without the guid check, another user's name could be written over this account.
    if (typeof info !== 'object' || info === null || info.userGuid !== session.userGuid) {
      throw networkError(`${session.server} answered another user`);
    }
    // Relies on `signIn` having stored the account together with the session. Only the display
    // name is taken from the reply; the stored guids stay.
    const stored = this.accounts.get(session.userGuid)!;
    const user = {
      ...stored,
      displayName: typeof info.displayName === 'string' ? info.displayName : stored.displayName,
    };
    this.accounts.put(user);
    return user;
  }
}

interface MovedNote {
  guid: string;
}

/**
 * Moves the local account's notes into the online account, each waiting for upload, with
 * their resource folders.
 */
export async function mergeLocalNotes(
  db: Database,
  fs: ZubWrapper['fs'],
  resources: NoteResources,
  local: User,
  online: User,
): Promise<number> {
  const moved = db
    .transaction(() => {
      // The guids are read before the update, since afterwards `kb_guid` no longer tells the moved
      // notes from those the online account already had.
      const notes = db
        .prepare<[string], MovedNote>('SELECT guid FROM notes WHERE kb_guid = ?')
        .all(local.kbGuid);
      db.prepare<[string, string]>(
        'UPDATE notes SET kb_guid = ?, version = -1 WHERE kb_guid = ?',
      ).run(online.kbGuid, local.kbGuid);
      return notes;
    })
    .immediate();
  // Files move only after the commit, because a rollback could not bring them back.
  for (const { guid } of moved) {
    const from = path.dirname(resources.folder(local.userGuid, local.kbGuid, guid));
    const to = path.dirname(resources.folder(online.userGuid, online.kbGuid, guid));
    try {
      // A note without a folder is skipped. A failed move is logged and the loop goes on: that
      // note already belongs to the online account while its files stay in the old place, and it
      // still counts in the result.
      if (await fs.pathExists(from)) await fs.move(from, to);
    } catch (error) {
      console.error(`The images of the note ${guid} could not be moved:`, String(error));
    }
  }
  return moved.length;
}
