/**
 * A stand-in for the page bridge over an in-memory store, for component tests and for browser
 * tests (installed before the page's scripts). It speaks the bridge's contract: methods that need
 * the signed-in user fail with a type error without one, events are emitted on `userManager`,
 * and failed operations throw errors that carry `code`.
 */
import { extractTagsFromMarkdown } from '../../web-app/shared/noteAnalysis';
import {
  type CreateNoteOptions,
  MARKDOWN_NOTE_TYPE,
  type Note,
  type NoteQueryOptions,
  type SyncOptions,
  type SyncResult,
  type TagMap,
  type TagMapEntry,
  type User,
} from '../../web-app/shared/records';
import type {
  UserEventArgs,
  UserEventListener,
  UserManager,
  UserManagerEvent,
  WindowManager,
  ZubApi,
} from '../../web-app/shared/zubApi';

/**
 * Only the text is required; the store derives title, abstract and tags from it and fills in the
 * other fields with defaults.
 */
export interface FakeNote {
  guid?: string;
  markdown: string;
  type?: string;
  starred?: boolean;
  trash?: boolean;
  modified?: number;
}

/**
 * Settings, notes, version and the full-screen state are taken when the bridge is created. The
 * login and sync fields are read at each call, so a test may change them on the same object later.
 */
export interface FakeSetup {
  /** The account `localLogin` answers; none gives the login screen. */
  user?: User | null;
  /** `localLogin` fails with this message. */
  localLoginFails?: string;
  /** `localLogin` answers after this many milliseconds. */
  localLoginDelay?: number;
  /** `syncKb` resolves with this result and reports it in `syncFinish`. */
  syncResult?: SyncResult;
  notes?: FakeNote[];
  /**
   * These answer getSettings by key, except for the focus and typewriter modes, which read as
   * false whatever is given here.
   */
  settings?: Record<string, unknown>;
  userSettings?: Record<string, unknown>;
  version?: string;
  fullScreen?: boolean;
}

/**
 * One entry of the call log. Calls refused for want of a user are not in it.
 */
export interface FakeCall {
  name: string;
  args: unknown[];
}

export const LOCAL_USER: User = {
  userGuid: 'local-user',
  kbGuid: 'local-kb',
  displayName: 'Local',
  isLocalUser: true,
};

/**
 * Signing up and logging in online both sign in a copy of this user, whatever arguments they are
 * given.
 */
export const ONLINE_USER: User = {
  userGuid: 'online-user',
  kbGuid: 'online-kb',
  displayName: 'Online',
  isLocalUser: false,
};

type Listener = (...args: unknown[]) => void;

/**
 * Keeps listeners per event name in the order they were added and calls them synchronously, so
 * whatever a listener does has happened by the time emit returns.
 */
class FakeEmitter {
  private readonly listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): this {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return this;
  }

  off(event: string, listener: Listener): this {
    const list = this.listeners.get(event) ?? [];
    // A listener added twice is held twice, and each removal takes away only its latest
    // registration, as Node's emitter does.
    const index = list.lastIndexOf(listener);
    if (index >= 0) list.splice(index, 1);
    return this;
  }

  emit(event: string, ...args: unknown[]): boolean {
    // Runs over a copy, so a listener that removes itself or adds another does not disturb the
    // round in progress.
    const list = [...(this.listeners.get(event) ?? [])];
    for (const listener of list) listener(...args);
    return list.length > 0;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

/**
 * Callers tell failures apart by the code property, so the error carries it beside the message.
 */
function codedError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Takes the first line that is not blank and strips its leading hash signs: "# Plans" gives
 * "Plans". Text without such a line gives an empty title.
 */
function titleOf(markdown: string): string {
  const firstLine = markdown.split('\n').find((line) => line.trim() !== '') ?? '';
  return firstLine.replace(/^#+\s*/, '').trim();
}

/**
 * Joins the tags into the stored form: "work/plans" and "ideas" become "#work/plans/|#ideas/". The
 * closing slash lets the list filter match whole segments, so "work" finds "#work/plans/" but
 * "wor" does not.
 */
function tagText(markdown: string): string {
  return extractTagsFromMarkdown(markdown)
    .map((tag) => `#${tag}/`)
    .join('|');
}

/**
 * Splitting at the word gives one piece more than there are occurrences: "a b a" split at "a" has
 * three pieces, so two hits. Overlapping occurrences are not counted.
 */
function countOf(text: string, word: string): number {
  return text.split(word).length - 1;
}

/**
 * The ampersand is replaced first; done later, it would escape the entities made for the angle
 * brackets a second time.
 */
const escapeMarkup = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The text around each occurrence of the word, with the word wrapped in `em`. */
function markFragments(text: string, word: string): string[] {
  // The word must arrive in lower case and must not be empty, since an empty one would keep the
  // loop below from advancing. The list method ensures both.
  const lower = text.toLowerCase();
  const starts: number[] = [];
  for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + word.length)) {
    starts.push(at);
  }
  let previousEnd = 0;
  return starts.map((at, index) => {
    // Up to 20 characters are kept on either side, but fragments never overlap. For a four-letter
    // word at 30 and 40, the first fragment runs from 10 to 40, cut short by the next hit, and the
    // second starts at 40.
    const from = Math.max(previousEnd, at - 20);
    const to = Math.min(at + word.length + 20, starts[index + 1] ?? text.length);
    previousEnd = to;
    const mark = (a: number, b: number) => escapeMarkup(text.slice(a, b));
    return `${mark(from, at)}<em>${mark(at, at + word.length)}</em>${mark(at + word.length, to)}`;
  });
}

