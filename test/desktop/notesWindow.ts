/** The real host with the built page, and what end-to-end tests of the notes window do with it. */
import type { Page } from 'playwright-core';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { buildAppPageFolder } from '../ui/appPage';
import { type RunningHost, startHost } from './hostProcess';

export const rows = '[data-testid="note-list"] [role="listitem"]';
export const editor = '[data-testid="editor-area"] [contenteditable="true"]';
/** Longer than the editor's one second of idle before it saves. */
export const SAVE_WAIT_MS = 2500;

export interface NotesWindow {
  running: RunningHost;
  page: Page;
  /** The page's own errors and console errors. */
  errors: string[];
}

/** Starts the real host on `appData` with the built page and waits for the note list. */
export async function openNotesWindow(appData: string): Promise<NotesWindow> {
  const running = await startHost({ appData, pageRoot: await buildAppPageFolder() });
  const page = running.window.page;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.waitForSelector(rows, { timeout: 30_000 });
  return { running, page, errors };
}

/** Makes a markdown note through the bridge, as the store would for any caller; its guid. */
export function createNote(page: Page, markdown: string): Promise<string> {
  return page.evaluate(async (text) => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    const kbGuid = userManager.currentUser?.kbGuid ?? '';
    return (
      await userManager.createNote(kbGuid, { type: 'vesk/markdown', tag: false, markdown: text })
    ).guid;
  }, markdown);
}

/** The note's markdown as stored. */
export function noteMarkdown(page: Page, noteGuid: string): Promise<string> {
  return page.evaluate(async (guid) => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    return userManager.getNoteMarkdown(userManager.currentUser?.kbGuid ?? '', guid);
  }, noteGuid);
}

export const row = (noteGuid: string) => `${rows}[data-note-guid="${noteGuid}"]`;

/** The guid of the note the editor area shows, if any. */
export function shownNoteGuid(page: Page): Promise<string | null> {
  return page.$eval('[data-testid="editor-area"]', (area) => area.getAttribute('data-note-guid'));
}
