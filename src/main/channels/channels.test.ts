/*
 * Runs the whole channel table against a fake app and a recording note store. setUp registers the
 * channels and returns the handler maps, the list of store calls and helpers that send a request
 * from a chosen page. The tests then compare two things: the reply a page gets, and which calls
 * reached the store with which arguments. Refusals and store failures arrive as error envelopes,
 * so they are matched as values. Every setUp starts with nobody signed in, and tests that act for
 * a user sign in first.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App, AppWindow, RequestHandler } from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import { ZubNetworkError } from '../../../web-app/shared/error';
import { registerChannels } from './index';

const USER = { userGuid: 'u1', kbGuid: 'kb1', displayName: 'Me' };

/**
 * A null dialogAnswer makes the open dialog report a cancel, and a null localUser makes localLogin
 * find nobody. Passing undefined for localUser would select USER instead, because defaults replace
 * only undefined.
 */
function setUp(dialogAnswer: string[] | null = null, localUser: typeof USER | null = USER) {
  const handlers = new Map<string, RequestHandler>();
  const syncHandlers = new Map<string, RequestHandler>();
  const app = {
    isMac: false,
    getVersion: () => '2.1.1',
    getPath: (name: string) => `/home/${name}`,
    handle: (name: string, handler: RequestHandler) => handlers.set(name, handler),
    handleSync: (name: string, handler: RequestHandler) => syncHandlers.set(name, handler),
    dialogs: {
      showOpenDialog: vi.fn(async () =>
        dialogAnswer
          ? { canceled: false, filePaths: dialogAnswer }
          : { canceled: true, filePaths: [] },
      ),
    },
    shell: { openPath: vi.fn(async () => undefined) },
    decodesAsImage: async () => true,
  };
  // Shared by all store methods of one setUp, so it also shows the order of calls across methods.
  const calls: unknown[][] = [];
  const sdk = new Proxy(
    {},
    {
      // Any property read yields a function, so the channels can call store methods that are not
      // listed here; those record the call and return undefined.
      get: (_target, name: string) => {
        const known: Record<string, (...args: unknown[]) => unknown> = {
          localLogin: async () => localUser ?? undefined,
          onlineLogin: async () => USER,
          getSettings: () => 'value',
          getUserSettings: (_u, _key, fallback) => fallback,
          addImageFromData: async (_u, _kb, _n, bytes) => {
            // The file's content decides the outcome, which lets a test choose the failing image
            // by what it writes to disk.
            if (String(Buffer.from(bytes as Uint8Array)) === 'bad') throw new Error('not an image');
            return `index_files/${String(Buffer.from(bytes as Uint8Array))}.png`;
          },
          getNote: async () => {
            throw new ZubNetworkError('offline');
          },
        };
        return (...args: unknown[]) => {
          // Recorded before the answer runs, so a call that throws is counted as well.
          calls.push([name, ...args]);
          return known[name]?.(...args);
        };
      },
    },
  ) as NoteSdk;
  registerChannels({
    app: app as unknown as App,
    sdk,
    resources: '/nowhere',
    logFile: '/logs/main.log',
    feedbackPage: 'https://example.org/feedback',
  });
  // Each call makes a new sender with its own webContents. A test that needs the same page twice
  // must keep the returned object, as signing in is tied to the page.
  const page = (id: number) => {
    const webContents = { id, send: vi.fn(), isDestroyed: () => false };
    return { sender: { webContents } as unknown as AppWindow };
  };
  // Looks only in the asynchronous handlers; getUserSettingsSync is kept in syncHandlers and
  // cannot be reached through this helper.
  const request = (name: string, from: { sender: AppWindow }, ...args: unknown[]) =>
    handlers.get(name)!(from, ...args);
  return { app, handlers, syncHandlers, calls, page, request };
}