/**
 * Walks the path segment by segment and creates the levels that are absent. "work/plans" gives an
 * entry "work" holding an entry "plans" whose full name is "work/plans"; a later "work/ideas"
 * joins the same "work" entry.
 */
function addTagPath(map: TagMap, path: string): void {
  let level: Record<string, TagMapEntry | string> = map;
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    // An entry keeps its own names as strings beside its child entries, so only an object found
    // here counts as an existing child.
    const existing = level[segment];
    const entry: TagMapEntry =
      typeof existing === 'object'
        ? existing
        : { zubName: segment, zubFull: segments.slice(0, index + 1).join('/') };
    level[segment] = entry;
    level = entry;
  });
}

/** The fake's in-memory store and its call log, kept beside the bridge object. */
export class FakeStore {
  readonly calls: FakeCall[] = [];
  readonly notes = new Map<string, Note & { markdown: string }>();
  readonly settings: Record<string, unknown>;
  readonly userSettings: Record<string, unknown>;
  /**
   * Counts every note put in, also those with a guid of their own: the third note gets "note-3"
   * even if the first two brought theirs.
   */
  private counter = 0;

  constructor(readonly setup: FakeSetup) {
    // Shallow copies, so that later writes to settings stay in this store and do not reach the
    // setup object.
    this.settings = { ...setup.settings };
    this.userSettings = { ...setup.userSettings };
    for (const note of setup.notes ?? []) this.put(note);
  }

  /**
   * Builds the full record and files it under its guid; a repeated guid replaces the earlier note.
   * The object returned is the stored one, so changing it changes the store.
   */
  put(note: FakeNote): Note & { markdown: string } {
    this.counter += 1;
    // Notes without a time are spaced a second apart in order of insertion: the first lies 99
    // seconds back, the second 98. Later ones therefore count as newer and are listed first.
    const time = note.modified ?? Date.now() - 1000 * (100 - this.counter);
    const record = {
      guid: note.guid ?? `note-${this.counter}`,
      title: titleOf(note.markdown),
      abstract: note.markdown.slice(0, 200),
      type: note.type ?? MARKDOWN_NOTE_TYPE,
      tags: tagText(note.markdown),
      starred: note.starred ?? false,
      trash: note.trash ?? false,
      archived: false,
      created: time,
      modified: time,
      version: -1,
      markdown: note.markdown,
    };
    this.notes.set(record.guid, record);
    return record;
  }

  /**
   * Gives the live record, which the bridge methods change in place. An unknown guid throws, and
   * inside a request that turns into a rejection.
   */
  note(guid: string): Note & { markdown: string } {
    const note = this.notes.get(guid);
    if (!note) throw codedError(`note ${guid} does not exist`, 'ZubNotExistsError');
    return note;
  }

