/*
 * Drives the editor in a browser page with real key presses and checks what Backspace, Delete and
 * typing do to a note. A case loads a note whose ‸ marks the caret, may then select a range or
 * place the caret beside an image, presses the key, and reads back the markdown with its caret and
 * the count of reported changes. The load has to come first, because selections find their blocks
 * by the text now on the page. Where markdown alone can't tell which blocks were built, the block
 * shape is compared as well.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from './testing/appEditorPage';
import type { ImageSide } from './testing/keyEditor';

// A picture large enough to be clicked, as a user clicks it.
const page = keyEditorPageForFile('img { width: 20px; height: 20px; }');

/**
 * Suits cases that need just a caret: the mark in the text sets it, so no selection step follows
 * the load. The result holds the markdown, with the mark at the new caret, and the change count.
 */
async function press(marked: string, key: string) {
  await page().run((mod, text) => mod.load(text), marked);
  await page().page.keyboard.press(key);
  return page().run((mod) => mod.read());
}

/** One "change" when the text changed, none when only the caret moved. */
function changesFor(before: string, after: string): number {
  // Both texts lose their mark before they are compared. Going from "| a | ‸b |" to "| a‸ | b |"
  // gives 0, as the caret alone moved; "- ‸a" to "‸a" gives 1. Each text may hold just one mark,
  // since replace with a string takes out the first match.
  return before.replace('‸', '') === after.replace('‸', '') ? 0 : 1;
}

const TABLE = '| a | b |\n| ----- | ----- |\n| c | d |\n';
// A one-pixel picture that loads at once, so the image renders as it does in a note.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Caret offsets count this whole source text, not one place per picture, so an image after "a "
 * starts at offset 2 and ends 2 plus the length of this string.
 */
const IMAGE = `![i](${PNG})`;
/**
 * Each cell has its own two-character text, so a selection can name a cell by that text and can
 * also end in its middle, at offset 1.
 */
const TABLE_2 = '| ab | cd |\n| ----- | ----- |\n| ef | gh |\n';

/** Loads the note, selects between two texts and presses the key. */
async function pressOver(
  marked: string,
  from: [string, number],
  to: [string, number],
  key: string,
) {
  // The load needs a caret mark; the selection replaces it.
  await page().run((mod, text) => mod.load(text), marked.replace(from[0], `${from[0]}‸`));
  // Each end is a block's text plus an offset into it: ['abc', 1] stands between "a" and "b".
  await page().run((mod, ends) => mod.selectBetween(ends[0], ends[1]), [from, to]);
  await page().page.keyboard.press(key);
  return page().run((mod) => mod.read());
}

