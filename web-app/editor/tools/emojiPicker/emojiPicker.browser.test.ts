/*
 * Drives the emoji list in a browser page: when it opens and closes, where it stands, what the
 * keys do to it and what a pick writes. The cases mostly load a note with the caret behind a
 * closing colon and step back inside, or type between two colons. They then read the labels by
 * category, the highlighted entry, or the markdown with its "change" count. The last case destroys
 * the editor and looks at the picker's search cache.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

const { page, edit, keys, read, shown, texts, settle, placed } = toolPage();
const picker = '.ag-emoji-picker';
/**
 * `$eval` rejects when no element matches, so this may be called only while the list is shown with
 * an entry highlighted.
 */
const active = () =>
  page().page.$eval(`${picker} .item.active`, (item) => ({
    label: item.getAttribute('data-label'),
    title: item.getAttribute('title'),
  }));
/**
 * `section` counts from 1, as `nth-child` does; each section is one category in the order drawn.
 */
const labelsOf = (section: number) =>
  page().page.$$eval(`${picker} section:nth-child(${section}) .item`, (items) =>
    items.map((item) => item.getAttribute('data-label')),
  );

/** Loads the note and steps back into its shortcode: the key's release opens the list. */
const inShortcode = (marked: string) => edit(marked, ['ArrowLeft']);

describe('opening the emoji list', () => {
  it('inside ":smi:" it lists the fitting emoji by category, People first', async () => {
    await inShortcode(':smi:‸\n');
    expect(await shown()).toEqual(['ag-emoji-picker']);
    const titles = await texts(`${picker} .title`);
    expect(titles[0]).toBe('People');
    // A category without a name would show up as an empty title.
    expect(titles).not.toContain('');
    expect(await labelsOf(1)).toContain('smile');
    // The first entry is highlighted; each shows its description on hover.
    expect((await active()).label).toBe((await labelsOf(1))[0]);
    const smile = await page().page.$eval(`${picker} .item[data-label="smile"]`, (item) => ({
      title: item.getAttribute('title'),
      emoji: item.textContent,
    }));
    expect(smile).toEqual({ title: 'smiling face with open mouth & smiling eyes', emoji: '😄' });
  });

  it('follows what is typed between the colons', async () => {
    await edit('‸\n', [{ type: '::' }, 'ArrowLeft', { type: 'thumbsu' }]);
    expect(await shown()).toEqual(['ag-emoji-picker']);
    // An item's label is the entry's first alias, so typing "thumbsu" offers "+1", and that is
    // also what the pick writes below.
    expect((await labelsOf(1))[0]).toBe('+1');
    // Stepping back finds the entry's element by its name, signs and all.
    await keys(['ArrowDown', 'ArrowUp', 'Enter']);
    await settle();
    expect((await read()).markdown).toBe(':+1:‸\n');
  });

  it('hides when nothing fits, and when the caret leaves the shortcode', async () => {
    await inShortcode(':zzqqx:‸\n');
    expect(await shown()).toEqual([]);
    await inShortcode('see :smi:‸ now\n');
    expect(await shown()).toEqual(['ag-emoji-picker']);
    // The first press brings the caret back behind the closing colon, and the second takes it past
    // the blank, clear of the shortcode.
    await keys(['ArrowRight', 'ArrowRight']);
    expect(await shown()).toEqual([]);
  });

  it('stands below the shortcode, at its left edge', async () => {
    await inShortcode('see :smi:‸\n');
    const box = await placed('ag-emoji-picker');
    const name = await page().page.$eval('.ag-emoji-marked-text', (element) =>
      element.getBoundingClientRect().toJSON(),
    );
    expect(box.top).toBeGreaterThanOrEqual(name.bottom);
    // The picker keeps the default offset of "0, 12", so unlike the code-language list it stands a
    // little way off; the bound leaves room around those 12 pixels.
    expect(box.top - name.bottom).toBeLessThan(30);
    expect(Math.abs(box.left - name.left)).toBeLessThan(20);
    expect(box.width).toBe(348);
    expect(box.height).toBeLessThanOrEqual(350);
  });
});

