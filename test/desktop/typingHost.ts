/**
 * The desktop program as its entry starts it (settings from the environment), with a typist
 * inside: it reports the note's stored text at start, then types into the note's last line
 * without pauses, reporting every character once Chromium has taken it, until it is killed.
 * Run as `node --import tsx typingHost.ts <page folder> <note title> <words prefix>`.
 */
import type { Page } from 'playwright-core';
import { settingsFromEnv } from '../../platform/desktop-runtime/index';
import { loadNoteSdk } from '../../platform/note-sdk/index';
import { createHostApp } from '../../src/main/hostApp';
import { startMain } from '../../src/main/index';
import type { ZubApi } from '../../web-app/shared/zubApi';

export type TypistMessage =
  | { kind: 'ready'; markdown: string }
  | { kind: 'typed'; count: number }
  | { kind: 'failed'; message: string };

const rows = '[data-testid="note-list"] [role="listitem"]';
const textLines = '[data-testid="editor-area"] [contenteditable="true"] p > span.ag-paragraph';
/** About 25 characters a second; no pause comes near the autosave's second of idle. */
const KEY_GAP_MS = 40;

const [pageRoot, title, prefix] = process.argv.slice(2) as [string, string, string];
const report = (message: TypistMessage) => process.send?.(message);

/** The note titled `title`, made on the first start. */
async function noteGuid(page: Page): Promise<{ guid: string; markdown: string }> {
  return page.evaluate(async (wanted) => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    const kbGuid = userManager.currentUser?.kbGuid ?? '';
    const [found] = await userManager.queryNotes(kbGuid, 0, 1, { title: wanted });
    const guid =
      found?.title === wanted
        ? found.guid
        : (
            await userManager.createNote(kbGuid, {
              type: 'vesk/markdown',
              tag: false,
              markdown: `# ${wanted}\n\nTyped:`,
            })
          ).guid;
    return { guid, markdown: await userManager.getNoteMarkdown(kbGuid, guid) };
  }, title);
}

async function caretToEnd(page: Page, guid: string): Promise<void> {
  await page.click(`${rows}[data-note-guid="${guid}"]`);
  await page.waitForFunction(
    ([selector, text]) => {
      const lines = document.querySelectorAll(selector);
      return lines.length > 0 && (lines[lines.length - 1]!.textContent ?? '').includes(text);
    },
    [textLines, 'Typed:'] as const,
    { timeout: 15_000 },
  );
  const box = await page.$$eval(textLines, (lines) => {
    const range = document.createRange();
    range.selectNodeContents(lines[lines.length - 1]!);
    const rects = range.getClientRects();
    const end = rects[rects.length - 1]!;
    return { x: end.right - 1, y: end.top + end.height / 2 };
  });
  await page.mouse.click(box.x, box.y);
  await page.waitForTimeout(100);
  await page.keyboard.press('End');
}

async function main(): Promise<void> {
  const app = createHostApp({ settings: settingsFromEnv(process.env), pageRoot });
  if (!(await app.requestSingleInstanceLock())) throw new Error('another host holds the lock');
  const host = startMain(app, { loadNoteSdk });
  app.run();
  const page = (await host.mainWindowReady).page;
  await page.waitForSelector(rows, { timeout: 30_000 });
  const note = await noteGuid(page);
  await page.waitForSelector(`${rows}[data-note-guid="${note.guid}"]`, { timeout: 15_000 });
  report({ kind: 'ready', markdown: note.markdown });
  await caretToEnd(page, note.guid);
  let count = 0;
  for (let word = 1; ; word++) {
    for (const character of ` ${prefix}w${word}`) {
      await page.keyboard.type(character);
      count += 1;
      report({ kind: 'typed', count });
      await new Promise((resolve) => setTimeout(resolve, KEY_GAP_MS));
    }
  }
}

main().catch((error: unknown) => {
  report({
    kind: 'failed',
    message: error instanceof Error ? (error.stack ?? error.message) : String(error),
  });
});
