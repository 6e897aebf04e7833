/*
 * Selects rectangles of table cells by dragging the mouse or by repeated select-all, then deletes
 * them by key or by the call a cut makes. Checks look at two sides: the selection held in the
 * editor's content state together with the cells marked in the page, and the markdown with its
 * change count. The count runs on from the load, so a test with two key presses can tell whether
 * the second one changed anything. Cells are addressed by their position in document order, which
 * ties the numbers in the tests to the shape of the loaded table.
 */
import { describe, expect, it } from 'vitest';
import { appEditorPageForFile } from './testing/appEditorPage';

// The engine as the application assembles it, under its style sheets, driven by a real mouse.
const page = appEditorPageForFile();

/**
 * Four rows of three cells, the delimiter row not counted. A cell's index is row * 3 + column, so
 * e is 1 * 3 + 1 = 4, i is 8 and the last cell, l, is 11.
 */
const TABLE = [
  '| a | b | c‸ |',
  '| --- | --- | --- |',
  '| d | e | f |',
  '| g | h | i |',
  '| j | k | l |',
  '',
].join('\n');

/** The markdown without the caret mark and with the delimiter row as written above. */
async function markdown() {
  // The caret mark is dropped because these tests compare texts only; where the caret lands after
  // a deletion or an undo is left open.
  const { markdown, changes } = await page().run((mod) => mod.read());
  return { markdown: markdown.replace('‸', '').replace(/-{3,}/g, '---'), changes };
}

/**
 * Header and body cells share one numbering, since the locator returns th and td elements in
 * document order.
 */
