/** What the sync tests do through a page's bridge: the desktop's, or the browser build's. */
import type { Page } from 'playwright-core';
import type { SyncResult, User } from '../../web-app/shared/records';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { noteMarkdown } from './notesWindow';

/** Keeps what the page hears at the end of each sync, for `sync`. */
export function hearSyncFinish(page: Page): Promise<void> {
  return page.evaluate(() => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    const finished: unknown[] = [];
    (globalThis as unknown as { syncFinished: unknown[] }).syncFinished = finished;
    userManager.on('syncFinish', (_kbGuid, result) => finished.push(result));
  });
}

export type SignIn = 'signUp' | 'onlineLogin';

/** Signs in through the page's bridge with the tests' password. */
export function signInThroughBridge(
  page: Page,
  how: SignIn,
  server: string,
  userId: string,
): Promise<User> {
  return page.evaluate(
    ([call, address, id]) => {
      const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
      return userManager[call as SignIn](address!, id!, 'a password', { autoLogin: true });
    },
    [how, server, userId],
  );
}

/** Syncs through the bridge; answers the failure's code and the result the page then heard. */
export function sync(page: Page): Promise<{ failure?: string; result: SyncResult }> {
  return page.evaluate(async () => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    const finished = (globalThis as unknown as { syncFinished: SyncResult[] }).syncFinished;
    const heard = finished.length;
    const failure = await userManager.syncKb(userManager.currentUser!.kbGuid).then(
      () => undefined,
      (error: { code?: string }) => String(error.code),
    );
    // the event and the reply travel apart
    while (finished.length === heard) await new Promise((resolve) => setTimeout(resolve, 20));
    return failure === undefined
      ? { result: finished.at(-1)! }
      : { failure, result: finished.at(-1)! };
  });
}

export function setMarkdown(page: Page, noteGuid: string, markdown: string): Promise<unknown> {
  return page.evaluate(
    ([guid, text]) => {
      const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
      return userManager.setNoteMarkdown(userManager.currentUser!.kbGuid, guid!, text!);
    },
    [noteGuid, markdown],
  );
}

export async function allMarkdown(page: Page): Promise<string[]> {
  const guids = await page.evaluate(async () => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    const notes = await userManager.queryNotes(userManager.currentUser!.kbGuid, 0, 100, {});
    return notes.map((note) => note.guid);
  });
  const texts = await Promise.all(guids.map((guid) => noteMarkdown(page, guid)));
  return texts.sort();
}
