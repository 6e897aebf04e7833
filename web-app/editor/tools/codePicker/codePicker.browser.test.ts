/*
 * Drives the code-language list in a browser page, through real keys and clicks, and checks what
 * the list shows and what the note becomes. A case loads marked markdown in which "‸" stands for
 * the caret, presses its steps, then reads the shown float boxes, the offered names or the
 * markdown with its "change" count. Where a pick or a key is judged, the reading taken before it
 * is compared with the one after `settle()`.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

const { page, edit, keys, read, shown, texts, settle, placed } = toolPage();
// The code-language list shares its class with the image path list.
const picker = '.ag-float-wrapper:not(.ag-image-picker-wrapper) > .ag-list-picker';
const offered = () => texts(`${picker} .item .language`);
const highlighted = async () => (await texts(`${picker} .item.active .language`))[0];

/** Types the steps after the load, and gives the "change" count before the last step. */
async function typeThenPick(marked: string, typed: string, pick: string[]) {
  await edit(marked, [{ type: typed }]);
  // The count is taken after the typing, so the difference covers the pick alone and not the
  // changes the typed letters made.
  const before = (await read()).changes;
  await keys(pick);
  await settle();
  const after = await read();
  return { markdown: after.markdown, changes: after.changes - before };
}

describe('opening the code-language list', () => {
  it('a fence and "py" in a paragraph lists the fitting names, the best first', async () => {
    await edit('‸\n', [{ type: '```py' }]);
    expect(await shown()).toEqual(['ag-list-picker']);
    const names = await offered();
    expect(names.slice(0, 2)).toEqual(['py', 'python']);
    expect(await highlighted()).toBe('py');
  });

  it("follows what is typed in a code block's language input", async () => {
    await edit('```‸\ncode\n```\n', [{ type: 'yam' }]);
    expect(await offered()).toEqual(['yaml']);
    // Two Backspaces cut "yam" to "y", and the "m" makes it "ym". That fits "yml" but not the
    // earlier "yaml" as best name, so the highlight shows that the list was searched anew.
    await keys(['Backspace', 'Backspace', { type: 'm' }]);
    expect(await highlighted()).toBe('yml');
  });

  it('hides when nothing fits, and at the next input outside a language', async () => {
    await edit('‸\n', [{ type: '```zzqx' }]);
    expect(await shown()).toEqual([]);
    // Home and "a" turn the line into "a```py", which no longer starts with a fence, so the list
    // already open for "py" has to go.
    await edit('‸\n', [{ type: '```py' }, 'Home', { type: 'a' }]);
    expect(await shown()).toEqual([]);
  });

  it('shows each language with its file-type icon', async () => {
    await edit('‸\n', [{ type: '```abn' }]);
    // A language without extensions has the default icon, its classes apart.
    const classes = await page().page.$eval(
      `${picker} .item[data-label="abnf"] .icon-wrapper span`,
      (span) => [...span.classList],
    );
    expect(classes).toEqual(['atom-icon', 'light-cyan']);
  });

  it('stands right under the paragraph, at its left edge, inside the view', async () => {
    // Enter makes a second paragraph, so the list must stand under the last line rather than the
    // first; the measurement below therefore takes the last paragraph span.
    await edit('one‸\n', ['Enter', { type: '```j' }]);
    const box = await placed('ag-list-picker');
    const line = await page().page.evaluate(() =>
      [...document.querySelectorAll('span.ag-paragraph')].at(-1)!.getBoundingClientRect().toJSON(),
    );
    // The picker asks for an offset of "0, 0", so the box should touch the line. The pixel of
    // slack here and the few below allow for rounding.
    expect(box.top).toBeGreaterThanOrEqual(line.bottom - 1);
    expect(box.top - line.bottom).toBeLessThan(4);
    expect(Math.abs(box.left - line.left)).toBeLessThan(2);
    expect(box.width).toBe(140);
    expect(box.height).toBeLessThanOrEqual(156);
    expect(box.bottom).toBeLessThanOrEqual(800);
  });
});

describe('keys while the list is shown', () => {
  // What each key does to the highlighted name; none of them reaches the note.
  it.each([
    ['ArrowDown', ['ArrowDown'], 'python', true],
    ['Tab', ['Tab'], 'python', true],
    ['ArrowUp on the first name', ['ArrowUp'], 'py', true],
    ['ArrowDown then ArrowUp', ['ArrowDown', 'ArrowUp'], 'py', true],
    ['Escape', ['Escape'], undefined, false],
  ] as const)('%s', async (_case, pressed, name, stays) => {
    // This reading holds the markdown, caret included, and the change count. Comparing it whole at
    // the end shows that the key neither edited the note, moved the caret nor raised a "change".
    const before = await edit('‸\n', [{ type: '```py' }]);
    await keys([...pressed]);
    await settle();
    expect(await shown()).toEqual(stays ? ['ag-list-picker'] : []);
    if (name) expect(await highlighted()).toBe(name);
    expect(await read()).toEqual(before);
  });

  it('ArrowDown on the last name changes nothing', async () => {
    await edit('‸\n', [{ type: '```py' }]);
    const names = await offered();
    // One press for each name is one more than needed: with three names the highlight starts on
    // the first and two presses reach the last. The surplus press, like the one below, must not
    // wrap round to the start.
    await keys(names.map(() => 'ArrowDown'));
    expect(await highlighted()).toBe(names.at(-1));
    await keys(['ArrowDown']);
    expect(await highlighted()).toBe(names.at(-1));
  });
});

describe('picking a language', () => {
  // Each pick makes or relabels the code block, puts the caret in its code, and is one "change".
  it.each([
    ['Enter after a fence', '‸\n', '```py', ['Enter'], '```py\n‸\n```\n'],
    [
      'ArrowDown, Enter after a fence',
      '‸\n',
      '```py',
      ['ArrowDown', 'Enter'],
      '```python\n‸\n```\n',
    ],
    ['Enter in a language input', '```‸\ncode\n```\n', 'yam', ['Enter'], '```yaml\n‸code\n```\n'],
    [
      'Tab, Enter in a language input',
      '```‸\nx\n```\n',
      'jav',
      ['Tab', 'Enter'],
      '```javadoc\n‸x\n```\n',
    ],
  ] as const)('%s', async (_case, marked, typed, pick, markdown) => {
    // The rows are `as const`, so `pick` is a readonly tuple; the spread makes the mutable array
    // that `typeThenPick` takes.
    expect(await typeThenPick(marked, typed, [...pick])).toEqual({ markdown, changes: 1 });
    expect(await shown()).toEqual([]);
  });

  it('a click on a name picks it', async () => {
    await edit('see‸\n', ['Enter', { type: '```pyt' }]);
    // Read after the typing, so that the `before + 1` below counts the click's own change and
    // nothing else.
    const before = (await read()).changes;
    await page().page.click(`${picker} .item[data-label="python"]`);
    await settle();
    expect(await read()).toEqual({ markdown: 'see\n\n```python\n‸\n```\n', changes: before + 1 });
    expect(await shown()).toEqual([]);
  });
});
