import { EventEmitter } from 'eventemitter3';
import { ZubInternalError, ZubInvalidParamError, ZubInvalidTokenError } from '../shared/error';
import { extractTagsFromMarkdown, getResourcesFromHtml } from '../shared/noteAnalysis';
import { getMarkdownFromHtml } from '../shared/noteHtml';
import type { KbGroup, ServiceNoteRecord, ServiceUser } from '../shared/noteService';
import { deriveNoteText } from '../shared/noteText';
import type {
  CreateNoteOptions,
  LoginOptions,
  Note,
  NoteQueryOptions,
  TagMap,
  User,
} from '../shared/records';
import { SERVICE_REQUESTS, type ServiceRequestName, servicePath } from '../shared/serviceRequests';
import { buildTagMap, keywordsText } from '../shared/tagMap';
import type { UserManager } from '../shared/zubApi';
import { LocalSettings, LocalUserSettings } from './localSettings';
import { buildWebNoteHtml } from './noteBody';
import { processNote, type ServiceRecordIn, withFlagLetter } from './noteRecord';
import { PendingSaves } from './pendingSaves';
import { executeRequest, type RequestOptions } from './request';

/** The remembered account: the id as typed and the user with its token; never a password. */
export interface LastUser {
  userId: string;
  user: User;
}

export interface WebUserManagerOptions {
  /** The page's own origin, which answers the "as/" requests. */
  origin: string;
  /** The global settings. */
  storage: Storage;
  /** Holds the remembered account: it lasts as long as the page's session. */
  sessionStorage: Storage;
}

type Request = Omit<RequestOptions, 'url' | 'token'> & { query?: string };

type FlagLetter = 'd' | 's';

/** A knowledge base the account reaches; the personal one is marked. */
type KnownKb = KbGroup & { isPersonalKb?: boolean };

/**
 * The user fields the page needs again after a reload; whatever else the service sent stays out.
 * Every browser account works on the service, which the screens tell by `isLocalUser` false.
 */
function rememberedUser(user: ServiceUser): User {
  return {
    isLocalUser: false,
    userGuid: user.userGuid,
    kbGuid: user.kbGuid,
    displayName: user.displayName,
    token: user.token,
    kbServer: user.kbServer,
  };
}

function methodOf(name: ServiceRequestName): RequestOptions['method'] {
  return SERVICE_REQUESTS[name].method.toLowerCase() as RequestOptions['method'];
}

/** A query in the order given, each value URI-component encoded. */
function queryText(entries: Array<[string, string | number]>): string {
  return entries.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** A password travels over plain http only to this machine. */
function checkPasswordTransport(origin: string): void {
  const { protocol, hostname } = new URL(origin);
  const loopback = hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);
  if (protocol !== 'https:' && !loopback) {
    throw new ZubInvalidParamError(
      'Signing in sends the password: open this page over https, or on the computer that runs the note service',
    );
  }
}

function unavailable(name: string): () => Promise<never> {
  return () => Promise.reject(new ZubInternalError(`${name} is not available in the browser`));
}

