/*
 * Runs whole editing sessions against the assembled editor: deleting, typing, clicking, pasting,
 * undoing and jumping through a long note. Most tests load a markdown note in which ‸ marks the
 * caret, act through the real keyboard or mouse, and read the marked markdown back. Many also
 * compare the text shown on the page, because the stored note and the page can differ after an
 * edit. Loading comes first in each session, and a selection between two texts, where given,
 * replaces the loaded caret before any key is sent.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ORIGIN } from '../../../test/browser/harness';
import { appEditorPageForFile } from './testing/appEditorPage';

// The engine with every command group the application installs, under the application's style
// sheets, in the element the application gives it.
const page = appEditorPageForFile();

// A delay types each key as its own input event, with the engine's timers running between keys.
type Step = string | { type: string; delay?: number };
/**
 * The two ends of a selection, each given as a block's text and an offset within it.
 */
type Ends = [[string, number], [string, number]];

/** Loads the marked note, selects between two texts when asked, then presses and types. */
async function edit(marked: string, steps: Step[], selected?: Ends) {
  await page().run((mod, text) => mod.load(text), marked);
  if (selected) await page().run((mod, ends) => mod.selectBetween(ends[0], ends[1]), selected);
  // A plain string is a key or key combination to press; an object holds text to type character by
  // character.
  for (const step of steps) {
    if (typeof step === 'string') await page().page.keyboard.press(step);
    else await page().page.keyboard.type(step.type, { delay: step.delay });
  }
  return page().run((mod) => mod.read());
}

const shownText = () => page().run((mod) => mod.shownText());

describe('deleting the only character of a block', () => {
  // Each case empties its block and then types "b", which must land in that same block with its
  // list, heading or table marks intact.
  it.each([
    ['a paragraph, by Backspace', '‸\n', [{ type: 'a' }, 'Backspace', { type: 'b' }], 'b‸\n'],
    ['a paragraph, by Delete', '‸a\n', ['Delete', { type: 'b' }], 'b‸\n'],
    ['a list item', '- x‸\n', ['Enter', { type: 'a' }, 'Backspace', { type: 'b' }], '- x\n- b‸\n'],
    ['a heading', '# T‸\n', ['Backspace', { type: 'b' }], '# b‸\n'],
    [
      'a table cell',
      '| a‸ | c |\n| - | - |\n',
      ['Backspace', { type: 'b' }],
      '| b‸ | c |\n| - | - |\n',
    ],
  ] as const)('keeps what is typed next in %s', async (_case, before, steps, after) => {
    // The spread turns the read-only tuple of a case into the mutable array the helper takes.
    const out = await edit(before, [...steps]);
    // The export widens a table's delimiter row.
    expect(out.markdown.replace(/-{3,}/g, '-')).toBe(after);
    // Checked on the page as well, since the markdown could be right while the letter is not
    // shown.
    expect(await shownText()).toContain('b');
  });
});

describe('an empty list item in a loaded note', () => {
  it('holds the caret and takes what is typed', async () => {
    // The middle item has no text, so the caret's landing there shows only through what is typed
    // next.
    const out = await edit('- one‸\n-\n- three\n', ['ArrowDown', { type: 'two' }]);
    expect(out.markdown).toBe('- one\n- two‸\n- three\n');
  });
});

describe('a click on an empty list item', () => {
  // Each list is given before and after; the empty middle item is made during the test. In the
  // ordered list the last item becomes number 3.
  const lists = [
    ['a bullet list', '- one‸\n- three\n', '- one\n- two‸\n- three\n'],
    ['an ordered list', '1. one‸\n2. three\n', '1. one\n2. two‸\n3. three\n'],
    ['a task list', '- [ ] one‸\n- [ ] three\n', '- [ ] one\n- [ ] two‸\n- [ ] three\n'],
  ] as const;
  // The flag chooses between a click on the middle of the element and one near its right edge.
  const places = [
    ['on its text', 'span.ag-paragraph', false],
    ['right of its text', 'p', true],
  ] as const;
  // Three lists and two places give six cases.
  const cases = lists.flatMap(([list, before, after]) =>
    places.map(
      ([place, clicked, atRight]) => [list, place, clicked, atRight, before, after] as const,
    ),
  );
  it.each(cases)(
    'puts the caret in it, in %s, %s',
    async (_list, _place, clicked, atRight, before, after) => {
      // Enter leaves an empty item between; the caret then goes on into the last item.
      await edit(before, ['Enter', 'ArrowDown', 'End']);
      // Counted among the items only: the active list's front icon is its first child, so
      // li:nth-child(2) would be the first item.
      const target = page().page.locator('li').nth(1).locator(clicked);
      const box = atRight ? await target.boundingBox() : null;
      // For a paragraph 300 wide and 24 high the click falls at 296, 12, past the end of the empty
      // text. Without a position the middle of the element is clicked.
      await target.click({ position: box ? { x: box.width - 4, y: box.height / 2 } : undefined });
      await page().page.keyboard.type('two');
      expect((await page().run((mod) => mod.read())).markdown).toBe(after);
    },
  );
});

