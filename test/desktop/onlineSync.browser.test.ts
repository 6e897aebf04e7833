/*
 * Takes one account through two data folders against a local test service. Only one program runs
 * at a time: `openProgram` stops the last one before it starts the next, and each folder keeps its
 * state on disk meanwhile. The single test is one story whose steps rest on the earlier ones:
 * first sync, conflicting edits, a service that is away, and last a look at the logs.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  newUserId,
  startTestService,
  type TestService,
} from '../../platform/note-sdk/testing/testService';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { freshDataFolder } from './hostProcess';
import { createNote, type NotesWindow, noteMarkdown, openNotesWindow } from './notesWindow';
import { logText } from './startedProgram';
import {
  allMarkdown,
  hearSyncFinish,
  type SignIn,
  setMarkdown,
  signInThroughBridge,
  sync,
} from './syncSteps';

/** The service's tokens: 43 characters of Base64url, standing alone. */
const TOKEN_SHAPED = /(?<![\w-])[\w-]{43}(?![\w-])/;

let service: TestService;
let app: NotesWindow | undefined;

beforeAll(async () => {
  service = await startTestService();
}, 60_000);

afterAll(async () => {
  await app?.running.stop();
  await service?.close();
});

/** Starts the program on `appData`, closing the one that ran before. */
async function openProgram(appData: string): Promise<Page> {
  // The old program has to end first, because `app` holds just one and would lose the handle
  // needed to stop it.
  await app?.running.stop();
  app = await openNotesWindow(appData);
  // Each start brings a new page, so this is set up again every time before a caller can sync.
  await hearSyncFinish(app.page);
  return app.page;
}

/**
 * An arrow function, so that `service.url` is read at the call; `service` is not set until
 * `beforeAll` has run.
 */
const signIn = (page: Page, how: SignIn, userId: string) =>
  signInThroughBridge(page, how, service.url, userId);

/**
 * Encodes a 2 by 2 image whose 16 RGBA bytes are all 200. The result is a plain number array that
 * can be handed to the page, which turns it back into a `Uint8Array`.
 */
function pngBytes(): number[] {
  const image = new PNG({ width: 2, height: 2 });
  image.data.fill(200);
  return [...PNG.sync.write(image)];
}

it('syncs an account between two data folders: notes, images, edits on both sides, and a service away', async () => {
  const userId = newUserId();
  const first = freshDataFolder().appData;
  const second = freshDataFolder().appData;

  // the first folder registers, writes a note with an image and syncs
  let page = await openProgram(first);
  const firstUser = await signIn(page, 'signUp', userId);
  const guid = await createNote(page, '# Shared\n\nfirst text\n');
  const image = await page.evaluate(
    ([noteGuid, bytes]) => {
      const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
      const kbGuid = userManager.currentUser!.kbGuid;
      return userManager.addImageFromData(
        kbGuid,
        noteGuid as string,
        new Uint8Array(bytes as number[]),
      );
    },
    [guid, pngBytes()] as const,
  );
  // The image's name is known only after it was added, so the text that refers to it is set in a
  // second step.
  await setMarkdown(page, guid, `# Shared\n\nfirst text\n\n![](${image})\n`);
  expect(await sync(page)).toEqual({ result: { failedNotes: [] } });

  // the second folder signs in to the same account and finds the note and its image
  page = await openProgram(second);
  const secondUser = await signIn(page, 'onlineLogin', userId);
  expect(secondUser).toEqual(firstUser);
  expect(await sync(page)).toEqual({ result: { failedNotes: [] } });
  expect(await allMarkdown(page)).toEqual([`# Shared\n\nfirst text\n\n![](${image})\n`]);
  // The path is built from the guids of the account and the note, so the check shows that the
  // image file itself arrived and not merely the text naming it.
  const imageFile = path.join(
    second,
    'ZubNote Vesk',
    'users',
    secondUser.userGuid,
    secondUser.kbGuid,
    guid,
    image,
  );
  expect(existsSync(imageFile)).toBe(true);

  // an edit on each side of the same note: the second syncs first
  await setMarkdown(page, guid, '# Shared\n\nsecond edit\n');
  // Neither edit has been synced yet. The second folder then syncs first and its text keeps the
  // note; the first folder's sync finds the clash and keeps its own text as a second note with `
  // (conflict copy)` in the title.
  page = await openProgram(first);
  await setMarkdown(page, guid, '# Shared\n\nfirst edit\n');
  page = await openProgram(second);
  expect((await sync(page)).failure).toBeUndefined();
  page = await openProgram(first);
  expect((await sync(page)).failure).toBeUndefined();
  const both = ['# Shared\n\nsecond edit\n', '# Shared (conflict copy)\n\nfirst edit\n'];
  expect(await allMarkdown(page)).toEqual(both);

  // the service away: the program works on, tells the error, and syncs what waited later
  await service.stop();
  let offline: string;
  try {
    offline = await createNote(page, '# Offline\n');
    const { failure, result } = await sync(page);
    expect(failure).toBe('ZubErrorNetwork');
    expect(result.error).toMatchObject({ code: 'ZubErrorNetwork', message: expect.any(String) });
    expect(await noteMarkdown(page, offline)).toBe('# Offline\n');
  } finally {
    // Brings the service back even when an expectation above fails.
    await service.start();
  }
  expect(await sync(page)).toEqual({ result: { failedNotes: [] } });
  page = await openProgram(second);
  await sync(page);
  expect(await allMarkdown(page)).toEqual(['# Offline\n', ...both]);
  expect(app!.errors).toEqual([]);

  // the token reaches neither the page nor the log
  expect(Object.keys(firstUser).sort()).toEqual([
    'displayName',
    'isLocalUser',
    'kbGuid',
    'userGuid',
  ]);
  // The last program is stopped before the logs are read, so nothing is still being written.
  // Clearing `app` keeps `afterAll` from stopping it twice.
  await app!.running.stop();
  app = undefined;
  for (const folder of [first, second]) {
    const log = logText(folder);
    // An empty log would pass the token check unnoticed, so a line known to be there is asked for
    // first.
    expect(log).toContain('on Chromium');
    expect(log).not.toMatch(TOKEN_SHAPED);
  }
}, 240_000);
