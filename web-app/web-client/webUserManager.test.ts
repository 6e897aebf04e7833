/*
 * Runs WebUserManager against a real test service started once for the whole run, with memory
 * storages in place of the browser's. Most tests sign up a fresh user, so their notes and tags do
 * not meet. A test can record the requests on their way to the service, listen to the manager's
 * events, and move the service's clock to make tokens expire. Clock and mocks are put back after
 * each test, because the service and the global fetch are shared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  newUserId,
  startTestService,
  type TestService,
} from '../../platform/note-sdk/testing/testService';
import { ZubInvalidTokenError, ZubKnownError } from '../shared/error';
import type { Note, TagMap } from '../shared/records';
import { executeRequest } from './request';
import { MemoryStorage } from './testing/memoryStorage';
import { WebUserManager } from './webUserManager';

const PASSWORD = 'a password';
const DAY = 24 * 60 * 60 * 1000;

let service: TestService;
/**
 * Taken before any spy is set; the recording mock must call this one, since globalThis.fetch would
 * then be the mock itself.
 */
const realFetch = globalThis.fetch;
/** Every request the client sends: method and address as the service receives them. */
let sent: Array<{ method: string; url: URL; headers: Record<string, string>; body?: unknown }>;

beforeAll(async () => {
  // Starting the service may take longer than a hook is normally given, hence the limit of a
  // minute below.
  service = await startTestService();
}, 60_000);

// If the start failed there is no service to close, and this hook still runs.
afterAll(() => service?.close());

afterEach(() => {
  // A clock left 31 days ahead would carry over into the next test on the shared service.
  service.setClockOffset(0);
  vi.restoreAllMocks();
});

/**
 * May be called again within a test: it starts a new list, so what was sent before no longer
 * counts. Setup requests are kept out by calling it after them.
 */
function recordRequests(): void {
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Noted before it is sent, so a request that fails on the way is listed too.
    sent.push({
      method: init?.method ?? 'GET',
      url: new URL(String(input)),
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return realFetch(input, init);
  });
}

function pathsSent(): string[] {
  // The leading slash is cut and the query kept: a GET of /as/user/groups?x=1 reads 'GET
  // as/user/groups?x=1'.
  return sent.map(({ method, url }) => `${method} ${url.pathname.slice(1)}${url.search}`);
}

interface Client {
  manager: WebUserManager;
  storage: MemoryStorage;
  session: MemoryStorage;
  events: Array<[string, ...unknown[]]>;
}

/**
 * Handing over another client's session stands for the same page loaded again; handing over only
 * its storage stands for a second user in the same browser.
 */