describe('a task item', () => {
  it('shows its box on the line of its text, and a click anywhere on the item reaches the text', async () => {
    await edit('- [ ] one\n- [ ] two‸\n', []);
    const item = page().page.locator('li').nth(1);
    const layout = await item.evaluate((li) => {
      const box = li.querySelector('input')!.getBoundingClientRect();
      const line = li.querySelector('p')!.getBoundingClientRect();
      return { marker: getComputedStyle(li).listStyleType, box, line };
    });
    // The list's own marker must be gone, since the checkbox takes its place: within the height of
    // the text line and wholly to its left.
    expect(layout.marker).toBe('none');
    expect(layout.box.top).toBeGreaterThanOrEqual(layout.line.top);
    expect(layout.box.bottom).toBeLessThanOrEqual(layout.line.bottom);
    expect(layout.box.right).toBeLessThanOrEqual(layout.line.left);
    const whole = (await item.boundingBox())!;
    // One pixel below the item's top edge is a place easily missed by the text itself, yet typing
    // must still reach this item.
    await page().page.mouse.click(whole.x + 60, whole.y + 1);
    await page().page.keyboard.type('X');
    // The pattern fixes the item but leaves open where in its text the letter lands.
    expect((await page().run((mod) => mod.read())).markdown).toMatch(/^- \[ \] one\n- \[ \] .*X/);
  });
});

describe('a selection across paragraphs', () => {
  const note = 'one two\n\nthree\n\nfour five\n';
  // Offset 6 ends at "one tw" and offset 2 starts at "ur five", so joining the two gives "one twur
  // five", and the paragraph between disappears.
  const selected: Ends = [
    ['one two', 6],
    ['four five', 2],
  ];
  it.each([
    ['Delete', ['Delete'], 'one tw‸ur five\n'],
    ['Backspace', ['Backspace'], 'one tw‸ur five\n'],
    ['a typed character', [{ type: 'X' }], 'one twX‸ur five\n'],
  ] as const)('%s keeps the text after it', async (_case, steps, after) => {
    const out = await edit(note, [...steps], selected);
    // Removing parts of three paragraphs, with or without a typed character, counts as a single
    // change.
    expect(out).toEqual({ markdown: after, changes: 1 });
    // The note has no markdown marks, so the shown text equals the markdown without caret and line
    // end.
    expect(await shownText()).toBe(after.replace('‸', '').trimEnd());
  });

  // The page's own edit now and then leaves its caret in no block, with part of the end
  // block's text moved out of its element: only some rounds show it.
  it('keeps what is typed over it in every one of many rounds, and what is typed next', async () => {
    // Equal outcomes collapse into one entry, so a single expected entry proves that all 15 rounds
    // agreed. A failure lists the differing results.
    const outcomes = new Set<string>();
    for (let round = 0; round < 15; round += 1) {
      const out = await edit(note, [{ type: 'X' }, { type: 'Y' }], selected);
      outcomes.add(`${JSON.stringify(out)} ${await shownText()}`);
    }
    // Two changes: one for replacing the selection with X and one for typing Y after it.
    expect([...outcomes]).toEqual([
      `${JSON.stringify({ markdown: 'one twXY‸ur five\n', changes: 2 })} one twXYur five`,
    ]);
  });
});

