import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { buildAppPageFolder } from '../ui/appPage';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';
import { openNote, openNoteAtEnd } from './noteEditing';
import { noteMarkdown, rows } from './notesWindow';

let running: RunningHost | undefined;
let errors: string[] = [];

afterEach(async () => {
  await running?.stop();
  running = undefined;
});

async function openApp(appData: string): Promise<Page> {
  running = await startHost({ appData, pageRoot: await buildAppPageFolder() });
  const page = running.window.page;
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.waitForSelector(rows, { timeout: 30_000 });
  return page;
}

it('makes a heading from the quick insert menu of an empty paragraph, kept across a restart', async () => {
  const { appData } = freshDataFolder();
  const first = await openApp(appData);
  const guid = (await first.$eval(rows, (row) => row.getAttribute('data-note-guid')))!;
  const original = await noteMarkdown(first, guid);
  await openNoteAtEnd(first, guid, 'ZubNote Vesk');
  await first.keyboard.press('Enter');
  await first.keyboard.type('+');
  const menu = '.ag-float-wrapper[data-popper-placement] .ag-quick-insert';
  await first.waitForSelector(menu, { timeout: 10_000 });
  await first.click(`${menu} .item[data-label="heading 2"]`);
  await first.keyboard.type('A chosen heading');
  const expected = `${original.trimEnd()}\n\n## A chosen heading`;
  await expect
    .poll(async () => (await noteMarkdown(first, guid)).trimEnd(), { timeout: 15_000 })
    .toBe(expected);
  expect(await first.locator(menu).count()).toBe(0);
  expect(errors).toEqual([]);
  await running?.stop();

  const second = await openApp(appData);
  expect((await noteMarkdown(second, guid)).trimEnd()).toBe(expected);
  await openNote(second, guid, 'A chosen heading');
  // A heading's text holds its marks, hidden away from the caret.
  expect(await second.$$eval('h2', (headings) => headings.map((h) => h.textContent))).toContain(
    '## A chosen heading',
  );
  expect(errors).toEqual([]);
}, 180_000);
