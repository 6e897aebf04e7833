/*
 * Drives the real desktop host and checks what its page gets from the bridge: notes, settings,
 * events, images, window states, menus and zub addresses. One host, its main window and the
 * signed-in local user are shared by all the tests, which run in order and leave their notes and
 * events behind for later ones. Calls go through inPage, which runs a function inside the page;
 * events raised there pile up in a page array that events() reads back. Signing out comes last,
 * since the earlier tests need the user.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, type AppWindow } from '../../platform/desktop-runtime/index';
import { PAGE_BRIDGE } from '../../src/main/hostApp';
import type { Note, User } from '../../web-app/shared/records';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { clickDrawnMenuItem } from './drawnMenu';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';

/** What the page collects of the events on `userManager`. */
interface PageWindow {
  zubApi: ZubApi;
  /**
   * Each entry is the event's name followed by its arguments, such as ['focusEdit', true].
   */
  __events: [string, ...unknown[]][];
}

const EVENTS = [
  'newNote',
  'modifyNote',
  'deleteNotes',
  'putBackNotes',
  'tagsChanged',
  'userInfoChanged',
  'logout',
  'focusEdit',
  'wordCounter',
  'menuItemClicked',
];

let running: RunningHost;
let window: AppWindow;
let user: User;
let images: string[];

/**
 * Writes a picture two pixels high whose width tells it apart from the others once it has been
 * loaded back.
 */