describe('Backspace at the start of a block', () => {
  // The list rows follow checkBackspaceCase: an only item replaces its list, the first of several
  // moves out in front of it, and a later one hands its children to the item above. The nested
  // item is the only one in its inner list, so that list is replaced and "b" stays inside the
  // outer item. In the second cell the caret just moves to the end of "a"; a table goes away this
  // way when no cell holds text.
  it.each([
    ['a paragraph after a heading', '# Title\n\n‸text\n', '# Title‸text\n'],
    ['a paragraph after a paragraph', 'ab\n\n‸cd\n', 'ab‸cd\n'],
    ['the only list item', '- ‸a\n', '‸a\n'],
    ['the first of two items', '- ‸a\n- b\n', '‸a\n\n- b\n'],
    // The item's paragraph joins the item above as its second paragraph.
    ['a later item', '- a\n- ‸b\n', '- a\n  \n  ‸b\n'],
    ['a nested item', '- a\n  - ‸b\n', '- a\n  \n  ‸b\n'],
    ['a task item', '- [x] ‸a\n', '‸a\n'],
    ['the only paragraph of a quote', '> ‸a\n', '‸a\n'],
    ['a code block', '```js\n‸code\n```\n', '‸code\n'],
    ['a paragraph after a code block', '```js\ncode\n```\n\n‸x\n', '```js\ncode‸x\n```\n'],
    ['a paragraph after an image', `a ${IMAGE}\n\n‸b\n`, `a ${IMAGE}‸b\n`],
    ['the second cell', '| a | ‸b |\n| ----- | ----- |\n', '| a‸ | b |\n| ----- | ----- |\n'],
    ['the first cell of an empty table', '| ‸ |  |\n| ----- | ----- |\n', '‸\n'],
  ])('%s', async (_case, before, after) => {
    expect(await press(before, 'Backspace')).toEqual({
      markdown: after,
      changes: changesFor(before, after),
    });
  });

  // The math token covers offsets 2 to 5 and the caret stands at 5, so backspaceIntoMath cuts the
  // token's last character and moves the caret to 4. The remaining "$x" is plain text.
  it('takes the closing mark off inline math right before the caret', async () => {
    expect(await press('a $x$‸\n', 'Backspace')).toEqual({ markdown: 'a $x‸\n', changes: 1 });
  });

  // With no block before the caret, checkBackspaceCase answers STOP: the page's own deletion is
  // prevented and no change may be reported.
  it('changes nothing at the very start of the note', async () => {
    expect(await press('‸ab\n', 'Backspace')).toEqual({ markdown: '‸ab\n', changes: 0 });
  });

  it('clears a heading whose whole text is selected', async () => {
    await page().run((mod) => mod.load('# ab‸\n\ncd\n'));
    // A heading's text includes its marks, so "# ab" is four characters long and 0 to 4 covers it
    // whole. Ending at 2 would select just "# ".
    await page().run((mod) => mod.selectBetween(['# ab', 0], ['# ab', 4]));
    await page().page.keyboard.press('Backspace');
    expect(await page().run((mod) => mod.read())).toEqual({ markdown: '‸\n\ncd\n', changes: 1 });
    // The emptied heading has to become a paragraph, not stay a heading without text.
    expect(await page().run((mod) => mod.shape())).toEqual(['p(span)', 'p(span)']);
  });

  // Joining an item to the one above moves its children and removes the old item, yet the user did
  // one thing, so one change is expected.
  it('reports each structural deletion once', async () => {
    expect((await press('- a\n- ‸b\n', 'Backspace')).changes).toBe(1);
  });

  it('leaves the language of a code block where it is', async () => {
    await page().run((mod) => mod.load('ab\n\n```js\ncode‸\n```\n'));
    // Two equal ends make a collapsed caret at the start of the language input. Joining from there
    // would copy "js" into the paragraph "ab", so the handler stops the key and leaves both texts
    // alone.
    await page().run((mod) => mod.selectBetween(['js', 0], ['js', 0]));
    await page().page.keyboard.press('Backspace');
    expect((await page().run((mod) => mod.read())).markdown).toBe('ab\n\n```‸js\ncode\n```\n');
  });
});

describe('Delete at the end of a block', () => {
  // Delete pulls the next block's text to the caret, then removes that block together with parents
  // that held nothing else, which is why the single-item list disappears whole. Rows with equal
  // texts are joins that cannotJoin refuses, or have no next block. In "a\nb" the second character
  // is a line break, so one press drops the first two characters and leaves "b".
  it.each([
    ['a paragraph before a paragraph', 'ab‸\n\ncd\n', 'ab‸cd\n'],
    ['a heading before a paragraph', '# T‸\n\ncd\n', '# T‸cd\n'],
    ['a paragraph before a single-item list', 'ab‸\n\n- cd\n', 'ab‸cd\n'],
    ['a list item before the next', '- a‸\n- b\n', '- a‸b\n'],
    ['a quote before a paragraph', '> a‸\n\nb\n', '> a‸b\n'],
    ['a code line before nothing', '```js\ncode‸\n```\n', '```js\ncode‸\n```\n'],
    [
      'a paragraph before a code block keeps the block',
      'ab‸\n\n```js\ncode\n```\n',
      'ab‸\n\n```js\ncode\n```\n',
    ],
    ['a paragraph before a table keeps the table', `ab‸\n\n${TABLE}`, `ab‸\n\n${TABLE}`],
    ['the last block', 'ab‸\n', 'ab‸\n'],
    ['a one-character first line', '‸a\nb\n', '‸b\n'],
    ['a nested list item before the next item', '- a\n  - b‸\n- c\n', '- a\n  - b‸c\n'],
    ['a code block before a paragraph', '```js\ncode‸\n```\n\nx\n', '```js\ncode‸x\n```\n'],
  ])('%s', async (_case, before, after) => {
    expect(await press(before, 'Delete')).toEqual({
      markdown: after,
      changes: changesFor(before, after),
    });
  });
});

