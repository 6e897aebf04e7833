/*
 * Builds the parts that serve online accounts over one database and offers them to the note store
 * as a few calls. Work for a signed-in user first looks up the session by the user's guid, so the
 * token never has to pass through the caller. Refresh, sync and download fail when there is no
 * session, whereas signing out then does nothing.
 */
import { ZubInvalidUserError } from '../../../web-app/shared/error';
import type { LoginOptions, SyncOptions, User } from '../../../web-app/shared/records';
import type { AccountStore } from '../accountStore';
import type { ZubWrapper } from '../contract';
import type { Database } from '../database';
import type { NoteResources } from '../noteResources';
import type { NoteStore } from '../noteStore';
import { downloadResource, type EmitEvent, KbSync } from './kbSync';
import { mergeLocalNotes, OnlineAccounts, type SignInKind } from './onlineAccounts';
import { type Session, SessionStore } from './sessionStore';
import { SyncedNotes } from './syncedNotes';
import { SyncLedger } from './syncLedger';

export interface OnlineHalfDeps {
  db: Database;
  wrapper: ZubWrapper;
  /** The installation's own folder, where the session key lives. */
  home: string;
  accounts: AccountStore;
  notes: NoteStore;
  resources: NoteResources;
  emit: EmitEvent;
}

/** What the note store does for online accounts: their sessions and their synchronisation. */
export class OnlineHalf {
  private readonly accounts: OnlineAccounts;
  /**
   * Shared by the synchronisation, its notes and single downloads, so that they all work on the
   * same records.
   */
  private readonly ledger: SyncLedger;
  private readonly kbSync: KbSync;

  constructor(private readonly deps: OnlineHalfDeps) {
    // Creates the session table if needed and prepares its statements; the key file is not touched
    // until a token is first enciphered or deciphered.
    const sessions = new SessionStore(deps.db, deps.wrapper, deps.home);
    this.accounts = new OnlineAccounts(deps.db, deps.accounts, sessions);
    this.ledger = new SyncLedger(deps.db);
    this.kbSync = new KbSync({
      fs: deps.wrapper.fs,
      notes: new SyncedNotes(deps.db, deps.notes, this.ledger),
      ledger: this.ledger,
      resources: deps.resources,
      emit: deps.emit,
    });
  }

  /** Signs up or in; with `mergeLocalAccount` the local account's notes move into the account. */
  async signIn(
    kind: SignInKind,
    server: unknown,
    userId: unknown,
    password: unknown,
    options: LoginOptions | undefined,
  ): Promise<User> {
    const { user } = await this.accounts.signIn(kind, server, userId, password);
    // Looked up only after the sign-in succeeded, so a refused one leaves the local notes where
    // they are.
    const local = this.deps.accounts.findLocal();
    // Just the literal `true` starts the merge; a missing option or another truthy value does not.
    if (options?.mergeLocalAccount === true && local) {
      // The session is already stored by now, so if the merge throws, the call fails although the
      // user is signed in.
      await mergeLocalNotes(this.deps.db, this.deps.wrapper.fs, this.deps.resources, local, user);
    }
    return user;
  }

  /** The online account signed in last, while its session lasts. */
  restore(): User | undefined {
    return this.accounts.restore()?.user;
  }

  async signOut(user: User): Promise<void> {
    const session = this.accounts.session(user.userGuid);
    if (session) await this.accounts.signOut(session);
  }

  async refresh(user: User): Promise<User> {
    return this.accounts.refresh(this.requireSession(user));
  }

  async sync(user: User, options: SyncOptions): Promise<void> {
    await this.kbSync.sync(user, this.requireSession(user), options);
  }

  async downloadResource(user: User, noteGuid: string, name: string): Promise<void> {
    // The name called below is the imported function, not this method.
    const deps = { fs: this.deps.wrapper.fs, ledger: this.ledger, resources: this.deps.resources };
    await downloadResource(deps, user, this.requireSession(user), noteGuid, name);
  }

  /**
   * The session is read anew on each call, so a user object kept from before a sign-out is refused
   * here, as is one whose token can no longer be deciphered.
   */
  private requireSession(user: User): Session {
    const session = this.accounts.session(user.userGuid);
    if (!session) throw new ZubInvalidUserError(`The user ${user.userGuid} is signed out`);
    return session;
  }
}
