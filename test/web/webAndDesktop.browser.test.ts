/** The browser build and the desktop program on one account meet through the note service. */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  newUserId,
  startTestService,
  type TestService,
} from '../../platform/note-sdk/testing/testService';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { closeBrowser, launchBrowser } from '../browser/harness';
import { freshDataFolder } from '../desktop/hostProcess';
import {
  createNote,
  type NotesWindow,
  noteMarkdown,
  openNotesWindow,
} from '../desktop/notesWindow';
import {
  allMarkdown,
  hearSyncFinish,
  setMarkdown,
  signInThroughBridge,
  sync,
} from '../desktop/syncSteps';
import { buildAppPageFolder } from '../ui/appPage';

let service: TestService;
/**
 * Set in the middle of the test, so it is still undefined in `afterAll` if an earlier step fails.
 */
let desktop: NotesWindow | undefined;
let web: Page;

beforeAll(async () => {
  // The page folder has to be built first, because the service is given it at its start and the
  // tab then loads the page from there.
  service = await startTestService({ pageFolder: await buildAppPageFolder() });
  web = await (await launchBrowser()).newPage();
  await web.goto(`${service.url}/`);
}, 120_000);

afterAll(async () => {
  // The clients stop before the service they talk to. The optional calls let the cleanup run on
  // after a setup that failed halfway.
  await desktop?.running.stop();
  await closeBrowser();
  await service?.close();
});

it('syncs a note written in the browser to the desktop, and the desktop edit back', async () => {
  const userId = newUserId();
  const webUser = await signInThroughBridge(web, 'signUp', service.url, userId);
  const guid = await createNote(web, '# From the web\n\nwritten in a browser\n');
  // Changes the note before the desktop signs in, so the desktop must receive the later text and
  // not the one it was created with.
  await setMarkdown(web, guid, '# From the web\n\nwritten in a browser, then edited\n');

  desktop = await openNotesWindow(freshDataFolder().appData);
  const { page } = desktop;
  await hearSyncFinish(page);
  const desktopUser = await signInThroughBridge(page, 'onlineLogin', service.url, userId);
  // Both sides are on one account: the browser signed it up and the desktop logged in to it.
  expect(desktopUser.userGuid).toBe(webUser.userGuid);
  expect(await sync(page)).toEqual({ result: { failedNotes: [] } });
  expect(await allMarkdown(page)).toEqual([
    '# From the web\n\nwritten in a browser, then edited\n',
  ]);

  await setMarkdown(page, guid, '# From the web\n\nedited on the desktop\n');
  await createNote(page, '# From the desktop\n\n#shared/tag#\n');
  expect(await sync(page)).toEqual({ result: { failedNotes: [] } });

  // No sync step is run for the browser, unlike the desktop; it must see the desktop's changes
  // without one.
  expect(await noteMarkdown(web, guid)).toBe('# From the web\n\nedited on the desktop\n');
  expect(await allMarkdown(web)).toEqual([
    '# From the desktop\n\n#shared/tag#\n',
    '# From the web\n\nedited on the desktop\n',
  ]);
  const tags = await web.evaluate(async (kbGuid) => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    // Tags come as a nested object: `#shared/tag#` gives the key `tag` under `shared`. Without
    // `shared` the list is empty and the check below fails plainly.
    return Object.keys((await userManager.getAllTags(kbGuid)).shared ?? {});
  }, webUser.kbGuid);
  expect(tags).toContain('tag');
  expect(desktop.errors).toEqual([]);
}, 240_000);