describe('a code block language input', () => {
  const note = 'para\n\n```js\ncode\n```\n';

  it('changes nothing on Delete at its end', async () => {
    // Both ends are the same place, which makes a caret behind "js" rather than a selection.
    const out = await edit(
      note,
      ['Delete'],
      [
        ['js', 2],
        ['js', 2],
      ],
    );
    expect(out).toEqual({ markdown: 'para\n\n```js‸\ncode\n```\n', changes: 0 });
    // The code block must still have its language line and its code as two separate parts.
    expect(await page().run((mod) => mod.shape())).toEqual(['p(span)', 'pre(span,code(span))']);
  });

  it('stands on the opening fence line of the block the caret is in', async () => {
    await page().run((mod, text) => mod.load(text), '```js\ncode‸\n```\n');
    // Only the block holding the caret is looked up, by its active class.
    const place = await page().page.$eval('pre.ag-active', (pre) => {
      const input = pre.querySelector('.ag-language-input')!.getBoundingClientRect();
      const code = pre.querySelector('code')!.getBoundingClientRect();
      // The input starts to the right of the code's left edge, leaving room for the fence marks,
      // and ends no lower than the code begins.
      return { afterTheMarks: input.left > code.left, aboveTheCode: input.bottom <= code.top };
    });
    expect(place).toEqual({ afterTheMarks: true, aboveTheCode: true });
  });

  it('keeps the caret when the note is loaded again with the cursor it reports', async () => {
    // The note is loaded with its caret in the first paragraph, so the later position must come
    // from the selection made in the language input.
    await page().run((mod, text) => mod.load(text), `‸${note}`);
    await page().run((mod) => mod.selectBetween(['js', 1], ['js', 1]));
    await page().run((mod) => {
      const editor = mod.editorObject();
      // Feeds the editor's reported cursor straight back to it. The typed "x" then shows whether
      // offset 1 within "js" survived, giving "jxs".
      editor.setCursor(editor.getCursor());
    });
    await page().page.keyboard.type('x');
    expect((await page().run((mod) => mod.read())).markdown).toBe('para\n\n```jx‸s\ncode\n```\n');
  });
});

describe('a fence line ended by Enter in a list item', () => {
  // The code is indented by the width of its item's marker, two columns for a bullet and three for
  // a number. An empty item follows the block.
  it.each([
    ['a bullet item', '- a‸\n', '- a\n- ```js\n  ‸\n  ```\n- \n'],
    ['an ordered item', '1. a‸\n', '1. a\n2. ```js\n   ‸\n   ```\n3. \n'],
  ])('becomes a code block in %s', async (_case, before, after) => {
    const out = await edit(before, ['Enter', { type: '```js' }, 'Enter']);
    expect(out.markdown).toBe(after);
    // The list is the first entry of the shape, with the code block nested inside it.
    expect((await page().run((mod) => mod.shape()))[0]).toContain('pre(span,code(span))');
  });
});

describe('a fence line typed key by key and ended by Enter', () => {
  // At 40 ms between keys the fence is seen half typed several times before Enter ends it.
  const typed = [{ type: '```js', delay: 40 }, 'Enter', { type: 'let a = 1;', delay: 40 }];

  it('becomes a code block of that language taking what is typed next as its code', async () => {
    const out = await edit('# T‸\n', ['Enter', ...typed]);
    // The blank lines at the end come from the empty paragraph after the code block, which the
    // shape below also shows.
    expect(out.markdown).toBe('# T\n\n```js\nlet a = 1;‸\n```\n\n\n');
    expect(await page().run((mod) => mod.shape())).toEqual([
      'h1(span)',
      'pre(span,code(span))',
      'p(span)',
    ]);
  });

  it('still shows that code once the caret has left the block', async () => {
    // Control+End and Enter take the caret out of the block before its text is read from the page.
    await edit('‸\n', [...typed, 'Control+End', 'Enter']);
    expect(await page().page.locator('pre').innerText()).toContain('let a = 1;');
  });
});

describe('typing over closing marks that were paired', () => {
  // Typing an opening mark also inserts its closing one. The closing mark typed later must move
  // past it, so the result equals the typed text with nothing doubled.
  it.each([
    ['a note link', '[[Y]]!'],
    ['a bracket', '[Y]!'],
    ['a parenthesis', '(Y)!'],
  ])('steps over those of %s', async (_case, typed) => {
    expect((await edit('‸\n', [{ type: typed }])).markdown).toBe(`${typed}‸\n`);
  });
});

