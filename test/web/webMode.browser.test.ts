/**
 * The notes page in a plain Chromium tab, loaded over http from the note service that serves
 * it: no desktop host, no bridge stand-in.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../platform/note-sdk/testing/testService';
import { call, newAccount } from '../../platform/note-service/testing/serviceClient';
import { getMarkdownFromHtml } from '../../web-app/shared/noteHtml';
import type { ServiceUser } from '../../web-app/shared/noteService';
import { buildWebNoteHtml } from '../../web-app/web-client/noteBody';
import { closeBrowser, launchBrowser } from '../browser/harness';
import { caretToEnd, editorText, openNote } from '../desktop/noteEditing';
import { editor, row, rows } from '../desktop/notesWindow';
import { buildAppPageFolder } from '../ui/appPage';

const PASSWORD = 'secret pass';
const DAY = 24 * 60 * 60 * 1000;

/**
 * The token lets the tests call the service directly, beside the page, to prepare notes and to see
 * what was really stored.
 */
type Account = ServiceUser & { token: string };

let service: TestService;
/**
 * Tabs opened in one context share its local storage, while session storage belongs to each tab.
 */
let context: BrowserContext;
/**
 * Gathers the errors of every tab opened through `newTab`. Tests compare it with an empty list, so
 * a test that expects errors has to clear it again.
 */
const errors: string[] = [];

beforeAll(async () => {
  service = await startTestService({ pageFolder: await buildAppPageFolder() });
  const browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1300, height: 800 } });
}, 120_000);

afterAll(async () => {
  // Closes from the inside out: tabs, browser, then service. The optional calls allow for a setup
  // that stopped early.
  await context?.close();
  await closeBrowser();
  await service?.close();
});

async function newTab(): Promise<Page> {
  // The handlers are attached before the page is loaded, so errors during loading are caught as
  // well.
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The page's own alerts stay open for the test to see, not dismissed unseen.
  page.on('dialog', (dialog) => errors.push(`alert: ${dialog.message()}`));
  await page.goto(`${service.url}/`);
  return page;
}

/** Signs in through the login dialog; the page's new token. */
async function signIn(page: Page, account: Account): Promise<string> {
  await page.fill('input[placeholder="Email"]', account.userId);
  await page.fill('input[placeholder="Password"]', PASSWORD);
  await page.click('.login-actions >> role=button[name="Login"]');
  // The note list appears once the sign-in is through; only then is the token read.
  await page.waitForSelector('[data-testid="note-list"]');
  return page.evaluate(
    () =>
      (window as unknown as { zubApi: { userManager: { token: string } } }).zubApi.userManager
        .token,
  );
}

/**
 * Stores a note through the service and not through the page. The title comes from the first line
 * without its heading marks: `# Apples` becomes `Apples.md`.
 */
async function createNote(account: Account, markdown: string): Promise<string> {
  const { envelope } = await call(service.url, `ks/note/create/${account.kbGuid}`, {
    token: account.token,
    body: {
      type: 'vesk/markdown',
      category: '/Vesk/',
      title: `${markdown.split('\n')[0]!.replace(/^#+ /, '')}.md`,
      keywords: '',
      html: buildWebNoteHtml(markdown),
      kbGuid: account.kbGuid,
    },
  });
  return envelope.result.docGuid;
}

/**
 * Reads the service's copy, so a match proves that the text was saved and not only shown in the
 * editor. An answer without html counts as empty text.
 */
async function storedMarkdown(account: Account, noteGuid: string): Promise<string> {
  const { envelope } = await call(service.url, `ks/note/download/${account.kbGuid}/${noteGuid}`, {
    token: account.token,
    query: { downloadData: '1' },
  });
  return getMarkdownFromHtml(envelope.html ?? '');
}

const listedGuids = (page: Page) =>
  page.$$eval(rows, (items) => items.map((item) => item.getAttribute('data-note-guid')));
const sideBarEntry = (name: string) => `[data-testid="side-bar"] >> role=button[name="${name}"]`;

