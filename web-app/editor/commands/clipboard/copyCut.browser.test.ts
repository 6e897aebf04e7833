/*
 * Drives the editor in a real browser page and checks what copy and cut put on the clipboard and
 * what they leave in the note. Notes are written as markdown in which "‸" marks the caret; a case
 * loads one, may select between two points, then triggers the command by key, by editor method or
 * by a scripted event. The result is read back as clipboard forms, or as markdown with the number
 * of changes reported. Real key presses need the clipboard permissions that are granted once
 * before the first case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TEST_ORIGIN } from '../../../../test/browser/harness';
import { appEditorPageForFile } from '../testing/appEditorPage';

const page = appEditorPageForFile();

/**
 * The two ends of a selection, each given as a block's text and an offset in it. Offsets count the
 * markdown marks: in "a **b** c", 7 is the place just after the closing asterisks.
 */
type Ends = [[string, number], [string, number]];

// Without these grants the page's navigator.clipboard.read() would be refused, and no case could
// see what a key press copied.
beforeAll(async () => {
  await page().context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: TEST_ORIGIN,
  });
});

/**
 * The selection comes after the load because its ends are looked up by the text of blocks that
 * must already stand in the note.
 */
async function load(marked: string, selected?: Ends): Promise<void> {
  await page().run((mod, text) => mod.load(text), marked);
  if (selected) await page().run((mod, ends) => mod.selectBetween(ends[0], ends[1]), selected);
}

/** The two forms the page's clipboard holds; an absent one as "". */
async function clipboardForms(): Promise<{ html: string; text: string }> {
  // Runs inside the page, since the clipboard API belongs to it; only the two plain strings come
  // back to the test.
  return page().page.evaluate(async () => {
    const forms = { html: '', text: '' };
    for (const item of await navigator.clipboard.read()) {
      // getType rejects for a type the item does not have, so the type is looked for first.
      if (item.types.includes('text/html'))
        forms.html = await (await item.getType('text/html')).text();
      if (item.types.includes('text/plain'))
        forms.text = await (await item.getType('text/plain')).text();
    }
    return forms;
  });
}

const read = () => page().run((mod) => mod.read());
/**
 * A fixed pause, so that a second, unwanted change would have arrived before the count is read.
 */
const settle = () => page().page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The table's separator has five dashes a column, the width the editor itself writes, so the note
 * can be compared exactly after a round trip.
 */
const NOTE = [
  '# Plan',
  '',
  '- buy **milk**',
  '- [call](https://example.com/call) Ana',
  '',
  '| what | when |',
  '| ----- | ----- |',
  '| tea | 5 |',
  '',
  'after',
  '',
].join('\n');

describe('a copy of a selection across a heading, a list and a table', () => {
  it('writes its markdown and HTML made from it, and pasting that gives the same markdown', async () => {
    // The caret mark goes into the last paragraph, while the selection runs from before "# " to
    // after the "5" in the last cell, leaving that paragraph out.
    await load(`${NOTE.replace('after', 'after‸')}`, [
      ['# Plan', 0],
      ['5', 1],
    ]);
    await page().page.keyboard.press('Control+c');
    const { html, text } = await clipboardForms();
    // Evens out the width of table separators and touches nothing shorter than three dashes, so
    // list bullets stay.
    const dashes = (markdown: string) => markdown.replace(/-{3,}/g, '---');
    expect(dashes(text)).toBe(dashes(NOTE.replace('\n\nafter\n', '')));
    expect(html).toMatch(/<h1[^>]*>Plan<\/h1>/);
    expect(html).toContain('<strong>milk</strong>');
    expect(html).toMatch(/<td[^>]*>tea<\/td>/);
    // An empty note, so that what is read afterwards came from the paste alone.
    await load('‸\n');
    await page().page.keyboard.press('Control+v');
    // The paste ends asynchronously: this waits for its first change, and the pause after it lets
    // any further one show in the count.
    await page().page.waitForFunction(() => {
      const mod = (window as unknown as { testModule: { read(): { changes: number } } }).testModule;
      return mod.read().changes > 0;
    });
    await settle();
    const out = await read();
    expect(out.changes).toBe(1);
    // Here one newline stays where the copied text had none, because a whole note ends with a line
    // break.
    expect(out.markdown.replace('‸', '')).toBe(NOTE.replace('\n\nafter\n', '\n'));
  });
});

describe('a copy selected with the keyboard from the start of a heading', () => {
  it('keeps the heading marks that the page does not show', async () => {
    await load('# Plan\n\nafter‸\n');
    // The selection is made with keys, so its ends lie where the browser puts them and not at
    // offsets the test chose.
    await page().page.keyboard.press('Control+Home');
    await page().page.keyboard.press('Shift+Control+End');
    await page().page.keyboard.press('Control+c');
    expect((await clipboardForms()).text).toBe('# Plan\n\nafter');
  });
});