function pngFile(folder: string, name: string, width: number): string {
  const png = new PNG({ width, height: 2 });
  png.data.fill(200);
  const file = join(folder, name);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

/** Runs `fn` in the main window's page with the bridge as its argument. */
function inPage<R, A = undefined>(
  fn: (zub: ZubApi, arg: A) => R | Promise<R>,
  arg?: A,
  on: AppWindow = window,
): Promise<R> {
  // Only the text of fn reaches the page, so it can't use variables or imports of the test around
  // it; whatever it needs must come in through arg, as plain data. Its answer has to survive the
  // same trip back.
  return on.webContents.evaluate(
    ([source, value]) => {
      // the test's function travels as text and runs in the page against its bridge
      const run = new Function('zub', 'arg', `return (${source})(zub, arg);`);
      return run((globalThis as unknown as PageWindow).zubApi, value);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

function events(): Promise<[string, ...unknown[]][]> {
  return window.webContents.evaluate(() => (globalThis as unknown as PageWindow).__events, null);
}

// The order matters: the pictures and the dialog script must exist before the host starts, and the
// listeners must be in place before the sign-in, or its userInfoChanged event would be missed.
beforeAll(async () => {
  const folder = freshDataFolder();
  // The widths become 1, 2 and 3, in the order in which the files are later chosen.
  images = ['first.png', 'second.png', 'third.png'].map((name, i) =>
    pngFile(folder.pageRoot, name, i + 1),
  );
  const dialogScript = join(folder.pageRoot, 'dialogs.json');
  // One entry for each dialog, taken in turn: the first is answered with the three pictures, the
  // second with null, a cancel. The image test makes exactly these two calls, so another test that
  // opens a file dialog before it would shift the answers.
  writeFileSync(dialogScript, JSON.stringify([images, null]));
  running = await startHost({ ...folder, dialogScript });
  window = running.window;
  await window.webContents.evaluate((names) => {
    const page = globalThis as unknown as PageWindow;
    page.__events = [];
    for (const name of names) {
      page.zubApi.userManager.on(
        name as never,
        ((...args: unknown[]) => page.__events.push([name, ...args])) as never,
      );
    }
  }, EVENTS);
  // The user is kept for the whole run; its userGuid and kbGuid go into nearly every later call
  // and address.
  user = await inPage((zub) => zub.userManager.localLogin() as Promise<User>);
}, 60_000);

afterAll(async () => {
  // The optional call covers a host that failed to start, so that the clean-up doesn't hide the
  // first error.
  await running?.stop();
});

describe('the bridge in the main window', () => {
  it('stands for the desktop host and signs in the local user', async () => {
    const api = await inPage((zub) => ({
      isDesktop: zub.isDesktop,
      version: zub.version,
      isLinux: zub.platform.isLinux,
      family: zub.platform.os.family,
      current: zub.userManager.currentUser,
    }));
    expect(api).toMatchObject({ isDesktop: true, version: '2.1.1', current: user });
    expect(api.isLinux).toBe(process.platform === 'linux');
    expect(user).toMatchObject({ isLocalUser: true, userGuid: expect.any(String) });
    expect(await events()).toContainEqual(['userInfoChanged', user]);
  });

  it('creates, lists, saves, searches, stars, trashes and restores, raising events', async () => {
    const { kbGuid } = user;
    const created = await inPage(
      (zub, kb) =>
        zub.userManager.createNote(kb, {
          type: 'vesk/markdown',
          tag: false,
          markdown: '# Quince\n\nfirst',
        }),
      kbGuid,
    );
    const guid = created.guid;
    const flow = await inPage(
      async (zub, [kb, note]) => {
        const um = zub.userManager;
        const listed = await um.queryNotes(kb, 0, 100, {});
        // The made-up word stands in no other note, so the search below must find exactly this
        // one, and only if the saved text is searchable by then.
        await um.setNoteMarkdown(kb, note, '# Quince\n\nzyxquince #fruit');
        const found = await um.queryNotes(kb, 0, 100, { searchText: 'zyxquince' });
        await um.setNoteStarred(kb, note, true);
        const starred = await um.queryNotes(kb, 0, 100, { starred: true });
        await um.deleteNote(kb, note);
        // Read between deleting and restoring, so the pair of answers is true, then false. A note
        // left in the trash by an earlier test would make the second one true.
        const trashed = await um.hasNotesInTrash(kb);
        await um.putBackNote(kb, note);
        const afterRestore = await um.hasNotesInTrash(kb);
        const markdown = await um.getNoteMarkdown(kb, note);
        return { listed, found, starred, trashed, afterRestore, markdown };
      },
      [kbGuid, guid] as const,
    );
    const guids = (notes: Note[]) => notes.map((note) => note.guid);
    expect(guids(flow.listed)).toContain(guid);
    expect(guids(flow.found)).toEqual([guid]);
    expect(guids(flow.starred)).toEqual([guid]);
    expect([flow.trashed, flow.afterRestore]).toEqual([true, false]);
    expect(flow.markdown).toBe('# Quince\n\nzyxquince #fruit');

    // Events reach the page apart from the answers of the calls, so their names are polled until
    // all four kinds have arrived; only then is the list read for the closer checks.
    await expect
      .poll(async () => (await events()).map(([name]) => name))
      .toEqual(expect.arrayContaining(['newNote', 'modifyNote', 'deleteNotes', 'putBackNotes']));
    const noteEvents = (await events()).filter(([name]) =>
      ['newNote', 'modifyNote', 'deleteNotes', 'putBackNotes'].includes(name),
    );
    for (const [, first] of noteEvents) expect(first).toBe(kbGuid);
    expect(noteEvents).toContainEqual(['deleteNotes', kbGuid, [guid]]);
  });

  it('throws a note store failure with its members and passes empty answers through', async () => {
    const { kbGuid } = user;
    // The rejection is taken apart inside the page, because whether it is an Error with extra
    // members can only be judged there. Both flags are tested by presence, whatever their value,
    // while sourceStack must be undefined.
    const failure = await inPage(
      (zub, kb) =>
        zub.userManager.getNote(kb, 'no-such-note').then(
          () => undefined,
          (error: Record<string, unknown>) => ({
            isError: error instanceof Error,
            message: error.message,
            code: error.code,
            externCode: 'externCode' in error,
            isNetworkError: 'isNetworkError' in error,
            sourceStack: typeof error.sourceStack,
          }),
        ),
      kbGuid,
    );
    expect(failure).toMatchObject({
      isError: true,
      message: expect.any(String),
      code: 'ZubNotExistsError',
      externCode: true,
      isNetworkError: true,
      sourceStack: 'undefined',
    });

    // Falsy answers must come back as they are: 0, an empty text and false may not turn into
    // undefined or null on the way.
    const empty = await inPage(async (zub, kb) => {
      const um = zub.userManager;
      return {
        list: await um.queryNotes(kb, 0, 10, { searchText: 'nothing-matches-this' }),
        zero: await um.getUserSettings('count', 0),
        text: await um.getUserSettings('name', ''),
        no: await um.getUserSettings('flag', false),
      };
    }, kbGuid);
    expect(empty).toEqual({ list: [], zero: 0, text: '', no: false });
  });

  it.each([
    ['another user', 'queryNotes', ['someone-else', 'KB', 0, 10, {}]],
    ['a path as knowledge base', 'getAllTitles', ['USER', '../..']],
    ['a path as note', 'getNoteMarkdown', ['USER', 'KB', '../x']],
    ['a user that is no guid', 'getUserSettings', ['a/b', 'key', 1]],
  ])('answers %s with an invalid-parameter envelope', async (_case, channel, args) => {
    // The table is built before the host has started, when no user exists yet, so its rows carry
    // the words USER and KB, which are swapped for the real guids here.
    const sent = args.map((arg) =>
      arg === 'USER' ? user.userGuid : arg === 'KB' ? user.kbGuid : arg,
    );
    // Calls the channel beneath zubApi, where a refusal is a normal reply with an error member.
    // Through zubApi the same kind of failure would have to be caught as a rejection.
    const reply = await window.webContents.evaluate(
      ([name, values]) =>
        (
          globalThis as unknown as {
            __zubRuntime: { invoke(n: string, ...a: unknown[]): Promise<unknown> };
          }
        ).__zubRuntime.invoke(name, ...values),
      [channel, sent] as const,
    );
    expect(reply).toMatchObject({ error: { code: 'ZubErrorInvalidParam' } });
  });

  it('answers getUserSettingsSync at once', async () => {
    // Whether the value is a promise is asked in the page, before the answer is turned into data
    // for the trip back. The value was stored just before, so 240 rather than the passed 0 shows
    // that the store was read.
    const answer = await inPage(async (zub) => {
      await zub.userManager.setUserSettings('sideBarSize', 240);
      const value = zub.userManager.getUserSettingsSync('sideBarSize', 0);
      return { value, isPromise: (value as unknown) instanceof Promise };
    });
    expect(answer).toEqual({ value: 240, isPromise: false });
  });

  it('keeps focus mode off at start and announces its switch before sending it', async () => {
    // The read passes true and still gets false, so the answer isn't merely that argument handed
    // back. The switch itself is seen through the focusEdit event.
    const answer = await inPage(async (zub) => {
      await zub.userManager.setSettings('focusMode', true);
      return zub.userManager.getSettings('FocusMode', true);
    });
    expect(answer).toBe(false);
    expect(await events()).toContainEqual(['focusEdit', true]);
  });

  it('counts the words of a saved note in the main window', async () => {
    const { kbGuid } = user;
    const created = await inPage(
      (zub, kb) => zub.userManager.createNote(kb, { type: 'vesk/markdown', tag: false }),
      kbGuid,
    );
    await inPage(
      (zub, [kb, note]) => zub.userManager.setNoteMarkdown(kb, note, 'Hello, world! 你好'),
      [kbGuid, created.guid] as const,
    );
    // For 'Hello, world! 你好' there are 2 non-Asian words and 2 Asian characters, which add up to 4
    // words, and 2 punctuation marks, the comma and the exclamation mark. The search takes the
    // first count carrying this note's guid, so counts of other notes don't disturb it, but an
    // earlier count of this note with other numbers would keep the poll failing.
    await expect
      .poll(async () =>
        (await events()).find(
          ([name, stats]) =>
            name === 'wordCounter' && (stats as { noteGuid?: string }).noteGuid === created.guid,
        ),
      )
      .toEqual([
        'wordCounter',
        expect.objectContaining({
          kbGuid,
          noteGuid: created.guid,
          nNonAsianWords: 2,
          nAsianChars: 2,
          nWords: 4,
          nPunctuations: 2,
        }),
      ]);
    // The main page runs a single worker; the next test expects none in a second window.
    expect(window.page.workers()).toHaveLength(1);
  });

  it('gives a window other than the main one no word counter', async () => {
    // The second window gets the same preload, so its page has the bridge too and inPage can be
    // pointed at it.
    const other = await running.app.createWindow({
      headless: true,
      width: 375,
      height: 600,
      preloads: [PAGE_BRIDGE],
    });
    try {
      await other.loadURL(`${APP_ORIGIN}/index.html`);
      // Signs in from this page as well and reads a note, so that the missing worker is checked on
      // a window that really handles note text.
      const markdown = await inPage(
        async (zub, kb) => {
          await zub.userManager.localLogin();
          const [note] = await zub.userManager.queryNotes(kb, 0, 1, {});
          return zub.userManager.getNoteMarkdown(kb, note!.guid);
        },
        user.kbGuid,
        other,
      );
      expect(typeof markdown).toBe('string');
      expect(other.page.workers()).toHaveLength(0);
    } finally {
      // Runs even when a check fails, so that the extra window isn't left open for the tests that
      // follow.
      await other.destroy();
    }
  });

  it('adds the chosen image files as sources in order, and nothing on a cancel', async () => {
    const { kbGuid } = user;
    const created = await inPage(
      (zub, kb) => zub.userManager.createNote(kb, { type: 'vesk/markdown', tag: false }),
      kbGuid,
    );
    // The two calls are awaited one after the other inside the array, so the first meets the
    // chosen pictures and the second the cancel.
    const [chosen, cancelled] = await inPage(
      async (zub, [kb, note]) => [
        await zub.userManager.addImagesFromLocal(kb, note),
        await zub.userManager.addImagesFromLocal(kb, note),
      ],
      [kbGuid, created.guid] as const,
    );
    expect(chosen).toHaveLength(3);
    for (const source of chosen!) expect(source).toMatch(/^index_files\/[^/]+$/);
    expect(cancelled).toEqual([]);
    // each source serves the file chosen at its place: the widths are 1, 2, 3
    const widths = await inPage(
      (_zub, addresses) =>
        Promise.all(
          addresses.map(
            (address) =>
              new Promise<number>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(image.naturalWidth);
                // A failed load gives -1, which shows up as a wrong width instead of leaving the
                // test waiting.
                image.onerror = () => resolve(-1);
                image.src = address;
              }),
          ),
        ),
      chosen!.map((source) => `zub://${user.userGuid}/${kbGuid}/${created.guid}/${source}`),
    );
    expect(widths).toEqual([1, 2, 3]);
  });

  it('serves theme sheets by plain name only', async () => {
    const sheets = await inPage(async (zub) => ({
      dark: await zub.userManager.getThemeCssString('dark'),
      vesk: await zub.userManager.getThemeCssString('vesk'),
      empty: await zub.userManager.getThemeCssString(''),
      outside: await zub.userManager.getThemeCssString('../x'),
      missing: await zub.userManager.getThemeCssString('nope'),
    }));
    expect(sheets.dark).toContain('#zub-note-content-root');
    expect(sheets.dark).toContain('#333333');
    expect(sheets.vesk).toContain('#448aff');
    // An empty name, a path and an unknown name are all answered with an empty text, not with a
    // failure.
    expect([sheets.empty, sheets.outside, sheets.missing]).toEqual(['', '', '']);
  });

  it('opens the log file and takes no screenshot off macOS', async () => {
    const answers = await inPage(async (zub) => ({
      log: await zub.userManager.viewLogFile(),
      capture: await zub.userManager.screenCaptureManual(),
    }));
    // toEqual treats a member holding undefined as absent, so the empty object means that both
    // calls answered undefined.
    expect(answers).toEqual({});
    expect(running.app.shell.calls).toContainEqual({
      action: 'openPath',
      target: running.host.logFile,
    });
  });
});

describe('the window manager', () => {
  it('maximises and restores the own window, answering its state at once', async () => {
    expect(await inPage((zub) => zub.windowManager.isMaximized())).toBe(false);
    await inPage((zub) => zub.windowManager.toggleMaximize());
    // The toggle's answer doesn't promise that the window has changed yet, hence the polling. The
    // test ends with the window restored, which the full-screen test relies on.
    await expect.poll(() => inPage((zub) => zub.windowManager.isMaximized())).toBe(true);
    await inPage((zub) => zub.windowManager.toggleMaximize());
    await expect.poll(() => inPage((zub) => zub.windowManager.isMaximized())).toBe(false);
  });

  it('enters full screen on the next turn and leaves it, unmaximised, on a maximise toggle', async () => {
    await inPage((zub) => zub.windowManager.toggleFullScreen());
    await expect.poll(() => inPage((zub) => zub.windowManager.isFullScreen())).toBe(true);
    // In full screen a maximise toggle only leaves that state: afterwards the window is neither
    // full screen nor maximised.
    await inPage((zub) => zub.windowManager.toggleMaximize());
    await expect.poll(() => inPage((zub) => zub.windowManager.isFullScreen())).toBe(false);
    expect(await inPage((zub) => zub.windowManager.isMaximized())).toBe(false);
  });

  it('draws the system menu with the labels of its first call; About reaches the page', async () => {
    const { app } = running;
    const drawn: (string | undefined)[][] = [];
    // The method is bound to the app so that it keeps its this when called from the replacement
    // below, which notes the labels and then still draws the menu.
    const popupMenu = app.popupMenu.bind(app);
    app.popupMenu = (menu, on, x, y) => {
      drawn.push(menu.items.map((item) => item.label));
      popupMenu(menu, on, x, y);
    };
    await inPage((zub) => {
      const intl = (suffix: string) => ({ formatMessage: ({ id }: { id: string }) => id + suffix });
      zub.windowManager.showSystemMenu(10, 10, intl(' first'));
      zub.windowManager.showSystemMenu(10, 10, intl(' second'));
    });
    // the menu is drawn a moment later; its About item is clicked once it is there
    await expect
      .poll(() =>
        clickDrawnMenuItem(window.page, 'menuAbout first').then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    await expect.poll(events).toContainEqual(['menuItemClicked', 'menuShowAbout']);
    const first = [
      'menuSendFeedback first',
      'menuDevTool first',
      'menuAbout first',
      undefined,
      'menuQuit first',
    ];
    // Both drawings carry the first call's labels, although the second call passed another
    // translator. The undefined entry is an item without a label.
    expect(drawn).toEqual([first, first]);
  });
});

describe('zub addresses', () => {
  /** Whether the page shows the image of an address (pages load zub addresses as images). */
  function loads(address: string): Promise<boolean> {
    // The promise resolves to false on an error and never rejects, so a refused address can be
    // compared like any other answer.
    return inPage(
      (_zub, src) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth > 0);
          image.onerror = () => resolve(false);
          image.src = src;
        }),
      address,
    );
  }

  let base: string;
  let name: string;

  // Runs after the outer set-up, so the user is known. It goes through up to 100 notes and takes
  // the first PNG reference it finds, giving the later tests a stored picture to ask for.
  beforeAll(async () => {
    const { kbGuid } = user;
    const welcome = await inPage(async (zub, kb) => {
      const notes = await zub.userManager.queryNotes(kb, 0, 100, {});
      for (const note of notes) {
        const markdown = await zub.userManager.getNoteMarkdown(kb, note.guid);
        const match = /index_files\/([^)\s]+\.png)/.exec(markdown);
        if (match) return { guid: note.guid, name: match[1]! };
      }
      return undefined;
    }, kbGuid);
    expect(welcome).toBeDefined();
    base = `zub://${user.userGuid}/${kbGuid}/${welcome!.guid}`;
    name = welcome!.name;
  });

  it('loads the welcome note images, whatever the third part', async () => {
    expect(await loads(`${base}/index_files/${name}`)).toBe(true);
    expect(await loads(`${base}/anything/${name}`)).toBe(true);
  });

  // The rows hold functions because base and name are only filled in once the tests run. The last
  // one swaps the user part for nobody and leaves the rest as it was.
  it.each([
    ['five parts', (b: string, n: string) => `${b}/index_files/extra/${n}`],
    ['a last part ".."', (b: string) => `${b}/index_files/..`],
    [
      'a user who is not signed in',
      (b: string, n: string) => `${b.replace(/zub:\/\/[^/]+/, 'zub://nobody')}/index_files/${n}`,
    ],
  ])('fails for %s', async (_case, address) => {
    expect(await loads(address(base, name))).toBe(false);
  });

  // Must stay the last test: the sign-out ends access to the notes and pictures the others use.
  it('fails once the user has signed out, and the page hears the sign-out', async () => {
    const after = await inPage(async (zub) => {
      await zub.userManager.logout();
      return zub.userManager.currentUser;
    });
    expect(after).toBeNull();
    expect(await events()).toContainEqual(['logout']);
    // a third part not asked before, so no cached image answers
    expect(await loads(`${base}/after-logout/${name}`)).toBe(false);
  });
});
