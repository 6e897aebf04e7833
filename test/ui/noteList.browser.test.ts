/*
 * Drives the app page in Chromium over a fake bridge and checks what the note list draws, loads
 * and keeps in place. Every test opens a page of its own with seeded notes and closes it in a
 * `finally` block, so tests share the browser but no page state. What happened is read from two
 * places: the DOM, which holds only the rows near the view, and the fake bridge's log of calls,
 * which shows the pages asked for. The second group goes through one helper that opens a list of
 * several pages, moves it by wheel, keys or script, and compares the list's state before and
 * after.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from '../browser/harness';
import { openAppPage } from './appPage';
import { type FakeNote, type FakeZubApi, LOCAL_USER } from './fakeZubApi';

afterAll(closeBrowser);

/**
 * The word "markdown" stands once in this note, in the body and not in the title. The search test
 * relies on that to find exactly one marked word, in the abstract.
 */
const WELCOME: FakeNote = {
  guid: 'welcome',
  markdown: '# Welcome to your notes\n\nWrite in markdown and see it rendered as you type.',
};

/**
 * Gives titles in DOM order and only for rows now drawn, so on a long list this is a part of the
 * notes, not all of them.
 */
const titles = (page: Page) =>
  page.$$eval('[role="listitem"] .note-title', (rows) => rows.map((row) => row.textContent));

