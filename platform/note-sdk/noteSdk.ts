/*
 * Serves the note calls of the pages over one SQLite database and two folders beside it, for image
 * resources and for typed text that is not saved yet. A call about a note first passes the checks
 * on its user, knowledge base and note guid, which read the map of signed-in users, so a login has
 * to come first. The work then goes to a store, the journal, the resource files or the online
 * half, and the user's pages hear of the change by an event once it is stored. Putting back
 * journals after a crash stands apart: it needs no login and belongs before any typing.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import {
  ZubInvalidParamError,
  ZubInvalidUserError,
  ZubKnownError,
  ZubNotExistsError,
} from '../../web-app/shared/error';
import { extractTagsFromMarkdown } from '../../web-app/shared/noteAnalysis';
import {
  type CreateNoteOptions,
  type LoginOptions,
  MARKDOWN_NOTE_TYPE,
  type Note,
  type NoteQueryOptions,
  type SyncOptions,
  type SyncResult,
  type TagMap,
  type User,
} from '../../web-app/shared/records';
import { buildTagMap } from '../../web-app/shared/tagMap';
import type { JournalRecord } from '../../web-app/shared/textEdit';
import { AccountStore } from './accountStore';
import type {
  HostTranslations,
  JournalRecovery,
  NoteSdk,
  NoteSdkCore,
  PageHandle,
  ZubWrapper,
} from './contract';
import { type Database, openDatabase } from './database';
import { NamedLocks } from './namedLocks';
import { type JournalEntry, NoteJournal, textDigest } from './noteJournal';
import { NoteResources } from './noteResources';
import { type NoteFilter, NoteStore } from './noteStore';
import { NoteTextThread } from './noteTextThread';
import { OnlineHalf } from './online/onlineHalf';
import { PageListeners } from './pageListeners';
import {
  checkCount,
  checkFlag,
  checkGuid,
  checkJournalRecord,
  checkKey,
  checkTagPath,
  checkText,
} from './paramChecks';
import { SettingsStore } from './settingsStore';
import { hostLanguageOfLocale, Translator } from './translator';
import { readWelcomeNote } from './welcomeNote';

const DATABASE_FILE = 'notes.sqlite3';
const RESOURCES_FOLDER = 'users';
const JOURNAL_FOLDER = 'journal';
const NEW_NOTE_MARKDOWN = '# Note Title\n';
const LOCAL_ACCOUNT_NAME = 'Local account';
/**
 * Lives in the same set of locks that core.lockers hands out, so the prefix keeps it apart from
 * the keys of other callers.
 */
const LOCAL_ACCOUNT_LOCK = 'note-sdk:local-account';
const NO_ACCOUNT_CODE = 'ZubErrorNoAccount';
const NO_ACCOUNT_MESSAGE =
  'This is a local account, which does not synchronise. Sign in to an online account to synchronise your notes.';
/**
 * Bounds the count of one query; the start position is checked without this bound.
 */
const MAX_PAGE_SIZE = 1000;

/** The initial markdown of a new note; the shown tag is written in its closed form. */
function initialMarkdown(markdown: string, tag: string | undefined): string {
  // With the tag home, "Buy milk" becomes "Buy milk\n\n#home#\n", and "# Note Title\n" becomes "#
  // Note Title\n\n#home#\n". A text that already carries the tag stays as it is, so the tag is not
  // written twice.
  if (tag === undefined || extractTagsFromMarkdown(markdown).includes(tag)) return markdown;
  const separator = markdown === '' || markdown.endsWith('\n') ? '' : '\n';
  return `${markdown}${separator}\n#${tag}#\n`;
}