function newClient(session = new MemoryStorage(), storage = new MemoryStorage()): Client {
  const manager = new WebUserManager({ origin: service.url, storage, sessionStorage: session });
  const events: Client['events'] = [];
  for (const name of [
    'logout',
    'newNote',
    'modifyNote',
    'deleteNotes',
    'putBackNotes',
    'tagsChanged',
    'focusEdit',
  ]) {
    // One list takes all the names, so the order between different events can be checked as well.
    manager.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { manager, storage, session, events };
}

async function signedUp(): Promise<Client & { userId: string }> {
  const client = newClient();
  const userId = newUserId();
  await client.manager.signUp(service.url, userId, PASSWORD);
  return { ...client, userId };
}

/**
 * Needs a signed-in client; after a sign-out currentUser is null and this throws.
 */
const kbOf = (client: Client) => client.manager.currentUser!.kbGuid;

describe('accounts', () => {
  it('signs in to its own origin only, remembers the user without the password, and loads the groups', async () => {
    const { userId } = await signedUp();
    const client = newClient();
    recordRequests();
    // The server named here is not the page's origin and must be ignored; both requests go to the
    // origin given to the constructor.
    const user = await client.manager.onlineLogin('http://127.0.0.2:1', userId, PASSWORD, {
      autoLogin: true,
    });
    expect(pathsSent()).toEqual([
      'POST as/user/login?clientType=web&clientVersion=3.0',
      'GET as/user/groups?clientType=web&clientVersion=3.0',
    ]);
    expect(sent.every(({ url }) => url.origin === service.url)).toBe(true);
    expect(sent[0]!.body).toEqual({ userId, password: PASSWORD });
    expect(sent[0]!.headers['x-zub-token']).toBeUndefined();
    expect(sent[1]!.headers['x-zub-token']).toBe(user.token);
    // The exact list of members, sorted because their order has no meaning; an extra one such as
    // the password would fail.
    expect(Object.keys(user).sort()).toEqual([
      'displayName',
      'isLocalUser',
      'kbGuid',
      'kbServer',
      'token',
      'userGuid',
    ]);
    expect(JSON.parse(client.session.getItem('lastUser')!)).toEqual({ userId, user });
    // The token lives with the page's session only; the password nowhere.
    expect(client.storage.allText()).not.toContain(user.token);
    expect(client.session.allText() + client.storage.allText()).not.toContain(PASSWORD);
    expect(client.manager.getKbServer(user.kbGuid)).toBe(service.url.replace(/^http:/, ''));
  });

  it.each([
    ['an unknown user', 'nobody@example.com', PASSWORD, 'ZubErrorInvalidUser'],
    ['a wrong password', undefined, 'wrong', 'ZubErrorInvalidPassword'],
  ])('refuses %s with its code and keeps nobody', async (_name, id, password, code) => {
    const { userId } = await signedUp();
    const client = newClient();
    // A case without an id uses the account just created, so there only the password is wrong.
    await expect(client.manager.onlineLogin('', id ?? userId, password)).rejects.toMatchObject({
      code,
    });
    expect(client.manager.currentUser).toBeNull();
    expect(client.session.length).toBe(0);
  });

  it.each([
    ['http://192.168.1.5:8470', false],
    ['http://notes.example', false],
    ['https://notes.example', true],
    ['http://localhost:8470', true],
    ['http://[::1]:8470', true],
  ])('from a page at %s sends the password: %s', async (origin, sends) => {
    // The page's origin decides: plain http to another machine is refused before the password
    // leaves, while https and loopback addresses, IPv6 included, go ahead.
    const client = new WebUserManager({
      origin,
      storage: new MemoryStorage(),
      sessionStorage: new MemoryStorage(),
    });
    // No request leaves the test. The TypeError is what fetch gives for an unreachable host, so it
    // shows that sending was tried.
    const refusal = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('unreachable'));
    const failure = await client.onlineLogin('', 'someone@example.com', PASSWORD).catch((e) => e);
    expect(refusal).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(failure).toBeInstanceOf(sends ? TypeError : ZubKnownError);
  });

  it('signs in again from the remembered account, and sends nothing without one', async () => {
    recordRequests();
    expect(await newClient().manager.localLogin()).toBeNull();
    expect(sent).toHaveLength(0);
    const first = await signedUp();
    // Only the session is shared, so the account must come from there.
    const again = newClient(first.session);
    expect(await again.manager.localLogin()).toEqual(first.manager.currentUser);
    // The remembered token is used again; no new one is asked for.
    expect(sent.at(-1)!.headers['x-zub-token']).toBe(first.manager.currentUser!.token);
  });

  it('signs out: the token is revoked and forgotten, and "logout" names the user', async () => {
    const client = await signedUp();
    const { token, userGuid } = client.manager.currentUser!;
    await client.manager.logout();
    expect(client.manager.currentUser).toBeNull();
    expect(client.session.getItem('lastUser')).toBeNull();
    expect(client.events).toEqual([['logout', userGuid]]);
    // Asked past the manager, with the old token: the service itself must refuse it, not just the
    // client have forgotten it.
    await expect(
      executeRequest({ url: `${service.url}/as/user/groups`, token }),
    ).rejects.toBeInstanceOf(ZubInvalidTokenError);
    // Nobody left to sign out: nothing is sent and nothing announced.
    recordRequests();
    await client.manager.logout();
    await client.manager.logout({ noRemote: true });
    expect(sent).toHaveLength(0);
    expect(client.events).toHaveLength(1);
  });

  it('sends a request once more when the refresher finds a new token', async () => {
    const client = await signedUp();
    const stale = client.manager.currentUser!.token!;
    // Revoked directly at the service, so the token is dead without the manager taking part.
    // Recording starts afterwards and sees only the three requests that follow.
    await executeRequest({ url: `${service.url}/as/user/logout`, token: stale });
    recordRequests();
    const groups = await executeRequest<Array<{ kbGuid: string }>>(
      { url: `${service.url}/as/user/groups`, token: stale },
      async () => {
        // The refresher signs in with a request of its own that has neither token nor refresher,
        // so it cannot start another refresh.
        const user = await executeRequest<{ token: string }>({
          url: `${service.url}/as/user/login`,
          method: 'post',
          data: { userId: client.userId, password: PASSWORD },
        });
        return user.token;
      },
    );
    expect(groups.map((group) => group.kbGuid)).toContain(kbOf(client));
    expect(pathsSent()).toEqual([
      'GET as/user/groups?clientType=web&clientVersion=3.0',
      'POST as/user/login?clientType=web&clientVersion=3.0',
      'GET as/user/groups?clientType=web&clientVersion=3.0',
    ]);
  });

  it('goes back to the login page on an expired token, and stores the pending text at the next sign-in', async () => {
    const client = await signedUp();
    const kbGuid = kbOf(client);
    const note = await client.manager.createNote(kbGuid, { type: '', tag: false });
    // 31 days on, the service no longer accepts the token given at sign-up.
    service.setClockOffset(31 * DAY);
    // The save still fails for its caller; keeping the text does not hide the refusal.
    await expect(
      client.manager.setNoteMarkdown(kbGuid, note.guid, '# Kept\n\ntyped before it expired\n'),
    ).rejects.toBeInstanceOf(ZubInvalidTokenError);
    expect(client.events.at(-1)).toEqual(['logout', expect.any(String)]);
    expect(client.manager.currentUser).toBeNull();
    expect(client.session.getItem('lastUser')).toBeNull();
    // What the editor hands over after the sign-in ended waits as well.
    await expect(
      client.manager.setNoteMarkdown(
        kbGuid,
        note.guid,
        '# Kept\n\ntyped before it expired, and more\n',
      ),
    ).rejects.toBeInstanceOf(ZubInvalidTokenError);
    service.setClockOffset(0);
    await client.manager.onlineLogin('', client.userId, PASSWORD);
    // Both texts waited for the same note and the later one took the place of the earlier. It
    // counts although nobody was signed in when it was handed over.
    expect(await client.manager.getNoteMarkdown(kbGuid, note.guid)).toBe(
      '# Kept\n\ntyped before it expired, and more\n',
    );
    // Once stored, the text must be gone from the session, or a later sign-in would write it over
    // newer work.
    expect(client.session.allText()).not.toContain('typed before');
  });

  it('fails the remembered sign-in on a refused token: signed out, nothing remembered', async () => {
    const first = await signedUp();
    service.setClockOffset(31 * DAY);
    const again = newClient(first.session);
    await expect(again.manager.localLogin()).rejects.toBeInstanceOf(ZubInvalidTokenError);
    // The session is the same object the first client wrote to, so this shows the remembered
    // account was removed, not that it never existed.
    expect(again.session.getItem('lastUser')).toBeNull();
    expect(again.events.map(([name]) => name)).toEqual(['logout']);
  });

  it('announces a sign-out whose own request meets a refused token once', async () => {
    const client = await signedUp();
    service.setClockOffset(31 * DAY);
    // The sign-out must resolve although its token is refused, and the refusal must not add a
    // second 'logout' to its own.
    await client.manager.logout();
    expect(client.events.map(([name]) => name)).toEqual(['logout']);
  });

  it('keeps the remembered account when the service is away at the remembered sign-in', async () => {
    const first = await signedUp();
    await service.stop();
    try {
      const again = newClient(first.session);
      // A TypeError means no connection, which says nothing about the token: the account stays
      // remembered and no sign-out is announced, so a later try can succeed.
      await expect(again.manager.localLogin()).rejects.toBeInstanceOf(TypeError);
      expect(again.session.getItem('lastUser')).not.toBeNull();
      expect(again.events).toEqual([]);
    } finally {
      // Started again even when a check above fails, since the tests that follow use the same
      // service.
      await service.start();
    }
  });

  it('answers concurrent refusals with the token error alone, signing out once', async () => {
    const client = await signedUp();
    service.setClockOffset(31 * DAY);
    const kbGuid = kbOf(client);
    // Each rejection becomes a value, so Promise.all waits for all three; otherwise it would end
    // at the first.
    const failures = await Promise.all(
      [1, 2, 3].map(() => client.manager.queryNotes(kbGuid, 0, 10).catch((error) => error)),
    );
    // The first refusal already takes the user away. The others must still end with the token
    // error and not with one caused by the missing user.
    expect(failures.every((error) => error instanceof ZubInvalidTokenError)).toBe(true);
    expect(client.events.filter(([name]) => name === 'logout')).toHaveLength(1);
  });

  it('asks the knowledge base of another origin at its own origin, and refuses an unknown one', async () => {
    const client = await signedUp();
    // Entered by hand, because the knowledge base has to lie at another origin than the test
    // service.
    client.manager._groupMap.set('other', {
      kbGuid: 'other',
      kbServer: 'https://x.example',
      name: '',
    });
    expect(client.manager.getKbServer('other')).toBe('https://x.example');
    recordRequests();
    await client.manager.queryNotes(kbOf(client), 0, 1);
    expect(sent[0]!.url.origin).toBe(service.url);
    // The address is looked up without a promise, so an unknown guid throws at once and the call
    // needs the wrapping function.
    expect(() => client.manager.getKbServer('unknown')).toThrow(ZubKnownError);
  });
});

