import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { buildAppPageFolder } from '../ui/appPage';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';

const rows = '[data-testid="note-list"] [role="listitem"]';
const editor = '[data-testid="editor-area"] [contenteditable="true"]';
const TYPED = ' Typed after a restart check.';
/** Longer than the editor's one second of idle before it saves. */
const SAVE_WAIT_MS = 2500;

let running: RunningHost | undefined;

afterAll(async () => {
  await running?.stop();
});

async function openApp(appData: string): Promise<{ page: Page; errors: string[] }> {
  running = await startHost({ appData, pageRoot: await buildAppPageFolder() });
  const page = running.window.page;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.waitForSelector(rows, { timeout: 30_000 });
  return { page, errors };
}

function noteMarkdown(page: Page, noteGuid: string): Promise<string> {
  return page.evaluate(async (guid) => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    return userManager.getNoteMarkdown(userManager.currentUser?.kbGuid ?? '', guid);
  }, noteGuid);
}

it('keeps words typed into the welcome note across a restart of the host', async () => {
  const { appData } = freshDataFolder();
  const first = await openApp(appData);
  const guid = await first.page.$eval(rows, (row) => row.getAttribute('data-note-guid'));
  expect(guid).toBeTruthy();
  const original = await noteMarkdown(first.page, guid!);
  await first.page.click(rows);
  const textLines = `${editor} p > span.ag-paragraph`;
  await first.page.waitForSelector(textLines, { timeout: 15_000 });
  const box = await first.page.$$eval(textLines, (lines) => {
    const last = lines[lines.length - 1]!;
    last.scrollIntoView({ block: 'center' });
    const range = document.createRange();
    range.selectNodeContents(last);
    const rects = range.getClientRects();
    const end = rects[rects.length - 1]!;
    return { x: end.right - 1, y: end.top + end.height / 2 };
  });
  await first.page.mouse.click(box.x, box.y);
  await first.page.keyboard.press('End');
  await first.page.keyboard.type(TYPED);
  expect(await first.page.$eval(editor, (element) => element.textContent)).toContain(TYPED);
  await first.page.waitForTimeout(SAVE_WAIT_MS);
  // The typed words end the note's last line, and nothing before them changes.
  expect((await noteMarkdown(first.page, guid!)).trimEnd()).toBe(`${original.trimEnd()}${TYPED}`);
  expect(first.errors).toEqual([]);
  await running!.stop();
  running = undefined;

  const second = await openApp(appData);
  await expect.poll(() => noteMarkdown(second.page, guid!), { timeout: 10_000 }).toContain(TYPED);
  await second.page.click(rows);
  await second.page.waitForSelector(editor);
  await expect
    .poll(() => second.page.$eval(editor, (element) => element.textContent ?? ''), {
      timeout: 10_000,
    })
    .toContain(TYPED);
  expect(second.errors).toEqual([]);
}, 180_000);
