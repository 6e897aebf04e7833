import type {
  CreateNoteOptions,
  LoginOptions,
  Note,
  NoteQueryOptions,
  SyncOptions,
  TagMap,
  User,
} from '../../web-app/shared/records';
import type { JournalRecord } from '../../web-app/shared/textEdit';

/** A page that receives a user's events; destroyed pages are dropped silently. */
export interface PageHandle {
  readonly id: number;
  send(name: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
}

/** Host texts keyed by language ("en", "zh-CN", "zh-TW"), each a table of ids to texts. */
export type HostTranslations = Record<'en' | 'zh-CN' | 'zh-TW', Record<string, string>>;

/** Text a crash left in the journal: put back into its note, or into a new note `into`. */
export interface JournalRecovery {
  kbGuid: string;
  noteGuid: string;
  into: string;
}

export interface NoteSdkCore {
  paths: {
    /** A private folder for temporary files. */
    getTempPath(): string;
    /** The note's resource folder, which need not exist yet. */
    getNoteResources(userGuid: string, kbGuid: string, noteGuid: string): string;
  };
  lockers: {
    lock(key: string): Promise<void>;
    release(key: string): void;
  };
  utils: {
    wait(ms: number): Promise<void>;
  };
  translator: {
    /** The host text of `id` in the current language, `{{name}}` filled from `values`. */
    t(id: string, values?: Record<string, unknown>): string;
  };
}

/**
 * The note store: notes, tags, links, accounts, settings and synchronisation.
 * Synchronous members answer at once; the rest resolve or fail with a `ZubKnownError`.
 */
export interface NoteSdk {
  readonly core: NoteSdkCore;

  // Accounts
  signUp(server: string, userId: string, password: string, options?: LoginOptions): Promise<User>;
  onlineLogin(
    server: string,
    userId: string,
    password: string,
    options?: LoginOptions,
  ): Promise<User>;
  localLogin(): Promise<User | undefined>;
  logout(userGuid: string): Promise<void>;
  getUserInfo(userGuid: string): User | Promise<User>;
  refreshUserInfo(userGuid: string): Promise<User>;
  getUserData(userGuid: string): User | undefined;

  // Notes
  queryNotes(
    userGuid: string,
    kbGuid: string,
    start: number,
    count: number,
    options?: NoteQueryOptions,
  ): Promise<Note[]>;
  getAllTitles(userGuid: string, kbGuid: string): Promise<string[]>;
  getNote(userGuid: string, kbGuid: string, noteGuid: string, options?: unknown): Promise<Note>;
  getNoteMarkdown(userGuid: string, kbGuid: string, noteGuid: string): Promise<string>;
  setNoteMarkdown(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    markdown: string,
  ): Promise<Note>;
  /** Keeps what is typed into a note until its save lands; false asks for the whole text. */
  journalNoteMarkdown(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    record: JournalRecord,
  ): Promise<boolean>;
  /** Puts journalled text back into its notes, or into copies; run at start, before any page. */
  recoverJournals(): JournalRecovery[];
  createNote(userGuid: string, kbGuid: string, options: CreateNoteOptions): Promise<Note>;
  deleteNote(userGuid: string, kbGuid: string, noteGuid: string): Promise<void>;
  putBackNote(userGuid: string, kbGuid: string, noteGuid: string): Promise<void>;
  setNoteStarred(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    starred: boolean,
  ): Promise<void>;
  hasNotesInTrash(userGuid: string, kbGuid: string): Promise<boolean>;
  syncKb(userGuid: string, kbGuid: string, options?: SyncOptions): Promise<void>;

  // Resources
  addImageFromData(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    data: Uint8Array,
    options?: unknown,
  ): Promise<string>;
  addImageFromUrl(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    url: string,
    options?: unknown,
  ): Promise<string>;
  downloadNoteResource(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    resName: string,
  ): Promise<void>;

  // Tags and links
  getAllTags(userGuid: string, kbGuid: string): Promise<TagMap>;
  renameTag(userGuid: string, kbGuid: string, from: string, to: string): Promise<void>;
  getAllLinks(userGuid: string, kbGuid: string): Promise<unknown>;
  getLink(userGuid: string, kbGuid: string, ...args: unknown[]): Promise<unknown>;
  getBackwardLinkedNotes(userGuid: string, kbGuid: string, title: string): Promise<Note[]>;

  // Settings: values are JSON
  getSettings(key: string, defaultValue?: unknown): unknown;
  setSettings(key: string, value: unknown): void;
  getUserSettings(userGuid: string, key: string, defaultValue?: unknown): unknown;
  setUserSettings(userGuid: string, key: string, value: unknown): void;

  // Events and translations
  registerListener(userGuid: string, page: PageHandle): void;
  unregisterListener(page: PageHandle): void;
  emitEvent(userGuid: string, name: string, ...args: unknown[]): void;
  i18nInit(resources: HostTranslations): void;
  getCurrentLang(): string;
}

/** A persisted key-value store class; the note store makes its own instances. */
export interface KeyValueStoreClass {
  new (options: {
    name: string;
    cwd?: string;
  }): {
    get(key: string, defaultValue?: unknown): unknown;
    set(key: string, value: unknown): void;
    delete(key: string): void;
  };
}

/**
 * The host object, installed as `globalThis.zubWrapper` before the note store loads;
 * the note store reaches the disk, the app and SQLite only through it.
 */
export interface ZubWrapper {
  fs: typeof import('fs-extra');
  app: {
    name: string;
    getVersion(): string;
    /** "appData", "temp" or "res"; any other name fails an assertion. */
    getPath(name: 'appData' | 'temp' | 'res'): string;
    getLocale(): string;
  };
  sqlite3: typeof import('better-sqlite3');
  Store: KeyValueStoreClass;
  enc: {
    aes: {
      encryptText(text: string, password: string): string;
      decryptText(text: string, password: string): string;
    };
  };
}