async function centre(table: number, cell: number) {
  const box = await page()
    .page.locator('table')
    .nth(table)
    .locator('th, td')
    .nth(cell)
    .boundingBox();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** Presses in one cell and releases in another (row-major indexes), after a zero-delay wait. */
async function dragCells(from: number, to: number | { x: number; y: number }, toTable = 0) {
  // The press is made in the first table in every case; toTable applies only when the target is a
  // cell index, not a point. Both ends are measured before the button goes down, and the six steps
  // send moves on the way, as a hand would.
  const mouse = page().page.mouse;
  const start = await centre(0, from);
  const end = typeof to === 'number' ? await centre(toTable, to) : to;
  await mouse.move(start.x, start.y);
  await mouse.down();
  await mouse.move(end.x, end.y, { steps: 6 });
  await mouse.up();
  // The selection is stored on a zero-delay timer after the release.
  await page().run(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Returns the stored size next to the texts of the marked cells, so state and drawing are checked
 * together. Without a stored selection the row and column keys are absent, and an expected {
 * shown: [] } therefore fails on either a leftover state or a leftover mark.
 */
function selected() {
  return page().run((mod) => {
    const cells = mod.editorObject().contentState.selectedTableCells;
    const shown = [...document.querySelectorAll('.ag-cell-selected')].map((e) => e.textContent);
    return cells ? { row: cells.row, column: cells.column, shown } : { shown };
  });
}

describe('selecting cells with the mouse', () => {
  it('selects a 2 × 2 rectangle, and Backspace empties exactly those cells as one undo step', async () => {
    await page().run((mod, text) => mod.load(text), TABLE);
    await dragCells(4, 8);
    expect(await selected()).toEqual({ row: 2, column: 2, shown: ['e', 'f', 'h', 'i'] });
    await page().page.keyboard.press('Backspace');
    // Builds the expected text from the source: '| d | e | f |' first becomes '| d |   |   |', and
    // then each run of three spaces shrinks to the two that an empty cell is written with.
    expect(await markdown()).toEqual({
      markdown: TABLE.replace('‸', '')
        .replace(/[efhi]/g, ' ')
        .replace(/ {3}/g, '  '),
      changes: 1,
    });
    await page().run((mod) => mod.editorObject().undo());
    expect((await markdown()).markdown).toBe(TABLE.replace('‸', ''));
  });

  it('selects nothing for a press and release in one cell, where typing then goes', async () => {
    await page().run((mod, text) => mod.load(text), TABLE);
    const { x, y } = await centre(0, 4);
    await page().page.mouse.click(x, y);
    expect(await selected()).toEqual({ shown: [] });
    await page().page.keyboard.type('X');
    // The click is at the middle of the letter's cell, so the caret may land on either side of e;
    // both results show that typing reached that cell.
    expect((await markdown()).markdown).toMatch(/\| d \| (Xe|eX) \| f \|/);
  });

  it('counts the rows and columns between the two cells, the header included', async () => {
    await page().run((mod, text) => mod.load(text), TABLE);
    await dragCells(3, 8);
    expect(await selected()).toEqual({ row: 2, column: 3, shown: ['d', 'e', 'f', 'g', 'h', 'i'] });
    // This drag runs backwards, from c to a, and still gives a count of 3 with the cells in
    // document order. It also shows that a new drag replaces the earlier selection.
    await dragCells(2, 0);
    expect(await selected()).toEqual({ row: 1, column: 3, shown: ['a', 'b', 'c'] });
  });

  it('stores nothing when released outside the table, or in another table', async () => {
    await page().run((mod, text) => mod.load(text), `${TABLE}\ntext\n\n| x | y |\n| - | - |\n`);
    const below = await page().page.locator('p').last().boundingBox();
    await dragCells(4, { x: below!.x + 5, y: below!.y + below!.height / 2 });
    expect(await selected()).toEqual({ shown: [] });
    // Cell 1 of the second table is y. The release is over a cell this time, but not one of the
    // table where the press was made.
    await dragCells(4, 1, 1);
    expect(await selected()).toEqual({ shown: [] });
  });
});

describe('deleting selected cells', () => {
  it('empties a whole body row first and removes it on the second press', async () => {
    await page().run((mod, text) => mod.load(text), TABLE);
    await dragCells(6, 8);
    await page().page.keyboard.press('Delete');
    expect(await markdown()).toEqual({
      markdown: TABLE.replace('‸', '').replace('| g | h | i |', '|  |  |  |'),
      changes: 1,
    });
    // The row is still selected after being emptied, so the same key now finds only empty cells
    // and takes the row itself away.
    await page().page.keyboard.press('Delete');
    expect(await markdown()).toEqual({
      markdown: TABLE.replace('‸', '').replace('| g | h | i |\n', ''),
      changes: 2,
    });
  });

  it('empties a whole column of a two-column table and then leaves the table as it is', async () => {
    const two = '| a | b‸ |\n| --- | --- |\n| c | d |\n';
    await page().run((mod, text) => mod.load(text), two);
    // In a table two cells wide, indexes 1 and 3 are b and d, the whole second column. The second
    // press leaves the count at 1, unlike the row case, where it rises to 2.
    await dragCells(1, 3);
    await page().page.keyboard.press('Backspace');
    await page().page.keyboard.press('Backspace');
    expect(await markdown()).toEqual({
      markdown: '| a |  |\n| --- | --- |\n| c |  |\n',
      changes: 1,
    });
  });

  it('removes the whole table on the second press when every cell is selected', async () => {
    // The paragraph in front gives the document something to keep, so the expected result shows
    // that just the table went.
    await page().run((mod, text) => mod.load(text), `before\n\n${TABLE.replace('‸', '')}`);
    await dragCells(0, 11);
    await page().page.keyboard.press('Delete');
    await page().page.keyboard.press('Delete');
    expect(await markdown()).toEqual({ markdown: 'before\n', changes: 2 });
  });
});

describe('cutting selected cells', () => {
  it('deletes a whole selected table at once', async () => {
    await page().run((mod, text) => mod.load(text), `before\n\n${TABLE.replace('‸', '')}`);
    await dragCells(0, 11);
    // As the cut runs it: through the change path.
    await page().run((mod) => {
      const state = mod.editorObject().contentState;
      // With true passed, a fully selected table goes in a single change, where the Delete key
      // needs two presses and two changes.
      state.update(() => state.deleteSelectedTableCells(true));
    });
    expect(await markdown()).toEqual({ markdown: 'before\n', changes: 1 });
  });

  it('empties a part of the table and keeps the cells selected', async () => {
    await page().run((mod, text) => mod.load(text), TABLE);
    await dragCells(0, 1);
    // As the cut runs it: through the change path.
    await page().run((mod) => {
      const state = mod.editorObject().contentState;
      state.update(() => state.deleteSelectedTableCells(true));
    });
    expect((await markdown()).markdown).toMatch(/^\| {2}\| {2}\| c \|\n/);
    // Two empty strings mean that both cells are still marked although their texts are gone; an
    // empty list would mean that the selection was lost.
    expect(await selected()).toEqual({ row: 1, column: 2, shown: ['', ''] });
  });
});

describe('select-all in a table', () => {
  async function selectAll() {
    return page().run((mod) => {
      const editor = mod.editorObject();
      editor.selectAll();
      const cells = editor.contentState.selectedTableCells;
      const range = document.getSelection()?.toString() ?? '';
      // A cell selection is reported as its size, such as 4x3. Otherwise the browser's own
      // selection is read, with line breaks and tabs between cells collapsed to single spaces so
      // that the text can be matched.
      return cells ? `${cells.row}x${cells.column}` : range.replace(/\s+/g, ' ').trim();
    });
  }

  it('selects the cell, then the table, then the whole document', async () => {
    // The mark is taken out of the table so that the document holds only one, after the last word;
    // the caret is then set inside cell e.
    await page().run((mod, text) => mod.load(text), `${TABLE}\nafter‸\n`.replace('c‸', 'c'));
    await page().run((mod) => mod.selectBetween(['e', 1], ['e', 1]));
    // The calls are awaited one after another, since each level is reached from the selection that
    // the previous call left behind.
    const levels = [await selectAll(), await selectAll(), await selectAll()];
    expect(levels.slice(0, 2)).toEqual(['1x1', '4x3']);
    expect(levels[2]).toMatch(/^a b c .*after$/);
  });

  it('goes from the only cell of a one-cell table straight to the document', async () => {
    await page().run((mod, text) => mod.load(text), 'one\n\n| x‸ |\n| --- |\n');
    // Cell and table would both be 1x1 here, so a separate table level would show up as a second
    // 1x1 instead of the document's text.
    expect([await selectAll(), await selectAll()]).toEqual(['1x1', 'one x']);
  });
});