  /**
   * Title lookups and filtered listings are separate paths. The objects returned are the stored
   * records themselves, except for search hits and title lookups with split tags, which are
   * copies.
   */
  list(options: NoteQueryOptions = {}): Note[] {
    const all = [...this.notes.values()];
    // The presence of the key decides, not its value. This path ignores the other filters, so it
    // also finds notes in the trash.
    if ('title' in options) {
      // A title lookup with `analysisTags` gives each note's tags as a list.
      const tagList = (note: Note) =>
        String(note.tags)
          .split('|')
          .filter(Boolean)
          .map((tag) => tag.slice(1, -1));
      return all
        .filter((note) => note.title === options.title)
        .map((note) => (options.analysisTags ? { ...note, tags: tagList(note) } : note));
    }
    // Without the trash option only notes outside the trash pass; with it, only those inside. The
    // result runs newest first.
    const inView = all
      .filter((note) => note.trash === Boolean(options.trash))
      .filter((note) => !options.starred || note.starred)
      .filter((note) => !options.tags || `${note.tags}|`.includes(`#${options.tags}/`))
      .sort((a, b) => Number(b.modified) - Number(a.modified));
    const word = options.searchText?.toLowerCase();
    // Empty search text counts as no search. For real searches the sort by hits below is stable,
    // so notes with equally many hits stay newest first.
    if (!word) return inView;
    // Like a full-text index: hits ranked by how often the word occurs, with marked fragments.
    return inView
      .map((note) => ({ note, hits: countOf(note.markdown.toLowerCase(), word) }))
      .filter(({ hits }) => hits > 0)
      .sort((a, b) => b.hits - a.hits)
      .map(({ note }) => ({
        ...note,
        highlight: {
          title: markFragments(note.title, word),
          text: markFragments(note.markdown, word),
        },
      }));
  }

  /**
   * The tree is rebuilt from the note texts at each call, so there is no second copy of the tags
   * to keep in step with edits.
   */
  tags(): TagMap {
    const map: TagMap = {};
    for (const note of this.notes.values()) {
      // A tag found only in notes in the trash disappears from the tree until one of them is put
      // back.
      if (note.trash) continue;
      for (const tag of extractTagsFromMarkdown(note.markdown)) addTagPath(map, tag);
    }
    return map;
  }
}

/**
 * Adds what tests need to look behind the bridge: the store with its call log, and a listener
 * count that shows whether a view has removed its listeners.
 */
export interface FakeZubApi extends ZubApi {
  store: FakeStore;
  userManager: UserManager & { listenerCount(event: string): number };
}