it('keeps the table and the paragraph after it at the end of the last cell', async () => {
  // TABLE_2 already ends in a line break, so the added one makes the blank line that parts the
  // table from the paragraph "x".
  const marked = `${TABLE_2}\nx\n`.replace('gh', 'gh‸');
  expect((await press(marked, 'Delete')).markdown).toBe(marked);
});

it('deletes a selection from the middle of one paragraph to the middle of a third', async () => {
  await page().run((mod) => mod.load('abc‸\n\ndef\n\nghi\n'));
  // The start block keeps "a", the text before offset 1, and takes over "i", the text from offset
  // 2 of the end block. The paragraph "def" between them is removed.
  await page().run((mod) => mod.selectBetween(['abc', 1], ['ghi', 2]));
  await page().page.keyboard.press('Backspace');
  expect(await page().run((mod) => mod.read())).toEqual({ markdown: 'a‸i\n', changes: 1 });
});

describe('empties the note when everything is selected', () => {
  it.each<[string, string, [string, number], [string, number]]>([
    ['two paragraphs', 'abc\n\nghi\n', ['abc', 0], ['ghi', 3]],
    ['the only list item', '- abc\n', ['abc', 0], ['abc', 3]],
  ])('%s', async (_case, marked, from, to) => {
    expect(await pressOver(marked, from, to, 'Backspace')).toEqual({ markdown: '‸\n', changes: 1 });
    // The list must be gone too: an emptied item left in its list would give another shape.
    expect(await page().run((mod) => mod.shape())).toEqual(['p(span)']);
  });

  // A caret in an empty note covers all of its text, so without the caret check in
  // backspaceHandler this press would swap one empty paragraph for another.
  it('but reports nothing for the caret of an empty note', async () => {
    expect(await press('‸\n', 'Backspace')).toEqual({ markdown: '‸\n', changes: 0 });
  });
});

describe('Backspace over a selection', () => {
  // A selection from the start of the first header cell to the end of the last cell, or past the
  // table, replaces the table with a paragraph. That paragraph keeps what follows the selection:
  // "xyz" cut at 1 leaves "yz". Selections inside one cell keep the table and cut the cell's text.
  // From the language input into the code, both sides keep their rest, "j" and "de".
  it.each<[string, string, [string, number], [string, number], string]>([
    ['a whole table', `x\n\n${TABLE_2}`, ['ab', 0], ['gh', 2], 'x\n\n‸\n'],
    [
      'a table and the start of the paragraph after it',
      `${TABLE_2}\nxyz\n`,
      ['ab', 0],
      ['xyz', 1],
      '‸yz\n',
    ],
    ['the whole text of a cell', TABLE_2, ['ef', 0], ['ef', 2], TABLE_2.replace('ef', '‸')],
    ['part of a cell', TABLE_2, ['ef', 0], ['ef', 1], TABLE_2.replace('ef', '‸f')],
    [
      'from a language input into its code',
      '```js\ncode\n```\n',
      ['js', 1],
      ['code', 2],
      '```j‸\nde\n```\n',
    ],
  ])('%s', async (_case, before, from, to, after) => {
    expect(await pressOver(before, from, to, 'Backspace')).toEqual({ markdown: after, changes: 1 });
  });
});

it('empties the selected parts of cells before a character typed over them', async () => {
  await page().run((mod, text) => mod.load(text), TABLE_2.replace('ab', 'ab‸'));
  // The selection runs over all four cells. "a" and "h" lie outside it and stay in their own
  // cells, while "cd" and "ef" are emptied without removing their cells, so the table keeps its
  // shape and "x" lands after "a".
  await page().run((mod) => mod.selectBetween(['ab', 1], ['gh', 1]));
  await page().page.keyboard.type('x');
  expect((await page().run((mod) => mod.read())).markdown).toBe(
    '| ax‸ |  |\n| ----- | ----- |\n|  | h |\n',
  );
});

it('joins a paragraph of two lines into the cell above with a break tag, not a line break', async () => {
  const out = await press(`${TABLE_2}\n‸x\ny\n`, 'Backspace');
  // The caret goes to the cell's old length, 2, which is where the joined text begins.
  expect(out).toEqual({ markdown: TABLE_2.replace('gh', 'gh‸x<br/>y'), changes: 1 });
});

