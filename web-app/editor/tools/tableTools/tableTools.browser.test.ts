/*
 * Drives the table tools in a browser page and checks where they open, what they show and what a
 * pick does to the note. A test loads markdown in which ‸ marks the caret, opens a tool by mouse
 * or keys, acts on it and reads the note back with its change count. An edit is expected to count
 * as one change that a single undo takes back. The size picker, the row and column tools and the
 * context menu have a group each, sharing the page and the readers at the top.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

const { page, edit, keys, read, shown, texts, settle, placed } = toolPage();

/**
 * A header row and one body row, with the caret in the first header cell. The empty last element
 * gives the closing line break that the note read back also has.
 */
const TABLE = ['| a‸ | b | c |', '| --- | --- | --- |', '| d | e | f |', ''].join('\n');

/** The markdown with every delimiter cell written "---", and the change count. */
async function readTable() {
  // The colons that carry the alignment are kept and longer runs of dashes are cut to three, so
  // :-----: becomes :---:. The expected texts then do not depend on how wide a column is written.
  const { markdown, changes } = await read();
  return { markdown: markdown.replace(/(:?)-{3,}(:?)/g, '$1---$2'), changes };
}

/** Undoes once and gives the markdown. */
async function undone() {
  // The caret mark is dropped, so the callers compare the text alone and do not check where undo
  // leaves the caret.
  await page().run((mod) => mod.editorObject().undo());
  return (await readTable()).markdown.replace('‸', '');
}

/** The rectangle of the first element under the selector. */
const boxOf = async (selector: string) =>
  (await page().page.locator(selector).first().boundingBox())!;