/** Builds a bridge object over a fresh store. */
export function createFakeZubApi(setup: FakeSetup = {}): FakeZubApi {
  const store = new FakeStore(setup);
  const emitter = new FakeEmitter();
  // Nobody is signed in at first, even if the setup names a user; a login call has to come before
  // the methods that need one.
  let user: User | null = null;
  let fullScreen = Boolean(setup.fullScreen);
  let maximized = false;

  const record = (name: string, args: unknown[]) => store.calls.push({ name, args });
  // Throws the type error that reading a property of null would give, and otherwise returns the
  // guid for callers that need it.
  const requireUser = (): string => {
    if (!user) throw new TypeError("Cannot read properties of null (reading 'userGuid')");
    return user.userGuid;
  };
  /** Records the call, then runs it as a request: every failure becomes a rejection. */
  const request =
    <A extends unknown[], R>(name: string, needsUser: boolean, run: (...args: A) => R) =>
    async (...args: A): Promise<Awaited<R>> => {
      // The check comes before the log entry, so a refused call leaves no trace in the log.
      if (needsUser) requireUser();
      record(name, args);
      return await run(...args);
    };
  const emit = <E extends UserManagerEvent>(event: E, ...args: UserEventArgs[E]) =>
    emitter.emit(event, ...args);

  const userManager = {
    // A getter, since logins and logouts replace the user held in the closure; a plain property
    // would stay at the initial null.
    get currentUser() {
      return user;
    },
    get userGuid() {
      return requireUser();
    },
    on<E extends UserManagerEvent>(event: E, listener: UserEventListener<E>) {
      emitter.on(event, listener as Listener);
      return this;
    },
    off<E extends UserManagerEvent>(event: E, listener: UserEventListener<E>) {
      emitter.off(event, listener as Listener);
      return this;
    },
    emit,
    listenerCount: (event: string) => emitter.listenerCount(event),

    signUp: request('signUp', false, () => {
      user = { ...ONLINE_USER };
      return user;
    }),
    onlineLogin: request('onlineLogin', false, () => {
      user = { ...ONLINE_USER };
      return user;
    }),
    localLogin: request('localLogin', false, async () => {
      if (setup.localLoginDelay) {
        await new Promise((resolve) => setTimeout(resolve, setup.localLoginDelay));
      }
      // Checked after the delay, so a slow login can also fail. The user held before is then left
      // as it was.
      if (setup.localLoginFails) throw codedError(setup.localLoginFails, 'ZubErrorInternal');
      // Without a user in the setup the login still succeeds but answers null, and it clears
      // anyone signed in before.
      user = setup.user ? { ...setup.user } : null;
      return user;
    }),
    // Needs no user, so a second logout raises the event again. Listeners run before the user is
    // cleared and can still read who is leaving.
    async logout() {
      record('logout', []);
      emit('logout');
      user = null;
    },

    queryNotes: request(
      'queryNotes',
      true,
      (_kb: string, start: number, count: number, options?: NoteQueryOptions) =>
        store.list(options).slice(start, start + count),
    ),
    getAllTitles: request('getAllTitles', true, () =>
      [...store.notes.values()].filter((note) => !note.trash).map((note) => note.title),
    ),
    getBackwardLinkedNotes: request('getBackwardLinkedNotes', true, (_kb: string, title: string) =>
      store.list().filter((note) => store.note(note.guid).markdown.includes(`[[${title}]]`)),
    ),
    getNote: request('getNote', true, (_kb: string, guid: string, _options?: unknown) => {
      // Leaves the text out of the copy it returns; callers fetch that separately through
      // getNoteMarkdown.
      const { markdown: _markdown, ...note } = store.note(guid);
      return note as Note;
    }),
    getNoteMarkdown: request(
      'getNoteMarkdown',
      true,
      (_kb: string, guid: string) => store.note(guid).markdown,
    ),
    setNoteMarkdown: request(
      'setNoteMarkdown',
      true,
      (kbGuid: string, guid: string, markdown: string) => {
        // The lookup comes first, so an unknown guid fails before anything is changed or
        // announced. The record is then updated in place, and both events follow whether or not
        // the tags differ.
        const note = store.note(guid);
        Object.assign(note, {
          markdown,
          title: titleOf(markdown),
          abstract: markdown.slice(0, 200),
          tags: tagText(markdown),
          modified: Date.now(),
          version: -1,
        });
        emit('modifyNote', kbGuid, note);
        emit('tagsChanged', kbGuid);
        return note;
      },
    ),
    createNote: request('createNote', true, (kbGuid: string, options: CreateNoteOptions) => {
      // A tag "work" starts the new note with the line "#work#", but only if no text is given;
      // given text is used alone.
      const tagLine = options.tag ? `#${options.tag}#\n` : '';
      const note = store.put({
        markdown: options.markdown ?? `${tagLine}`,
        type: options.type,
        modified: Date.now(),
      });
      emit('newNote', kbGuid, note);
      return note;
    }),
    deleteNote: request('deleteNote', true, (kbGuid: string, guid: string) => {
      const note = store.note(guid);
      // The first deletion moves the note to the trash and a second removes it for good; both
      // raise the same event.
      if (note.trash) store.notes.delete(guid);
      else note.trash = true;
      emit('deleteNotes', kbGuid, [guid]);
    }),
    putBackNote: request('putBackNote', true, (kbGuid: string, guid: string) => {
      store.note(guid).trash = false;
      emit('putBackNotes', kbGuid, [guid]);
    }),
    syncKb: request('syncKb', true, (kbGuid: string, _options?: SyncOptions) => {
      // Both events are raised before the returned promise resolves, so listeners see the result
      // ahead of the caller.
      emit('syncStart', kbGuid);
      const result = setup.syncResult ?? {};
      emit('syncFinish', kbGuid, result);
      return result;
    }),

    addImagesFromLocal: request('addImagesFromLocal', true, (): string[] => []),
    addImageFromData: request('addImageFromData', true, () => 'index_files/image.png'),
    addImageFromUrl: request(
      'addImageFromUrl',
      true,
      (_kb: string, _guid: string, url: string) => url,
    ),

    getSettings: request('getSettings', false, (key: string, defaultValue?: unknown) => {
      if (/^(focusmode|typewritermode)$/i.test(key)) return false;
      // Tests for the key and not for a value, so a stored null or false is returned instead of
      // the default.
      return key in store.settings ? store.settings[key] : defaultValue;
    }) as UserManager['getSettings'],
    setSettings: request('setSettings', false, (key: string, value: unknown) => {
      // Only this exact spelling raises the event, although reads ignore letter case. Listeners
      // run before the value is stored.
      if (key === 'focusMode') emit('focusEdit', Boolean(value));
      if (key === 'typewriterMode') emit('typewriterEdit', Boolean(value));
      store.settings[key] = value;
    }),
    getUserSettings: request('getUserSettings', true, (key: string, defaultValue?: unknown) =>
      key in store.userSettings ? store.userSettings[key] : defaultValue,
    ) as UserManager['getUserSettings'],
    setUserSettings: request('setUserSettings', true, (key: string, value: unknown) => {
      store.userSettings[key] = value;
    }),
    // Synchronous, so a call without a user throws here instead of giving a rejected promise.
    getUserSettingsSync<T>(key: string, defaultValue?: T): T {
      requireUser();
      record('getUserSettingsSync', [key, defaultValue]);
      return (key in store.userSettings ? store.userSettings[key] : defaultValue) as T;
    },

    getAllTags: request('getAllTags', true, () => store.tags()),
    getAllLinks: request('getAllLinks', true, () => ({})),
    setNoteStarred: request(
      'setNoteStarred',
      true,
      (kbGuid: string, guid: string, starred: boolean) => {
        // The modification time stays as it is, so starring a note does not move it in the list.
        const note = store.note(guid);
        note.starred = starred;
        emit('modifyNote', kbGuid, note);
      },
    ),
    hasNotesInTrash: request('hasNotesInTrash', true, () =>
      [...store.notes.values()].some((note) => note.trash),
    ),

    captureScreen: request('captureScreen', true, () => undefined),
    printToPDF: request('printToPDF', true, () => undefined),
    writeToMarkdown: request('writeToMarkdown', true, () => undefined),
    getThemeCssString: request('getThemeCssString', false, () => ''),
    // Only assembles a string: it needs no user and is not logged. A true postMessage becomes
    // "postMessage=1" and a false one leaves the value empty.
    buildBindSnsUrl(
      server: string,
      type: string,
      postMessage: boolean,
      origin: string,
      extraParams: string,
    ): string {
      const query = [
        `type=${type}`,
        'state=',
        'redirectUrl=',
        `postMessage=${postMessage ? '1' : ''}`,
        `origin=${origin}`,
        `extra=${encodeURIComponent(extraParams)}`,
      ];
      return `${server}/as/thirdparty/go/auth?${query.join('&')}`;
    },
    screenCaptureManual: request('screenCaptureManual', false, () => undefined),
    getUserInfo: request('getUserInfo', true, () => user as User),
    refreshUserInfo: request('refreshUserInfo', true, () => user as User),
    viewLogFile: request('viewLogFile', true, () => undefined),
    sendMessage(name: string, ...args: unknown[]): void {
      // The user's guid is logged ahead of the arguments. It is fetched before the entry is made,
      // so without a user the call throws and logs nothing.
      record(name, [requireUser(), ...args]);
    },
  } satisfies FakeZubApi['userManager'];

  const windowManager: WindowManager = {
    toggleMaximize() {
      // In full screen this leaves full screen and ends unmaximized, whatever the window was
      // before; otherwise it just flips the state.
      if (fullScreen) {
        fullScreen = false;
        maximized = false;
      } else maximized = !maximized;
    },
    toggleFullScreen() {
      // The state changes on a timer, so isFullScreen still gives the old answer right after the
      // call.
      setTimeout(() => {
        fullScreen = !fullScreen;
      }, 0);
    },
    minimizeWindow() {},
    closeWindow() {},
    isMaximized: () => maximized,
    isFullScreen: () => fullScreen,
    setMenu() {},
    showSystemMenu() {},
  };

  return {
    isDesktop: true,
    version: setup.version ?? '2.1.1',
    platform: { os: { family: 'Linux' }, isMac: false, isWindows: false, isLinux: true },
    windowManager,
    userManager,
    store,
  };
}