describe('settings', () => {
  it('announces the focus mode before it is stored, and keeps user settings per user', async () => {
    const client = await signedUp();
    // Starts as a text that differs from null, so a listener that never ran cannot pass for one
    // that found nothing stored.
    let storedWhenHeard: unknown = 'unread';
    client.manager.on('focusEdit', () => {
      storedWhenHeard = client.storage.getItem('focusMode');
    });
    await client.manager.setSettings('focusMode', true);
    // Null shows that the listeners heard of the change before the item was written.
    expect(storedWhenHeard).toBeNull();
    expect(await client.manager.getSettings('focusMode', false)).toBe(true);
    await client.manager.setUserSettings('lastNote', 'n1');
    // Same storage, other session: the second user must not see the first one's 'lastNote', and
    // the first must still find it.
    const other = newClient(new MemoryStorage(), client.storage);
    await other.manager.signUp('', newUserId(), PASSWORD);
    expect(other.manager.getUserSettingsSync('lastNote', 'none')).toBe('none');
    expect(client.manager.getUserSettingsSync('lastNote', 'none')).toBe('n1');
  });
});

describe('notes', () => {
  it('creates a note with the defaults and announces it', async () => {
    const client = await signedUp();
    const kbGuid = kbOf(client);
    recordRequests();
    const options = { type: '', tag: 'work/plans' as string | false };
    const note = await client.manager.createNote(kbGuid, options);
    // The empty type is sent as 'vesk/markdown', and the tag 'work/plans' as the keyword text
    // '#work/plans/'. The title has '.md' on the service only; the note returned below is without
    // it.
    expect(sent[0]!.body).toEqual({
      type: 'vesk/markdown',
      category: '/Vesk/',
      title: 'New Note.md',
      keywords: '#work/plans/',
      html: expect.stringContaining('<pre># Note Title\n</pre>'),
      kbGuid,
    });
    expect(note).toMatchObject({ title: 'New Note', type: 'vesk/markdown', tags: '#work/plans/' });
    expect(client.events.at(-1)).toEqual(['newNote', kbGuid, note]);
    expect(await client.manager.getNoteMarkdown(kbGuid, note.guid)).toBe('# Note Title\n');
  });

  it('saves text with its title, abstract and tags, and tells when the tags changed', async () => {
    const client = await signedUp();
    const kbGuid = kbOf(client);
    const { guid } = await client.manager.createNote(kbGuid, { type: '', tag: false });
    await client.manager.getNoteMarkdown(kbGuid, guid);
    // The flag says whether the save changes the tags: the first adds one, the second repeats it,
    // the third differs only in case and so counts as the same, the fourth adds another.
    const saves = [
      ['# Plan\n\nfirst #Idea# line\n', true],
      ['# Plan\n\nfirst #Idea# line\n', false],
      ['# Plan\n\nfirst #idea# line\n', false],
      ['# Plan\n\nfirst #idea# and #more#\n', true],
    ] as const;
    for (const [markdown, tagsChanged] of saves) {
      // Emptied in place, because the listeners keep pushing into this very array; a new one would
      // stay empty.
      client.events.length = 0;
      recordRequests();
      await client.manager.setNoteMarkdown(kbGuid, guid, markdown);
      expect(client.events.map(([name]) => name)).toEqual(
        tagsChanged ? ['modifyNote', 'tagsChanged'] : ['modifyNote'],
      );
    }
    // Each round began a new recording, so this is the fourth save. The heading became the title
    // and is missing from the abstract, and the two tags are joined as '#idea/|#more/'.
    expect(sent[0]!.body).toMatchObject({
      kbGuid,
      docGuid: guid,
      title: 'Plan.md',
      abstract: 'first #idea# and #more#',
      keywords: '#idea/|#more/',
      resources: [],
    });
    const [, , saved] = client.events[0] as [string, string, Note];
    expect(saved).toMatchObject({ guid, title: 'Plan', tags: '#idea/|#more/' });
  });

  it('lists by view and search in the order of its query, with the hits marked', async () => {
    const client = await signedUp();
    const kbGuid = kbOf(client);
    // Both notes contain 'fruit', but only the first has 'red' and the tag, so a search that
    // ignored its conditions would give two.
    for (const text of ['# Apples\n\nred fruit #food/fruit#\n', '# Pears\n\ngreen fruit\n']) {
      const { guid } = await client.manager.createNote(kbGuid, { type: '', tag: false });
      await client.manager.setNoteMarkdown(kbGuid, guid, text);
    }
    recordRequests();
    const found = await client.manager.queryNotes(kbGuid, 0, 50, {
      searchText: 'red fruit',
      tags: 'food/fruit',
    });
    expect(found.map((note) => note.title)).toEqual(['Apples']);
    expect(JSON.stringify(found[0]!.highlight)).toContain('<em>');
    // The whole address is compared, so the order of the parameters is fixed, a blank must be
    // written %20 and not '+', and the slash of the tag %2F.
    expect(pathsSent()[0]).toBe(
      `GET ks/note/list/category/${kbGuid}?type=vesk%2F&start=0&count=50&keywords=food%2Ffruit&searchText=red%20fruit&clientType=web&clientVersion=3.0`,
    );
    // Flags that are set go out as 1, and an empty search text leaves its parameter out
    // altogether.
    await client.manager.queryNotes(kbGuid, 5, 7, {
      starred: true,
      trash: true,
      searchText: '',
    });
    // Neither of these two options has a parameter in the query: the request is that of the plain
    // list.
    await client.manager.queryNotes(kbGuid, 0, 7, { title: 'Apples', analysisTags: true });
    expect(pathsSent().slice(1)).toEqual([
      `GET ks/note/list/category/${kbGuid}?type=vesk%2F&start=5&count=7&starred=1&trash=1&clientType=web&clientVersion=3.0`,
      `GET ks/note/list/category/${kbGuid}?type=vesk%2F&start=0&count=7&clientType=web&clientVersion=3.0`,
    ]);
  });

  it('stars, trashes and puts back, announcing each so that the views follow', async () => {
    const client = await signedUp();
    const kbGuid = kbOf(client);
    const { guid } = await client.manager.createNote(kbGuid, { type: '', tag: false });
    // Gives the guids in the view that the options select.
    const titles = async (options: object) =>
      (await client.manager.queryNotes(kbGuid, 0, 50, options)).map((note) => note.guid);
    client.events.length = 0;
    recordRequests();
    await client.manager.setNoteStarred(kbGuid, guid, true);
    // The stored record is read first, since the new flag letters build on those already there,
    // and only then written.
    expect(pathsSent().map((line) => line.split('?')[0])).toEqual([
      `GET ks/note/download/${kbGuid}/${guid}`,
      `PUT ks/note/save/${kbGuid}/${guid}`,
    ]);
    expect(sent[1]!.url.searchParams.get('infoOnly')).toBe('1');
    // With infoOnly the body holds the flag letters and the two guids but no note text, so
    // starring cannot overwrite what was typed.
    expect(sent[1]!.body).toEqual({ author: 's', kbGuid, docGuid: guid });
    await client.manager.deleteNote(kbGuid, guid);
    expect(await titles({})).toEqual([]);
    expect(await titles({ trash: true })).toEqual([guid]);
    await client.manager.putBackNote(kbGuid, guid);
    // The star set before the note went to the trash is still there after it came back.
    expect(await titles({ starred: true })).toEqual([guid]);
    // Only lists of guids are kept for the comparison; a whole note becomes undefined. Trashing
    // and putting back each announce the changed note first and the list of guids after it.
    expect(
      client.events.map(([name, , arg]) => [name, Array.isArray(arg) ? arg : undefined]),
    ).toEqual([
      ['modifyNote', undefined],
      ['modifyNote', undefined],
      ['deleteNotes', [guid]],
      ['modifyNote', undefined],
      ['putBackNotes', [guid]],
    ]);
  });

  it('shows a given note changed at once and restores it when the change fails; one already in the trash sends nothing', async () => {
    const client = await signedUp();
    const kbGuid = kbOf(client);
    const note = await client.manager.createNote(kbGuid, { type: '', tag: false });
    recordRequests();
    // The note as given already says it is in the trash, and that is enough to leave the service
    // alone.
    await client.manager.deleteNote(kbGuid, note.guid, { ...note, trash: true });
    expect(sent).toHaveLength(0);
    // A copy, because the manager changes the object it is given.
    const shown = { ...note, starred: false };
    const heard: boolean[] = [];
    // The value is taken at the moment of the event: the same object is changed back later, so
    // keeping the object would show false twice.
    client.manager.on('modifyNote', (_kb: string, changed: Note) => heard.push(changed.starred));
    // The service has no note with this guid, so the change fails after it was already shown.
    await expect(
      client.manager.setNoteStarred(kbGuid, 'f'.repeat(32), true, shown),
    ).rejects.toBeInstanceOf(ZubKnownError);
    expect(shown.starred).toBe(false);
    // First the star as wished, then the old state again, each with its own event so that the
    // views follow both.
    expect(heard).toEqual([true, false]);
  });

  it('keeps both flags when star and trash change at once', async () => {
    const client = await signedUp();
    const kbGuid = kbOf(client);
    const { guid } = await client.manager.createNote(kbGuid, { type: '', tag: false });
    // Starring reads the letters and then writes them back. If the two changes ran into each
    // other, both could start from the same letters and the later write would drop the other's
    // flag.
    await Promise.all([
      client.manager.setNoteStarred(kbGuid, guid, true),
      client.manager.deleteNote(kbGuid, guid),
    ]);
    expect(await client.manager.getNote(kbGuid, guid)).toMatchObject({
      starred: true,
      trash: true,
    });
  });
});