it('joins the next paragraph at the end of a paragraph ending in an image', async () => {
  await page().run((mod, text) => mod.load(text), `a ${IMAGE}‸\n\nb\n`);
  // The platform puts the caret after the picture, as a user's End key does.
  await page().page.keyboard.press('End');
  // The caret may stand within the image's own element here, so the image is found beside it. Its
  // start doesn't match the caret offset, though, so it is kept and the next paragraph is joined.
  await page().page.keyboard.press('Delete');
  expect(await page().run((mod) => mod.read())).toEqual({ markdown: `a ${IMAGE}‸b\n`, changes: 1 });
});

describe('deleting beside an inline image', () => {
  // With a space on either side, deleting the picture leaves two spaces around the caret, and
  // deleting a neighbouring character removes exactly one of them.
  const NOTE = `a ${IMAGE} b‸\n`;

  it.each<[string, 'Backspace' | 'Delete', ImageSide, string]>([
    ['Backspace at the start of the picture deletes it', 'Backspace', 'pictureStart', 'a ‸ b\n'],
    // A key-up unselects an image again, so selecting it here would leave it undeletable.
    ['Backspace at the end of the picture deletes it', 'Backspace', 'pictureEnd', 'a ‸ b\n'],
    [
      'Backspace right before the picture deletes the character before it',
      'Backspace',
      'textBefore',
      `a‸${IMAGE} b\n`,
    ],
    [
      'Delete right after the picture deletes the character after it',
      'Delete',
      'textAfter',
      `a ${IMAGE}‸b\n`,
    ],
  ])('%s', async (_case, key, side, after) => {
    await page().run((mod, text) => mod.load(text), NOTE);
    // Moves the page's caret away from the loaded mark behind "b", since the handlers decide by
    // where the caret stands in the page's elements.
    await page().run((mod, where) => mod.placeCaretBesideImage(where), side);
    await page().page.keyboard.press(key);
    expect(await page().run((mod) => mod.read())).toEqual({ markdown: after, changes: 1 });
  });

  // A selected image is handled before any caret rule, so it goes even when the mark was loaded
  // after "b". With two identical images side by side, exactly the first may go.
  it.each([
    ['in the middle of a paragraph', NOTE, 'a ‸ b\n'],
    ['at the end of a paragraph', `a ${IMAGE}‸\n`, 'a ‸\n'],
    ['before another image', `${IMAGE}${IMAGE} b‸\n`, `‸${IMAGE} b\n`],
  ])('Backspace deletes exactly the selected image %s', async (_case, before, after) => {
    await page().run((mod, text) => mod.load(text), before);
    await page().run((mod) => mod.markFirstImageSelected());
    await page().page.keyboard.press('Backspace');
    expect(await page().run((mod) => mod.read())).toEqual({ markdown: after, changes: 1 });
    // A selection that outlived its image would make the next Backspace act on a picture that is
    // no longer there.
    expect(await page().run((mod) => mod.showsSelectedImage())).toBe(false);
  });

  it('selects the picture on a click, then deletes it on Backspace', async () => {
    await page().run((mod, text) => mod.load(text), NOTE);
    await page().page.click('.ag-image-success img');
    expect(await page().run((mod) => mod.showsSelectedImage())).toBe(true);
    // A click reports a change of its own once the selection settles.
    await page().run((mod) => mod.idle());
    // Taken as a baseline, so the last check measures the key press alone, whatever the click
    // reported.
    const clicked = (await page().run((mod) => mod.read())).changes;
    await page().page.keyboard.press('Backspace');
    expect(await page().run((mod) => mod.read())).toEqual({
      markdown: 'a ‸ b\n',
      changes: clicked + 1,
    });
  });

  // Unlike backspaceHandler, deleteHandler doesn't look at the selected image.
  it('keeps a selected image on Delete', async () => {
    await page().run((mod, text) => mod.load(text), NOTE);
    await page().run((mod) => mod.markFirstImageSelected());
    await page().page.keyboard.press('Delete');
    // The page deletes the character after the picture, as it would without the selection.
    expect(await page().run((mod) => mod.read())).toEqual({
      markdown: `a ${IMAGE}‸b\n`,
      changes: 1,
    });
  });
});