describe('the table size picker', () => {
  /** Opens the picker from the quick insert's "Table Block" entry. */
  async function openFromQuickInsert() {
    // Away from where the grid will be, so that it opens with nothing pointed at.
    await page().page.mouse.move(1, 1);
    await edit('‸\n', [{ type: '/table' }]);
    // The quick insert has to be up before Enter is pressed, or the key would act on the paragraph
    // instead of the entry.
    await placed('ag-quick-insert');
    await keys(['Enter']);
    return placed('ag-table-picker');
  }

  it('opens below the caret with nothing marked and 0 by 0; OK makes one cell', async () => {
    const box = await openFromQuickInsert();
    const paragraph = await boxOf('#e p');
    expect(box.top).toBeGreaterThan(paragraph.y);
    expect(box.top - (paragraph.y + paragraph.height)).toBeLessThan(30);
    expect(await shown()).toContain('ag-table-picker');
    expect(await page().page.locator('.ag-table-picker-row').count()).toBe(6);
    expect(await page().page.locator('.ag-table-picker-cell').count()).toBe(48);
    // A new table opens the picker with -1 and -1. No cell has an index that low, so none is
    // marked, and the fields, which show the index plus one, read 0.
    expect(await page().page.locator('.ag-table-picker-cell:is(.current, .selected)').count()).toBe(
      0,
    );
    expect(await page().page.inputValue('.row-input')).toBe('0');
    expect(await page().page.inputValue('.column-input')).toBe('0');
    const before = (await read()).changes;
    await page().page.click('.ag-table-picker button');
    await settle();
    // The size is still -1 by -1 when OK is clicked and is raised to index 0 both ways, which
    // gives one header cell, its delimiter line and no body row.
    expect(await readTable()).toEqual({ markdown: '| ‸ |\n| --- |\n', changes: before + 1 });
    expect(await shown()).toEqual([]);
    expect(await undone()).toBe('\n');
  });

  it('makes 3 rows of 4 columns from the cell pointed at in row 2, column 3', async () => {
    await openFromQuickInsert();
    const cell = '.ag-table-picker-cell[data-row="2"][data-column="3"]';
    await page().page.hover(cell);
    // Last indexes 2 and 3 select rows 0 to 2 and columns 0 to 3, so 3 times 4 cells, and the
    // fields show 3 and 4.
    expect(await page().page.locator('.ag-table-picker-cell.selected').count()).toBe(12);
    expect(await page().page.inputValue('.row-input')).toBe('3');
    expect(await page().page.inputValue('.column-input')).toBe('4');
    const before = (await read()).changes;
    await page().page.click(cell);
    await settle();
    // The header counts as one of the three rows, so two body rows follow; the delimiter line is
    // not counted.
    expect(await readTable()).toEqual({
      markdown: '| ‸ |  |  |  |\n| --- | --- | --- | --- |\n|  |  |  |  |\n|  |  |  |  |\n',
      changes: before + 1,
    });
  });

  it('takes a typed row count with Enter, and typing goes on in the new table', async () => {
    await openFromQuickInsert();
    await page().page.click('.row-input');
    // The field showed 0, so it is emptied first and the typed digits make up the number by
    // themselves.
    await page().page.fill('.row-input', '');
    await keys([{ type: '10' }]);
    // The row index is now 9 but the column index is still -1, and a cell is selected when both
    // reach it.
    expect(await page().page.locator('.ag-table-picker-cell.selected').count()).toBe(0);
    // Enter raises the missing column count to one. The x lands in the new table if the focus went
    // from the field back to the editor.
    await keys(['Enter', { type: 'x' }]);
    await settle();
    const { markdown } = await readTable();
    // Ten rows are the header and nine body rows, with the delimiter line on top of that.
    expect(markdown.split('\n')).toEqual(['| x‸ |', '| --- |', ...Array(9).fill('|  |'), '']);
  });

  it('keeps a typed size within what a table may have', async () => {
    await openFromQuickInsert();
    await page().page.click('.column-input');
    await page().page.fill('.column-input', '');
    await keys([{ type: '100000' }]);
    // The number is held to the largest column count and the field is rewritten to it, so it shows
    // the size that will be made.
    expect(await page().page.inputValue('.column-input')).toBe('50');
    await page().page.fill('.column-input', '');
    // Letters do not parse as a number, so the size stays at 50 although the field now reads abc;
    // OK uses the kept size, not the text of the field.
    await keys([{ type: 'abc' }]);
    await page().page.click('.ag-table-picker button');
    await settle();
    const { markdown } = await readTable();
    // A line of 50 cells has 51 bars, and splitting at them gives 52 parts, of which the first and
    // the last are empty; hence the 2 taken off.
    expect(markdown.split('\n')[0]!.split('|').length - 2).toBe(50);
  });

  /** Loads the table and clicks its tool bar's resize button. */
  async function openResize() {
    await edit(TABLE);
    await settle();
    await page().page.click('.ag-tool-bar [data-label="table"]');
    return placed('ag-table-picker');
  }

  it('resizes a table: ArrowUp in the column field selects four columns over the three current', async () => {
    const box = await openResize();
    const bar = await boxOf('.ag-tool-bar [data-label="table"]');
    expect(box.top).toBeGreaterThan(bar.y);
    expect(box.top - (bar.y + bar.height)).toBeLessThan(30);
    await page().page.click('.column-input');
    // The three columns stand as last index 2; the arrow steps it to 3, which the field shows as
    // 4.
    await keys(['ArrowUp']);
    expect(await page().page.inputValue('.column-input')).toBe('4');
    const inRow = (row: number, kind: string) =>
      page().page.locator(`.ag-table-picker-cell[data-row="${row}"].${kind}`).count();
    // The table has rows 0 and 1, so four cells are selected in both and none in row 2.
    expect([
      await inRow(0, 'selected'),
      await inRow(1, 'selected'),
      await inRow(2, 'selected'),
    ]).toEqual([4, 4, 0]);
    // The size the table still has stays marked under the new one until the pick is made.
    expect([await inRow(0, 'current'), await inRow(1, 'current')]).toEqual([3, 3]);
    const before = (await read()).changes;
    await keys(['Enter']);
    await settle();
    expect(await readTable()).toEqual({
      markdown: '| a‸ | b | c |  |\n| --- | --- | --- | --- |\n| d | e | f |  |\n',
      changes: before + 1,
    });
    expect(await undone()).toBe(TABLE.replace('‸', ''));
  });

  it('closes on a second opening, on Escape and on a click outside, changing nothing', async () => {
    await openResize();
    // The picker is shown when this click reaches it, which it takes as a request to close; the
    // next click opens it again.
    await page().page.click('.ag-tool-bar [data-label="table"]');
    expect(await shown()).toEqual([]);
    await page().page.click('.ag-tool-bar [data-label="table"]');
    await placed('ag-table-picker');
    await keys(['Escape']);
    expect(await shown()).toEqual([]);
    await page().page.click('.ag-tool-bar [data-label="table"]');
    // Puts the focus in a size field, outside the editing surface, to check that Escape closes the
    // picker from there too.
    await page().page.click('.row-input');
    await keys(['Escape']);
    expect(await shown()).toEqual([]);
    await page().page.click('.ag-tool-bar [data-label="table"]');
    await placed('ag-table-picker');
    await page().page.mouse.click(5, 5);
    expect(await shown()).toEqual([]);
    // The text is compared with its caret mark, so four openings and closings must leave the caret
    // in place as well as the content.
    expect(await readTable()).toEqual({ markdown: TABLE, changes: 0 });
  });
});

