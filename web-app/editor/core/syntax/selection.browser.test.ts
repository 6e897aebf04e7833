/*
 * Checks the mapping between model cursors and the browser's selection in both directions, on a
 * page with hidden markers, an image, a math preview and a note link. Most tests place a selection
 * through the model or directly on DOM nodes, then read it back as block key and markdown offset.
 * The page is drawn once and shared, so a test that alters it has to restore it before the next
 * one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

let t: TestPage;

beforeAll(async () => {
  // Hidden markers take no room but still count as text. The fixed line height gives the line
  // measurements a number to divide by.
  t = await openPage({
    entry: new URL('./testing/selectionFixture.ts', import.meta.url),
    css: '.ag-hide { display: none; } p { line-height: 20px; font-size: 14px; }',
  });
  await t.run(({ drawPage }) => drawPage());
});

afterAll(async () => {
  await t?.close();
});

type Key = 'bold' | 'image' | 'math' | 'link';

/** Places the cursor by the model and reads it back from the page. */
function placeAndRead(key: Key, offset: number) {
  // The callback runs in the page and cannot see this function's variables, so key and offset are
  // handed over as an argument.
  return t.run(
    ({ selection, describeSelection }, [key, offset]: [string, number]) => {
      selection.setCursorRange({ anchor: { key, offset }, focus: { key, offset } });
      // The cursor is computed anew from the page selection, so a wrong placement shows up as a
      // different offset.
      const cursor = selection.getCursorRange();
      return { page: describeSelection(), anchor: cursor.anchor, focus: cursor.focus };
    },
    [key, offset] as [string, number],
  );
}