describe('an image right beside the caret', () => {
  const IMAGES = [
    ['a loaded image', IMAGE, '.ag-image-success'],
    ['an image that failed to load', '![i](missing.png)', '.ag-image-fail'],
    ['an image without a source', '![i]()', '.ag-empty-image'],
  ] as const;
  describe.each(IMAGES)('%s', (_name, image, shown) => {
    // The image must touch the caret by offset as well as on the page. "![i]()" after "a " covers
    // 2 to 8, so Backspace deletes it with the caret at 8 and Delete with the caret at 2.
    it.each([
      [
        'Backspace after it in the middle of a paragraph',
        `a ${image}‸ b\n`,
        'Backspace',
        'a ‸ b\n',
      ],
      ['Backspace after it at the end of a paragraph', `a ${image}‸\n`, 'Backspace', 'a ‸\n'],
      ['Delete before it', `a ‸${image} b\n`, 'Delete', 'a ‸ b\n'],
      ['Delete before it at the start of a paragraph', `‸${image} b\n`, 'Delete', '‸ b\n'],
    ])('deletes it with %s', async (_case, before, key, after) => {
      await page().run((mod, text) => mod.load(text), before);
      // Waits until the image has reached the state under test, since each state is drawn with
      // different elements. "attached" asks just for presence in the page, not for visibility.
      await page().page.waitForSelector(shown, { state: 'attached' });
      await page().page.keyboard.press(key);
      expect(await page().run((mod) => mod.read())).toEqual({ markdown: after, changes: 1 });
    });
  });
});

describe('a caret right after an inline image acts after it', () => {
  const FAILED = '![i](missing.png)';
  // Delete has to take "b" and spare the image, and a typed "x" has to land between the image and
  // "b", not before the image or inside its source.
  it.each([
    ['Delete in the middle of a paragraph', `a ${IMAGE}‸bc\n`, 'Delete', `a ${IMAGE}‸c\n`],
    ['typing in the middle of a paragraph', `a ${IMAGE}‸bc\n`, 'x', `a ${IMAGE}x‸bc\n`],
  ])('%s', async (_case, before, key, after) => {
    await page().run((mod, text) => mod.load(text), before);
    await page().page.keyboard.press(key);
    expect((await page().run((mod) => mod.read())).markdown).toBe(after);
  });

  it.each([
    ['a loaded image before text', `a ${IMAGE}‸bc\n`],
    ['a loaded image ending the paragraph', `a ${IMAGE}‸\n`],
    ['a failed image before text', `a ${FAILED}‸bc\n`],
    ['a failed image ending the paragraph', `a ${FAILED}‸\n`],
  ])('the page caret reads back at the model caret after %s', async (_case, marked) => {
    await page().run((mod, text) => mod.load(text), marked);
    // Once the picture has loaded or failed, as the user sees it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await page().run((mod) => mod.command('render'));
    // The note is a single paragraph, so the mark's index in the text is also the caret's offset
    // in its block. For the failed image that is 2 + 17 = 19.
    expect(await page().run((mod) => mod.pageCaretOffset())).toBe(marked.indexOf('‸'));
  });
});

describe('block syntax made by a deletion becomes its block', () => {
  it('joins "-" and " x" into a bullet item', async () => {
    // Loaded as separate paragraphs because markdown would read a lone "-" as an empty list item
    // and drop the space before "x".
    await page().run((mod) => mod.loadParagraphs(['-', ' x']));
    await page().page.keyboard.press('Backspace');
    expect(await page().run((mod) => mod.read())).toEqual({ markdown: '- ‸x\n', changes: 1 });
    // A plain paragraph holding "- x" could read back as the same markdown; the shape shows that a
    // real list was built.
    expect(await page().run((mod) => mod.shape())).toEqual(['ul(li(p(span)))']);
  });

  it('turns the joined halves of a selection into a heading', async () => {
    await page().run((mod) => mod.loadParagraphs(['#a', 'b c']));
    // Keeps "#" from the first paragraph and " c" from the second. Neither is a heading with text,
    // but joined they read "# c", and the caret ends up after the heading's space.
    await page().run((mod) => mod.selectBetween(['#a', 1], ['b c', 1]));
    await page().page.keyboard.press('Backspace');
    expect(await page().run((mod) => mod.read())).toEqual({ markdown: '# ‸c\n', changes: 1 });
  });
});
