/*
 * Opens the front menu on small notes in a browser page and checks where it stands, what it offers
 * and what each pick does to the note. In the notes "‸" marks the caret, both in what is loaded
 * and in what read() gives back. Changes are counted as a difference from a value taken once the
 * menu is open, so loading the note does not count.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

const { page, edit, keys, read, shown, texts, settle, placed } = toolPage();
const menu = '.ag-front-menu';

/** Loads the note and clicks the front icon of the block with the caret. */
async function openMenu(marked: string) {
  await edit(marked);
  await settle();
  await page().page.click('.ag-active > .ag-front-icon', { timeout: 5000 });
  return placed('ag-front-menu');
}

const subMenu = () => texts(`${menu} .submenu .item > span`);

describe('the block front menu', () => {
  it('opens below the icon and marks its block', async () => {
    const box = await openMenu('one‸\n');
    const icon = (await page().page.locator('.ag-front-icon').boundingBox())!;
    // The menu's own offset is "0, 10", so a gap of about 10 px is expected; 0 up to just under 20
    // passes.
    expect(box.top).toBeGreaterThanOrEqual(icon.y + icon.height);
    expect(box.top - (icon.y + icon.height)).toBeLessThan(20);
    expect(await shown()).toEqual(['ag-front-menu']);
    // The child selectors stop at the top level: the Turn Into item holds the submenu, whose
    // entries are .item elements with a span too.
    expect(await texts(`${menu} > div > ul > .item > span`)).toEqual([
      'Duplicate',
      'Turn Into',
      'New Paragraph',
      'Delete',
    ]);
    expect(await texts(`${menu} .item.duplicate .short-cut`)).toEqual(['ShiftCtrlP']);
    expect(await page().page.locator('p.ag-selected').count()).toBe(1);
  });

  // Start and end block are the same paragraph here, so the six headings stay in; only hr, table,
  // link and image are filtered out.
  it('offers a paragraph 18 kinds, itself active', async () => {
    await openMenu('one‸\n');
    expect(await subMenu()).toEqual([
      'Paragraph',
      'Header 1',
      'Header 2',
      'Header 3',
      'Header 4',
      'Header 5',
      'Header 6',
      'Display Math',
      'HTML Block',
      'Code Block',
      'Quote Block',
      'Order List',
      'Bullet List',
      'To-do List',
      'Vega Chart',
      'Flow Chart',
      'Sequence Diagram',
      'Mermaid',
    ]);
    expect(await texts(`${menu} .submenu .item.active > span`)).toEqual(['Paragraph']);
  });

  // A heading gets the paragraph entry and six heading levels, 1 + 6 = 7; a list gets the three
  // list entries.
  it.each([
    ['a heading', '### one‸\n', 7, 'Header 3'],
    ['a list', '- one‸\n', 3, 'Bullet List'],
    ['a task list', '- [ ] one‸\n', 3, 'To-do List'],
  ] as const)('offers %s its own kinds', async (_case, note, count, active) => {
    await openMenu(note);
    expect(await subMenu()).toHaveLength(count);
    expect(await texts(`${menu} .submenu .item.active > span`)).toEqual([active]);
  });

  // getSubMenu() gives an empty list for these types, so the item is drawn disabled and without a
  // submenu.
  it.each([
    ['a quotation', '> one‸\n'],
    ['a code block', '```\none‸\n```\n'],
  ])('offers %s nothing to turn into', async (_case, note) => {
    await openMenu(note);
    expect(await page().page.locator(`${menu} .item.turnInto.disabled`).count()).toBe(1);
    expect(await subMenu()).toEqual([]);
  });

  // Each kind a paragraph turns into, picked in the submenu, and the note after it.
  it.each([
    ['heading 1', '# one\n'],
    ['heading 6', '###### one\n'],
    ['blockquote', '> one\n'],
    ['ol-order', '1. one\n'],
    ['ul-bullet', '- one\n'],
    ['ul-task', '- [ ] one\n'],
    ['pre', '```\none\n```\n'],
    ['mathblock', '$$\none\n$$\n'],
    ['html', '<div>\none\n</div>\n'],
    ['mermaid', '```mermaid\none\n```\n'],
    ['flowchart', '```flowchart\none\n```\n'],
    ['sequence', '```sequence\none\n```\n'],
    ['vega-lite', '```vega-lite\none\n```\n'],
    ['paragraph', 'one\n'],
  ])('Turn Into %s', async (label, after) => {
    await openMenu('one‸\n');
    const before = (await read()).changes;
    await page().page.hover(`${menu} .item.turnInto`);
    await page().page.click(`${menu} .submenu [data-label="${label}"]`);
    await settle();
    await settle();
    const out = await read();
    // Without the caret mark this compares the text alone, wherever the conversion left the caret.
    expect(out.markdown.replace('‸', '')).toBe(after);
    // Picking the kind the block already has reports no change; the other kinds in the table
    // report exactly one.
    expect(out.changes - before).toBe(label === 'paragraph' ? 0 : 1);
    expect(await shown()).toEqual([]);
    expect(await page().page.locator('.ag-selected').count()).toBe(0);
  });

  // New Paragraph starts in item "a" yet lands after the whole list, not between its items.
  // Duplicate leaves the caret in the copy, Delete at the end of the block that followed.
  it.each([
    ['Duplicate', 'duplicate', 'one‸\n\ntwo\n', 'one\n\none‸\n\ntwo\n'],
    ['New Paragraph', 'new', '- a‸\n- b\n\ntwo\n', '- a\n- b\n\n‸\n\ntwo\n'],
    ['Delete', 'delete', 'one‸\n\ntwo\n', 'two‸\n'],
  ])('%s', async (_case, label, note, after) => {
    await openMenu(note);
    const before = (await read()).changes;
    await page().page.click(`${menu} .item.${label}`);
    await settle();
    const out = await read();
    expect(out.markdown).toBe(after);
    expect(out.changes - before).toBe(1);
    expect(await shown()).toEqual([]);
  });

  it('keeps Enter, Tab and the arrows from the editor; Escape closes it and unmarks the block', async () => {
    await openMenu('one‸\n\ntwo\n');
    const before = await read();
    await keys(['Enter', 'Tab', 'ArrowUp', 'ArrowDown']);
    // read() carries the change count as well, so equality covers an edit that was made and
    // reverted.
    expect(await read()).toEqual(before);
    expect(await shown()).toEqual(['ag-front-menu']);
    await keys(['Escape']);
    expect(await shown()).toEqual([]);
    expect(await page().page.locator('.ag-selected').count()).toBe(0);
  });

  it('on front matter, Duplicate is disabled and does nothing; Delete deletes it', async () => {
    await openMenu('---\ntitle: a‸\n---\n\ntext\n');
    expect(await page().page.locator(`${menu} .item.duplicate.disabled`).count()).toBe(1);
    // selectItem() returns before it schedules the hiding, so the menu is still shown after this
    // click.
    await page().page.click(`${menu} .item.duplicate`);
    await settle();
    expect(await shown()).toEqual(['ag-front-menu']);
    await page().page.click(`${menu} .item.delete`);
    await settle();
    expect((await read()).markdown).toBe('text‸\n');
  });
});