/**
 * The caret stands in the middle of three rows and three columns, so inserting before and
 * inserting after give different notes in both directions.
 */
const GRID = ['| a | b | c |', '| --- | --- | --- |', '| d | e‸ | f |', '| g | h | i |', ''].join(
  '\n',
);

describe('the table bar tools', () => {
  /** Loads the note and clicks the drag bar of the caret's row ("left") or column ("bottom"). */
  async function openBar(marked: string, bar: 'left' | 'bottom') {
    await edit(marked);
    await settle();
    await page().page.click(`.ag-drag-handler.${bar}`);
    return placed('ag-table-bar-tools');
  }

  it.each([
    ['left', ['Insert Row Above', 'Insert Row Below', 'Remove Row']],
    ['bottom', ['Insert Column Left', 'Insert Column Right', 'Remove Column']],
  ] as const)('opens beside the %s bar with its three commands', async (bar, labels) => {
    const box = await openBar(GRID, bar);
    const handle = await boxOf(`.ag-drag-handler.${bar}`);
    expect(box.left).toBeGreaterThanOrEqual(handle.x + handle.width);
    expect(box.left - (handle.x + handle.width)).toBeLessThan(20);
    expect(box.bottom).toBeLessThanOrEqual(800);
    expect(await texts('.ag-table-bar-tools .item')).toEqual(labels);
    expect(await shown()).toEqual(['ag-table-bar-tools']);
  });

  // An insertion leaves the caret in the new row or column, level with where it was. A removal
  // leaves it at the start of the cell that took the place of the removed one.
  it.each([
    [
      'left',
      'Insert Row Above',
      '| a | b | c |\n| --- | --- | --- |\n|  | ‸ |  |\n| d | e | f |\n| g | h | i |\n',
    ],
    [
      'left',
      'Insert Row Below',
      '| a | b | c |\n| --- | --- | --- |\n| d | e | f |\n|  | ‸ |  |\n| g | h | i |\n',
    ],
    ['left', 'Remove Row', '| a | b | c |\n| --- | --- | --- |\n| g | ‸h | i |\n'],
    [
      'bottom',
      'Insert Column Left',
      '| a |  | b | c |\n| --- | --- | --- | --- |\n| d | ‸ | e | f |\n| g |  | h | i |\n',
    ],
    [
      'bottom',
      'Insert Column Right',
      '| a | b |  | c |\n| --- | --- | --- | --- |\n| d | e | ‸ | f |\n| g | h |  | i |\n',
    ],
    ['bottom', 'Remove Column', '| a | c |\n| --- | --- |\n| d | ‸f |\n| g | i |\n'],
  ] as const)('%s bar: %s', async (bar, label, after) => {
    await openBar(GRID, bar);
    await page().page.click(`.ag-table-bar-tools .item:text-is("${label}")`);
    await settle();
    // The note was loaded afresh, so a count of 1 means the command was one change, and the single
    // undo below must restore the whole note.
    expect(await readTable()).toEqual({ markdown: after, changes: 1 });
    expect(await shown()).toEqual([]);
    expect(await undone()).toBe(GRID.replace('‸', ''));
  });

  it('leaves the only body row when asked to remove it', async () => {
    // Moves the caret from the header to the cell d, because the row bar acts on the caret's row.
    // The refused removal must keep text and caret and count no change.
    await openBar(TABLE.replace('a‸', 'a').replace('| d |', '| d‸ |'), 'left');
    await page().page.click('.ag-table-bar-tools .item:text-is("Remove Row")');
    await settle();
    expect(await readTable()).toEqual({
      markdown: TABLE.replace('a‸', 'a').replace('| d |', '| d‸ |'),
      changes: 0,
    });
  });

  it('closes on Escape and on a click outside', async () => {
    await openBar(GRID, 'left');
    await keys(['Escape']);
    expect(await shown()).toEqual([]);
    await page().page.click('.ag-drag-handler.left');
    await placed('ag-table-bar-tools');
    await page().page.mouse.click(5, 5);
    expect(await shown()).toEqual([]);
  });
});

