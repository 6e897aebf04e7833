/*
 * Turns method calls in the page into named host requests, and host events into events of a local
 * emitter. The sign-in methods store the answered user in `_user`; account-bound methods read it
 * back through `userGuid`, which throws while nobody is signed in, so a sign-in has to resolve
 * before they are called. Promise-based requests go through the injected `invoke`, while the
 * synchronous settings read and the one-way message use `runtime` directly. Loading or saving a
 * note's markdown also passes the text to `countWords` once the host has answered.
 */
import { EventEmitter } from 'eventemitter3';
import type {
  CaptureScreenOptions,
  CreateNoteOptions,
  LoginOptions,
  Note,
  NoteQueryOptions,
  PrintToPdfOptions,
  SyncOptions,
  TagMap,
  User,
} from '../../web-app/shared/records';
import { USER_EVENTS } from '../../web-app/shared/records';
import type { JournalRecord } from '../../web-app/shared/textEdit';
import type { UserManager as UserManagerSurface } from '../../web-app/shared/zubApi';
import { buildBindSnsUrl } from './bindSnsUrl';
import type { InvokeApi } from './invokeApi';
import type { PageRuntime } from './pageRuntime';
import type { WordCounter } from './wordCounter';

/** Global settings that start off at every start of the program. */
const OFF_AT_START = new Set(['focusmode', 'typewritermode']);

/**
 * Reads a `Blob` into a `Uint8Array` and passes other data through untouched. The `typeof` test
 * comes first because `instanceof Blob` would throw a ReferenceError where no such global exists.
 */
async function bytesOf(data: unknown): Promise<unknown> {
  return typeof Blob !== 'undefined' && data instanceof Blob
    ? new Uint8Array(await data.arrayBuffer())
    : data;
}