// Keeps failures logged through console.error out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the channel table', () => {
  it('registers the rows in table order, the synchronous one apart', () => {
    const { handlers, syncHandlers } = setUp();
    // A Map iterates in insertion order, so this compares the order of registration as well as the
    // names. Adding, removing or moving a channel means changing this list, except for names
    // starting with "windowManager.", which are filtered out.
    expect([...handlers.keys()].filter((name) => !name.startsWith('windowManager.'))).toEqual([
      'getLink',
      'signUp',
      'onlineLogin',
      'localLogin',
      'logout',
      'queryNotes',
      'getAllTitles',
      'getNote',
      'getNoteMarkdown',
      'setNoteMarkdown',
      'journalNoteMarkdown',
      'createNote',
      'deleteNote',
      'putBackNote',
      'syncKb',
      'addImagesFromLocal',
      'addImageFromData',
      'addImageFromUrl',
      'getSettings',
      'setSettings',
      'getUserSettings',
      'setUserSettings',
      'getAllTags',
      'getAllLinks',
      'getBackwardLinkedNotes',
      'renameTag',
      'setNoteStarred',
      'hasNotesInTrash',
      'captureScreen',
      'printToPDF',
      'writeToMarkdown',
      'getThemeCssString',
      'screenCaptureManual',
      'getUserInfo',
      'refreshUserInfo',
      'viewLogFile',
    ]);
    expect(syncHandlers.has('getUserSettingsSync')).toBe(true);
  });

  it('registers the calling page after a login, then announces the user once more', async () => {
    const { calls, page, request } = setUp();
    const main = page(1);
    expect(await request('onlineLogin', main, 'https://s', 'me', 'pw', {})).toEqual(USER);
    // The first call is onlineLogin itself and is skipped. The order of the other two matters: a
    // page registered after the event was emitted would miss it.
    expect(calls.slice(1)).toEqual([
      ['registerListener', 'u1', main.sender.webContents],
      ['emitEvent', 'u1', 'userInfoChanged', USER],
    ]);
  });

  it('registers nothing when no local user comes back', async () => {
    const { calls, page, request } = setUp(null, null);
    expect(await request('localLogin', page(1))).toBeUndefined();
    // The login attempt is the only store call: without a user there is no guid to register a
    // listener under and nothing to announce.
    expect(calls).toEqual([['localLogin']]);
  });

  it('passes only the named settings arguments on', async () => {
    const { calls, page, request } = setUp();
    // The trailing 'extra' must be dropped before the store is called.
    expect(await request('getSettings', page(1), 'focusMode', false, 'extra')).toBe('value');
    expect(calls).toEqual([['getSettings', 'focusMode', false]]);
  });

  it('opens only the global settings pages use, in any letter case', async () => {
    const { calls, page, request } = setUp();
    for (const key of ['focusMode', 'FocusMode', 'typewriterMode']) {
      expect(await request('getSettings', page(1), key, false)).toBe('value');
    }
    await request('setSettings', page(1), 'typewriterMode', true);
    // The last request passes an object whose toString gives an allowed key. It must still be
    // refused, so a key has to be a real string and not merely convert to one.
    const refused = [
      await request('getSettings', page(1), 'lastUser', null),
      await request('getSettings', page(1), 'lang', 'en'),
      await request('setSettings', page(1), 'lang', 'zh-CN'),
      await request('setSettings', page(1), { toString: () => 'focusMode' }, true),
    ];
    for (const reply of refused) {
      expect(reply).toMatchObject({ error: { code: 'ZubErrorInvalidParam' } });
    }
    // Only the four accepted requests reached the store, and 'FocusMode' arrived with its
    // capitals: letter case is ignored for the check but not rewritten.
    expect(calls.map(([name, key]) => [name, key])).toEqual([
      ['getSettings', 'focusMode'],
      ['getSettings', 'FocusMode'],
      ['getSettings', 'typewriterMode'],
      ['setSettings', 'typewriterMode'],
    ]);
  });

  it('replies with the envelope of a note store failure', async () => {
    const { page, request } = setUp();
    const main = page(1);
    await request('localLogin', main);
    // The fake getNote throws, and the request still resolves, with the failure's message and code
    // in the envelope.
    const reply = await request('getNote', main, 'u1', 'kb1', 'n1', {});
    expect(reply).toMatchObject({ error: { message: 'offline', code: 'ZubErrorNetwork' } });
  });

  it('lets a page act for the user it signed in as, or the current one, and no other', async () => {
    const { page, request, calls } = setUp();
    const main = page(1);
    const other = page(2);
    const invalid = { error: { code: 'ZubErrorInvalidParam' } };
    // Refused although u1 is a valid user, since nobody has signed in yet.
    expect(await request('getAllTitles', main, 'u1', 'kb1')).toMatchObject(invalid);
    await request('localLogin', main);
    expect(await request('getAllTitles', main, 'u1', 'kb1')).toBeUndefined();
    // This page never signed in itself; it is let through because u1 became the current user when
    // the first page logged in.
    expect(await request('getAllTitles', other, 'u1', 'kb1')).toBeUndefined();
    expect(await request('getAllTitles', main, 'u9', 'kb1')).toMatchObject(invalid);
    // The user is allowed here, so it is the note guid with its path characters that gets refused.
    expect(await request('getNoteMarkdown', main, 'u1', 'kb1', '../n')).toMatchObject(invalid);
    // Signing out on one page also ends the other page's access, which rested on u1 being the
    // current user.
    await request('logout', main, 'u1');
    expect(await request('getAllTitles', other, 'u1', 'kb1')).toMatchObject(invalid);
    // Of the five getAllTitles requests, only the two made for u1 while signed in reached the
    // store.
    expect(calls.filter(([name]) => name === 'getAllTitles')).toHaveLength(2);
  });

  it('adds chosen images in order and fails at the first bad one, keeping those before', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zub-images-'));
    // Each file contains its own name, so the store fake recognises the third one by its bytes.
    const files = ['one', 'two', 'bad', 'four'].map((name) => {
      writeFileSync(join(folder, name), name);
      return join(folder, name);
    });
    const { page, request, calls } = setUp(files);
    const main = page(1);
    await request('localLogin', main);
    const reply = await request('addImagesFromLocal', main, 'u1', 'kb1', 'n1', { ignored: 1 });
    expect(reply).toMatchObject({ error: { message: 'not an image' } });
    // The three calls are 'one', 'two' and the failing 'bad'; 'four' is never tried. Adding the
    // images in parallel could break this count.
    expect(calls.filter(([name]) => name === 'addImageFromData')).toHaveLength(3);
  });

  it('opens the log file, and replies to a markdown export whose note fails with the failure', async () => {
    const { app, page, request } = setUp();
    const main = page(1);
    await request('localLogin', main);
    expect(await request('viewLogFile', main, 'u1')).toBeUndefined();
    expect(app.shell.openPath).toHaveBeenCalledWith('/logs/main.log');
    // The message 'offline' comes from the fake getNote, which shows that a failed read of the
    // note reaches the page as the export's reply.
    expect(await request('writeToMarkdown', main, 'u1', 'kb1', 'n1')).toMatchObject({
      error: { message: 'offline' },
    });
  });
});
