import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from '../browser/harness';
import { openAppPage } from './appPage';
import { type FakeNote, LOCAL_USER } from './fakeZubApi';

afterAll(closeBrowser);

const WELCOME: FakeNote = {
  guid: 'welcome',
  markdown: '# Welcome to your notes\n\nWrite in markdown and see it rendered as you type.',
};

const titles = (page: import('playwright-core').Page) =>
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
      const top = await t.page.$eval('[role="listitem"]', (row) =>
        row.getAttribute('data-note-guid'),
      );
      expect(top).not.toBe('welcome');
      expect(
        await t.page.$eval('[data-testid="editor-area"]', (area) =>
          area.getAttribute('data-note-guid'),
        ),
      ).toBe(top);

      await t.page.click('[aria-label="search"]');
      await t.page.keyboard.type('markdown');
      await t.page.keyboard.press('Enter');
      await t.page.waitForSelector('[role="listitem"] .note-abstract em');
      expect(await titles(t.page)).toEqual(['Welcome to your notes']);
      const marked = await t.page.$$eval('[role="listitem"] em', (ems) =>
        ems.map((em) => [em.textContent, getComputedStyle(em).color]),
      );
      expect(marked).toEqual([['markdown', 'rgb(232, 33, 0)']]);
      expect(await t.page.textContent('[data-testid="matched-notes"]')).toBe('1 matched');
      expect(t.errors).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('pages in further notes only as the list is scrolled towards its end', async () => {
    const notes = Array.from({ length: 180 }, (_, i) => ({
      guid: `n${i}`,
      markdown: `# Note ${i}`,
      modified: 1_700_000_000_000 - i * 1000,
    }));
    const t = await openAppPage({ setup: { user: LOCAL_USER, notes } });
    try {
      await t.page.waitForSelector('[role="listitem"]');
      await t.page.waitForTimeout(300);
      const count = () => t.page.$$eval('[role="listitem"]', (rows) => rows.length);
      expect(await count()).toBe(50);
      for (let pages = 2; pages <= 4; pages += 1) {
        await t.page.$eval('[role="list"]', (list) => {
          const view = list.parentElement!;
          view.scrollTop = view.scrollHeight;
        });
        await t.page.waitForFunction(
          (expected) => document.querySelectorAll('[role="listitem"]').length === expected,
          Math.min(180, pages * 50),
        );
      }
      expect(await titles(t.page).then((all) => all.at(-1))).toBe('Note 179');
    } finally {
      await t.close();
    }
  });
});