/** The signed-in user's side of the bridge: each method sends exactly its channel's arguments. */
export class UserManager
  extends EventEmitter
  implements Omit<UserManagerSurface, 'on' | 'off' | 'emit'>
{
  /**
   * Null until a sign-in resolves and again after `logout()`.
   */
  _user: User | null = null;

  constructor(
    private readonly invoke: InvokeApi,
    private readonly runtime: PageRuntime,
    private readonly countWords: WordCounter,
  ) {
    super();
    // Runs after `super()`, since the listeners use `this`. They forward the arguments unchanged:
    // a host `deleteNotes` with `'kb1', ['n1']` reaches local listeners with the same two values.
    for (const name of USER_EVENTS) {
      runtime.on(name, (...args: unknown[]) => this.emit(name, ...args));
    }
  }

  get currentUser(): User | null {
    return this._user;
  }

  /**
   * Evaluated as an argument of the request, so without a user it throws before anything is sent.
   * Plain methods then throw synchronously, while async ones return a rejected promise.
   */
  get userGuid(): string {
    if (!this._user) throw new TypeError('Nobody is signed in');
    return this._user.userGuid;
  }

  /**
   * Shared end of the three sign-in methods. A rejected reply skips the assignment and leaves the
   * earlier user in place; an undefined reply is stored as null, so `currentUser` is either a user
   * or null. The cast checks nothing at run time.
   */
  private async signIn(reply: Promise<unknown>): Promise<User> {
    const user = (await reply) as User;
    this._user = user ?? null;
    return user;
  }

  /**
   * Sends no user guid, as there may be no user yet. Omitted options go out as `{}`.
   */
  signUp(server: string, userId: string, password: string, options: LoginOptions = {}) {
    return this.signIn(this.invoke('signUp', server, userId, password, options));
  }

  onlineLogin(server: string, userId: string, password: string, options: LoginOptions = {}) {
    return this.signIn(this.invoke('onlineLogin', server, userId, password, options));
  }

  localLogin() {
    return this.signIn(this.invoke('localLogin'));
  }

  /**
   * Resolves even when the host refuses: the failure is logged, and the local sign-out goes on.
   */
  async logout(): Promise<void> {
    try {
      // `this.userGuid` is read inside the try, so a logout with nobody signed in also ends in the
      // catch and still raises the event.
      await this.invoke('logout', this.userGuid);
    } catch (error) {
      console.error('logout failed:', error);
    }
    // Emitting is synchronous and comes before the user is cleared, so listeners can still read
    // `currentUser` and `userGuid` for their own cleanup.
    this.emit('logout');
    this._user = null;
  }

  /**
   * As in the other request methods, the cast only types the reply; its shape is not verified
   * here.
   */
  queryNotes(kbGuid: string, start: number, count: number, options?: NoteQueryOptions) {
    return this.invoke('queryNotes', this.userGuid, kbGuid, start, count, options) as Promise<
      Note[]
    >;
  }

  getAllTitles(kbGuid: string) {
    return this.invoke('getAllTitles', this.userGuid, kbGuid) as Promise<string[]>;
  }

  getBackwardLinkedNotes(kbGuid: string, title: string) {
    return this.invoke('getBackwardLinkedNotes', this.userGuid, kbGuid, title) as Promise<Note[]>;
  }

  getNote(kbGuid: string, noteGuid: string, options?: unknown) {
    return this.invoke('getNote', this.userGuid, kbGuid, noteGuid, options) as Promise<Note>;
  }

  async getNoteMarkdown(kbGuid: string, noteGuid: string): Promise<string> {
    const markdown = (await this.invoke(
      'getNoteMarkdown',
      this.userGuid,
      kbGuid,
      noteGuid,
    )) as string;
    // Reached only when the host has answered, so a failed load sends nothing to the counter. The
    // count runs on its own and the caller does not wait for its result.
    this.countWords({ kbGuid, noteGuid, markdown });
    return markdown;
  }

  async setNoteMarkdown(kbGuid: string, noteGuid: string, markdown: string): Promise<unknown> {
    const result = await this.invoke('setNoteMarkdown', this.userGuid, kbGuid, noteGuid, markdown);
    // Counts the text handed in, after the save was accepted; a rejected save leaves the previous
    // count standing.
    this.countWords({ kbGuid, noteGuid, markdown });
    return result;
  }

  /**
   * Unlike `setNoteMarkdown`, this hands nothing to the word counter.
   */
  journalNoteMarkdown(kbGuid: string, noteGuid: string, record: JournalRecord) {
    return this.invoke(
      'journalNoteMarkdown',
      this.userGuid,
      kbGuid,
      noteGuid,
      record,
    ) as Promise<boolean>;
  }

  createNote(kbGuid: string, note: CreateNoteOptions) {
    return this.invoke('createNote', this.userGuid, kbGuid, note) as Promise<Note>;
  }

  /**
   * Named parameters are forwarded one by one, not with a rest parameter, so surplus arguments
   * from a caller do not reach the host.
   */
  deleteNote(kbGuid: string, noteGuid: string) {
    return this.invoke('deleteNote', this.userGuid, kbGuid, noteGuid);
  }

  putBackNote(kbGuid: string, noteGuid: string) {
    return this.invoke('putBackNote', this.userGuid, kbGuid, noteGuid);
  }

  syncKb(kbGuid: string, options?: SyncOptions) {
    return this.invoke('syncKb', this.userGuid, kbGuid, options);
  }

  addImagesFromLocal(kbGuid: string, noteGuid: string, options?: unknown) {
    return this.invoke('addImagesFromLocal', this.userGuid, kbGuid, noteGuid, options) as Promise<
      string[]
    >;
  }

  async addImageFromData(
    kbGuid: string,
    noteGuid: string,
    data: Blob | Uint8Array | ArrayBuffer,
    options?: unknown,
  ): Promise<string> {
    // Taken before the await: a missing user fails before the data is read, and a change of user
    // during the conversion cannot redirect the image to another account.
    const userGuid = this.userGuid;
    const bytes = await bytesOf(data);
    return this.invoke(
      'addImageFromData',
      userGuid,
      kbGuid,
      noteGuid,
      bytes,
      options,
    ) as Promise<string>;
  }

  addImageFromUrl(kbGuid: string, noteGuid: string, url: string, options?: unknown) {
    return this.invoke('addImageFromUrl', this.userGuid, kbGuid, noteGuid, url, options);
  }

  /**
   * The host is asked for every key, but for the two modes in `OFF_AT_START` its answer is
   * replaced by false. The key is lowercased first, so `'FocusMode'` becomes `'focusmode'` and
   * yields false even with a default of true.
   */
  async getSettings<T = unknown>(key: string, defaultValue?: T): Promise<T> {
    const value = await this.invoke('getSettings', key, defaultValue);
    return (OFF_AT_START.has(String(key).toLowerCase()) ? false : value) as T;
  }

  /**
   * Listeners hear of a mode change before the request leaves, so the page can switch without
   * waiting for the host. The event has therefore already gone out if the host then rejects. Key
   * names are matched in exact case here, unlike in `getSettings`.
   */
  async setSettings(key: string, value: unknown): Promise<void> {
    if (key === 'focusMode') this.emit('focusEdit', value);
    else if (key === 'typewriterMode') this.emit('typewriterEdit', value);
    await this.invoke('setSettings', key, value);
  }

  getUserSettings<T = unknown>(key: string, defaultValue?: T) {
    return this.invoke('getUserSettings', this.userGuid, key, defaultValue) as Promise<T>;
  }

  async setUserSettings(key: string, value: unknown): Promise<void> {
    await this.invoke('setUserSettings', this.userGuid, key, value);
  }

  /**
   * Blocks until the host answers. It bypasses `invoke`, so the reply is returned as it comes,
   * without the conversion of error envelopes into thrown errors.
   */
  getUserSettingsSync<T = unknown>(key: string, defaultValue?: T): T {
    return this.runtime.invokeSync('getUserSettingsSync', this.userGuid, key, defaultValue) as T;
  }

  getAllTags(kbGuid: string) {
    return this.invoke('getAllTags', this.userGuid, kbGuid) as Promise<TagMap>;
  }

  getAllLinks(kbGuid: string) {
    return this.invoke('getAllLinks', this.userGuid, kbGuid);
  }

  setNoteStarred(kbGuid: string, noteGuid: string, starred: boolean) {
    return this.invoke('setNoteStarred', this.userGuid, kbGuid, noteGuid, starred);
  }

  hasNotesInTrash(kbGuid: string) {
    return this.invoke('hasNotesInTrash', this.userGuid, kbGuid) as Promise<boolean>;
  }

  /**
   * Awaiting without returning drops the host's reply but still passes a rejection on to the
   * caller.
   */
  async captureScreen(kbGuid: string, noteGuid: string, options?: CaptureScreenOptions) {
    await this.invoke('captureScreen', this.userGuid, kbGuid, noteGuid, options);
  }

  async printToPDF(kbGuid: string, noteGuid: string, options?: PrintToPdfOptions) {
    await this.invoke('printToPDF', this.userGuid, kbGuid, noteGuid, options);
  }

  async writeToMarkdown(kbGuid: string, noteGuid: string) {
    await this.invoke('writeToMarkdown', this.userGuid, kbGuid, noteGuid);
  }

  getThemeCssString(theme: string) {
    return this.invoke('getThemeCssString', theme) as Promise<string>;
  }

  /**
   * Pure string building: needs no signed-in user and no host call.
   */
  buildBindSnsUrl(
    server: string,
    type: string,
    postMessage: boolean,
    origin: string,
    extraParams: string,
  ): string {
    return buildBindSnsUrl(server, type, postMessage, origin, extraParams);
  }

  async screenCaptureManual() {
    await this.invoke('screenCaptureManual');
  }

  getUserInfo() {
    return this.invoke('getUserInfo', this.userGuid) as Promise<User>;
  }

  /**
   * The answer goes to the caller and is not stored, so `currentUser` keeps the object from the
   * sign-in.
   */
  refreshUserInfo() {
    return this.invoke('refreshUserInfo', this.userGuid) as Promise<User>;
  }

  async viewLogFile() {
    await this.invoke('viewLogFile', this.userGuid);
  }

  /**
   * One-way: no reply and no promise. The user guid is put ahead of the caller's arguments, so
   * this too throws when nobody is signed in.
   */
  sendMessage(name: string, ...args: unknown[]): void {
    this.runtime.send(name, this.userGuid, ...args);
  }
}