/** The note store over one SQLite database, for the local account and online ones. */
export class LocalNoteSdk implements NoteSdk {
  readonly core: NoteSdkCore;
  private readonly db: Database;
  private readonly settings: SettingsStore;
  private readonly accounts: AccountStore;
  private readonly notes: NoteStore;
  private readonly resources: NoteResources;
  /**
   * Holds typed text between saves: journalNoteMarkdown adds to it, setNoteMarkdown ends or
   * rebases it, deleteNote throws it away and recoverJournals empties what an earlier run left.
   */
  private readonly journal: NoteJournal;
  private readonly listeners = new PageListeners();
  private readonly locks = new NamedLocks();
  /**
   * Awaited before a save or a creation touches the store, which then gets the derived text ready
   * made. Journal recovery and the welcome note pass the store none.
   */
  private readonly noteText = new NoteTextThread();
  private readonly translator: Translator;
  private readonly online: OnlineHalf;
  /**
   * The gate for calls that name a user: requireUser looks here and nowhere else. It is held in
   * memory, so after a restart nobody is signed in until a login call fills it again.
   */
  private readonly signedIn = new Map<string, User>();
  private tempPath: string | undefined;

  constructor(private readonly wrapper: ZubWrapper) {
    const home = path.join(wrapper.app.getPath('appData'), wrapper.app.name);
    wrapper.fs.ensureDirSync(home, { mode: 0o700 });
    const file = path.join(home, DATABASE_FILE);
    this.db = openDatabase(wrapper.sqlite3, file);
    // Has to follow the opening of the database, because chmod fails on a path that does not exist
    // yet. Mode 0o600 leaves reading and writing to the file's owner.
    wrapper.fs.chmodSync(file, 0o600);
    this.settings = new SettingsStore(this.db);
    this.accounts = new AccountStore(this.db);
    this.notes = new NoteStore(this.db);
    this.resources = new NoteResources(wrapper.fs, path.join(home, RESOURCES_FOLDER));
    this.journal = new NoteJournal(path.join(home, JOURNAL_FOLDER));
    this.translator = new Translator(hostLanguageOfLocale(wrapper.app.getLocale()));
    // Gets the very stores made above rather than its own, so both halves work on one database and
    // one resource folder.
    this.online = new OnlineHalf({
      db: this.db,
      wrapper,
      home,
      accounts: this.accounts,
      notes: this.notes,
      resources: this.resources,
      emit: (userGuid, name, ...args) => this.emitEvent(userGuid, name, ...args),
    });
    // Arrow functions keep hold of this instance, so a caller may take one out of the record and
    // call it alone.
    this.core = {
      paths: {
        getTempPath: () => this.getTempPath(),
        getNoteResources: (userGuid, kbGuid, noteGuid) =>
          this.resources.folder(userGuid, kbGuid, noteGuid),
      },
      lockers: {
        // Whoever locks a key must release it, also on failure, or the next one to lock it keeps
        // waiting.
        lock: (key) => this.locks.lock(key),
        release: (key) => this.locks.release(key),
      },
      utils: { wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) },
      translator: { t: (id, values) => this.translator.t(id, values) },
    };
  }

  // Accounts

  async signUp(
    server: string,
    userId: string,
    password: string,
    options?: LoginOptions,
  ): Promise<User> {
    // The map of signed-in users is touched after the service has answered; a refused sign-up
    // rejects here and leaves the map as it was.
    return this.signInOnline(await this.online.signIn('signUp', server, userId, password, options));
  }

  async onlineLogin(
    server: string,
    userId: string,
    password: string,
    options?: LoginOptions,
  ): Promise<User> {
    return this.signInOnline(await this.online.signIn('signIn', server, userId, password, options));
  }

  /**
   * Signs in again to the online account signed in last, while its session lasts; otherwise to
   * the local account, which the first call creates with the welcome note.
   */
  async localLogin(): Promise<User> {
    // Two first calls can both get past findLocal; createLocalAccount looks again under a lock, so
    // both end with the same account.
    const user =
      this.online.restore() ?? this.accounts.findLocal() ?? (await this.createLocalAccount());
    this.signedIn.set(user.userGuid, user);
    return user;
  }

  /**
   * The user leaves the map before the wait for the service, so calls arriving meanwhile are
   * refused and a second logout returns quietly. The logout event follows once signOut is done.
   */
  async logout(userGuid: string): Promise<void> {
    checkGuid(userGuid, 'user');
    const user = this.signedIn.get(userGuid);
    if (!user) return;
    this.signedIn.delete(userGuid);
    if (!user.isLocalUser) await this.online.signOut(user);
    this.emitEvent(userGuid, 'logout');
  }

  async getUserInfo(userGuid: string): Promise<User> {
    return this.requireUser(userGuid);
  }

  /**
   * An online user's record is fetched anew and replaces the one in the map, which later checks
   * then use. A local user's record is answered unchanged, but the event goes out for both.
   */
  async refreshUserInfo(userGuid: string): Promise<User> {
    let user = this.requireUser(userGuid);
    if (!user.isLocalUser) {
      user = await this.online.refresh(user);
      this.signedIn.set(userGuid, user);
    }
    this.emitEvent(userGuid, 'userInfoChanged', user);
    return user;
  }

  /**
   * The lenient, synchronous sibling of getUserInfo: a malformed guid or a user who is not signed
   * in gives undefined instead of an error.
   */
  getUserData(userGuid: string): User | undefined {
    return typeof userGuid === 'string' ? this.signedIn.get(userGuid) : undefined;
  }

  // Notes

  async queryNotes(
    userGuid: string,
    kbGuid: string,
    start: number,
    count: number,
    given?: NoteQueryOptions | null,
  ): Promise<Note[]> {
    this.requireKb(userGuid, kbGuid);
    checkCount(start, 'start');
    checkCount(count, 'count', MAX_PAGE_SIZE);
    const options = given ?? {};
    // The in operator below throws a TypeError on a string or number, so those must be turned away
    // first. Null has already become an empty record.
    if (typeof options !== 'object') {
      throw new ZubInvalidParamError('The query options must be a record');
    }
    // A title query stands alone: trash, starred, tags and search text are not looked at when the
    // title key is present.
    if ('title' in options) {
      const title = checkText(options.title, 'title').trim();
      return this.notes.byTitle(kbGuid, title, start, count, options.analysisTags === true);
    }
    // Only a literal true switches a flag on; a missing value, 1 or "true" counts as false, so a
    // plain query asks for notes outside the trash.
    const filter: NoteFilter = { trash: options.trash === true, starred: options.starred === true };
    if (options.tags !== undefined && options.tags !== '') filter.tag = checkTagPath(options.tags);
    if (options.searchText !== undefined) {
      // "  red  apple " gives the words red and apple. A search of blanks alone would split into
      // one empty word, which the filter drops, leaving an empty list.
      filter.searchWords = checkText(options.searchText, 'search text')
        .trim()
        .split(/\s+/u)
        .filter(Boolean);
    }
    return this.notes.list(kbGuid, filter, start, count);
  }

  async getAllTitles(userGuid: string, kbGuid: string): Promise<string[]> {
    this.requireKb(userGuid, kbGuid);
    return this.notes.allTitles(kbGuid);
  }

  async getNote(userGuid: string, kbGuid: string, noteGuid: string): Promise<Note> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    return this.notes.getNote(kbGuid, noteGuid);
  }

  async getNoteMarkdown(userGuid: string, kbGuid: string, noteGuid: string): Promise<string> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    return this.notes.getRow(kbGuid, noteGuid).markdown;
  }

  async setNoteMarkdown(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    markdown: string,
  ): Promise<Note> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    // The check comes before the wait and the wait before the write, so a bad text or a failed
    // derivation leaves both the note and its journal untouched.
    const text = await this.noteText.derive(checkText(markdown, 'markdown'));
    const saved = this.notes.setMarkdown(kbGuid, noteGuid, markdown, text);
    // Must follow the write: were the journal ended first, a crash in between would lose the typed
    // text. If "ab" was saved while the page had already journalled "abc", the journal is
    // rewritten with the digest of "ab" as its base and "abc" as its text, so recovery can still
    // put it into the note.
    this.journal.saved(userGuid, kbGuid, noteGuid, markdown);
    this.emitEvent(userGuid, 'modifyNote', kbGuid, saved.note);
    // Every save announces modifyNote, while these two go out only when the store reports a
    // difference, sparing pages a needless reload of tags or links.
    if (saved.tagsChanged) this.emitEvent(userGuid, 'tagsChanged', kbGuid);
    if (saved.linksChanged) this.emitEvent(userGuid, 'linksChanged', kbGuid, noteGuid, saved.links);
    return saved.note;
  }

  async journalNoteMarkdown(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    record: JournalRecord,
  ): Promise<boolean> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    // The append forces the record to disk before it returns, so an answer of true means the text
    // outlives a crash. The stored text is passed as a function because its row is needed only
    // when a journal begins, not for each edit.
    return this.journal.append(
      userGuid,
      kbGuid,
      noteGuid,
      checkJournalRecord(record),
      () => this.notes.getRow(kbGuid, noteGuid).markdown,
    );
  }

  /**
   * Call this before pages start to journal: the entries are whatever files lie on disk, and a
   * journal begun in this run would be taken and removed like an old one. It works from the guids
   * in the file paths, so nobody has to be signed in. No events go out; the caller learns of the
   * outcome from the returned list.
   */
  recoverJournals(): JournalRecovery[] {
    const recoveries: JournalRecovery[] = [];
    for (const entry of this.journal.entries()) {
      try {
        const recovery = this.recoverJournal(entry);
        if (recovery) recoveries.push(recovery);
        // Runs once the text is in the store, so an error above keeps the file. After a crash
        // between the two steps, a text put back in place equals the stored one at the next start,
        // and its journal is then simply dropped.
        this.journal.remove(entry);
      } catch (error) {
        // the journal stays for the next start; the others are still put back
        console.error(`could not put back the unsaved text of the note ${entry.noteGuid}`, error);
      }
    }
    return recoveries;
  }

  /** Puts one journal's text back, or keeps it as a copy; nothing when its save had landed. */
  private recoverJournal({
    kbGuid,
    noteGuid,
    text,
    base,
  }: JournalEntry): JournalRecovery | undefined {
    const stored = this.findStoredMarkdown(kbGuid, noteGuid);
    // A note that is gone gives undefined here, which differs from any text, so it goes on to the
    // copy below.
    if (stored === text) return undefined;
    // An equal digest proves that the note still holds the text the typing started from, so
    // overwriting it loses nothing. Say a note holds "a" and two journals began from it, with "ab"
    // and "abc": the first goes into the note, the second no longer matches and becomes a copy.
    if (stored !== undefined && textDigest(stored) === base) {
      this.notes.setMarkdown(kbGuid, noteGuid, text);
      return { kbGuid, noteGuid, into: noteGuid };
    }
    // The note changed after the journal began (or is gone): both texts are kept.
    const copy = this.notes.create(kbGuid, {
      guid: randomUUID(),
      type: MARKDOWN_NOTE_TYPE,
      markdown: text,
    });
    // The caller can tell the cases apart by comparing into with noteGuid: equal when put back,
    // different for a copy.
    return { kbGuid, noteGuid, into: copy.guid };
  }

  private findStoredMarkdown(kbGuid: string, noteGuid: string): string | undefined {
    try {
      return this.notes.getRow(kbGuid, noteGuid).markdown;
    } catch (error) {
      // Only a missing note may count as gone. Another failure read that way would make a needless
      // copy and drop the journal; rethrown, it reaches recoverJournals, which keeps the file.
      if (error instanceof ZubNotExistsError) return undefined;
      throw error;
    }
  }

  async createNote(userGuid: string, kbGuid: string, options: CreateNoteOptions): Promise<Note> {
    this.requireKb(userGuid, kbGuid);
    if (typeof options !== 'object' || options === null) {
      throw new ZubInvalidParamError('The new note options must be a record');
    }
    // Type, tag and markdown are optional: a missing or empty value falls back to its default,
    // while anything else has to pass its check.
    const type = options.type ? checkText(options.type, 'note type') : MARKDOWN_NOTE_TYPE;
    const tag = options.tag ? checkTagPath(options.tag) : undefined;
    const given = options.markdown ? checkText(options.markdown, 'markdown') : NEW_NOTE_MARKDOWN;
    const markdown = initialMarkdown(given, tag);
    // Derived from the final markdown, with the tag already added, so that the stored text and the
    // markdown agree.
    const text = await this.noteText.derive(markdown);
    const note = this.notes.create(kbGuid, { guid: randomUUID(), type, markdown, text });
    this.emitEvent(userGuid, 'newNote', kbGuid, note);
    if (note.tags !== '') this.emitEvent(userGuid, 'tagsChanged', kbGuid);
    return note;
  }

  /** Moves a note to the trash; a note already there is deleted for good, with its resources. */
  async deleteNote(userGuid: string, kbGuid: string, noteGuid: string): Promise<void> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    // Two calls are needed to lose a note: the first sets the trash flag, the second, finding it
    // set, goes on to the removal below.
    if (!this.notes.getNote(kbGuid, noteGuid).trash) {
      this.moveTrash(userGuid, kbGuid, noteGuid, true, 'deleteNotes');
      return;
    }
    this.notes.remove(kbGuid, noteGuid);
    // A journal left behind would bring the note back at the next start, since recovery turns the
    // text of a missing note into a copy.
    this.journal.discard(userGuid, kbGuid, noteGuid);
    // The resource folder is the index_files folder inside the note's own, so its parent is taken
    // to remove both.
    await this.wrapper.fs.remove(path.dirname(this.resources.folder(userGuid, kbGuid, noteGuid)));
    this.emitEvent(userGuid, 'deleteNotes', kbGuid, [noteGuid]);
  }

  async putBackNote(userGuid: string, kbGuid: string, noteGuid: string): Promise<void> {
    this.moveTrash(userGuid, kbGuid, noteGuid, false, 'putBackNotes');
  }

  async setNoteStarred(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    starred: boolean,
  ): Promise<void> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    // Unlike a move to or from the trash, this announces the note even when the flag already had
    // the given value.
    const { note } = this.notes.setFlag(kbGuid, noteGuid, 'starred', checkFlag(starred, 'starred'));
    this.emitEvent(userGuid, 'modifyNote', kbGuid, note);
  }

  async hasNotesInTrash(userGuid: string, kbGuid: string): Promise<boolean> {
    this.requireKb(userGuid, kbGuid);
    return this.notes.hasNotesInTrash(kbGuid);
  }

  /**
   * An online account synchronises with its service; a local account has nothing to
   * synchronise with: the sync ends with "ZubErrorNoAccount".
   */
  async syncKb(userGuid: string, kbGuid: string, given?: SyncOptions | null): Promise<void> {
    const user = this.requireKb(userGuid, kbGuid);
    // Options that are not a record are treated as none given, where queryNotes would refuse them.
    const options = typeof given === 'object' && given !== null ? given : {};
    if (!user.isLocalUser) return this.online.sync(user, options);
    const error = new ZubKnownError(NO_ACCOUNT_MESSAGE, NO_ACCOUNT_CODE);
    const result: SyncResult = {
      error: { code: error.code, message: error.message },
      failedNotes: [],
    };
    this.emitEvent(userGuid, 'syncStart', kbGuid);
    this.emitEvent(userGuid, 'syncFinish', kbGuid, result);
    // With noWait the caller gets no error, and the failure shows only in the result sent with
    // syncFinish.
    if (!options.noWait) throw error;
  }

  // Resources

  async addImageFromData(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    data: Uint8Array,
  ): Promise<string> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    // Called for its error alone: without it an image could be stored for a note that does not
    // exist.
    this.notes.getRow(kbGuid, noteGuid);
    return this.resources.addImage(userGuid, kbGuid, noteGuid, data);
  }

  /**
   * Takes no address and rejects every call; wrong guids are reported first, as in the other note
   * calls.
   */
  async addImageFromUrl(userGuid: string, kbGuid: string, noteGuid: string): Promise<string> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    throw new ZubInvalidParamError(
      'Images are not fetched from addresses: add the image file or paste the image itself',
    );
  }

  /** An online account's note fetches it from the service; a local one has no copy elsewhere. */
  async downloadNoteResource(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    resName: string,
  ): Promise<void> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    // Built before the accounts part ways, so the resource name is checked for online users too,
    // although only the local branch uses the path.
    const file = this.resources.file(userGuid, kbGuid, noteGuid, resName);
    const user = this.requireUser(userGuid);
    if (!user.isLocalUser) return this.online.downloadResource(user, noteGuid, resName);
    if (!(await this.wrapper.fs.pathExists(file))) {
      throw new ZubNotExistsError(`The resource ${resName} of the note ${noteGuid} does not exist`);
    }
  }

  // Tags and links

  async getAllTags(userGuid: string, kbGuid: string): Promise<TagMap> {
    this.requireKb(userGuid, kbGuid);
    return buildTagMap(this.notes.allTags(kbGuid));
  }

  /** Renames a tag and its child tags in the notes' text, so the next save keeps the new name. */
  async renameTag(userGuid: string, kbGuid: string, from: string, to: string): Promise<void> {
    this.requireKb(userGuid, kbGuid);
    const [oldPath, newPath] = [checkTagPath(from), checkTagPath(to)];
    // Compares the checked paths, and equal ones end the call without touching a note or sending
    // an event.
    if (oldPath === newPath) return;
    const notes = this.notes.renameTag(kbGuid, oldPath, newPath);
    // Pages first get each rewritten note, then one tagRenamed with all their guids, then the call
    // to reload tags. The last two are sent even if no note carried the tag.
    for (const note of notes) this.emitEvent(userGuid, 'modifyNote', kbGuid, note);
    const guids = notes.map((note) => note.guid);
    this.emitEvent(userGuid, 'tagRenamed', kbGuid, guids, oldPath, newPath);
    this.emitEvent(userGuid, 'tagsChanged', kbGuid);
  }

  async getAllLinks(
    userGuid: string,
    kbGuid: string,
  ): Promise<Array<{ guid: string; title: string; links: string[] }>> {
    this.requireKb(userGuid, kbGuid);
    return this.notes.allLinks(kbGuid);
  }

  /** The titles the note links to. */
  async getLink(userGuid: string, kbGuid: string, noteGuid: unknown): Promise<string[]> {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    // The cast rests on requireNoteGuid, which has just refused anything that is not a guid.
    return this.notes.linksOf(kbGuid, noteGuid as string);
  }

  async getBackwardLinkedNotes(userGuid: string, kbGuid: string, title: string): Promise<Note[]> {
    this.requireKb(userGuid, kbGuid);
    // Trimmed as in the title query of queryNotes, so the same input names the same title in both.
    return this.notes.backlinks(kbGuid, checkText(title, 'title').trim());
  }

  // Settings

  getSettings(key: string, defaultValue?: unknown): unknown {
    return this.settings.get(checkKey(key), defaultValue);
  }

  setSettings(key: string, value: unknown): void {
    this.settings.set(checkKey(key), value);
  }

  getUserSettings(userGuid: string, key: string, defaultValue?: unknown): unknown {
    // The guid is checked for its form only, so a user's settings can be read and written without
    // that user being signed in.
    return this.settings.getUser(checkGuid(userGuid, 'user'), checkKey(key), defaultValue);
  }

  setUserSettings(userGuid: string, key: string, value: unknown): void {
    this.settings.setUser(checkGuid(userGuid, 'user'), checkKey(key), value);
  }

  // Events and translations

  registerListener(userGuid: string, page: PageHandle): void {
    this.listeners.register(checkGuid(userGuid, 'user'), page);
  }

  unregisterListener(page: PageHandle): void {
    this.listeners.unregister(page);
  }

  emitEvent(userGuid: string, name: string, ...args: unknown[]): void {
    this.listeners.emit(userGuid, name, args);
  }

  i18nInit(resources: HostTranslations): void {
    this.translator.init(resources);
  }

  getCurrentLang(): string {
    return this.translator.language;
  }

  // Helpers

  private getTempPath(): string {
    // Made on first use and then kept, so later calls answer the same folder. mkdtempSync adds
    // random characters to the prefix, and being synchronous it leaves no gap in which a second
    // caller could make another.
    if (!this.tempPath) {
      // A private folder of our own: the system's temporary folder is shared by everyone.
      this.tempPath = this.wrapper.fs.mkdtempSync(
        path.join(this.wrapper.app.getPath('temp'), 'zubnote-'),
      );
    }
    return this.tempPath;
  }

  private signInOnline(user: User): User {
    this.signedIn.set(user.userGuid, user);
    return user;
  }

  private requireUser(userGuid: string): User {
    const user = this.signedIn.get(checkGuid(userGuid, 'user'));
    if (!user) throw new ZubInvalidUserError(`The user ${userGuid} is not signed in`);
    return user;
  }

  /**
   * An account has a single knowledge base, so comparing with the user's own is the whole access
   * check. The user is returned to spare callers a second lookup.
   */
  private requireKb(userGuid: string, kbGuid: string): User {
    const user = this.requireUser(userGuid);
    if (checkGuid(kbGuid, 'knowledge base') !== user.kbGuid) {
      throw new ZubInvalidParamError(`The knowledge base ${kbGuid} is not the user's`);
    }
    return user;
  }

  /**
   * Checks the form of the note guid, not that the note exists; that is left to the store.
   */
  private requireNoteGuid(userGuid: string, kbGuid: string, noteGuid: unknown): void {
    this.requireKb(userGuid, kbGuid);
    checkGuid(noteGuid, 'note');
  }

  private moveTrash(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    trash: boolean,
    event: 'deleteNotes' | 'putBackNotes',
  ): void {
    this.requireNoteGuid(userGuid, kbGuid, noteGuid);
    const { note, changed } = this.notes.setFlag(kbGuid, noteGuid, 'trash', trash);
    // Putting back a note that is not in the trash, for example, ends here without an event.
    if (!changed) return;
    this.emitEvent(userGuid, event, kbGuid, [noteGuid]);
    if (note.tags !== '') this.emitEvent(userGuid, 'tagsChanged', kbGuid);
  }

  private async createLocalAccount(): Promise<User> {
    await this.locks.lock(LOCAL_ACCOUNT_LOCK);
    try {
      // Another call may have created the account while this one waited for the lock.
      const existing = this.accounts.findLocal();
      if (existing) return existing;
      const user: User = {
        userGuid: randomUUID(),
        kbGuid: randomUUID(),
        displayName: LOCAL_ACCOUNT_NAME,
        isLocalUser: true,
      };
      // Read before the transaction, whose body is synchronous and cannot wait for files. A
      // failure is logged and gives undefined, so the account is still created, just without the
      // note.
      const welcome = await readWelcomeNote(
        this.wrapper.fs,
        this.wrapper.app.getPath('res'),
        this.translator.language,
      ).catch((error: unknown) => {
        console.error('The welcome note could not be read', error);
        return undefined;
      });
      const welcomeGuid = randomUUID();
      // Account and welcome note are stored together or not at all. With the account alone on
      // disk, the next login would find it and the note would not be made any more. The immediate
      // form takes the write lock at the start.
      this.db
        .transaction(() => {
          this.accounts.add(user);
          if (welcome) {
            this.notes.insert(user.kbGuid, {
              guid: welcomeGuid,
              type: MARKDOWN_NOTE_TYPE,
              markdown: welcome.markdown,
            });
          }
        })
        .immediate();
      // Files cannot join the transaction, so the images follow after it. If copying fails, the
      // account and the note's text stand and the login goes on.
      if (welcome) {
        await this.resources
          .copyFrom(welcome.resourceFolder, user.userGuid, user.kbGuid, welcomeGuid)
          .catch((error: unknown) =>
            console.error('The welcome note images could not be copied', error),
          );
      }
      return user;
    } finally {
      // Also covers the early return above; a lock left held would stall the next call that gets
      // this far.
      this.locks.release(LOCAL_ACCOUNT_LOCK);
    }
  }
}