describe('a paste', () => {
  async function paste(marked: string, items: Record<string, string>, selected?: Ends) {
    // Reading and writing the clipboard both need permission, so this comes before the write
    // below.
    await page().context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: TEST_ORIGIN,
    });
    await page().run((mod, text) => mod.load(text), marked);
    if (selected) await page().run((mod, ends) => mod.selectBetween(ends[0], ends[1]), selected);
    // All forms go into one clipboard item, so a single paste offers HTML and plain text together,
    // as a copy from a web page does.
    await page().page.evaluate(async (forms) => {
      const blobs = Object.fromEntries(
        Object.entries(forms).map(([type, text]) => [type, new Blob([text], { type })]),
      );
      await navigator.clipboard.write([new ClipboardItem(blobs)]);
    }, items);
    await page().page.keyboard.press('Control+v');
    return page().run((mod) => mod.read());
  }

  it('of HTML inserts it as markdown, and what shows is what is saved', async () => {
    const out = await paste('one ‸two\n', {
      'text/html': '<p><b>bold</b> <i>words</i></p>',
      'text/plain': 'bold words ',
    });
    // The plain form has no bold or italic, so these marks show that the HTML form was used.
    expect(out).toEqual({ markdown: 'one **bold** *words*‸two\n', changes: 1 });
    expect(await shownText()).toBe('one **bold** *words*two');
  });

  it('replaces a selection across paragraphs', async () => {
    // Offset 4 keeps "one " and offset 6 keeps "four", with the pasted X between them.
    const out = await paste('one two\n\nthree four\n', { 'text/plain': 'X' }, [
      ['one two', 4],
      ['three four', 6],
    ]);
    expect(out).toEqual({ markdown: 'one X‸four\n', changes: 1 });
    expect(await shownText()).toBe('one Xfour');
  });

  it('changes nothing in a read-only editor', async () => {
    await page().run((mod, text) => mod.load(text), 'one ‸two\n');
    await page().run((mod) => mod.editorObject().readOnly(true));
    // An event made by script carries its own data and has no built-in paste behind it, so any
    // inserted text would have to come from the editor's handler.
    await page().run((mod) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'X');
      mod
        .editorObject()
        .container.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
    });
    expect(await page().run((mod) => mod.read())).toEqual({ markdown: 'one ‸two\n', changes: 0 });
    expect(await shownText()).toBe('one two');
  });

  it('keeps its lines as line breaks in a table cell', async () => {
    // A raw line break would end the table row, so the two pasted lines are joined by a break tag
    // within the cell.
    const out = await paste('| a‸ | b |\n| - | - |\n', { 'text/plain': '1\n2' });
    // The export widens a table's delimiter row.
    expect(out.markdown.replace(/-{3,}/g, '-')).toBe('| a1<br/>2‸ | b |\n| - | - |\n');
  });
});

describe('undo and redo as the application calls them', () => {
  it('an undo with only a caret move left changes nothing, and one redo brings the typing back', async () => {
    await page().run((mod, text) => mod.load(text), 'xy‸\n');
    // Each pause is longer than the 300 ms that gathers an undo step.
    await page().page.keyboard.press('ArrowLeft');
    await page().page.waitForTimeout(400);
    await page().page.keyboard.type('a');
    await page().page.waitForTimeout(400);
    // Calls the editor's methods directly instead of pressing a shortcut, and reads the note in
    // the same page call.
    const call = (name: 'undo' | 'redo') =>
      page().run((mod, command) => {
        mod.editorObject()[command]();
        return mod.read().markdown;
      }, name);
    // The first undo takes back the typed "a". The second has just the caret move left and must
    // not use up a step, or a single redo would no longer restore the letter.
    expect(await call('undo')).toBe('x‸y\n');
    expect(await call('undo')).toBe('x‸y\n');
    expect(await call('redo')).toBe('xa‸y\n');
  });
});

describe('Ctrl+End and Ctrl+Home in a long note', () => {
  const lines = Array.from({ length: 80 }, (_, index) => `Line ${index + 1}.`);
  const note = `${lines.join('\n\n')}\n`;

  it.each([
    ['Ctrl+End', 'Line 1.‸', 'Control+End', 'Line 80.Z‸'],
    ['Ctrl+Home', 'Line 80.‸', 'Control+Home', 'Z‸Line 1.'],
  ])('%s puts the caret where typing is kept', async (_case, from, key, typed) => {
    // Puts the caret mark into the long note by replacing the unmarked line with the marked one.
    // The expected note below is built the same way, from the line without the typed Z.
    const out = await edit(note.replace(from.replace('‸', ''), from), [key, { type: 'Z' }]);
    expect(out.markdown).toBe(note.replace(typed.replace('Z‸', ''), typed));
    // The typed letter must also be visible on the page, at the far end from where the caret
    // started.
    expect(await shownText()).toContain(typed.replace('‸', ''));
  });

  it('Ctrl+Shift+End selects to the end of the note', async () => {
    const out = await edit(note.replace('Line 79.', 'Line 79.‸'), ['Control+Shift+End', 'Delete']);
    expect(out.markdown).toBe(note.replace('Line 79.\n\nLine 80.', 'Line 79.‸'));
  });
});
