/*
 * Drags the row and column bars of a drawn table with mouse events in a browser page and checks
 * the markdown that comes out. Each test loads a table whose ‸ mark places the caret; the bar that
 * gets pressed belongs to the caret's row or column, so moving the mark picks what is dragged. A
 * drag is pressed, moved and released, then awaited until the engine has dropped its drag state,
 * and only then is the document read together with its change count.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appEditorPageForFile } from './testing/appEditorPage';

// The engine as the application assembles it, under its style sheets, driven by a real mouse.
const page = appEditorPageForFile();

// The style sheet hides the bars on pages at most 1100 pixels wide.
beforeAll(() => page().page.setViewportSize({ width: 1280, height: 800 }));

const TABLE = ['| a‸ | b | c |', '| --- |:-:| --- |', '| d | e | f |', '| g | h | i |', ''].join(
  '\n',
);

/** The markdown with the delimiter row as written above. */
async function read() {
  const { markdown, changes } = await page().run((mod) => mod.read());
  // The written delimiter may be padded to any width, so :-----: first shrinks to :---: and then
  // to :-:, which lets whole documents be compared with toEqual.
  return { markdown: markdown.replace(/-{3,}/g, '---').replace(/:-{3,}:/g, ':-:'), changes };
}

/** The size of the first row (for a row bar) or of the first column (for a column bar). */
async function sizeOf(bar: 'left' | 'bottom') {
  const cell = await page().page.locator('table th').first().boundingBox();
  return bar === 'left' ? cell!.height : cell!.width;
}

/** Drags the bar by a distance along its axis and waits until the drop is done. */
async function dragBar(bar: 'left' | 'bottom', distance: number) {
  // The box is measured on every call, because each load draws a new table. The distance must
  // reach the 5 pixel drag threshold: a shorter press schedules no drop, and the wait below would
  // time out.
  const box = await page().page.locator(`.ag-drag-handler.${bar}`).boundingBox();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  const mouse = page().page.mouse;
  await mouse.move(x, y);
  await mouse.down();
  const [dx, dy] = bar === 'left' ? [0, distance] : [distance, 0];
  await mouse.move(x + dx, y + dy, { steps: 8 });
  await mouse.up();
  // The release only starts the slide; the texts are switched about 300 ms later, and dragInfo
  // becomes null after that switch. Reading earlier would return the old table.
  await page().page.waitForFunction(
    () =>
      (
        window as unknown as {
          testModule: { editorObject(): { contentState: { dragInfo: unknown } } };
        }
      ).testModule.editorObject().contentState.dragInfo === null,
  );
  return read();
}

describe('dragging a row bar', () => {
  it('moves the header texts into the next row, keeping the kinds, with one change', async () => {
    await page().run((mod, text) => mod.load(text), TABLE);
    const out = await dragBar('left', await sizeOf('left'));
    // Only texts move between rows, so the centred middle column and the header row stay where
    // they were, and the caret follows its text.
    expect(out).toEqual({
      markdown: '| d | e | f |\n| --- |:-:| --- |\n| a‸ | b | c |\n| g | h | i |\n',
      changes: 1,
    });
    expect(await page().page.locator('thead th').allTextContents()).toEqual(['d', 'e', 'f']);
  });

  it('drops the row back in its place when it moved less than half its height', async () => {
    await page().run((mod, text) => mod.load(text), TABLE);
    // With a row 40 pixels high the offset is 17; less half the row, 20, that leaves -3, so the
    // drop index stays 0 and no data is written.
    const out = await dragBar('left', Math.floor((await sizeOf('left')) / 2) - 3);
    expect(out).toEqual({ markdown: TABLE, changes: 0 });
  });

  it('moves a body row up over two rows, as one undo step', async () => {
    await page().run((mod, text) => mod.load(text), TABLE.replace('a‸', 'a').replace('g', 'g‸'));
    // Again with 40 pixel rows: -80 plus the dragged row's half, 20, is -60, plus 40 is -20, plus
    // 40 is 20. Two rows are passed before the sign turns, so index 2 becomes 0.
    const out = await dragBar('left', -2 * (await sizeOf('left')));
    expect(out).toEqual({
      markdown: '| g‸ | h | i |\n| --- |:-:| --- |\n| a | b | c |\n| d | e | f |\n',
      changes: 1,
    });
    await page().run((mod) => mod.editorObject().undo());
    expect((await read()).markdown.replace('‸', '')).toBe(TABLE.replace('‸', ''));
  });
});

describe('dragging a column bar', () => {
  it('moves the column past the next one with its alignment', async () => {
    await page().run((mod, text) => mod.load(text), TABLE.replace('a‸', 'a').replace('e', 'e‸'));
    const out = await dragBar('bottom', await sizeOf('bottom'));
    expect(out).toEqual({
      markdown: '| a | c | b |\n| --- | --- |:-:|\n| d | f | e‸ |\n| g | i | h |\n',
      changes: 1,
    });
  });

  it('keeps every cell of a row shorter than the header', async () => {
    // The body row has one text for two columns. Unless it is padded with an empty cell, c has no
    // second place to move to and would end up under b.
    await page().run((mod, text) => mod.load(text), '| a‸ | b |\n| --- | --- |\n| c |\n');
    const out = await dragBar('bottom', await sizeOf('bottom'));
    expect(out.markdown).toBe('| b | a‸ |\n| --- | --- |\n|  | c |\n');
  });
});

describe('a press on a bar without a drag', () => {
  it('changes nothing', async () => {
    await page().run((mod, text) => mod.load(text), TABLE);
    const box = await page().page.locator('.ag-drag-handler.left').boundingBox();
    // No pointer movement follows the press, so the release ends without a timer and the document
    // can be read at once.
    await page().page.mouse.click(box!.x + 2, box!.y + 2);
    expect(await read()).toEqual({ markdown: TABLE, changes: 0 });
  });
});
