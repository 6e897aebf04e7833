/**
 * The page-global bridge `zubApi`: the only way a page reaches its host. The desktop bridge
 * installs it before the page's scripts; the browser build supplies an object of the same shape.
 */
import type {
  CaptureScreenOptions,
  CreateNoteOptions,
  LoginOptions,
  Note,
  NoteQueryOptions,
  PrintToPdfOptions,
  SyncOptions,
  SyncResult,
  TagMap,
  User,
  WordCountFailure,
  WordCountStats,
} from './records';
import type { JournalRecord } from './textEdit';

/**
 * The desktop host's product name; its user agent carries it as " ZubHost/<version>", which is
 * how a page knows that the desktop bridge stands behind it.
 */
export const DESKTOP_PRODUCT_NAME = 'ZubHost';

/** Operating-system detection of the page; `os.family` names the system. */
export interface ZubPlatform {
  os: { family?: string; version?: string; architecture?: number };
  isMac: boolean;
  isWindows: boolean;
  isLinux: boolean;
  [member: string]: unknown;
}

/** The arguments of each event on `userManager`, by name. */
export interface UserEventArgs {
  /** The browser build names the user who signed out. */
  logout: [userGuid?: string];
  syncStart: [kbGuid: string];
  syncFinish: [kbGuid: string, result: SyncResult, ...rest: unknown[]];
  newNote: [kbGuid: string, note: Note];
  modifyNote: [kbGuid: string, note: Note];
  uploadNote: [kbGuid: string, note: Note];
  deleteNotes: [kbGuid: string, noteGuids: string[]];
  putBackNotes: [kbGuid: string, noteGuids: string[]];
  downloadNotes: [kbGuid: string, notes: Note[]];
  tagsChanged: [kbGuid: string];
  tagRenamed: [kbGuid: string, ...rest: unknown[]];
  linksChanged: [kbGuid: string, ...rest: unknown[]];
  menuItemClicked: [itemId: string];
  userInfoChanged: [user: User];
  focusEdit: [value: boolean];
  typewriterEdit: [value: boolean];
  wordCounter: [stats: WordCountStats | WordCountFailure];
}

export type UserManagerEvent = keyof UserEventArgs;

export type UserEventListener<E extends UserManagerEvent> = (...args: UserEventArgs[E]) => void;

/** A message formatter, as the page's message provider gives it. */
export interface MessageFormatter {
  formatMessage(descriptor: { id: string }, values?: Record<string, string | number>): string;
}

export interface UserManager {
  /** The user the last login call returned; null when nobody is signed in. */
  readonly currentUser: User | null | undefined;
  /** Fails with a type error when nobody is signed in. */
  readonly userGuid: string;

  on<E extends UserManagerEvent>(event: E, listener: UserEventListener<E>): this;
  off<E extends UserManagerEvent>(event: E, listener: UserEventListener<E>): this;
  emit<E extends UserManagerEvent>(event: E, ...args: UserEventArgs[E]): boolean;

  signUp(server: string, userId: string, password: string, options?: LoginOptions): Promise<User>;
  onlineLogin(
    server: string,
    userId: string,
    password: string,
    options?: LoginOptions,
  ): Promise<User>;
  localLogin(): Promise<User | null | undefined>;
  logout(): Promise<void>;

  queryNotes(
    kbGuid: string,
    start: number,
    count: number,
    options?: NoteQueryOptions,
  ): Promise<Note[]>;
  getAllTitles(kbGuid: string): Promise<string[]>;
  getBackwardLinkedNotes(kbGuid: string, title: string): Promise<Note[]>;
  getNote(kbGuid: string, noteGuid: string, options?: unknown): Promise<Note>;
  getNoteMarkdown(kbGuid: string, noteGuid: string): Promise<string>;
  setNoteMarkdown(kbGuid: string, noteGuid: string, markdown: string): Promise<unknown>;
  /** The desktop's crash journal of what is typed; false asks for the whole text. */
  journalNoteMarkdown?(kbGuid: string, noteGuid: string, record: JournalRecord): Promise<boolean>;
  createNote(kbGuid: string, note: CreateNoteOptions): Promise<Note>;
  deleteNote(kbGuid: string, noteGuid: string): Promise<unknown>;
  putBackNote(kbGuid: string, noteGuid: string): Promise<unknown>;
  syncKb(kbGuid: string, options?: SyncOptions): Promise<unknown>;

  addImagesFromLocal(kbGuid: string, noteGuid: string, options?: unknown): Promise<string[]>;
  /** A page file object is sent as its bytes. */
  addImageFromData(
    kbGuid: string,
    noteGuid: string,
    data: Blob | Uint8Array | ArrayBuffer,
    options?: unknown,
  ): Promise<string>;
  addImageFromUrl(
    kbGuid: string,
    noteGuid: string,
    url: string,
    options?: unknown,
  ): Promise<unknown>;

  getSettings<T = unknown>(key: string, defaultValue?: T): Promise<T>;
  setSettings(key: string, value: unknown): Promise<void>;
  getUserSettings<T = unknown>(key: string, defaultValue?: T): Promise<T>;
  setUserSettings(key: string, value: unknown): Promise<void>;
  getUserSettingsSync<T = unknown>(key: string, defaultValue?: T): T;

  getAllTags(kbGuid: string): Promise<TagMap>;
  getAllLinks(kbGuid: string): Promise<unknown>;
  setNoteStarred(kbGuid: string, noteGuid: string, starred: boolean): Promise<unknown>;
  hasNotesInTrash(kbGuid: string): Promise<boolean>;

  captureScreen(kbGuid: string, noteGuid: string, options?: CaptureScreenOptions): Promise<void>;
  printToPDF(kbGuid: string, noteGuid: string, options?: PrintToPdfOptions): Promise<void>;
  writeToMarkdown(kbGuid: string, noteGuid: string): Promise<void>;
  getThemeCssString(theme: string): Promise<string>;
  buildBindSnsUrl(
    server: string,
    type: string,
    postMessage: boolean,
    origin: string,
    extraParams: string,
  ): string;
  screenCaptureManual(): Promise<void>;
  getUserInfo(): Promise<User>;
  refreshUserInfo(): Promise<User>;
  viewLogFile(): Promise<void>;
  /** One-way: nothing is awaited. */
  sendMessage(name: string, ...args: unknown[]): void;
}

/** Operations on the calling window. */
export interface WindowManager {
  toggleMaximize(): void;
  toggleFullScreen(): void;
  minimizeWindow(): void;
  closeWindow(): void;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  setMenu(menu: unknown, items: unknown[]): void;
  showSystemMenu(x: number, y: number, intl: MessageFormatter): void;
}

export interface ZubApi {
  /** True in the desktop program, false in the browser build. */
  isDesktop: boolean;
  /** The application's version; absent in the browser build. */
  version?: string;
  platform: ZubPlatform;
  windowManager: WindowManager;
  userManager: UserManager;
}