/** The user manager of the browser build: accounts, notes and tags over the web protocol. */
export class WebUserManager
  extends EventEmitter
  implements Omit<UserManager, 'on' | 'off' | 'emit'>
{
  _user: User | null = null;
  _userSettings: LocalUserSettings | undefined;
  _groupMap = new Map<string, KnownKb>();
  _lastNoteMarkdown: string | undefined;
  private readonly settings: LocalSettings;
  private readonly session: LocalSettings;
  private readonly pendingSaves: PendingSaves;
  /** The user signed in last, whose texts wait when the sign-in ends under a save. */
  private lastUserGuid: string | undefined;
  /** Flag changes of one note run one after another, so neither loses the other's letter. */
  private readonly flagChanges = new Map<string, Promise<unknown>>();

  constructor(private readonly options: WebUserManagerOptions) {
    super();
    this.settings = new LocalSettings(options.storage);
    this.session = new LocalSettings(options.sessionStorage);
    this.pendingSaves = new PendingSaves(options.sessionStorage);
  }

  get currentUser(): User | null {
    return this._user;
  }

  get userGuid(): string {
    if (!this._user) throw new TypeError('Nobody is signed in');
    return this._user.userGuid;
  }

  get token(): string {
    if (!this._user?.token) throw new TypeError('Nobody is signed in');
    return this._user.token;
  }

  // ---- requests ----

  private send<T>(name: ServiceRequestName, server: string, path: string, request: Request) {
    const { query, ...rest } = request;
    const url = new URL(`${server}/${path}${query ? `?${query}` : ''}`, this.options.origin);
    return executeRequest<T>(
      {
        ...rest,
        method: rest.method ?? methodOf(name),
        url: url.href,
        token: this._user?.token,
      },
      // The sign-out's own refusal needs no second sign-out.
      name === 'signOut' ? undefined : () => this.refreshToken(),
    );
  }

  _executeAsRequest<T>(name: ServiceRequestName, request: Request = {}): Promise<T> {
    return this.send<T>(name, this.options.origin, servicePath(name), request);
  }

  _executeKsRequest<T>(
    name: ServiceRequestName,
    kbGuid: string,
    noteGuid: string | undefined,
    request: Request = {},
  ): Promise<T> {
    return this.send<T>(
      name,
      this.ownOriginServer(kbGuid),
      servicePath(name, { kbGuid, noteGuid }),
      {
        ...request,
        kbGuid,
      },
    );
  }

  /** The knowledge base's server, "http:" taken off so that it takes the page's scheme. */
  getKbServer(kbGuid: string): string {
    const group = this._groupMap.get(kbGuid);
    if (!group) throw new ZubInvalidParamError(`No knowledge base ${kbGuid} is known`);
    return group.kbServer.replace(/^http:/, '');
  }

  /** The page speaks to its own origin only; the service that served it answers every base. */
  private ownOriginServer(kbGuid: string): string {
    const server = this.getKbServer(kbGuid);
    return new URL(server, this.options.origin).origin === this.options.origin
      ? server
      : this.options.origin;
  }

  // ---- accounts ----

  private async signInWith(
    name: 'signIn' | 'signUp',
    userId: string,
    password: string,
  ): Promise<User> {
    checkPasswordTransport(this.options.origin);
    const user = rememberedUser(
      await this._executeAsRequest<ServiceUser>(name, { data: { userId, password } }),
    );
    this.session.setSettings('lastUser', { userId, user } satisfies LastUser);
    this.startSession(user);
    await this._init();
    await this.storePendingSaves();
    return user;
  }

  private startSession(user: User): void {
    this._user = user;
    this.lastUserGuid = user.userGuid;
    this._userSettings = new LocalUserSettings(this.options.storage, user.userGuid);
  }

  /** The texts a refused token kept from the store go in before the screens read the notes. */
  private async storePendingSaves(): Promise<void> {
    for (const [noteGuid, { kbGuid, markdown }] of Object.entries(
      this.pendingSaves.all(this.userGuid),
    )) {
      await this.setNoteMarkdown(kbGuid, noteGuid, markdown).catch((error: unknown) =>
        console.error(`The text kept for note ${noteGuid} is not stored yet:`, error),
      );
    }
  }

  /** The server chosen in the login dialog is not used: the page talks to its own origin. */
  onlineLogin(
    _server: string,
    userId: string,
    password: string,
    _options?: LoginOptions,
  ): Promise<User> {
    return this.signInWith('signIn', userId, password);
  }

  signUp(
    _server: string,
    userId: string,
    password: string,
    _options?: LoginOptions,
  ): Promise<User> {
    return this.signInWith('signUp', userId, password);
  }

  async localLogin(): Promise<User | null> {
    const last = this.session.getSettings<LastUser | null>('lastUser', null);
    if (!last?.user) return null;
    this.startSession(last.user);
    await this._init();
    await this.storePendingSaves();
    return last.user;
  }

  /** The client keeps no password: a refused token can only end the sign-in. */
  async refreshToken(): Promise<undefined> {
    if (this._user) await this.logout({ noRemote: true });
    return undefined;
  }

  async logout(options: { noRemote?: boolean } = {}): Promise<void> {
    this.session.setSettings('lastUser', null);
    const user = this._user;
    if (!user) return;
    if (!options.noRemote) {
      await this._executeAsRequest('signOut').catch(() => {});
    }
    this._user = null;
    this.emit('logout', user.userGuid);
  }

  async _init(): Promise<void> {
    const user = this._user!;
    const groups = await this._executeAsRequest<KbGroup[]>('groups');
    const map = new Map<string, KnownKb>();
    for (const group of Array.isArray(groups) ? groups : []) map.set(group.kbGuid, group);
    map.set(user.kbGuid, {
      ...map.get(user.kbGuid),
      kbGuid: user.kbGuid,
      kbServer: user.kbServer ?? this.options.origin,
      name: map.get(user.kbGuid)?.name ?? '',
      isPersonalKb: true,
    });
    this._groupMap = map;
  }

  async refreshUserInfo(): Promise<User> {
    const info = await this._executeAsRequest<ServiceUser>('userInfo');
    const user = this._user!;
    if (info?.userGuid === user.userGuid && typeof info.displayName === 'string') {
      user.displayName = info.displayName;
    }
    return user;
  }

  async getUserInfo(): Promise<User> {
    if (!this._user) throw new TypeError('Nobody is signed in');
    return this._user;
  }

  // ---- settings ----

  async getSettings<T>(key: string, defaultValue?: T): Promise<T> {
    return this.settings.getSettings(key, defaultValue);
  }

  async setSettings(key: string, value: unknown): Promise<void> {
    if (key === 'focusMode') this.emit('focusEdit', value);
    if (key === 'typewriterMode') this.emit('typewriterEdit', value);
    this.settings.setSettings(key, value);
  }

  async getUserSettings<T>(key: string, defaultValue?: T): Promise<T> {
    return this.getUserSettingsSync(key, defaultValue);
  }

  async setUserSettings(key: string, value: unknown): Promise<void> {
    if (!this._userSettings) throw new TypeError('Nobody is signed in');
    this._userSettings.setSettings(key, value);
  }

  getUserSettingsSync<T>(key: string, defaultValue?: T): T {
    return this._userSettings
      ? this._userSettings.getSettings(key, defaultValue)
      : (defaultValue as T);
  }

  /** Nothing to synchronise: the browser works on the service directly. */
  async syncKb(): Promise<void> {}

  // ---- notes ----

  async queryNotes(
    kbGuid: string,
    start: number,
    count: number,
    options: NoteQueryOptions = {},
  ): Promise<Note[]> {
    // A title lookup has no request of its own: the first notes stand for its answer.
    const filter = 'title' in options ? {} : options;
    const query: Array<[string, string | number]> = [
      ['type', 'vesk/'],
      ['start', start],
      ['count', count],
    ];
    if (filter.tags) query.push(['keywords', filter.tags]);
    if (filter.starred) query.push(['starred', 1]);
    if (filter.trash) query.push(['trash', 1]);
    if (filter.searchText) query.push(['searchText', filter.searchText]);
    const records = await this._executeKsRequest<ServiceRecordIn[]>(
      'listNotes',
      kbGuid,
      undefined,
      {
        query: queryText(query),
      },
    );
    return (Array.isArray(records) ? records : []).map(processNote);
  }

  async getNote(kbGuid: string, noteGuid: string): Promise<Note> {
    const reply = await this._executeKsRequest<{ info: ServiceRecordIn }>(
      'downloadNote',
      kbGuid,
      noteGuid,
      { query: 'downloadInfo=1', returnFullResult: true },
    );
    return processNote(reply.info);
  }

  async getNoteMarkdown(kbGuid: string, noteGuid: string): Promise<string> {
    const reply = await this._executeKsRequest<{ html: string }>('downloadNote', kbGuid, noteGuid, {
      query: 'downloadData=1',
      returnFullResult: true,
    });
    const markdown = getMarkdownFromHtml(String(reply.html ?? ''));
    this._lastNoteMarkdown = markdown;
    return markdown;
  }

  async setNoteMarkdown(kbGuid: string, noteGuid: string, markdown: string): Promise<void> {
    const html = buildWebNoteHtml(markdown);
    const tags = extractTagsFromMarkdown(markdown);
    const { title, abstract } = deriveNoteText(markdown);
    let record: ServiceRecordIn;
    try {
      record = await this._executeKsRequest<ServiceRecordIn>('saveNote', kbGuid, noteGuid, {
        data: {
          kbGuid,
          docGuid: noteGuid,
          html,
          resources: getResourcesFromHtml(html),
          keywords: keywordsText(tags),
          title: `${title}.md`,
          abstract,
        },
      });
    } catch (error) {
      // The sign-in ended under the save: the text waits for the next one.
      if (error instanceof ZubInvalidTokenError && this.lastUserGuid) {
        this.pendingSaves.keep(this.lastUserGuid, noteGuid, { kbGuid, markdown });
      }
      throw error;
    }
    if (this.lastUserGuid) this.pendingSaves.forget(this.lastUserGuid, noteGuid);
    const note = processNote(record);
    this.emit('modifyNote', kbGuid, note);
    const before = extractTagsFromMarkdown(this._lastNoteMarkdown ?? '');
    if (before.join('\n') !== tags.join('\n')) this.emit('tagsChanged', kbGuid);
    this._lastNoteMarkdown = markdown;
  }

  async createNote(kbGuid: string, options: CreateNoteOptions): Promise<Note> {
    const record = options as CreateNoteOptions & Record<string, unknown>;
    record.category = '/Vesk/';
    if (record.tag) {
      record.keywords = `#${record.tag}/`;
      delete (record as Partial<CreateNoteOptions>).tag;
    }
    if (!record.title) record.title = 'New Note';
    if (!record.type) record.type = 'vesk/markdown';
    if (!String(record.title).endsWith('.md')) record.title = `${record.title}.md`;
    if (!record.html) record.html = buildWebNoteHtml(record.markdown || '# Note Title\n');
    record.kbGuid = kbGuid;
    const note = processNote(
      await this._executeKsRequest<ServiceRecordIn>('createNote', kbGuid, undefined, {
        data: record,
      }),
    );
    this.emit('newNote', kbGuid, note);
    return note;
  }

  async deleteNote(kbGuid: string, noteGuid: string, note?: Note): Promise<void> {
    if (note?.trash) return;
    await this.changeFlag(kbGuid, noteGuid, 'd', true, note, 'trash');
    // The list and the side bar drop a note from its view on this event alone.
    this.emit('deleteNotes', kbGuid, [noteGuid]);
  }

  async putBackNote(kbGuid: string, noteGuid: string, note?: Note): Promise<void> {
    if (note && note.trash !== true) return;
    await this.changeFlag(kbGuid, noteGuid, 'd', false, note, 'trash');
    this.emit('putBackNotes', kbGuid, [noteGuid]);
  }

  async setNoteStarred(
    kbGuid: string,
    noteGuid: string,
    starred: boolean,
    note?: Note,
  ): Promise<void> {
    await this.changeFlag(kbGuid, noteGuid, 's', starred, note, 'starred');
  }

  /** The given note shows the change at once, and its old value again when the change fails. */
  private async changeFlag(
    kbGuid: string,
    noteGuid: string,
    letter: FlagLetter,
    on: boolean,
    note: Note | undefined,
    field: 'trash' | 'starred',
  ): Promise<void> {
    const before = note?.[field];
    if (note) {
      note[field] = on;
      this.emit('modifyNote', kbGuid, note);
    }
    try {
      await this._modifyAttribute(kbGuid, noteGuid, letter, on);
    } catch (error) {
      if (note) {
        note[field] = before as boolean;
        this.emit('modifyNote', kbGuid, note);
      }
      throw error;
    }
  }

  _modifyAttribute(kbGuid: string, noteGuid: string, letter: FlagLetter, on: boolean) {
    const key = `${kbGuid}/${noteGuid}`;
    const change = (this.flagChanges.get(key) ?? Promise.resolve())
      .catch(() => {})
      .then(async () => {
        const current = await this.getNote(kbGuid, noteGuid);
        const author = (current as unknown as ServiceNoteRecord).author;
        return this._modifyNoteInfo(kbGuid, noteGuid, {
          author: withFlagLetter(author, letter, on),
        });
      });
    this.flagChanges.set(key, change);
    const forget = () => {
      if (this.flagChanges.get(key) === change) this.flagChanges.delete(key);
    };
    change.then(forget, forget);
    return change;
  }

  async _modifyNoteInfo(
    kbGuid: string,
    noteGuid: string,
    info: Partial<ServiceNoteRecord>,
  ): Promise<Note> {
    const record = await this._executeKsRequest<ServiceRecordIn>('saveNote', kbGuid, noteGuid, {
      query: 'infoOnly=1',
      data: { ...info, kbGuid, docGuid: noteGuid },
    });
    const note = processNote(record);
    this.emit('modifyNote', kbGuid, note);
    return note;
  }

  // ---- tags and links ----

  async getAllTags(kbGuid: string): Promise<TagMap> {
    const texts = await this._executeKsRequest<string[]>('keywords', kbGuid, undefined, {
      query: 'type=vesk/',
    });
    const paths = (Array.isArray(texts) ? texts : [])
      .flatMap((text) => String(text).split('|'))
      .map((piece) => piece.replace(/^[#/]+|[#/]+$/g, ''));
    // Plain records, as the desktop bridge hands them over: the screens compare them with a
    // library that needs a prototype. Parsed JSON keeps a "__proto__" segment an own key.
    return JSON.parse(JSON.stringify(buildTagMap(paths))) as TagMap;
  }

  async getAllLinks(kbGuid: string): Promise<never[]> {
    console.log('getAllLinks', kbGuid);
    return [];
  }

  /** No request tells it: the side bar keeps its trash entry. */
  async hasNotesInTrash(): Promise<boolean> {
    return true;
  }

  /** No request of the protocol lists titles or links: the links panel stays empty. */
  async getAllTitles(): Promise<string[]> {
    return [];
  }

  async getBackwardLinkedNotes(): Promise<Note[]> {
    return [];
  }

  // Images cannot be stored from a browser: the editor then inserts nothing.
  addImagesFromLocal = unavailable('Adding images');
  addImageFromData = unavailable('Adding images');
  addImageFromUrl = unavailable('Adding images');

  captureScreen = unavailable('Image export');
  printToPDF = unavailable('PDF export');
  writeToMarkdown = unavailable('Markdown export');
  getThemeCssString = unavailable('Editor themes');
  screenCaptureManual = unavailable('Screen capture');
  viewLogFile = unavailable('The log file');

  buildBindSnsUrl(): string {
    throw new ZubInternalError('Binding accounts is not available in the browser');
  }

  /** Messages go to the desktop host, which a browser does not have. */
  sendMessage(name: string): void {
    console.warn(`${name}: no desktop host hears messages in the browser`);
  }
}