describe('the notes page in a browser', () => {
  // The tests of this group share one account and one tab and build on each other: each starts in
  // the view, and with the sign-in, that the one before it left. They cannot be reordered or run
  // alone.
  let account: Account;
  let page: Page;
  let apples: string;
  let pears: string;

  beforeAll(async () => {
    account = await newAccount(service.url, PASSWORD);
    // Both notes are stored before the tab opens. Apples comes first, so newest first means pears,
    // then apples.
    apples = await createNote(account, '# Apples\n\nred fruit from the orchard\n');
    pears = await createNote(account, '# Pears\n\ngreen fruit\n');
    page = await newTab();
  }, 60_000);

  it('serves the page with its rule, and offers no server choice in the login dialog', async () => {
    const response = await page.request.get(`${service.url}/`);
    expect(response.headers()['content-security-policy']).toContain("connect-src 'self'");
    expect(response.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect((await page.request.get(`${service.url}/%2e%2e/package.json`)).status()).toBe(404);
    await page.waitForSelector('input[placeholder="Email"]');
    expect(await page.locator('.login-server').count()).toBe(0);
    // A missing bridge would give `undefined` and fail as well, so this also shows that the page
    // set up a bridge of its own.
    expect(
      await page.evaluate(() => (window as { zubApi?: { isDesktop: boolean } }).zubApi?.isDesktop),
    ).toBe(false);
  });

  it('signs in and lists the notes newest first', async () => {
    await signIn(page, account);
    await expect.poll(() => listedGuids(page)).toEqual([pears, apples]);
  });

  it('searches with the hits marked', async () => {
    await page.click('[aria-label="search"]');
    await page.keyboard.type('orchard');
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${rows} em`);
    expect(await listedGuids(page)).toEqual([apples]);
    const marked = await page.$$eval(`${rows} em`, (ems) => ems.map((em) => em.textContent));
    // Lower case on both sides makes the check independent of how the mark is written.
    expect(marked.map((word) => word?.toLowerCase())).toContain('orchard');
    await page.click('[aria-label="clear search"]');
    await expect.poll(() => listedGuids(page)).toEqual([pears, apples]);
  });

  it('stars a note, and the starred view lists it', async () => {
    await page.hover(row(apples));
    await page.click(`${row(apples)} [aria-label="Star"]`);
    // The side bar stays open after this, and the trash test clicks its entries without opening it
    // again.
    await page.click('[aria-label="toggle sidebar"]');
    await page.click(sideBarEntry('Starred notes'));
    await expect.poll(() => listedGuids(page)).toEqual([apples]);
    await page.click(sideBarEntry('All notes'));
    await expect.poll(() => listedGuids(page)).toEqual([pears, apples]);
  });

  it('moves a note to the trash and puts it back, the views following at once', async () => {
    await page.click(row(pears), { button: 'right' });
    await page.click('role=menuitem[name="Delete"]');
    // The row must leave the list without a reload or a change of view.
    await page.waitForSelector(row(pears), { state: 'detached' });
    await page.click(sideBarEntry('Trash'));
    await expect.poll(() => listedGuids(page)).toEqual([pears]);
    await page.click(row(pears), { button: 'right' });
    await page.click('role=menuitem[name="Push Back"]');
    await page.waitForSelector(row(pears), { state: 'detached' });
    await page.click(sideBarEntry('All notes'));
    // Asks only that the note is back; its place in the list is left open.
    await expect.poll(() => listedGuids(page)).toContain(pears);
  });

  it('creates a note, keeps what is typed, and shows its tag in the tag tree', async () => {
    // The list before the click is kept so that the new note can be told apart as the one guid not
    // in it.
    const before = await listedGuids(page);
    await page.click('[aria-label="create note"]');
    await expect.poll(async () => (await listedGuids(page)).length).toBe(before.length + 1);
    const created = (await listedGuids(page)).find((guid) => !before.includes(guid))!;
    // The new note opens by itself with its heading alone.
    await page.waitForSelector(`[data-testid="editor-area"][data-note-guid="${created}"]`);
    await expect.poll(() => editorText(page)).toContain('Note Title');
    await page.click(`${editor} h1`);
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('typed in the browser #garden/beds# ok');
    // Saving follows the typing after a while, so the service is asked again and again until it
    // holds the text.
    await expect
      .poll(() => storedMarkdown(account, created), { timeout: 15_000 })
      .toContain('typed in the browser #garden/beds# ok');
    // the account works on the service: the note shows as synchronised
    await page.hover('[aria-label="sync"]');
    await page.locator('[role="tooltip"]', { hasText: 'Synchronized' }).waitFor();
    const tree = page.locator('[data-testid="tag-tree"]');
    // Only the first part of `#garden/beds#` is among the titles shown; `beds` is not.
    await expect.poll(() => tree.locator('.tree-view-title').allTextContents()).toEqual(['garden']);

    // a reload finds the account still signed in and the text there
    await page.reload();
    await page.waitForSelector(row(created));
    await openNote(page, created, 'typed in the browser');

    // a second tab, signed in there too, sees a change of the first after its reload
    const second = await newTab();
    await signIn(second, account);
    await openNote(second, created, 'typed in the browser');
    await caretToEnd(page);
    await page.keyboard.type(' and more');
    // The text has to be on the service before the second tab reloads, or that tab would load the
    // older one.
    await expect
      .poll(() => storedMarkdown(account, created), { timeout: 15_000 })
      .toContain('and more');
    await second.reload();
    await second.waitForSelector(row(created));
    await openNote(second, created, 'and more');
    await second.close();
    expect(errors).toEqual([]);
  });

  it('goes back to the login page when the token expires under typing, and stores the text after the next sign-in', async () => {
    await openNote(page, apples, 'red fruit');
    await caretToEnd(page);
    // Moves the service's clock on by 31 days instead of waiting, which makes the page's token
    // count as expired. The typing that follows then leads to the login page.
    service.setClockOffset(31 * DAY);
    await page.keyboard.type(' typed as the token ran out');
    await page.waitForSelector('input[placeholder="Email"]', { timeout: 15_000 });
    expect(await storedMarkdown(account, apples)).not.toContain('ran out');
    // The clock is set back before signing in, so the new token is issued and checked at the
    // normal time.
    service.setClockOffset(0);
    // The later direct calls to the service use the token of this new sign-in.
    account = { ...account, token: await signIn(page, account) };
    // Nothing is typed after the sign-in, so the text must have been kept across the login page
    // and stored from there.
    await expect
      .poll(() => storedMarkdown(account, apples))
      .toContain('red fruit from the orchard typed as the token ran out');
    await openNote(page, apples, 'ran out');
    // Complaints about the invalid token belong to this test; any other error still fails it.
    expect(errors.filter((error) => !/Invalid token/.test(error))).toEqual([]);
    // Emptied in place, because the tabs' handlers keep adding to this same array.
    errors.length = 0;
  });

  it('signs out: the token is gone from the page and refused by the service', async () => {
    // Read before signing out, as it is needed afterwards to search the storage and to try it on
    // the service.
    const token = await page.evaluate(
      () =>
        (window as unknown as { zubApi: { userManager: { token: string } } }).zubApi.userManager
          .token,
    );
    // The side bar may be open or closed after the new sign-in, and an unconditional click could
    // close it.
    if (!(await page.locator('.side-bar-account').isVisible())) {
      await page.click('[aria-label="toggle sidebar"]');
    }
    await page.click('.side-bar-account');
    await page.click('role=menuitem[name="Logout"]');
    await page.waitForSelector('input[placeholder="Email"]');
    // Spreading copies the entries of both storages into plain objects, so the token would be
    // found under whatever key it was kept.
    const stored = await page.evaluate(
      () =>
        JSON.stringify({ ...window.sessionStorage }) + JSON.stringify({ ...window.localStorage }),
    );
    expect(stored).not.toContain(token);
    const { envelope } = await call(service.url, 'as/user/groups', { token });
    // The refusal is read from the `returnCode` in the answer's envelope, not from the http
    // status.
    expect(envelope.returnCode).toBe(301);
    // A reload must not bring the account back from anything left in the tab.
    await page.reload();
    await page.waitForSelector('input[placeholder="Email"]');
  });
});