describe('tags', () => {
  // Each text is one note's keywords: '#a/b/|#a/c/' is split at '|' and both parts share the top
  // tag a. '#/' names no tag and adds nothing, and '__proto__' has to come out as an ordinary
  // name.
  it.each([
    [
      ['#a/b/|#a/c/', '#d/'],
      [
        ['a', ['b', 'c']],
        ['d', []],
      ],
    ],
    [['#Work/Plans/'], [['Work', ['Plans']]]],
    [['#__proto__/x/', '#/'], [['__proto__', ['x']]]],
  ])('builds the tag tree of %j', async (keywordTexts, expected) => {
    const client = await signedUp();
    // Set after the sign-up so that the tag request gets the prepared reply; it serves one call
    // only.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
      new Response(JSON.stringify({ returnCode: 200, result: keywordTexts })),
    );
    const map: TagMap = await client.manager.getAllTags(kbOf(client));
    // A plain assignment to '__proto__' would replace the map's prototype and leave no entry; the
    // name must become a property of the map's own.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // An entry holds its child tags beside its own zubName and zubFull, so these two are filtered
    // out to leave the children.
    const shape = Object.entries(map).map(([name, entry]) => [
      name,
      Object.keys(entry).filter((key) => key !== 'zubName' && key !== 'zubFull'),
    ]);
    expect(shape).toEqual(expected);
    // Looks at the first child of the first top tag, for example b under a, whose full name must
    // be 'a/b'.
    const [top, [child]] = expected[0] as [string, string[]];
    if (child)
      expect(map[top]![child]).toMatchObject({ zubName: child, zubFull: `${top}/${child}` });
  });

  it('reads the tags of the notes outside the trash from the service', async () => {
    const client = await signedUp();
    const kbGuid = kbOf(client);
    const { guid } = await client.manager.createNote(kbGuid, { type: '', tag: false });
    // '#plans/may#' gives 'plans' alone at the top; 'may' lies beneath it and is not among these
    // keys.
    await client.manager.setNoteMarkdown(kbGuid, guid, 'text #plans/may#\n');
    expect(Object.keys(await client.manager.getAllTags(kbGuid))).toEqual(['plans']);
  });
});