describe('selection mapping in Chromium', () => {
  // The offset tests below rest on this: if a block read differently from its markdown, lengths
  // and positions would shift together.
  it('reads every block as its markdown', async () => {
    const readings = await t.run(({ getTextContent, PREVIEW_CLASSES, BLOCKS }) =>
      Object.keys(BLOCKS).map((key) => [
        getTextContent(document.getElementById(key)!, PREVIEW_CLASSES),
        (BLOCKS as Record<string, string>)[key],
      ]),
    );
    for (const [read, text] of readings) expect(read).toBe(text);
  });

  // An image is one piece on the page: an offset inside its markdown goes to its start.
  const atImageStart = (offset: number) => (offset > 2 && offset < 13 ? 2 : offset);

  // The number is the block's markdown length. For the image block it is 2 + 11 = 13, and offsets
  // 3 to 12 fall inside the image's markdown and come back as 2.
  it.each<[Key, number, (offset: number) => number]>([
    ['bold', 12, (offset) => offset],
    ['image', 13, atImageStart],
    ['math', 7, (offset) => offset],
    ['link', 14, (offset) => offset],
  ])('maps every offset of the %s block to the page and back', async (key, length, expected) => {
    // The length itself is included, since the end of the block is a valid caret position.
    for (let offset = 0; offset <= length; offset++) {
      const { anchor, focus } = await placeAndRead(key, offset);
      const back = { key, offset: expected(offset) };
      // The offset is put on both sides so that a failure shows which one broke.
      expect({ offset, anchor, focus }).toEqual({ offset, anchor: back, focus: back });
    }
  });

  it('puts a caret before hidden markers at the end of the plain text, after an opening one inside it', async () => {
    // The first child whose end reaches the offset takes it: "abc " ends at 4 and keeps the caret,
    // while offset 6 is reached by the opening marker, at its own offset 2.
    expect((await placeAndRead('bold', 4)).page).toMatchObject({
      anchor: 'text:abc ',
      anchorOffset: 4,
    });
    expect((await placeAndRead('bold', 6)).page).toMatchObject({
      anchor: 'text:**',
      anchorOffset: 2,
    });
  });

  it('counts a resolved note link as its stored target, not its longer title', async () => {
    const cursor = await t.run(({ selection }) => {
      const after = document.querySelector('#link .ag-note-link')!.nextSibling!;
      // One character into the text behind the link: 4 for "see ", 6 for the link with its stored
      // target and 1 more make 11, whatever the length of the shown title.
      selection.select(after, 1);
      return selection.getCursorRange().start;
    });
    expect(cursor).toEqual({ key: 'link', offset: 'see [[x1]] '.length });
  });

  it('counts math previews as nothing', async () => {
    const cursor = await t.run(({ selection }) => {
      const preview = document.querySelector('#math .ag-math-render')!;
      // The preview before this text adds nothing, so the caret is at 6, just past the space after
      // the formula.
      selection.select(preview.nextSibling!, 1);
      return selection.getCursorRange().start;
    });
    expect(cursor).toEqual({ key: 'math', offset: 'x $a$ '.length });
  });

  it('puts a caret after a loaded image inside its container, and typed text lands after its markdown', async () => {
    const { page } = await placeAndRead('image', 13);
    // Offset 1 in the container is a child position, right behind the img, and not a character
    // count.
    expect(page).toMatchObject({ anchor: 'ag-image-container', anchorOffset: 1 });
    await t.page.focus('#surface');
    // The cursor is set after focusing, because focusing an editable element can move the caret.
    await t.run(({ selection }) =>
      selection.setCursorRange({
        anchor: { key: 'image', offset: 13 },
        focus: { key: 'image', offset: 13 },
      }),
    );
    await t.page.keyboard.type('z');
    const after = await t.run(({ selection, getTextContent, PREVIEW_CLASSES }) => ({
      cursor: selection.getCursorRange().start,
      text: getTextContent(document.getElementById('image')!, PREVIEW_CLASSES),
    }));
    // The typed character becomes part of the container's reading, so the caret is at 2 + 11 + 1 =
    // 14.
    expect(after).toEqual({ cursor: { key: 'image', offset: 14 }, text: 'ab![a](x.png)z' });
    // Redraws the block without the typed character for the tests that follow.
    await t.run(({ drawPage }) => drawPage());
  });

  it('keeps a backward selection backward', async () => {
    const result = await t.run(({ selection }) => {
      // The anchor lies in the later block. Anchor and focus must keep their roles, while `start`
      // follows page order.
      selection.setCursorRange({
        anchor: { key: 'link', offset: 12 },
        focus: { key: 'bold', offset: 2 },
      });
      const cursor = selection.getCursorRange();
      return { anchor: cursor.anchor, focus: cursor.focus, start: cursor.start };
    });
    expect(result).toEqual({
      anchor: { key: 'link', offset: 12 },
      focus: { key: 'bold', offset: 2 },
      start: { key: 'bold', offset: 2 },
    });
  });

  it('collapses a selection whose focus lies outside every block to its anchor', async () => {
    const result = await t.run(({ selection, describeSelection }) => {
      const text = document.getElementById('bold')!.firstChild!;
      // The focus is outside every block, so it takes the anchor's place. The page selection is
      // rewritten too, which the `page` part of the result proves.
      selection.select(text, 2, document.getElementById('outside')!, 0);
      const cursor = selection.getCursorRange();
      return { anchor: cursor.anchor, focus: cursor.focus, page: describeSelection() };
    });
    expect(result).toEqual({
      anchor: { key: 'bold', offset: 2 },
      focus: { key: 'bold', offset: 2 },
      page: { anchor: 'text:abc ', anchorOffset: 2, focus: 'text:abc ', focusOffset: 2 },
    });
  });

  it('reports no cursor for a selection outside the editor', async () => {
    const cursor = await t.run(({ selection }) => {
      selection.select(document.getElementById('outside')!, 0);
      return selection.getCursorRange();
    });
    // With neither end in a block there is nothing to fall back on, so all four fields are null.
    expect(cursor).toEqual({ anchor: null, focus: null, start: null, end: null });
  });

  it('splits emphasis at the caret and measures the caret line', async () => {
    const result = await t.run(({ selection }) => {
      const holder = document.createElement('span');
      holder.className = 'ag-paragraph';
      holder.textContent = '**ab**';
      document.getElementById('ag-editor-id-1')!.append(holder);
      const text = holder.firstChild!;
      // Offset 3 lies between "a" and "b", so both halves get their own pair of markers. Offset 2
      // touches the opening marker, so the cut moves in front of it and the first half is empty.
      selection.select(text, 3);
      const inside = selection.chopHtmlByCursor(holder);
      selection.select(text, 2);
      const left = selection.chopHtmlByCursor(holder);
      const offsets = selection.getCaretOffsets(holder);
      // The extra block goes away before the lines are measured, leaving the shared page as it was
      // drawn.
      holder.remove();
      const bold = document.getElementById('bold')!;
      selection.select(bold.firstChild!, 1);
      // The block has a single line, so there is no line above or below the caret.
      const lines = selection.getCursorYOffset(bold);
      return { inside, left, offsets, lines };
    });
    expect(result).toEqual({
      inside: { pre: '**a**', post: '**b**' },
      left: { pre: '', post: '**ab**' },
      offsets: { left: 2, right: 4 },
      lines: { topOffset: 0, bottomOffset: 0 },
    });
  });

  it('places a selection by character offsets over an element', async () => {
    const result = await t.run(({ selection, describeSelection }) => {
      // The text nodes cover 0 to 4 and 4 to 6, so start 2 falls in the first and end 6 at the end
      // of the marker.
      selection.importSelection({ start: 2, end: 6 }, document.getElementById('bold')!);
      return describeSelection();
    });
    expect(result).toEqual({
      anchor: 'text:abc ',
      anchorOffset: 2,
      focus: 'text:**',
      focusOffset: 2,
    });
  });

  it('gives caret coordinates inside the block', async () => {
    const coords = await t.run(({ selection }) => {
      selection.setCursorRange({
        anchor: { key: 'bold', offset: 2 },
        focus: { key: 'bold', offset: 2 },
      });
      const box = document.getElementById('bold')!.getBoundingClientRect();
      return { ...selection.getCursorCoords(), left: box.left, top: box.top };
    });
    // Two characters precede the caret, so it must stand right of the block's edge. The vertical
    // check leaves one pixel for rounding.
    expect(coords.x).toBeGreaterThan(coords.left);
    expect(coords.y).toBeGreaterThanOrEqual(coords.top - 1);
  });
});
