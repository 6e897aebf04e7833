/*
 * Puts the main window of the real program to the test with content that reaches beyond the page:
 * a chart that evaluates expressions, links to other origins, refused addresses, and last a
 * foreign page that frames the program. One host and one page serve all tests, so the recorded
 * shell calls pile up from test to test and are compared by content or from a remembered count.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../platform/desktop-runtime/index';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { buildAppPageFolder } from '../ui/appPage';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';

const rows = '[data-testid="note-list"] [role="listitem"]';
const editor = '[data-testid="editor-area"] [contenteditable="true"]';
const ELSEWHERE = 'https://elsewhere.zub.invalid';

let running: RunningHost;
let page: Page;

beforeAll(async () => {
  running = await startHost({ ...freshDataFolder(), pageRoot: await buildAppPageFolder() });
  page = running.window.page;
  await page.waitForSelector(rows, { timeout: 30_000 });
}, 120_000);

afterAll(async () => {
  await running?.stop();
});

/** Creates a note through the bridge and opens it in the note list, as a user would. */
async function openNewNote(markdown: string): Promise<void> {
  const guid = await page.evaluate(async (text) => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    const kbGuid = userManager.currentUser?.kbGuid ?? '';
    const note = await userManager.createNote(kbGuid, {
      type: 'vesk/markdown',
      tag: false,
      markdown: text,
    });
    return note.guid;
  }, markdown);
  // The note was made through the bridge and not by the list, so the click also waits, up to 15
  // seconds, for its row to appear.
  await page.click(`${rows}[data-note-guid="${guid}"]`, { timeout: 15_000 });
  await page.waitForSelector(editor, { timeout: 15_000 });
}

describe('the main window of the program', () => {
  it('draws a Vega-Lite chart, expressions included, under the page content rule', async () => {
    // The `calculate` step is the point of this chart: it turns the values 3 and 5 into 6 and 10.
    // Vega by default compiles such expressions into functions, which a content rule without
    // `unsafe-eval` blocks.
    const chart = {
      data: {
        values: [
          { a: 'A', b: 3 },
          { a: 'B', b: 5 },
        ],
      },
      transform: [{ calculate: 'datum.b * 2', as: 'c' }],
      mark: 'bar',
      encoding: {
        x: { field: 'a', type: 'nominal' },
        y: { field: 'c', type: 'quantitative' },
      },
    };
    await openNewNote(`# Chart\n\n\`\`\`vega-lite\n${JSON.stringify(chart)}\n\`\`\`\n`);
    const preview = `${editor} figure[data-role="VEGA-LITE"] > div`;
    // The placeholder text gives way to a chart or to an error, so the end of loading alone proves
    // nothing and the next step tells the two apart.
    await expect
      .poll(() => page.$eval(preview, (element) => element.textContent), { timeout: 30_000 })
      .not.toBe('Loading...');
    // The bars are counted whether the `mark-rect` class sits on the path itself or on a group
    // around it.
    const drawn = await page.$eval(preview, (element) => ({
      failed: element.classList.contains('ag-math-error'),
      bars: element.querySelectorAll('svg path.mark-rect, svg .mark-rect path').length,
    }));
    // Any count is accepted here so that a failure shows both values together; the next line asks
    // for at least one bar.
    expect(drawn).toEqual({ failed: false, bars: expect.any(Number) });
    expect(drawn.bars).toBeGreaterThan(0);
  });

  it('stays on its page when a plain link of a note is clicked, and hands the address over', async () => {
    await openNewNote(`# Links\n\n<div><a href="${ELSEWHERE}/plain">plain link</a></div>\n`);
    const link = page.locator(`${editor} a[href="${ELSEWHERE}/plain"]`);
    await link.click({ timeout: 15_000 });
    await expect
      .poll(() => running.app.shell.calls.map((call) => call.target))
      .toContain(`${ELSEWHERE}/plain`);
    // Only the start of the address is compared, which leaves room for a fragment or query behind
    // it.
    expect(page.url()).toMatch(new RegExp(`^${APP_ORIGIN}/index\\.html`));
    expect(running.window.isVisible()).toBe(true);
  });

  it('opens nothing for a link the editor refused, however often it is clicked', async () => {
    await openNewNote(
      '# Refused\n\n[script](javascript:alert(1)) and [disk](file:///etc/passwd)\n',
    );
    // Earlier tests have left calls of their own, so only those from this index on are counted.
    const before = running.app.shell.calls.length;
    for (const name of ['script', 'disk']) {
      const link = page.locator(`${editor} a`, { hasText: name });
      // Two rounds of a plain and a Control click on each of the two links make eight clicks, none
      // of which may hand over an address.
      for (let click = 0; click < 2; click += 1) {
        await link.click({ timeout: 15_000 });
        await link.click({ modifiers: ['Control'] });
      }
    }
    // an address handed over afterwards shows that every click before was heard
    await page.evaluate((address) => window.open(address), `${ELSEWHERE}/after`);
    await expect
      .poll(() => running.app.shell.calls.slice(before).map((call) => call.target))
      .toEqual([`${ELSEWHERE}/after`]);
    expect(page.url()).toMatch(new RegExp(`^${APP_ORIGIN}/index\\.html`));
  });

  it('is framed by no page of another origin', async () => {
    const other = await running.app.createWindow({ width: 400, height: 300, headless: true });
    try {
      await other.loadURL(`data:text/html,<iframe src="${APP_ORIGIN}/index.html"></iframe>`);
      // A fixed second gives the framed page time to load if it were allowed to, since a refusal
      // offers no selector to wait for.
      await other.page.waitForTimeout(1000);
      const framed = other.page.frames().find((frame) => frame !== other.page.mainFrame());
      // A missing frame gives undefined and a failed evaluation an empty title. Both count as not
      // framed; only the program's own title fails the test.
      const title = await framed?.evaluate(() => document.title).catch(() => '');
      expect(title).not.toBe('ZubNote Vesk');
    } finally {
      await other.destroy();
    }
  });
});
