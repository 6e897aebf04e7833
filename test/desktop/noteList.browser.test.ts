/*
 * Drives the note list of the built page in a browser window of the real host. One host and one
 * page serve all tests, so they build on each other: the first needs the untouched data folder,
 * the second adds a note, and the search in the third must narrow the list back to the welcome
 * note. Page and console errors gather from startup on and are checked at the very end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppPageFolder } from '../ui/appPage';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';

/** The real page built once for this file, served by the real host on a fresh data folder. */
let running: RunningHost;
let page: Page;
const pageErrors: string[] = [];

const rows = '[data-testid="note-list"] [role="listitem"]';

const titles = () =>
  page.$$eval(`${rows} .note-title`, (found) => found.map((row) => row.textContent));

beforeAll(async () => {
  const { appData } = freshDataFolder();
  running = await startHost({ appData, pageRoot: await buildAppPageFolder() });
  page = running.window.page;
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await page.waitForSelector(rows, { timeout: 30_000 });
}, 120_000);

afterAll(async () => {
  // `running` is still undefined when the start itself failed, hence the optional call.
  await running?.stop();
});

describe('the note list against the real host', () => {
  it('lists the welcome note of the local account', async () => {
    expect(await titles()).toEqual(['ZubNote Vesk']);
  });

  it('puts a note made with the create button at the top and shows it', async () => {
    const welcome = await page.$eval(rows, (row) => row.getAttribute('data-note-guid'));
    await page.click('[aria-label="create note"]');
    // The click returns before the new note is listed. Waiting for two rows, the welcome note and
    // the new one, keeps the next read from taking the old top row.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 2,
      rows,
    );
    const top = await page.$eval(rows, (row) => row.getAttribute('data-note-guid'));
    expect(top).toBeTruthy();
    expect(top).not.toBe(welcome);
    await expect
      .poll(() =>
        page.$eval('[data-testid="editor-area"]', (area) => area.getAttribute('data-note-guid')),
      )
      .toBe(top);
  });

  it('marks the words a search for the welcome note found and counts the match', async () => {
    await page.click('[aria-label="search"]');
    await page.keyboard.type('rendering');
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${rows} em`);
    expect(await titles()).toEqual(['ZubNote Vesk']);
    const marked = await page.$$eval(`${rows} em`, (ems) => ems.map((em) => em.textContent));
    expect(marked.length).toBeGreaterThan(0);
    // The check above keeps this loop from passing on an empty list.
    for (const word of marked) expect(word?.toLowerCase()).toBe('rendering');
    expect(await page.textContent('[data-testid="matched-notes"]')).toBe('1 matched');
    expect(pageErrors).toEqual([]);
  });
});