describe('a cut', () => {
  it('of a selection across blocks joins what is left, reports once and undoes whole', async () => {
    // Offset 2 keeps "bu" of the item and "ter" of the paragraph; the list's second item and the
    // table between them go, and the joined "buter" has the caret at the seam.
    await load(NOTE, [
      ['buy **milk**', 2],
      ['after', 2],
    ]);
    await page().page.keyboard.press('Control+x');
    await settle();
    expect(await read()).toEqual({ markdown: '# Plan\n\n- bu‸ter\n', changes: 1 });
    // The cut event copies before it removes, so the clipboard still holds the table that has left
    // the note.
    expect((await clipboardForms()).text).toContain('| tea | 5 |');
    await page().run((mod) => mod.editorObject().undo());
    expect((await read()).markdown.replace('‸', '')).toBe(NOTE);
  });

  it('in a read-only editor changes nothing', async () => {
    await load('one two\n', [
      ['one two', 0],
      ['one two', 3],
    ]);
    await page().run((mod) => mod.editorObject().readOnly(true));
    // A scripted event reaches the cut listener whatever the browser would do with the key in a
    // read-only surface, so the editor's own refusal is what is tested.
    await page().run((mod) =>
      mod.editorObject().container.dispatchEvent(
        new ClipboardEvent('cut', {
          clipboardData: new DataTransfer(),
          bubbles: true,
          cancelable: true,
        }),
      ),
    );
    await settle();
    expect((await read()).changes).toBe(0);
    expect((await read()).markdown.replace('‸', '')).toBe('one two\n');
  });
});

describe('a copy while table cells are selected', () => {
  it('writes exactly those cells as a markdown table, wherever in the page it happens', async () => {
    await load('| a | b | c |\n| - | - | - |\n| 1 | 2 | 3 |\n\nafter‸\n');
    const forms = await page().run((mod) => {
      const state = mod.editorObject().contentState;
      // Four cells with a column count of 2 are split into the rows b, c and 2, 3. The "center" of
      // b is what becomes ":-----:" in the separator.
      state.selectedTableCells = {
        row: 2,
        column: 2,
        cells: [
          { text: 'b', align: 'center' },
          { text: 'c', align: '' },
          { text: '2', align: 'center' },
          { text: '3', align: '' },
        ],
      };
      // The field stands outside the editing surface, so the event passes the listener on the
      // page's body but not the one on the container.
      const field = document.createElement('input');
      document.body.append(field);
      const data = new DataTransfer();
      field.dispatchEvent(
        new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }),
      );
      field.remove();
      // Must be cleared: while cells are selected, the surface's copy handler returns without
      // writing, and later copies would bring nothing.
      state.selectedTableCells = null;
      return { html: data.getData('text/html'), text: data.getData('text/plain') };
    });
    expect(forms).toEqual({ html: '', text: '| b | c |\n|:-----:| ----- |\n| 2 | 3 |\n' });
  });
});

describe('the copy commands', () => {
  it.each([
    ['copyAsMarkdown', { html: '', text: 'a **b**' }],
    ['copyAsHtml', { html: '', text: '<p>a <strong>b</strong></p>\n' }],
  ] as const)('%s writes plain text only', async (command, forms) => {
    await load('a **b**‸ c\n', [
      ['a **b** c', 0],
      ['a **b** c', 7],
    ]);
    // The method runs the browser's copy command, whose event picks up the kind just set. For
    // HTML, the tags themselves are the plain text.
    await page().run((mod, name) => mod.editorObject()[name](), command);
    expect(await clipboardForms()).toEqual(forms);
  });

  it('of part of a code block writes the code, and as HTML the code read as markdown', async () => {
    // Offsets 4 to 7 of the code are exactly "*a*". Within one code block the text is sliced
    // directly, so the asterisks stay as typed, while the HTML form reads them as emphasis.
    await load('```js\nlet *a* = 1;\n```\n', [
      ['let *a* = 1;', 4],
      ['let *a* = 1;', 7],
    ]);
    await page().page.keyboard.press('Control+c');
    const { html, text } = await clipboardForms();
    expect(text).toBe('*a*');
    expect(html).toContain('<em>a</em>');
  });

  it('of a task item selected without its box keeps its state', async () => {
    // One ticked and one open item, so that neither losing a tick nor adding one could pass.
    await load('- [x] done\n- [ ] open\n', [
      ['done', 0],
      ['open', 4],
    ]);
    await page().page.keyboard.press('Control+c');
    expect((await clipboardForms()).text).toBe('- [x] done\n- [ ] open');
  });

  it('writes no script that the note shows as text', async () => {
    // The tag is 30 characters long, so it is selected whole. The HTML form is made from the
    // markdown, where this text would turn back into a live image element if it were not
    // sanitised.
    await load('<img src=x onerror="alert(1)">‸\n', [
      ['<img src=x onerror="alert(1)">', 0],
      ['<img src=x onerror="alert(1)">', 30],
    ]);
    await page().page.keyboard.press('Control+c');
    expect((await clipboardForms()).html).not.toMatch(/onerror/);
  });
});