describe('the note list in Chromium', () => {
  it('lists the welcome note, puts a new note on top and marks the words a search found', async () => {
    const t = await openAppPage({ setup: { user: LOCAL_USER, notes: [WELCOME] } });
    try {
      await t.page.waitForSelector('[role="listitem"]');
      expect(await titles(t.page)).toEqual(['Welcome to your notes']);

      await t.page.click('[aria-label="create note"]');
      await t.page.waitForFunction(
        () => document.querySelectorAll('[role="listitem"]').length === 2,
      );
      // `$eval` takes the first match, which is the row at the top of the list.
      const top = await t.page.$eval('[role="listitem"]', (row) =>
        row.getAttribute('data-note-guid'),
      );
      expect(top).not.toBe('welcome');
      // Creating a note must also open it: the editor carries the same guid as the top row.
      expect(
        await t.page.$eval('[data-testid="editor-area"]', (area) =>
          area.getAttribute('data-note-guid'),
        ),
      ).toBe(top);

      // The typing below goes to whatever has the focus, so this click must leave it in the search
      // box.
      await t.page.click('[aria-label="search"]');
      await t.page.keyboard.type('markdown');
      await t.page.keyboard.press('Enter');
      // The old list stays readable until the result arrives; waiting for a mark in an abstract
      // keeps the next check from reading it too early.
      await t.page.waitForSelector('[role="listitem"] .note-abstract em');
      expect(await titles(t.page)).toEqual(['Welcome to your notes']);
      const marked = await t.page.$$eval('[role="listitem"] em', (ems) =>
        ems.map((em) => [em.textContent, getComputedStyle(em).color]),
      );
      // The colour is compared in the computed `rgb(...)` form, so this holds for the style as
      // applied, not only for the tag.
      expect(marked).toEqual([['markdown', 'rgb(232, 33, 0)']]);
      expect(await t.page.textContent('[data-testid="matched-notes"]')).toBe('1 matched');
      expect(t.errors).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('pages in further notes only as the list is scrolled towards its end', async () => {
    // Each note is a second older than the one before it, so n0 comes first and n179 last. At 50
    // notes a page, 180 notes make three full pages and one of 30.
    const notes = Array.from({ length: 180 }, (_, i) => ({
      guid: `n${i}`,
      markdown: `# Note ${i}`,
      modified: 1_700_000_000_000 - i * 1000,
    }));
    const t = await openAppPage({ setup: { user: LOCAL_USER, notes } });
    try {
      await t.page.waitForSelector('[role="listitem"]');
      // Leaves time for an unwanted second request. Without the pause, `[0]` could hold merely
      // because the list had not asked yet.
      await t.page.waitForTimeout(300);
      expect(await pagesAsked(t.page)).toEqual([0]);
      // Each round jumps to the current end and waits for the next page to lengthen the list.
      for (let pages = 2; pages <= 4; pages += 1) {
        await t.page.$eval('[role="list"]', (list) => {
          const view = list.parentElement!;
          view.scrollTop = view.scrollHeight;
        });
        // Height stands in for the number of loaded notes, since only some rows are in the DOM.
        // With two pages the list must reach 100 * 82 = 8200 pixels; with four, the count is
        // capped at 180, which gives 14760.
        await t.page.waitForFunction(
          (expected) => document.querySelector('[role="list"]')!.scrollHeight >= expected * 82,
          Math.min(180, pages * 50),
        );
      }
      // These are offsets, not page numbers. The list also shows that no page was asked for twice.
      expect(await pagesAsked(t.page)).toEqual([0, 50, 100, 150]);
      // The last page made the list longer, so the view is no longer at its end and has to be
      // scrolled once more.
      await t.page.$eval('[role="list"]', (list) => {
        const view = list.parentElement!;
        view.scrollTop = view.scrollHeight;
      });
      await t.page.waitForFunction(() =>
        [...document.querySelectorAll('[role="listitem"] .note-title')].some(
          (title) => title.textContent === 'Note 179',
        ),
      );
      expect(await titles(t.page).then((all) => all.at(-1))).toBe('Note 179');
    } finally {
      await t.close();
    }
  });
});

/** A long view whose rows differ in height: every seventh title takes two lines. */
const LONG_VIEW: FakeNote[] = Array.from({ length: 260 }, (_, i) => ({
  guid: `n${i}`,
  markdown:
    i % 7 === 3 ? `# Note ${i} has a title long enough to take a second line` : `# Note ${i}`,
  modified: 1_700_000_000_000 - i * 1000,
}));

/** The offsets of the pages the list asked for. */
const pagesAsked = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { zubApi: FakeZubApi }).zubApi.store.calls
      .filter((call) => call.name === 'queryNotes')
      .map((call) => call.args[1] as number),
  );

/** What the list draws and shows, and whether its scroll area has the keyboard. */
const listState = (page: Page) =>
  page.$eval('[role="list"]', (list) => {
    // The list's parent is the element that scrolls and takes the focus; the list itself is only
    // its content.
    const view = list.parentElement!;
    const bounds = view.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[role="listitem"]')];
    const guid = (row: Element) => row.getAttribute('data-note-guid') ?? '';
    const shown = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      // A row that reaches no more than a pixel into the view does not count as shown. With the
      // view's top at 100, a row ending at 101 is left out and one ending at 102 is kept.
      return box.bottom > bounds.top + 1 && box.top < bounds.bottom - 1;
    });
    // `drawn` holds the rows in the DOM, `shown` the part of them inside the view. `firstShownTop`
    // is measured from the view's top and is negative when the first shown row is partly scrolled
    // out.
    return {
      scrollTop: view.scrollTop,
      drawn: rows.map(guid),
      shown: shown.map(guid),
      firstShownTop: (shown[0]?.getBoundingClientRect().top ?? 0) - bounds.top,
      focused: document.activeElement === view,
      focusRing: view.matches(':focus-visible'),
    };
  });

/** Opens the page on the long view, waits for its first page to settle, runs, then closes. */
async function withLongView(run: (t: Awaited<ReturnType<typeof openAppPage>>) => Promise<void>) {
  const t = await openAppPage({ setup: { user: LOCAL_USER, notes: LONG_VIEW } });
  try {
    await t.page.waitForSelector('[role="listitem"]');
    await t.page.waitForTimeout(300);
    await run(t);
  } finally {
    await t.close();
  }
}