describe('keys while the list is shown', () => {
  // Each key against the first and second entries; none reaches the note.
  it.each([
    ['ArrowDown', ['ArrowDown'], 1, true],
    ['Tab', ['Tab'], 1, true],
    ['ArrowUp on the first entry', ['ArrowUp'], 0, true],
    ['ArrowDown then ArrowUp', ['ArrowDown', 'ArrowUp'], 0, true],
    ['Escape, whose release does not open it again', ['Escape'], null, false],
  ] as const)('%s', async (_case, pressed, index, stays) => {
    const before = await inShortcode(':smi:‸\n');
    // The labels are read before the keys are pressed, because Escape takes the list away and the
    // row's index counts in this first order.
    const labels = await labelsOf(1);
    await keys([...pressed]);
    await settle();
    expect(await shown()).toEqual(stays ? ['ag-emoji-picker'] : []);
    // The Escape row has no index: with the list gone there is no highlighted entry for `active`
    // to find.
    if (index !== null) expect((await active()).label).toBe(labels[index]);
    expect(await read()).toEqual(before);
  });

  it('steps from the last entry of a category to the first of the next, scrolled into view', async () => {
    await inShortcode(':smi:‸\n');
    const people = await labelsOf(1);
    // The highlight starts on index 0, so one press for each entry of the first category lands
    // just past it. With three entries, three presses reach index 3, the first of the second
    // category.
    await keys(people.map(() => 'ArrowDown'));
    expect((await active()).label).toBe((await labelsOf(2))[0]);
    const seen = await page().page.evaluate(() => {
      const list = document.querySelector('.ag-emoji-picker')!.getBoundingClientRect();
      const item = document.querySelector('.ag-emoji-picker .item.active')!.getBoundingClientRect();
      // The item must lie wholly within the list's box; one cut off at either edge does not count
      // as seen.
      return item.top >= list.top && item.bottom <= list.bottom;
    });
    expect(seen).toBe(true);
  });
});

describe('picking an emoji', () => {
  it('Enter writes the highlighted name over the typed one, the caret after it', async () => {
    await inShortcode('see :smi:‸ now\n');
    // The name is read from the list rather than written out here, so the case holds whichever
    // entry ranks first. It has to be read before Enter closes the list.
    const { label } = await active();
    const before = (await read()).changes;
    await keys(['Enter']);
    await settle();
    expect(await read()).toEqual({ markdown: `see :${label}:‸ now\n`, changes: before + 1 });
    expect(await shown()).toEqual([]);
  });

  it('a click writes the first name of the entry clicked', async () => {
    // The entry offered for "orang" has "tangerine" as its first name, so the text written differs
    // from what was typed.
    await edit('‸\n', [{ type: '::' }, 'ArrowLeft', { type: 'orang' }]);
    const before = (await read()).changes;
    await page().page.click(`${picker} .item[data-label="tangerine"]`);
    await settle();
    expect(await read()).toEqual({ markdown: ':tangerine:‸\n', changes: before + 1 });
    expect(await shown()).toEqual([]);
  });
});

describe('the end of an editor', () => {
  it("empties the list's search cache", async () => {
    await inShortcode(':smi:‸\n');
    const sizes = await page().run((mod) => {
      const editor = mod.editorObject() as unknown as {
        emojiPicker: { emoji: { cache: Map<string, unknown> } };
        destroy(): void;
      };
      // The map itself is kept, so its size can still be read once the editor is destroyed.
      const { cache } = editor.emojiPicker.emoji;
      const before = cache.size;
      editor.destroy();
      return [before, cache.size];
    });
    // The one search, for "smi", leaves one cached result; destroying the editor must empty that
    // same map.
    expect(sizes).toEqual([1, 0]);
  });
});
