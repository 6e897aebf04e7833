/*
 * Drives the quick insert menu in a browser page: a case loads a note with edit, sends keys or
 * clicks, then compares the boxes shown, the menu's texts, the markdown and the count of changes.
 * The sign ‸ stands for the caret, both in the note given to edit and in the markdown that read
 * returns. The cases share the helpers of one toolPage call, so a setting changed on the way, such
 * as the language, is set back.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

const { page, edit, keys, read, shown, texts, settle, placed } = toolPage();
const menu = '.ag-quick-insert';
const activeTitle = async () => (await texts(`${menu} .item.active .big-title`))[0];
const titles = () => texts(`${menu} .item .big-title`);

const GROUPS = [
  'BASIC BLOCK',
  'HEADER',
  'ADVANCED BLOCK',
  'ADVANCED INLINE',
  'LIST BLOCK',
  'DIAGRAM',
];

describe('opening the quick insert menu', () => {
  it.each(['/', '+', '@'])('"%s" alone in a paragraph shows every group in order', async (sign) => {
    // Enter first makes a new empty paragraph, since the menu needs a paragraph that starts with
    // the sign.
    await edit('one‸\n', ['Enter', { type: sign }]);
    expect(await shown()).toEqual(['ag-quick-insert']);
    expect(await texts(`${menu} .title`)).toEqual(GROUPS);
    // The whole table: 2 basic, 6 headers, 5 advanced blocks, 2 inline, 3 lists and 4 diagrams
    // make 22. A new entry in the table changes this number.
    expect(await titles()).toHaveLength(22);
    expect(await activeTitle()).toBe('Paragraph');
  });

  it.each(['+co', '@co', '/co'])('"%s" narrows the menu by the English titles', async (typed) => {
    await edit('‸\n', [{ type: typed }]);
    const found = await titles();
    expect(found).toContain('Code Block');
    expect(found.length).toBeLessThan(22);
  });

  it('does not open with a blank after the sign, and a blank typed closes it', async () => {
    // The blank directly follows the sign here; in the next step it comes after a query that had
    // already opened the menu.
    await edit('‸\n', [{ type: '/ x' }]);
    expect(await shown()).toEqual([]);
    await edit('‸\n', [{ type: '/h' }]);
    expect(await shown()).toEqual(['ag-quick-insert']);
    await keys([{ type: ' ' }]);
    expect(await shown()).toEqual([]);
  });

  it('shows "No result" for a query that matches nothing; Enter then picks nothing', async () => {
    const out = await edit('‸\n', [{ type: '/zzzq' }]);
    expect(await texts(`${menu} .no-result`)).toEqual(['No result']);
    await keys(['Enter']);
    await settle();
    expect(await shown()).toEqual(['ag-quick-insert']);
    // The count equals the one after typing, so Enter neither picked an entry nor split the
    // paragraph.
    expect(await read()).toEqual({ markdown: '/zzzq‸\n', changes: out.changes });
  });

  it('stands below the paragraph at its left edge, inside the view', async () => {
    await edit('one‸\n', ['Enter', { type: '/' }]);
    const box = await placed('ag-quick-insert');
    // The callback runs inside the page and can't see the test's variables, so the box is handed
    // in as an argument and comes back with the other measures.
    const places = await page().page.evaluate((placedBox) => {
      const wrapper = document.querySelector('.ag-float-wrapper:has(.ag-quick-insert)')!;
      // The last paragraph is the one Enter made, which holds the sign.
      const paragraph = [...document.querySelectorAll('span.ag-paragraph')].at(-1)!;
      return {
        box: placedBox,
        line: paragraph.getBoundingClientRect().toJSON(),
        visibility: getComputedStyle(wrapper).visibility,
      };
    }, box);
    expect(places.box.top).toBeGreaterThanOrEqual(places.line.bottom);
    // Leaves room for a gap between line and menu, but fails if the menu stands far below its
    // paragraph.
    expect(places.box.top - places.line.bottom).toBeLessThan(40);
    expect(Math.abs(places.box.left - places.line.left)).toBeLessThan(20);
    expect(places.box.bottom).toBeLessThanOrEqual(800);
    expect(places.box.width).toBe(360);
    expect(places.visibility).toBe('visible');
  });
});

describe('keys while the menu is shown', () => {
  // What each key does: to the highlighted entry, to the note, and whether the menu stays.
  it.each([
    ['ArrowDown', ['ArrowDown'], 'Horizontal Line', '/‸\n', true],
    ['ArrowDown across groups', ['ArrowDown', 'ArrowDown'], 'Header 1', '/‸\n', true],
    ['Tab', ['Tab'], 'Horizontal Line', '/‸\n', true],
    ['ArrowUp on the first entry', ['ArrowUp'], 'Paragraph', '/‸\n', true],
    ['ArrowUp after ArrowDown', ['ArrowDown', 'ArrowUp'], 'Paragraph', '/‸\n', true],
    ['Escape', ['Escape'], undefined, '/‸\n', false],
  ] as const)('%s', async (_case, pressed, highlighted, markdown, stays) => {
    const before = await edit('‸\n', [{ type: '/' }]);
    // The menu opens on Paragraph. The basic group has two entries, so one ArrowDown reaches
    // Horizontal Line and a second crosses into the next group, to Header 1.
    await keys([...pressed]);
    await settle();
    expect(await shown()).toEqual(stays ? ['ag-quick-insert'] : []);
    // The Escape row names no entry, as the menu is gone by then.
    if (highlighted) expect(await activeTitle()).toBe(highlighted);
    // The surface received none of these keys: the caret and the text stay.
    expect(await read()).toEqual({ markdown, changes: before.changes });
  });

  it('ArrowDown on the last entry changes nothing', async () => {
    await edit('‸\n', [{ type: '/mer' }]);
    const all = await titles();
    // One press per entry: with n entries the last is reached after n - 1 presses, so the nth
    // already pushes against the end, and the press below does so again.
    await keys(all.map(() => 'ArrowDown'));
    expect(await activeTitle()).toBe(all.at(-1));
    await keys(['ArrowDown']);
    expect(await activeTitle()).toBe(all.at(-1));
  });

  it('Enter picks the highlighted entry and is not a new line', async () => {
    // Two steps down from Paragraph lead to Header 1, hence the "# " in the result.
    await edit('‸\n', [{ type: '/' }, 'ArrowDown', 'ArrowDown', 'Enter']);
    await settle();
    expect((await read()).markdown).toBe('# ‸\n');
    expect(await shown()).toEqual([]);
  });
});

describe('picking an entry', () => {
  // Typed after the sign and picked with Enter; each pick is one "change".
  it.each([
    ['/h2', '## ‸\n'],
    ['/para', '‸\n'],
    ['/hori', '---\n\n‸\n'],
    ['/link', '[‸](http://)\n'],
    ['/quote', '> ‸\n'],
    ['/bullet', '- ‸\n'],
    ['/order', '1. ‸\n'],
    ['/to-do', '- [ ] ‸\n'],
    // The caret goes to the new block's language.
    ['/code', '```‸\n\n```\n'],
    ['/math', '$$\n‸\n$$\n'],
  ] as const)('"%s" then Enter', async (typed, after) => {
    await edit('‸\n', [{ type: typed }]);
    // Counted after the query is typed, so that the difference below holds the pick alone.
    const before = (await read()).changes;
    await keys(['Enter']);
    await settle();
    await settle();
    const out = await read();
    expect(out.markdown).toBe(after);
    expect(out.changes - before).toBe(1);
    expect(await shown()).toEqual([]);
  });

  it('keeps the text around the paragraph', async () => {
    // The word typed after the pick lands in the new heading, which shows that the caret was put
    // there.
    await edit('one‸\n\nthree\n', ['Enter', { type: '/h2' }, 'Enter', { type: 'two' }]);
    expect((await read()).markdown).toBe('one\n\n## two‸\n\nthree\n');
  });

  it('Escape closes the menu with no change', async () => {
    await edit('‸\n', [{ type: '/h2' }]);
    const before = (await read()).changes;
    await keys(['Escape']);
    await settle();
    expect(await read()).toEqual({ markdown: '/h2‸\n', changes: before });
  });

  it('a click on an entry picks it and hides the menu', async () => {
    await edit('‸\n', [{ type: '/' }]);
    await settle();
    // The attribute holds the entry's label, "heading 3", and not its title, "Header 3".
    await page().page.click(`${menu} .item[data-label="heading 3"]`);
    await settle();
    // Typing after the click shows that the caret is in the new heading and that keys still reach
    // the note.
    await keys([{ type: 'x' }]);
    expect((await read()).markdown).toBe('### x‸\n');
    expect(await shown()).toEqual([]);
  });
});

describe('the menu in another language', () => {
  it('shows its texts in the language and still filters by the English titles', async () => {
    await edit('‸\n');
    await page().run((mod) => mod.editorObject().changeLang('zh-cn'));
    // "table" is found in the English title "Table Block", though the menu shows the Chinese text
    // for it.
    await keys([{ type: '/table' }]);
    expect(await titles()).toContain('表格');
    // The blank closes the menu before the language is set back.
    await keys([{ type: ' ' }]);
    await page().run((mod) => mod.editorObject().changeLang('en'));
  });
});

describe('a click', () => {
  it('inside the menu hides nothing; elsewhere in the page it hides the menu', async () => {
    // A query without a match leaves no entry under the pointer, so the click inside the box has
    // nothing to pick and tests the hiding alone.
    await edit('‸\n', [{ type: '/zzq' }]);
    const box = await placed('ag-quick-insert');
    await page().page.mouse.click(box.left + 20, box.top + 15);
    await settle();
    expect(await shown()).toEqual(['ag-quick-insert']);
    await page().page.mouse.click(5, 780);
    await settle();
    expect(await shown()).toEqual([]);
  });

  it('a destroyed editor leaves no tool box in the page', async () => {
    await edit('‸\n', [{ type: '/' }]);
    // The count with one editor loaded is the measure; boxes left behind by that editor would
    // raise the second count.
    const boxes = await page().page.evaluate(
      () => document.querySelectorAll('.ag-float-wrapper').length,
    );
    // One box per tool of the editor on the page, none of the editors loaded before.
    await edit('‸\n');
    expect(
      await page().page.evaluate(() => document.querySelectorAll('.ag-float-wrapper').length),
    ).toBe(boxes);
  });
});