/** Puts the pointer over the middle of the list. */
async function pointAtList(page: Page) {
  // The box is in viewport coordinates, which is what the mouse takes. Wheel turns go to whatever
  // lies under the pointer, so this has to come before them.
  const middle = await page.$eval('[role="list"]', (list) => {
    const box = list.parentElement!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await page.mouse.move(middle.x, middle.y);
}

/**
 * Matches a row only while it is drawn; `$eval` on it throws once the row has left the DOM.
 */
const row = (guid: string) => `[role="listitem"][data-note-guid="${guid}"]`;

/** Turns the wheel over the list until `done` holds for the list's state. */
async function wheelUntil(
  page: Page,
  deltaY: number,
  done: (state: Awaited<ReturnType<typeof listState>>) => boolean,
) {
  await pointAtList(page);
  // The state is tested before each turn, so a condition that already holds moves nothing. The cap
  // of 60 turns ends a search that makes no headway, and the error then carries the list's last
  // state.
  for (let turns = 0; turns < 60; turns += 1) {
    if (done(await listState(page))) return;
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(50);
  }
  throw new Error(`the wheel never got the list there: ${JSON.stringify(await listState(page))}`);
}

const emitFromBridge = (page: Page, event: string, args: unknown[]) =>
  page.evaluate(
    ({ event, args }) => {
      // The function runs inside the page and cannot see the test's variables, so the event and
      // its arguments are handed over as data. The cast loosens only the types; `emit` is still
      // called as a method of `userManager`.
      const { userManager } = (window as unknown as { zubApi: FakeZubApi }).zubApi;
      (userManager.emit as (name: string, ...rest: unknown[]) => void)(event, ...args);
    },
    { event, args },
  );

describe('the note list drawing only the rows near the view', () => {
  it('keeps a selected row selected when it is scrolled away and back', async () => {
    await withLongView(async (t) => {
      const first = await listState(t.page);
      expect(await pagesAsked(t.page)).toEqual([0]);
      // The first page holds 50 notes, so fewer than 50 rows means that loaded notes are left
      // undrawn.
      expect(first.drawn.length).toBeLessThan(50);
      expect(first.shown[0]).toBe('n0');

      await t.page.click(row('n2'));
      await expect
        .poll(() =>
          t.page.$eval('[data-testid="editor-area"]', (area) =>
            area.getAttribute('data-note-guid'),
          ),
        )
        .toBe('n2');
      // Looks the row up anew at each call, so after scrolling it examines the row then drawn and
      // not a kept element.
      const look = () =>
        t.page.$eval(row('n2'), (element) => [
          element.classList.contains('selected'),
          getComputedStyle(element).backgroundColor,
        ]);
      const selectedLook = await look();
      expect(selectedLook[0]).toBe(true);

      // Goes on until the row has left the DOM, not just the view. Otherwise the old element could
      // still carry its class and the test would prove nothing.
      await wheelUntil(t.page, 400, (state) => !state.drawn.includes('n2'));
      await wheelUntil(t.page, -400, (state) => state.scrollTop === 0);
      expect(await look()).toEqual(selectedLook);
      // Exactly one row may carry the class, so a row drawn in between has not picked it up.
      expect(
        await t.page.$$eval('[role="listitem"].selected', (rows) =>
          rows.map((element) => element.getAttribute('data-note-guid')),
        ),
      ).toEqual(['n2']);
      expect(t.errors).toEqual([]);
    });
  });

  it('fades a new note in once, not again when its row is drawn anew', async () => {
    await withLongView(async (t) => {
      await t.page.click('[aria-label="create note"]');
      // Waits for a truthy value: while n0 is still on top the result is `false`, and with no row
      // at all it is `null` or `undefined`. After that it is the new note's guid.
      const fresh = await t.page.waitForFunction(() => {
        const top = document.querySelector('[role="listitem"]')?.getAttribute('data-note-guid');
        return top !== 'n0' && top;
      });
      const guid = String(await fresh.jsonValue());
      const transition = () => t.page.$eval(row(guid), (element) => element.style.transition);
      expect(await transition()).toContain('opacity');
      await wheelUntil(t.page, 400, (state) => !state.drawn.includes(guid));
      await wheelUntil(t.page, -400, (state) => state.drawn.includes(guid));
      // An empty inline transition means the row came back without its fade.
      expect(await transition()).toBe('');
    });
  });

  it('asks for the next page while most of a screen of rows is still to come', async () => {
    await withLongView(async (t) => {
      expect(await pagesAsked(t.page)).toEqual([0]);
      const scrollTop = await t.page.$eval('[role="list"]', (list) => {
        const view = list.parentElement!;
        // Stops 500 pixels short of the end, so the next page has to be asked for before the last
        // row is reached. The position is read back because the browser may adjust what was set.
        view.scrollTop = view.scrollHeight - view.clientHeight - 500;
        return view.scrollTop;
      });
      await expect.poll(() => pagesAsked(t.page)).toEqual([0, 50]);
      // The added page must lengthen the list below without moving the view.
      await expect.poll(async () => (await listState(t.page)).scrollTop).toBe(scrollTop);
    });
  });

  it('scrolls by keys across the edge of what it draws, keeping the focus ring, to the next page', async () => {
    await withLongView(async (t) => {
      const drawnAtFirst = (await listState(t.page)).drawn;
      await t.page.mouse.move(0, 0);
      // Reaching the scroll area by Tab from the button before it makes this keyboard focus, for
      // which the browser matches `:focus-visible`.
      await t.page.focus('[aria-label="create note"]');
      await t.page.keyboard.press('Tab');
      expect(await listState(t.page)).toMatchObject({ focused: true, focusRing: true });

      // Presses a key, waits until the position differs from before, then lets the scrolling come
      // to rest. The key must be able to move the view: Home at the very top would wait until the
      // poll fails.
      const moved = async (key: string, times: number) => {
        const before = (await listState(t.page)).scrollTop;
        for (let press = 0; press < times; press += 1) await t.page.keyboard.press(key);
        await expect.poll(async () => (await listState(t.page)).scrollTop).not.toBe(before);
        await t.page.waitForTimeout(300);
        return listState(t.page);
      };
      const down = await moved('ArrowDown', 5);
      expect(down.scrollTop).toBeGreaterThan(0);
      const paged = await moved('PageDown', 5);
      // At least one row in view was not drawn at the start, so the keys have crossed the edge of
      // the first drawn rows. The focus survives because it sits on the scroll area and not on a
      // row.
      expect(paged.shown.some((guid) => !drawnAtFirst.includes(guid))).toBe(true);
      expect(paged).toMatchObject({ focused: true, focusRing: true });
      const up = await moved('ArrowUp', 3);
      expect(up.scrollTop).toBeLessThan(paged.scrollTop);

      await t.page.keyboard.press('End');
      await expect.poll(() => pagesAsked(t.page)).toEqual([0, 50]);
      // The end reached is that of the first page, whose 50 notes run from n0 to n49.
      await expect.poll(async () => (await listState(t.page)).shown).toContain('n49');
      expect(await listState(t.page)).toMatchObject({ focused: true, focusRing: true });
      const home = await moved('Home', 1);
      expect(home).toMatchObject({ scrollTop: 0, focused: true, focusRing: true });
      expect(home.shown[0]).toBe('n0');
    });
  });

  it('keeps its place through the editor-only layout and when a note above the view moves up', async () => {
    await withLongView(async (t) => {
      await wheelUntil(t.page, 300, (state) => state.scrollTop > 1500);
      await t.page.waitForTimeout(300);
      const place = await listState(t.page);
      // The place is a row and its distance from the view's top, not `scrollTop`, which may
      // rightly change when rows are added above.
      const where = (state: typeof place) => [state.shown[0], Math.round(state.firstShownTop)];

      await emitFromBridge(t.page, 'menuItemClicked', ['menuViewEditorOnly']);
      await t.page.waitForTimeout(1000);
      await emitFromBridge(t.page, 'menuItemClicked', ['menuViewEditorAndNotes']);
      await t.page.waitForTimeout(1000);
      expect(where(await listState(t.page))).toEqual(where(place));

      // A note further down is edited: it moves to the top, above the rows in view.
      await t.page.evaluate((kbGuid) => {
        const { store, userManager } = (window as unknown as { zubApi: FakeZubApi }).zubApi;
        // The event carries the note without its text. The new time is later than that of the
        // other notes, which start at 1_700_000_000_000 and go down, so n45 sorts to the top.
        const { markdown: _markdown, ...note } = store.note('n45');
        userManager.emit('modifyNote', kbGuid, { ...note, modified: 1_800_000_000_000 });
      }, LOCAL_USER.kbGuid);
      await t.page.waitForFunction(
        () => document.querySelector('[role="listitem"]')?.getAttribute('data-note-guid') !== 'n0',
      );
      await t.page.waitForTimeout(300);
      // There is now one more row above the view, so the same row at the same height means the
      // list has made up for it by scrolling.
      expect(where(await listState(t.page))).toEqual(where(place));
    });
  });

  it('moves by the turn of the wheel alone when scrolled back over rows not drawn before', async () => {
    await withLongView(async (t) => {
      // As a drag of the scroll thumb would: the rows passed over are never drawn.
      await t.page.$eval('[role="list"]', (list) => {
        list.parentElement!.scrollTop = 3000;
      });
      await t.page.waitForTimeout(300);
      expect((await listState(t.page)).scrollTop).toBe(3000);
      await pointAtList(t.page);
      const topOf = (guid: string) =>
        t.page.$eval(row(guid), (element) => element.getBoundingClientRect().top);
      // Twelve turns of 150 pixels take the view up by 1800, from 3000 to about 1200. It must not
      // reach the top, where a turn would move it by less; the check after the loop confirms that.
      for (let turn = 0; turn < 12; turn += 1) {
        const { shown } = await listState(t.page);
        // The lowest row in view has the newly drawn rows above it, so a wrong height among them
        // would shift it by something other than 150. For example, a top of 300 must become 450.
        const watched = shown.at(-1)!;
        const before = await topOf(watched);
        await t.page.mouse.wheel(0, -150);
        // Within a pixel: scroll positions are whole pixels, row heights are not.
        await expect
          .poll(async () => Math.abs((await topOf(watched)) - before - 150))
          .toBeLessThanOrEqual(1);
      }
      expect((await listState(t.page)).shown[0]).not.toBe('n0');
    });
  });

  it('opens the menu of a row drawn after scrolling and deletes that note', async () => {
    await withLongView(async (t) => {
      // Makes sure the row's menu is tried on a row that was drawn only after scrolling.
      expect((await listState(t.page)).drawn).not.toContain('n30');
      await wheelUntil(t.page, 300, (state) => state.shown.includes('n30'));
      await t.page.click(row('n30'), { button: 'right' });
      await t.page.click('[role="menuitem"]:has-text("Delete")');
      await t.page.waitForSelector(row('n30'), { state: 'detached' });
      // The second argument of each logged call is the note's guid, so this shows one deletion, of
      // the right note.
      const deleted = await t.page.evaluate(() =>
        (window as unknown as { zubApi: FakeZubApi }).zubApi.store.calls
          .filter((call) => call.name === 'deleteNote')
          .map((call) => call.args[1]),
      );
      expect(deleted).toEqual(['n30']);
      expect((await listState(t.page)).shown).toContain('n31');
      expect(t.errors).toEqual([]);
    });
  });
});