describe('the table menu', () => {
  /** The text block of the cell holding exactly the text. */
  const cell = (text: string) =>
    page().page.locator('#e .ag-cell-content', { hasText: new RegExp(`^${text}$`) });

  /** Loads the note and right-clicks the cell holding the text. */
  async function openMenu(marked: string, cellText: string, lang?: 'zh-tw') {
    // Without a language the options stay empty and the menu shows its English texts, which the
    // next test relies on.
    await page().run(
      (mod, [text, language]) => mod.load(text!, language ? { lang: language as 'zh-tw' } : {}),
      [marked, lang ?? ''] as const,
    );
    await settle();
    await cell(cellText).click({ button: 'right' });
    return placed('ag-table-menu');
  }

  it('opens at the clicked cell with its items and the row shortcut', async () => {
    const box = await openMenu(GRID, 'h');
    const clicked = (await cell('h').boundingBox())!;
    expect(box.top).toBeGreaterThanOrEqual(clicked.y + clicked.height);
    expect(box.top - (clicked.y + clicked.height)).toBeLessThan(30);
    expect(box.bottom).toBeLessThanOrEqual(800);
    // The child selectors leave out the shortcuts and the submenu, which is drawn inside the align
    // item and would add three more texts.
    expect(await texts('.ag-table-menu > ul > .item > span')).toEqual([
      'Add a line above',
      'Add a line below',
      'Add a column to the left',
      'Add a column to the right',
      'Align type',
      'Remove this line',
      'Remove this column',
      'Remove this table',
      'Copy table html',
      'Copy table markdown',
    ]);
    expect(await page().page.locator('.ag-table-menu > ul > .border').count()).toBe(4);
    // The item is listed with ⌘+Enter; the hotkey tip is expected to show it with ctrl, as on a
    // system other than macOS.
    expect(await texts('.ag-table-menu .insertRowAfter > .short-cut')).toEqual(['ctrl+Enter']);
    expect(await shown()).toEqual(['ag-table-menu']);
  });

  // Each item on the cell "e" (the caret elsewhere), and the note after it.
  it.each([
    [
      'insertRowBefore',
      '| a | b | c |\n| --- | --- | --- |\n|  | ‸ |  |\n| d | e | f |\n| g | h | i |\n',
    ],
    [
      'insertRowAfter',
      '| a | b | c |\n| --- | --- | --- |\n| d | e | f |\n|  | ‸ |  |\n| g | h | i |\n',
    ],
    [
      'insertColLeft',
      '| a |  | b | c |\n| --- | --- | --- | --- |\n| d | ‸ | e | f |\n| g |  | h | i |\n',
    ],
    [
      'insertColRight',
      '| a | b |  | c |\n| --- | --- | --- | --- |\n| d | e | ‸ | f |\n| g | h |  | i |\n',
    ],
    ['removeRow', '| a | b | c |\n| --- | --- | --- |\n| g | ‸h | i |\n'],
    ['removeCol', '| a | c |\n| --- | --- |\n| d | ‸f |\n| g | i |\n'],
    ['removeTable', '‸\n'],
    ['alignLeft', '| a | b | c |\n| --- |:--- | --- |\n| d | ‸e | f |\n| g | h | i |\n'],
    ['alignCenter', '| a | b | c |\n| --- |:---:| --- |\n| d | ‸e | f |\n| g | h | i |\n'],
    ['alignRight', '| a | b | c |\n| --- | ---:| --- |\n| d | ‸e | f |\n| g | h | i |\n'],
  ])('%s', async (id, after) => {
    // The caret is put in the header cell a while the click goes to e. An action that used the old
    // caret would change the wrong row or column and fail here.
    const note = GRID.replace('e‸', 'e').replace('| a |', '| a‸ |');
    await openMenu(note, 'e');
    // The alignment entries lie in the submenu, which has to be opened by hovering over its item
    // before they can be clicked.
    if (id.startsWith('align')) await page().page.hover('.ag-table-menu .item.align');
    await page().page.click(`.ag-table-menu .item.${id}`);
    await settle();
    const out = await readTable();
    expect({ markdown: out.markdown, changes: out.changes }).toEqual({
      markdown: after,
      changes: 1,
    });
    expect(await shown()).toEqual([]);
    expect(await undone()).toBe(note.replace('‸', ''));
  });

  /** Clicks the item and gives the plain text the copy wrote. */
  async function copied(id: string): Promise<string> {
    // The listener must be in place before the click. A copy event bubbles up to the window last,
    // so the data written by handlers further in can be read there, and once removes the listener
    // after one copy. Emptying the record first keeps an earlier text from passing for this one.
    await page().page.evaluate(() => {
      const record = window as unknown as { copiedText: string };
      record.copiedText = '';
      window.addEventListener(
        'copy',
        (event) => {
          record.copiedText = event.clipboardData?.getData('text/plain') ?? '';
        },
        { once: true },
      );
    });
    await page().page.click(`.ag-table-menu .item.${id}`);
    await settle();
    return page().page.evaluate(() => (window as unknown as { copiedText: string }).copiedText);
  }

  it('copies the table as html, changing nothing', async () => {
    await openMenu(GRID, 'h');
    const html = await copied('copyHtml');
    // The anchors require the table element to be the whole text, and the s flag lets the dot run
    // across line breaks.
    expect(html).toMatch(/^<table[^>]*>.*<\/table>$/s);
    // Two body rows of three cells give 6; the header cells are not counted among them.
    expect(html.match(/<td/g)).toHaveLength(6);
    expect(html).toContain('>h<');
    // The pick moves the caret to the clicked cell before it copies, and that must not count as a
    // change to the note.
    expect((await read()).changes).toBe(0);
  });

  it('shows its texts in the editor language and follows a language change', async () => {
    await openMenu(GRID, 'h', 'zh-tw');
    expect(await texts('.ag-table-menu .removeCol > span')).toEqual(['删除當前列']);
    // The menu is still open here, so its texts have to change in place, without another click on
    // the cell.
    await page().run((mod) => mod.editorObject().changeLang('en'));
    expect(await texts('.ag-table-menu .removeCol > span')).toEqual(['Remove this column']);
  });

  it('closes on Escape and on a click outside', async () => {
    await openMenu(GRID, 'h');
    await keys(['Escape']);
    expect(await shown()).toEqual([]);
    await cell('h').click({ button: 'right' });
    await placed('ag-table-menu');
    await page().page.mouse.click(5, 5);
    expect(await shown()).toEqual([]);
  });
});
